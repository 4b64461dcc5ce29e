// Small app-wide helpers: link attribution, navigation-state queries, rounding, initials,
// credits and null tests.

// Distances round with the same helper, which the formatting helpers own.
export { roundDecimals } from '../i18n/roundDecimals';

export type ConversionData =
  | { source: 'lot_text_message'; incomingLotTextMessageId: unknown }
  | { source: 'qr_code'; qrCodeChannel: 'signage'; qrCodeUrl: unknown }
  | { url: unknown }
  | { source: 'web_download_link'; originalConversionId: unknown };

type LinkParameters = Record<string, unknown>;

export function getConversionData(
  linkParameters: LinkParameters,
  conversionData: LinkParameters = linkParameters,
): ConversionData {
  const channel = linkParameters['~channel'];
  const referringLink = linkParameters['~referring_link'];
  if (channel === 'sms') {
    return {
      source: 'lot_text_message',
      incomingLotTextMessageId: conversionData.incomingLotTextMessageId,
    };
  }
  if (channel === 'signage') {
    return { source: 'qr_code', qrCodeChannel: 'signage', qrCodeUrl: referringLink };
  }
  return { url: referringLink };
}

export type RouteLike = {
  key?: string;
  name?: string;
  routeName?: string;
  params?: Record<string, unknown>;
  routes?: RouteLike[];
  index?: number;
  state?: NavigationStateLike;
};

export type NavigationStateLike = {
  index?: number;
  routes: RouteLike[];
  isTransitioning?: boolean;
};

export type NavigationLike = {
  getParent?: () => NavigationLike | undefined;
  getState?: () => NavigationStateLike | undefined;
  state?: NavigationStateLike;
};

function stateOf(navigation: NavigationLike): NavigationStateLike | undefined {
  return navigation.getState?.() ?? navigation.state;
}

// The deepest active route: follow `index` down through nested routes.
export function getNavigationActiveRoute(
  state: NavigationStateLike | null | undefined,
): RouteLike | undefined {
  if (!state?.routes?.length) return undefined;
  let route = state.routes[state.index ?? 0];
  for (;;) {
    const nested: NavigationStateLike | undefined = route?.routes
      ? (route as NavigationStateLike)
      : route?.state;
    if (!nested?.routes?.length) return route;
    route = nested.routes[nested.index ?? 0];
  }
}

export function getRootNavigator<T extends NavigationLike>(navigation: T): NavigationLike {
  let current: NavigationLike = navigation;
  for (let parent = current.getParent?.(); parent; parent = current.getParent?.()) {
    current = parent;
  }
  return current;
}

export function getRootNavigatorActiveRoute(navigation: NavigationLike): RouteLike | undefined {
  return getNavigationActiveRoute(stateOf(getRootNavigator(navigation)));
}

// Whether a back control makes sense for a screen: not on a start route, and not on the first
// route of its stack unless that stack is moving between routes. The route defaults to the
// focused one of the screen's stack.
export function canNavigateBack(
  navigation: NavigationLike | null | undefined,
  route?: RouteLike,
): boolean {
  if (!navigation) return false;
  const stack = stateOf(navigation);
  const current = route ?? stack?.routes[stack.index ?? 0];
  if (current?.params?.isInitialRoute) return false;
  if (!stack?.routes?.length) return false;
  const position = stack.routes.findIndex((entry) => entry.key === current?.key);
  return position !== 0 || Boolean(stack.isTransitioning);
}

export function parsePaymentValue(value: string): { type: string; param: string | undefined } {
  const [type, param] = value.split('.');
  return { type, param };
}

// "Ana maria DaSilva" -> "AMDS"; a capital after a small letter starts a word.
export function firstCharactersOfWords(text: string, maximum?: number): string {
  const words = (text.match(/[\p{L}\p{N}]+/gu) ?? []).flatMap((run) =>
    run.split(/(?<=\p{Ll})(?=\p{Lu})/u),
  );
  const kept = maximum === undefined ? words : words.slice(0, maximum);
  return kept
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

export type CoordinateLike = { latitude: number; longitude: number };

export function locationIsEqual(
  a: CoordinateLike | null | undefined,
  b: CoordinateLike | null | undefined,
): boolean {
  if (a && b) return a.latitude === b.latitude && a.longitude === b.longitude;
  return a === b;
}

// Sign in with Apple can hide the user's address behind its relay domain.
export function isRelayEmail(email: string | null | undefined): boolean {
  return typeof email === 'string' && /@privaterelay\.appleid\.com/i.test(email);
}

export function isNullOrUndefined(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isNotNullOrUndefined<T>(value: T): value is NonNullable<T> {
  return !isNullOrUndefined(value);
}

export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

export function getPurchaseFinalPrice({
  totalPriceBeforeDeductions,
  incentiveAmountLeft,
}: {
  totalPriceBeforeDeductions: number;
  incentiveAmountLeft?: number | null;
}): { appliedCreditsAmount: number; purchaseTotal: number } {
  const credits = incentiveAmountLeft ?? 0;
  return {
    appliedCreditsAmount: Math.min(totalPriceBeforeDeductions, credits),
    purchaseTotal: Math.max(0, totalPriceBeforeDeductions - credits),
  };
}
