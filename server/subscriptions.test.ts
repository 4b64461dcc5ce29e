import { prorate } from './subscriptions';

// A month's price of 28.00 over the days left before the plan's renewal day, read in the lot's
// zone.
describe("a plan's prorate", () => {
  it.each([
    [
      'renewing later this month',
      '2026-03-10T18:00:00Z',
      20,
      'America/Los_Angeles',
      2_800 * (10 / 28),
    ],
    [
      'renewing today: a whole cycle ahead',
      '2026-03-05T18:00:00Z',
      5,
      'America/Los_Angeles',
      2_800 * (28 / 28),
    ],
    ['renewing tomorrow', '2026-03-04T18:00:00Z', 5, 'America/Los_Angeles', 2_800 * (1 / 28)],
    // 23:30 UTC on the 4th is already the 5th in Tokyo, still the 4th in Portland.
    ["the lot's zone, not UTC: Tokyo", '2026-03-04T23:30:00Z', 5, 'Asia/Tokyo', 2_800],
    ["the lot's zone, not UTC: Portland", '2026-03-04T23:30:00Z', 5, 'America/Los_Angeles', 100],
  ])('%s', (_case, now, billingCycle, zone, expected) => {
    expect(prorate(2_800, billingCycle, Date.parse(now), zone)).toBe(Math.round(expected));
  });
});
