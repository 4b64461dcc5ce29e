// What the stack navigator's namespace import of react-native reads on the web: that import
// would otherwise bring every export of react-native-web onto the first page.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
