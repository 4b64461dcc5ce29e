import { Dimensions } from 'react-native';

const REFERENCE_HEIGHT = 680;

// Sizes proportional to the window, measured once: turning the phone later keeps the sizes
// the screens were laid out with.
export function windowScale(referenceWidth: number) {
  const { width, height } = Dimensions.get('window');
  const scale = (size: number): number => (width / referenceWidth) * size;
  return {
    width,
    height,
    isSmallDevice: width <= 320,
    lineHeightScale: 1.3,
    scale,
    verticalScale: (size: number): number => (height / REFERENCE_HEIGHT) * size,
    moderateScale: (size: number, factor = 0.5): number => size + (scale(size) - size) * factor,
  };
}
