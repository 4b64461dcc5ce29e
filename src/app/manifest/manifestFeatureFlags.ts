/*
 * Turns the manifest held by `ManifestManager` into the answers the app asks for: whether a
 * feature is on, which image to show and which screen to open first. Reads go through
 * `entitlement`, which takes a dotted path, and `strict`, which accepts only the boolean true; a
 * few flags can also be turned on by a listed feature. The route functions build on the flags,
 * first collecting the enabled parking modules and then choosing a start route from them. Nothing
 * is stored here.
 */
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { partnerLogos } from '../../images/sdk_logos/partnerLogos';
import { ManifestManager } from './ManifestManager';

// Every flag reads the manifest when called, so an update counts from the next call on.

export type ParkingModule = 'onDemand' | 'event' | 'monthly' | 'booking';

export type ManifestImageSource = { type: string; value: unknown };

export type ManifestImage = { source: ManifestImageSource };

export type RouteRequest = {
  routeName: string;
  key?: string;
  params?: Record<string, unknown>;
};

/**
 * A path that leads nowhere gives undefined, which the callers below treat as off or absent.
 */
const entitlement = (path: string): unknown => ManifestManager.getEntitlement(path);

// A text "true" or the number 1 in a manifest leaves these off.
const strict = (path: string): boolean => entitlement(path) === true;

/**
 * The screen name doubles as the key. Without params the field is left out altogether instead of
 * being set to undefined.
 */
const routeAndKey = (name: string, params?: Record<string, unknown>): RouteRequest => ({
  routeName: name,
  key: name,
  ...(params && { params }),
});

const HTTP_ADDRESS = /^https?:\/\/\S+$/i;

export function parseImageSource(source: unknown): ImageSourcePropType | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const { type, value } = source as Partial<ManifestImageSource>;
  if (type === 'embedded') {
    // The own-property check keeps names such as 'constructor' from returning something inherited
    // in place of an image.
    return typeof value === 'string' && Object.prototype.hasOwnProperty.call(partnerLogos, value)
      ? partnerLogos[value]
      : undefined;
  }
  // The address comes from the back end: only web images are loaded.
  if (type === 'url') {
    return typeof value === 'string' && HTTP_ADDRESS.test(value) ? { uri: value } : undefined;
  }
  return undefined;
}

export function getImageInfo(imageId: string): ManifestImage | undefined {
  const images = entitlement('images');
  if (typeof images !== 'object' || images === null) return undefined;
  // The id is looked up as one key and not as a dotted path, so an id containing a dot works too.
  if (!Object.prototype.hasOwnProperty.call(images, imageId)) return undefined;
  return (images as Record<string, ManifestImage | undefined>)[imageId];
}

/**
 * Takes unknown because the id comes straight from the manifest; a missing or non-text id simply
 * gives no image.
 */
export function getImageSource(imageId: unknown): ImageSourcePropType | undefined {
  if (typeof imageId !== 'string') return undefined;
  return parseImageSource(getImageInfo(imageId)?.source);
}

export const getLandingLogoSource = () => getImageSource(entitlement('landingScreen.logo.imageId'));
export const getFindParkingLogoSource = () =>
  getImageSource(entitlement('findParking.logo.imageId'));
export const getMenuLogoSource = () => getImageSource(entitlement('menu.logo.imageId'));
export const getSplashScreenLogoSource = () =>
  getImageSource(entitlement('splashScreen.logo.imageId'));
export const getMenuLogoStyle = () => entitlement('menu.logo.style') as StyleProp<ImageStyle>;

export const isVondrelApp = () => strict('vondrelApp');
export const isPushEnabled = () => strict('push.enabled');
export const isIntercomEnabled = () => strict('intercom.enabled');
/**
 * Either source is enough: 'menu' in the feature list turns this on even when `showMenu` is false.
 */
export const isMenuEnabled = () => ManifestManager.isFeatureEnabled('menu') || strict('showMenu');
export const isRootApp = () => strict('isRootApp');
export const isEventParkingPurchasingEnabled = () =>
  ManifestManager.isFeatureEnabled('purchaseTickets') || strict('eventParking.purchaseEnabled');
export const isEventParkingEnabled = () =>
  ManifestManager.isFeatureEnabled('events') || strict('eventParking.enabled');
export const isEventParkingSearchEnabled = () => strict('eventParking.showSearch');
export const isMonthlyParkingEnabled = () => strict('monthlyParking.enabled');
export const isOnDemandParkingEnabled = () => strict('onDemandParking.enabled');
export const isRewardsEnabled = () => strict('rewards.enabled');
export const isReferralEnabled = () => strict('referral.enabled');
export const isFindParkingEnabled = () => strict('findParking.enabled');
export const isLandingScreenEnabled = () => strict('landingScreen.enabled');
export const isBookingEnabled = () => strict('booking.enabled');

// Raw values: returned as the manifest holds them; callers test them for truth.
export const isWelcomeEnabled = (): unknown => entitlement('welcome.enabled');
export const getWelcomeVenueName = (): unknown => entitlement('welcome.venueName');
export const getWelcomeLogoSource = () => parseImageSource(entitlement('welcome.venueLogo.source'));
export const getWelcomeLogoStyle = () =>
  entitlement('welcome.venueLogo.style') as StyleProp<ImageStyle>;
export const isTicketActionsForGuestsAllowed = (): unknown =>
  entitlement('eventParking.allowTicketActionsForGuests');

export const isVondrelAuthenticationEnabled = () =>
  isVondrelApp() || strict('authentication.vondrelEnabled');
/**
 * Gives true for `vondrelApp`, else the raw entitlement, so the result can be 'yes', 0 or
 * undefined and not just a boolean.
 */
export const isFastPassEnabled = (): unknown => isVondrelApp() || entitlement('fastPass.enabled');

/**
 * The order of the checks fixes the order of the list, whatever order the manifest uses.
 */
export function getAvailableParkingModules(): ParkingModule[] {
  const modules: ParkingModule[] = [];
  if (isOnDemandParkingEnabled()) modules.push('onDemand');
  if (isEventParkingEnabled()) modules.push('event');
  if (isMonthlyParkingEnabled()) modules.push('monthly');
  if (isBookingEnabled()) modules.push('booking');
  return modules;
}

/**
 * There is no default case: with strict type checks, adding a `ParkingModule` without a route here
 * is a compile error.
 */
export function getModuleInitialRoute(module: ParkingModule): RouteRequest {
  switch (module) {
    case 'onDemand':
      return routeAndKey('OnDemandMapScreen');
    case 'event':
      return routeAndKey(
        isEventParkingPurchasingEnabled() ? 'UpcomingEventsDrawer' : 'MyPassesDrawer',
      );
    case 'monthly':
      return routeAndKey('OnDemandMapScreen', { isMonthly: true });
    case 'booking':
      return routeAndKey('BookingSearchScreen');
  }
}

// With a single parking module the app opens straight into it.
function singleModuleRoute(): RouteRequest | undefined {
  const modules = getAvailableParkingModules();
  if (modules.length !== 1) return undefined;
  const route = getModuleInitialRoute(modules[0]);
  // Spreads the module's own params first, so 'monthly' ends up with both `isMonthly` and
  // `isInitialRoute`. Spreading undefined params adds nothing.
  return { ...route, params: { ...route.params, isInitialRoute: true } };
}

/**
 * Does not ask whether find parking is enabled; a caller that cares has to check this itself, as
 * `getLoggedInInitialRoute` does.
 */
export function getFindParkingRoute(): RouteRequest | undefined {
  const route = entitlement('findParking.route') as RouteRequest | undefined;
  if (route) return route;
  return singleModuleRoute();
}

/**
 * The first match wins: the configured login route, the only module's route, the find parking
 * route, then the account. Undefined is a real answer and means that no first route is imposed.
 */
export function getLoggedInInitialRoute(): RouteRequest | undefined {
  const configured = entitlement('initialRoute.loggedIn') as RouteRequest | undefined;
  if (configured) return configured;
  const single = singleModuleRoute();
  if (single) return single;
  const findParkingEnabled = isFindParkingEnabled();
  // The single-module case has already returned above, so what can come back here is a route
  // configured for find parking.
  const findParkingRoute = findParkingEnabled ? getFindParkingRoute() : undefined;
  if (findParkingRoute) return findParkingRoute;
  // With on-demand and booking on but find parking off, this opens the account; with find parking
  // on as well, it falls through to undefined.
  if (!findParkingEnabled || getAvailableParkingModules().length === 0) {
    return routeAndKey('MyAccountDrawer');
  }
  // Find parking with several modules: the drawer keeps its own first route.
  return undefined;
}

export const getRedeemPassRouteName = () =>
  isMenuEnabled() ? 'RedeemPassScreen' : 'MyAccountRedeemPassScreen';
