/*
 * Derives the theme's scale functions and fixed layout measurements from a 375-wide reference.
 * They are worked out once at load: the window's width and height feed the notch check, which in
 * turn sets the total top bar height.
 */
import { os } from '../platform/os';
import { windowScale } from './windowScale';

const window = windowScale(375);
const { width, height } = window;

// Portrait heights of the iPhones with a notch or an island.
const NOTCHED_IPHONE_HEIGHTS = [780, 812, 844, 852, 874, 896, 926, 932, 956];

export const { isSmallDevice, lineHeightScale, scale, verticalScale, moderateScale } = window;

/**
 * The longer side is compared, so orientation does not matter, and the platform is tested because
 * an Android window can have one of these heights too.
 */
export const isIphoneX = os.isIOS && NOTCHED_IPHONE_HEIGHTS.includes(Math.max(width, height));

const metrics = {
  marginHorizontal: 10,
  marginVertical: 10,
  section: 25,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  doubleSection: 50,
  horizontalLineHeight: 1,
  screenWidth: Math.min(width, height),
  screenHeight: Math.max(width, height),
  navBarHeight: os.select({ ios: 64, android: 54 }),
  totalTopBarHeight: os.select({ ios: 44 + (isIphoneX ? 44 : 20), android: 56 }),
  buttonRadius: 4,
  icons: { tiny: 15, small: 20, medium: 30, large: 45, xl: 50 },
  images: { small: 20, medium: 40, large: 60, logo: 200 },
  vehicleSelectorHeight: 70,
};

export default metrics;
