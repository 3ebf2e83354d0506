// The library ships this module's types beside its build, under another folder.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';
}
