// Whether scroll views stop on their snap interval by themselves. Phones do; react-native-web
// ignores the interval, so the app snaps once scrolling has stopped.
export type ScrollSnapModule = { snapsNatively: boolean };
