// The library ships this file's types beside its compiled code, not at the module's own path.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';
}
