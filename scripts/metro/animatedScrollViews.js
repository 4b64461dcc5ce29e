// The real animated scroll views, in one chunk so the scroll view and virtualised list under
// them load once.
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedScrollView } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
