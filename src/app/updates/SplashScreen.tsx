/*
 * Draws the full-screen splash: a tint and a gradient behind a centred logo, with a progress bar
 * near the bottom while an update is under way. The caller decides when the bar shows and passes
 * progress as a fraction, which becomes a clamped percentage width for the fill.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getSplashScreenLogoSource } from '../manifest/manifestFeatureFlags';

const builtInLogo = require('../../images/logo_with_text.png') as number;

export type SplashScreenProps = {
  style?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  isUpdating?: boolean;
  /**
   * A fraction of the whole, not a percentage: 0.3 fills 30.0% of the track.
   */
  updateProgress?: number;
};

// Width of the progress fill, in per cent of the track with one decimal; never past full.
export function progressWidth(updateProgress: number): string {
  // NaN and both infinities count as 0, so a broken ratio draws an empty bar. An overshoot is
  // capped: 1.7 gives 170, then 100, and the result is "100.0%".
  const percent = Math.min(100, 100 * (Number.isFinite(updateProgress) ? updateProgress : 0));
  // A negative fraction is raised to zero before formatting, so -0.2 gives "0.0%".
  return `${Math.max(0, percent).toFixed(1)}%`;
}

export function SplashScreen({ style, isUpdating = false, updateProgress = 0 }: SplashScreenProps) {
  const logo = getSplashScreenLogoSource() ?? builtInLogo;
  return (
    <Animated.View style={[styles.container, style]} testID="splashScreen">
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={['rgba(11, 42, 74, 0.92)', 'rgba(21, 101, 192, 0.85)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      />
      <View style={styles.centre}>
        <Image source={logo} testID="splashScreen.logo" />
      </View>
      {isUpdating ? (
        <View style={styles.track} testID="splashScreen.progress">
          <View
            style={[styles.fill, { width: progressWidth(updateProgress) as `${number}%` }]}
            testID="splashScreen.progress.fill"
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
  tint: { backgroundColor: 'rgba(11, 42, 74, 0.35)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 40,
    right: 40,
    bottom: 48,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  fill: { height: '100%', backgroundColor: '#ffffff' },
});
