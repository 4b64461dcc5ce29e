import type { Manifest } from './types';

// The manifest of the stand-alone Vondrel edition, as its native shell ships it.
export const standaloneManifest: Manifest = {
  key: 'vondrel',
  version: 1,
  theme: 'vondrel',
  features: ['menu', 'purchaseTickets', 'events'],
  entitlements: {
    vondrelApp: true,
    isRootApp: true,
    showMenu: true,
    push: { enabled: true },
    intercom: { enabled: true },
    findParking: { enabled: true },
    onDemandParking: { enabled: true },
    eventParking: { enabled: true, purchaseEnabled: true, showSearch: true },
    monthlyParking: { enabled: true },
    booking: { enabled: true },
    rewards: { enabled: true },
    referral: { enabled: true },
    fastPass: { enabled: true },
    authentication: { vondrelEnabled: true },
  },
};
