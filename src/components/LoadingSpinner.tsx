/*
 * Draws two images turning in opposite directions, the smaller laid over the larger. Both
 * rotations come from one useTurningStyles call, and the images only add them to their fixed
 * sizes. The style sheet is exported as well, so that full-page layers can centre the spinner with
 * it.
 */
import {
  Animated,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme/legacyTheme';
import { useTurningStyles } from './turning';

const ring: ImageSourcePropType = require('../images/progress_bkg2.png');
const mark: ImageSourcePropType = require('../images/progress2.png');

export type LoadingSpinnerProps = {
  small?: boolean;
  center?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function LoadingSpinner({ small = false, center = false, style }: LoadingSpinnerProps) {
  const { forwards, backwards } = useTurningStyles();

  // A small spinner makes the ring transparent but still lays it out, so the wrapper keeps its 37
  // x 37 room and the inner image its place.
  return (
    <View style={[center && loadingSpinnerStyles.center, style]}>
      <Animated.Image
        source={ring}
        style={[loadingSpinnerStyles.backgroundImage, { opacity: small ? 0 : 1 }, forwards]}
      />
      <Animated.Image source={mark} style={[loadingSpinnerStyles.image, backwards]} />
    </View>
  );
}

/**
 * The inner image is centred by its offsets: (37 - 21) / 2 = 8 from the top and the left. Changing
 * either size means changing these too.
 */
export const loadingSpinnerStyles = StyleSheet.create({
  backgroundImage: { width: 37, height: 37 },
  image: { width: 21, height: 21, position: 'absolute', top: 8, left: 8 },
  center: { alignSelf: 'center' },
  fullPageLoadingContainer: {
    flex: 1,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
  },
  loadingOverlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.formBackground50,
  },
  loadingOverlayContainer: { height: '100%', justifyContent: 'center', alignItems: 'center' },
});
