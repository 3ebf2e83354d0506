// What react-native-gesture-handler takes from react-native-reanimated, and only that.
// metro.config.js hands this module to the gesture library's `require('react-native-reanimated')`:
// a whole-module require keeps every export of reanimated (its layout animations, its test
// helpers) in the bundle, where these named imports let the unused ones be left out.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

// The gesture library reads `default.createAnimatedComponent` off the module.
export default Animated;
export { setGestureState, useEvent, useSharedValue };
