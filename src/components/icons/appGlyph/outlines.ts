import type { AppGlyphName } from './types';

// Line drawings on a 24-unit grid, stroked in the icon's colour.
export const OUTLINES: Record<AppGlyphName, string> = {
  // A clock: parking by the hour.
  hours: 'M21 12a9 9 0 1 1-18 0a9 9 0 1 1 18 0M12 7v5l3 2',
  // A calendar page with a tick: a booked space.
  reserved: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M9 15l2 2 4-4',
  // An admission ticket: event parking.
  ticket: 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM14 7v2M14 11v2M14 15v2',
  // A month's page: monthly parking.
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M8 14h2M14 14h2M8 17h2M14 17h2',
  // A car: the pass in use.
  activePass: 'M4 16v-4l2-5h12l2 5v4zM4 12h16M7 16v3M17 16v3M7.5 14h.01M16.5 14h.01',
  // The parking sign.
  parking:
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM10 17V7h3a3 3 0 0 1 0 6h-3',
  // A person: the account.
  account: 'M16 8a4 4 0 1 1-8 0a4 4 0 1 1 8 0M4 21a8 8 0 0 1 16 0',
  // A gift: the merchants' offers.
  rewards:
    'M4 11h16v10H4zM3 7h18v4H3zM12 7v14M12 7C11 4 7 3 7 5.5S12 7 12 7M12 7c1-3 5-4 5-1.5S12 7 12 7',
  // A headset: customer care.
  customerCare: 'M4 15v-3a8 8 0 0 1 16 0v3M4 14h3v5H4zM17 14h3v5h-3z',
  // A tag: a pass code to redeem.
  redeemPass: 'M3 12V4h8l10 10-8 8zM7.5 7.5h.01',
  // A person and a plus: inviting a friend.
  refer: 'M13 8a4 4 0 1 1-8 0a4 4 0 1 1 8 0M2 21a7 7 0 0 1 14 0M19 8v6M16 11h6',
  // A bin: delete.
  delete: 'M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3',
  // A picture of a lot: the photo the lot has not sent.
  photo: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M16 9.5h.01',
};
