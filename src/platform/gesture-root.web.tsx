import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
// The root view alone: the library's index would bring all of its gestures, and the animation
// library they use, into the bundle of the first screen.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

import type { GestureRoot as NativeGestureRoot } from './gesture-root';

export const GestureRoot: typeof NativeGestureRoot = ({ children }: { children: ReactNode }) => (
  <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
