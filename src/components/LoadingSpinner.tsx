import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { animation } from '../platform/animation';
import { Colors } from '../theme/legacyTheme';

const ring: ImageSourcePropType = require('../images/progress_bkg2.png');
const mark: ImageSourcePropType = require('../images/progress2.png');

export type LoadingSpinnerProps = {
  small?: boolean;
  center?: boolean;
  style?: StyleProp<ViewStyle>;
};

function turningValues() {
  const progress = new Animated.Value(0);
  return {
    progress,
    forwards: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    backwards: progress.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '0deg'] }),
  };
}

export function LoadingSpinner({ small = false, center = false, style }: LoadingSpinnerProps) {
  const [{ progress, forwards, backwards }] = useState(turningValues);

  useEffect(() => {
    // On the native driver the turning goes on while the app's thread is busy.
    const turning = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: animation.nativeDriverAvailable,
      }),
    );
    turning.start();
    return () => turning.stop();
  }, [progress]);

  return (
    <View style={[center && loadingSpinnerStyles.center, style]}>
      <Animated.Image
        source={ring}
        style={[
          loadingSpinnerStyles.backgroundImage,
          { opacity: small ? 0 : 1, transform: [{ rotate: forwards }] },
        ]}
      />
      <Animated.Image
        source={mark}
        style={[loadingSpinnerStyles.image, { transform: [{ rotate: backwards }] }]}
      />
    </View>
  );
}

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
