/*
 * Sets manifests on the shared `ManifestManager` and checks what the flag functions make of them.
 * `holdManifest` builds a nested manifest from dotted paths and hands it straight to the update
 * handler, so no native event or `init` is needed. Because the flags read the manifest when
 * called, a test can hold one manifest after another and call the same function again. The manager
 * keeps its last manifest between tests, so a test has to hold its own before reading a flag.
 */
import { partnerLogos } from '../../images/sdk_logos/partnerLogos';
import type { Manifest } from '../../platform/vondrelSDK';
import { ManifestManager } from './ManifestManager';
import * as flags from './manifestFeatureFlags';

// A nested entitlement record from dotted paths: { 'push.enabled': true } → { push: { enabled: true } }.
function entitlementsAt(values: Record<string, unknown>): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const [path, value] of Object.entries(values)) {
    const steps = path.split('.');
    let node = root;
    for (const step of steps.slice(0, -1)) {
      // Creates a step only when it is absent, so paths with a common start share one record:
      // 'eventParking.enabled' and 'eventParking.purchaseEnabled' both end up in the same
      // `eventParking`.
      node[step] ??= {};
      node = node[step] as Record<string, unknown>;
    }
    // A path of one step, such as 'showMenu', skips the loop above and is set on the root itself.
    node[steps[steps.length - 1]] = value;
  }
  return root;
}

function holdManifest(entitlements: Record<string, unknown> = {}, features?: string[]): void {
  const manifest: Manifest = { key: 'test', entitlements: entitlementsAt(entitlements) };
  // Left out unless given, so that most cases also run with a manifest that has no feature list.
  if (features) manifest.features = features;
  ManifestManager.onManifestUpdated(manifest);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('strict flags', () => {
  // Pairs a flag with the path it reads. Some of these flags can also be turned on by a feature or
  // by another flag; the manifests held here set one path only, so that path alone decides.
  const strictFlags: [() => unknown, string][] = [
    [flags.isVondrelApp, 'vondrelApp'],
    [flags.isPushEnabled, 'push.enabled'],
    [flags.isIntercomEnabled, 'intercom.enabled'],
    [flags.isRootApp, 'isRootApp'],
    [flags.isEventParkingSearchEnabled, 'eventParking.showSearch'],
    [flags.isMonthlyParkingEnabled, 'monthlyParking.enabled'],
    [flags.isOnDemandParkingEnabled, 'onDemandParking.enabled'],
    [flags.isRewardsEnabled, 'rewards.enabled'],
    [flags.isReferralEnabled, 'referral.enabled'],
    [flags.isFindParkingEnabled, 'findParking.enabled'],
    [flags.isLandingScreenEnabled, 'landingScreen.enabled'],
    [flags.isBookingEnabled, 'booking.enabled'],
    [flags.isMenuEnabled, 'showMenu'],
    [flags.isEventParkingPurchasingEnabled, 'eventParking.purchaseEnabled'],
    [flags.isEventParkingEnabled, 'eventParking.enabled'],
    [flags.isVondrelAuthenticationEnabled, 'authentication.vondrelEnabled'],
  ];

  // `flag.name` is the name of the exported constant, which JavaScript gives to an arrow function
  // assigned to it, and it becomes part of the test title.
  it.each(strictFlags.map(([flag, path]) => ({ name: flag.name, flag, path })))(
    '$name is on only for the boolean true at $path',
    ({ flag, path }) => {
      // The text 'true' and the number 1 are both truthy, so a flag that merely tested for truth
      // would fail here.
      for (const [value, expected] of [
        [true, true],
        ['true', false],
        [1, false],
        [undefined, false],
      ]) {
        holdManifest({ [path]: value });
        // Comparing the pair puts the manifest value into the failure message, which tells the
        // rounds of the loop apart.
        expect([value, flag()]).toEqual([value, expected]);
      }
    },
  );

  it('is off for every flag with no manifest fields at all', () => {
    // Replaces the manifest with one lacking even `entitlements`, which the manager has to read as
    // an empty record.
    ManifestManager.onManifestUpdated({});
    for (const [flag] of strictFlags) {
      expect([flag.name, flag()]).toEqual([flag.name, false]);
    }
  });
});

describe('flags a listed feature turns on', () => {
  // The entitlement is held as the text 'true', which the strict reading rejects, so the listed
  // feature is the only thing that can turn the flag on.
  it.each([
    ['menu', 'showMenu', flags.isMenuEnabled],
    ['purchaseTickets', 'eventParking.purchaseEnabled', flags.isEventParkingPurchasingEnabled],
    ['events', 'eventParking.enabled', flags.isEventParkingEnabled],
  ])('feature %p listed turns on the flag read at %s', (feature, path, flag) => {
    holdManifest({ [path]: 'true' }, [feature]);
    expect(flag()).toBe(true);
    // Same entitlement but an unrelated feature: the flag goes off again, which shows that the
    // earlier result came from the feature.
    holdManifest({ [path]: 'true' }, ['other']);
    expect(flag()).toBe(false);
  });

  it('offers the redeem screen of the menu or of the account', () => {
    holdManifest({}, ['menu']);
    expect(flags.getRedeemPassRouteName()).toBe('RedeemPassScreen');
    // No feature list this time, and the text 'true' does not count, so the menu is off and the
    // account's screen is named.
    holdManifest({ showMenu: 'true' });
    expect(flags.getRedeemPassRouteName()).toBe('MyAccountRedeemPassScreen');
  });
});

describe('flags the stand-alone edition turns on', () => {
  // The two results differ in kind. Authentication is a strict boolean, so 'yes' gives false,
  // while FastPass hands back the raw entitlement unless `vondrelApp` is true, so 'yes' stays
  // 'yes', 0 stays 0 and a missing value is undefined.
  it.each([
    ['stand-alone, FastPass false', { vondrelApp: true, 'fastPass.enabled': false }, true, true],
    ['partner, both strict true', { 'authentication.vondrelEnabled': true }, true, undefined],
    [
      'partner, text values',
      { vondrelApp: 'true', 'authentication.vondrelEnabled': 'yes', 'fastPass.enabled': 'yes' },
      false,
      'yes',
    ],
    ['partner, FastPass 0', { 'fastPass.enabled': 0 }, false, 0],
  ])('%s', (_case, entitlements, authentication, fastPass) => {
    holdManifest(entitlements);
    expect(flags.isVondrelAuthenticationEnabled()).toBe(authentication);
    expect(flags.isFastPassEnabled()).toBe(fastPass);
  });
});

describe('raw values', () => {
  it('returns what the manifest holds', () => {
    // One object is held at both style paths and compared with `toBe`, so a getter that copied the
    // style would fail.
    const style = { width: 120, height: 40 };
    holdManifest({
      'welcome.enabled': 'Welcome back',
      'welcome.venueName': 'Kestrine Arena',
      'welcome.venueLogo.style': style,
      'menu.logo.style': style,
      'eventParking.allowTicketActionsForGuests': 1,
    });
    // The entitlement is a text, not a boolean, and comes back unchanged; a strict reading would
    // turn it into false.
    expect(flags.isWelcomeEnabled()).toBe('Welcome back');
    expect(flags.getWelcomeVenueName()).toBe('Kestrine Arena');
    expect(flags.getWelcomeLogoStyle()).toBe(style);
    expect(flags.getMenuLogoStyle()).toBe(style);
    expect(flags.isTicketActionsForGuestsAllowed()).toBe(1);
  });

  it('reads the manifest afresh on each call', () => {
    holdManifest({ 'push.enabled': true });
    expect(flags.isPushEnabled()).toBe(true);
    holdManifest({});
    expect(flags.isPushEnabled()).toBe(false);
  });
});

describe('images', () => {
  const source = (type: string, value: unknown) => ({ source: { type, value } });

  // An embedded logo must be an own name in `partnerLogos`: 'constructor' exists on any plain
  // object, but only by inheritance, so it gives no image. For a web address only http and https
  // with a text value pass.
  it.each([
    ['an embedded partner logo', source('embedded', 'torvix'), partnerLogos.torvix],
    ['an unknown embedded logo', source('embedded', 'nobody'), undefined],
    ['an inherited name', source('embedded', 'constructor'), undefined],
    [
      'a web address',
      source('url', 'https://cdn.example/logo.png'),
      { uri: 'https://cdn.example/logo.png' },
    ],
    [
      'a plain http address',
      source('url', 'http://cdn.example/a.png'),
      { uri: 'http://cdn.example/a.png' },
    ],
    ['a script address', source('url', 'javascript:alert(1)'), undefined],
    ['a file address', source('url', 'file:///etc/passwd'), undefined],
    ['an address that is no text', source('url', 42), undefined],
    ['another type', source('asset', 'kestrine'), undefined],
    ['an entry without source', {}, undefined],
  ])('%s', (_case, entry, expected) => {
    holdManifest({ images: { logo: entry } });
    expect(flags.getImageSource('logo')).toEqual(expected);
    // The entry itself comes back even where no image could be made from it, since only
    // `getImageSource` judges the source.
    expect(flags.getImageInfo('logo')).toEqual(entry);
  });

  it('gives no image for an id with no entry or no images at all', () => {
    // Two different gaps: here the `images` record exists but lacks the id, and in the second
    // manifest there is no `images` record at all.
    holdManifest({ images: {} });
    expect(flags.getImageSource('logo')).toBeUndefined();
    holdManifest({});
    expect(flags.getImageInfo('logo')).toBeUndefined();
  });

  it.each([
    ['landingScreen.logo.imageId', flags.getLandingLogoSource],
    ['findParking.logo.imageId', flags.getFindParkingLogoSource],
    ['menu.logo.imageId', flags.getMenuLogoSource],
    ['splashScreen.logo.imageId', flags.getSplashScreenLogoSource],
  ])('reads the logo named at %s', (path, logo) => {
    // A logo path holds only an id, and the id is looked up in this table. The two entries cover
    // both kinds of source, so a getter is followed through to its final image.
    const images = {
      web: source('url', 'https://cdn.example/w.png'),
      kestrine: source('embedded', 'kestrine'),
    };
    holdManifest({ images, [path]: 'web' });
    expect(logo()).toEqual({ uri: 'https://cdn.example/w.png' });
    holdManifest({ images, [path]: 'kestrine' });
    expect(logo()).toBe(partnerLogos.kestrine);
    // Without an id at the path the result is undefined, although the table still has images to
    // offer.
    holdManifest({ images });
    expect(logo()).toBeUndefined();
  });

  it('reads the welcome logo from its source directly', () => {
    // No `images` table is held: this logo carries its type and value in place instead of going
    // through an id.
    holdManifest({ 'welcome.venueLogo.source': { type: 'embedded', value: 'palvero' } });
    expect(flags.getWelcomeLogoSource()).toBe(partnerLogos.palvero);
  });
});

describe('parking modules and start routes', () => {
  // Routes opened because a module is the only one carry `isInitialRoute`, added to the params the
  // module sets itself, such as `isMonthly`. Configured routes and the account route are expected
  // without it.
  const initial = (routeName: string, params: Record<string, unknown> = {}) => ({
    routeName,
    key: routeName,
    params: { ...params, isInitialRoute: true },
  });
  const myAccount = { routeName: 'MyAccountDrawer', key: 'MyAccountDrawer' };
  const configured = { routeName: 'VenueScreen', params: { venueId: 7 } };

  // After the entitlements come the expected modules, the find parking route and the route after
  // login. The last two part ways when find parking is off: a route configured for it is still
  // returned by `getFindParkingRoute`, but login ignores it and goes to the account. A route
  // configured for login comes before the single module, while `getFindParkingRoute` does not look
  // at it.
  it.each([
    [
      'only on-demand',
      { 'onDemandParking.enabled': true },
      ['onDemand'],
      initial('OnDemandMapScreen'),
      initial('OnDemandMapScreen'),
    ],
    [
      'only events, purchasing off',
      { 'eventParking.enabled': true, 'findParking.enabled': true },
      ['event'],
      initial('MyPassesDrawer'),
      initial('MyPassesDrawer'),
    ],
    [
      'only events, purchasing on',
      { 'eventParking.enabled': true, 'eventParking.purchaseEnabled': true },
      ['event'],
      initial('UpcomingEventsDrawer'),
      initial('UpcomingEventsDrawer'),
    ],
    [
      'only monthly',
      { 'monthlyParking.enabled': true },
      ['monthly'],
      initial('OnDemandMapScreen', { isMonthly: true }),
      initial('OnDemandMapScreen', { isMonthly: true }),
    ],
    [
      'only booking',
      { 'booking.enabled': true },
      ['booking'],
      initial('BookingSearchScreen'),
      initial('BookingSearchScreen'),
    ],
    [
      'find parking on, on-demand and events, no route',
      {
        'findParking.enabled': true,
        'onDemandParking.enabled': true,
        'eventParking.enabled': true,
      },
      ['onDemand', 'event'],
      undefined,
      undefined,
    ],
    [
      'find parking on with its own route',
      {
        'findParking.enabled': true,
        'findParking.route': configured,
        'onDemandParking.enabled': true,
        'eventParking.enabled': true,
      },
      ['onDemand', 'event'],
      configured,
      configured,
    ],
    [
      'find parking off, two modules',
      { 'onDemandParking.enabled': true, 'booking.enabled': true },
      ['onDemand', 'booking'],
      undefined,
      myAccount,
    ],
    [
      'find parking off with a route of its own',
      { 'findParking.route': configured, 'onDemandParking.enabled': true, 'booking.enabled': true },
      ['onDemand', 'booking'],
      configured,
      myAccount,
    ],
    ['find parking on, no module', { 'findParking.enabled': true }, [], undefined, myAccount],
    [
      'every module, in order',
      {
        'booking.enabled': true,
        'monthlyParking.enabled': true,
        'eventParking.enabled': true,
        'onDemandParking.enabled': true,
        'findParking.enabled': true,
      },
      ['onDemand', 'event', 'monthly', 'booking'],
      undefined,
      undefined,
    ],
    [
      'a configured start route',
      { 'initialRoute.loggedIn': configured, 'onDemandParking.enabled': true },
      ['onDemand'],
      initial('OnDemandMapScreen'),
      configured,
    ],
    ['nothing set', {}, [], undefined, myAccount],
  ])('%s', (_case, entitlements, modules, findParkingRoute, loggedInRoute) => {
    holdManifest(entitlements);
    expect(flags.getAvailableParkingModules()).toEqual(modules);
    expect(flags.getFindParkingRoute()).toEqual(findParkingRoute);
    expect(flags.getLoggedInInitialRoute()).toEqual(loggedInRoute);
  });

  it('sends a manifest with no entitlements or features to the account', () => {
    // Unlike `holdManifest`, which puts at least an empty `entitlements` record in place, this
    // manifest has no such field.
    ManifestManager.onManifestUpdated({ key: 'bare' });
    expect(flags.getAvailableParkingModules()).toEqual([]);
    expect(flags.getFindParkingRoute()).toBeUndefined();
    expect(flags.getLoggedInInitialRoute()).toEqual(myAccount);
  });
});
