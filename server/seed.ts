import { standaloneManifest } from '../src/platform/vondrelSDK/standaloneManifest';
import type { Manifest } from '../src/platform/vondrelSDK/types';

// A small fixed world around the app's default map position (Portland). Each feature adds its
// records here.

export type SeedUser = {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phoneCountryCode: string;
  phoneNumber: string;
  isGuest: boolean;
  // Stand-in credentials of the seed accounts; never a real secret.
  password: string;
  accessToken: string;
};

export type Seed = {
  users: SeedUser[];
  manifests: Record<string, Manifest>;
};

// An embedded partner edition: events only, inside the venue's own app.
const kestrineManifest: Manifest = {
  key: 'kestrine',
  version: 3,
  theme: 'kestrine',
  displayName: 'Kestrine Arena Parking',
  features: ['events', 'purchaseTickets'],
  entitlements: {
    vondrelApp: false,
    isRootApp: false,
    showMenu: false,
    push: { enabled: true },
    eventParking: { enabled: true, purchaseEnabled: true, showSearch: false },
    images: {
      menuLogo: { source: { type: 'embedded', value: 'kestrine' } },
      splashLogo: { source: { type: 'embedded', value: 'kestrine' } },
    },
    menu: { logo: { imageId: 'menuLogo' } },
    splashScreen: { logo: { imageId: 'splashLogo' } },
  },
};

export function createSeed(): Seed {
  return {
    users: [
      {
        id: 1001,
        firstName: 'Alice',
        lastName: 'Moreau',
        email: 'alice@example.com',
        phoneCountryCode: '1',
        phoneNumber: '5035550101',
        isGuest: false,
        password: 'parking-alice',
        accessToken: 'seed-token-alice',
      },
      {
        id: 1002,
        firstName: 'Bruno',
        lastName: 'Tanaka',
        email: 'bruno@example.com',
        phoneCountryCode: '55',
        phoneNumber: '11955550102',
        isGuest: false,
        password: 'parking-bruno',
        accessToken: 'seed-token-bruno',
      },
    ],
    manifests: {
      vondrel: structuredClone(standaloneManifest),
      kestrine: kestrineManifest,
    },
  };
}
