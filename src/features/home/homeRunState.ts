import { Dimensions } from 'react-native';

// What the home screen keeps for the whole app run: whether its intro is still to play, and the
// window height as the app started (a later rotation or resize does not change the layout).
export const homeRunState = {
  introPending: true,
  windowHeightAtStart: Dimensions.get('window').height,
};

export const SMALL_SCREEN_HEIGHT = 668;
