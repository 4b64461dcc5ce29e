import { windowScale } from '../windowScale';

// The older scale measures against a 350-unit-wide window, not the theme's 375.
const legacy = windowScale(350);

export const { isSmallDevice, lineHeightScale, verticalScale, moderateScale } = legacy;

export const legacyScale = legacy.scale;

export const Metrics = {
  isSmallDevice,
  lineHeightScale,
  scale: legacyScale,
  verticalScale,
  moderateScale,
};
