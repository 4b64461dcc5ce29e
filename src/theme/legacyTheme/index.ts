// The older styling layer of fixed values, read by screens' own style sheets.
export { Colors } from './Colors';
export { Fonts } from './Fonts';
export {
  Metrics,
  isSmallDevice,
  legacyScale,
  legacyScale as scale,
  lineHeightScale,
  moderateScale,
  verticalScale,
} from './Metrics';

// Payment method tiles are this much wider than high.
export const GOLDEN_RATIO = 1.61803398875;
