// What the stack navigator reads of react-native-screens: the library's index would bring every
// one of its components (stacks, headers, tabs, search bars) with it.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
