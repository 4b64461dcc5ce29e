import {
  calculateFinalPrice,
  calculateRateForAvailabilityAllocation,
} from '../src/domain/rates/rateCalculator';
import type { AvailabilityAllocation, Rate } from '../src/domain/rates/rateTypes';
import { getVariableRuleExpirationMoment } from '../src/domain/rates/variableRateRules';
import { createGraphqlWorld, type SeedLot } from './graphqlSeed';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

type Row = Record<string, any>;

const ZONE = 'America/Los_Angeles';
// A June day in Portland (UTC-7).
const at = (day: number, time: string) => `2027-06-0${day}T${time}:00-07:00`;
const pad = (hour: number) => String(hour).padStart(2, '0');
// Every hour of the day and the half hour before midnight.
const STARTS = [...Array.from({ length: 24 }, (_, hour) => `${pad(hour)}:00`), '23:30'];

const seed = createGraphqlWorld(Date.parse(at(1, '12:00')));
const seedLot = (id: number): SeedLot => seed.lots.find((lot) => lot.id === id)!;

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);

afterAll(() => standIn?.stop());

beforeEach(() => fetch(new URL('__test/reset', standIn.url), { method: 'POST' }));

async function graphql(query: string, variables: Row = {}): Promise<Row> {
  const response = await fetch(new URL('graphql', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer seed-token-alice' },
    body: JSON.stringify({ query, variables }),
  });
  const body = await response.json();
  if (body.errors) throw new Error(body.errors[0].message);
  return body.data;
}

const SEARCH = /* GraphQL */ `
  query Search($startTime: DateTime!, $endTime: DateTime!) {
    reservedParkingSearch(
      location: { coordinates: { latitude: 45.515994, longitude: -122.68516 } }
      startTime: $startTime
      endTime: $endTime
    ) {
      edges {
        node {
          lot {
            id
          }
          calculatedPrice {
            value
            fee
            total
          }
        }
      }
    }
  }
`;

const PURCHASE = /* GraphQL */ `
  mutation Purchase(
    $lotId: Int!
    $startTime: DateTime!
    $endTime: DateTime!
    $total: Int!
    $paymentMethod: ReservedParkingPaymentMethodInput
    $key: UUID!
  ) {
    purchaseReservedParkingPass(
      lotId: $lotId
      startTime: $startTime
      endTime: $endTime
      totalPriceCalculated: $total
      paymentMethod: $paymentMethod
      idempotencyKey: $key
    ) {
      reservedParkingPass {
        id
        calculatedPrice {
          value
          fee
          total
        }
      }
    }
  }
`;

// The app's own computation of a booking: one stay under the lot's booking rate, the booked
// window as its availability, the seed's minimum charge and no grace period.
function appPrice(lotId: number, startTime: string, endTime: string) {
  const { reservedParkingRate, timezoneName } = seedLot(lotId);
  const price = calculateFinalPrice({
    availabilityAllocations: [
      {
        startTime,
        endTime,
        availabilityStartTime: startTime,
        availabilityEndTime: endTime,
        rate: reservedParkingRate!,
      },
    ],
    minimumCharge: 50,
    gracePeriod: 0,
    timezoneName,
    endTime,
  });
  return { value: price.amount, fee: price.vondrelFee, total: price.amount + price.vondrelFee };
}

describe('booking prices', () => {
  it.each([
    ['hourly, by the minute', 7001, at(1, '10:00'), at(1, '12:30'), [875, 150]],
    ['hourly, capped for an early arrival', 7001, at(1, '07:00'), at(1, '17:00'), [2400, 150]],
    ['hourly, the same day arriving late', 7001, at(1, '10:00'), at(1, '20:00'), [3500, 150]],
    ['hourly, raised to the minimum charge', 7001, at(1, '10:00'), at(1, '10:05'), [50, 150]],
    ['hourly, another lot', 7006, at(1, '10:00'), at(1, '13:00'), [1500, 200]],
    ['window rules, early bird', 7002, at(1, '07:00'), at(1, '09:30'), [700, 100]],
    ['window rules, past the early bird', 7002, at(1, '09:00'), at(1, '11:00'), [2200, 100]],
    ['window rules, evening', 7002, at(1, '18:00'), at(1, '21:00'), [900, 100]],
    ['window rules, midday', 7002, at(1, '12:00'), at(1, '15:00'), [2200, 100]],
    ['duration rules, free start', 7003, at(1, '10:00'), at(1, '10:15'), [0, 0]],
    ['a free lot, however long', 7007, at(1, '08:00'), at(1, '20:00'), [0, 0]],
    ['duration rules, exactly an hour', 7003, at(1, '10:00'), at(1, '11:00'), [400, 150]],
    [
      'duration rules, a second past',
      7003,
      at(1, '10:00'),
      '2027-06-01T11:00:01-07:00',
      [900, 150],
    ],
    ['duration rules, over midnight', 7003, at(1, '22:00'), at(2, '08:00'), [2000, 150]],
  ])('%s: the search answers what the app computes', async (_case, lotId, start, end, money) => {
    const [value, fee] = money;
    const answer = await graphql(SEARCH, { startTime: start, endTime: end });
    const prices = new Map<number, Row>(
      answer.reservedParkingSearch.edges.map(({ node }: Row) => [
        node.lot.id,
        node.calculatedPrice,
      ]),
    );
    expect([...prices.keys()].sort((a, b) => a - b)).toEqual([7001, 7002, 7003, 7006, 7007, 7101]);
    expect(prices.get(lotId)).toEqual({ value, fee, total: value + fee });
    expect(prices.get(lotId)).toEqual(appPrice(lotId, start, end));
  });

  it('charges a purchase what the search showed, and a free one without payment', async () => {
    const evening = { lotId: 7002, startTime: at(2, '18:00'), endTime: at(2, '21:00') };
    const paid = await graphql(PURCHASE, {
      ...evening,
      total: appPrice(7002, evening.startTime, evening.endTime).total,
      paymentMethod: { cardId: 501 },
      key: '9d2c1f0a-6b1e-4c3a-8f7d-2a1b3c4d5e6f',
    });
    expect(paid.purchaseReservedParkingPass.reservedParkingPass.calculatedPrice).toEqual({
      value: 900,
      fee: 100,
      total: 1000,
    });

    const free = await graphql(PURCHASE, {
      lotId: 7003,
      startTime: at(2, '10:00'),
      endTime: at(2, '10:10'),
      total: 0,
      key: '1e2d3c4b-5a69-4788-9a0b-1c2d3e4f5a6b',
    });
    expect(free.purchaseReservedParkingPass.reservedParkingPass.calculatedPrice).toEqual({
      value: 0,
      fee: 0,
      total: 0,
    });

    // The window-rule price of the morning is not the evening's.
    const stale = graphql(PURCHASE, {
      lotId: 7002,
      startTime: at(2, '07:00'),
      endTime: at(2, '09:00'),
      total: 1000,
      paymentMethod: { cardId: 501 },
      key: '2f3e4d5c-6b7a-4899-8a1b-2c3d4e5f6a7b',
    });
    await expect(stale).rejects.toThrow('The price has changed');
  });
});

async function searchPrice(lotId: number, startTime: string, endTime: string): Promise<Row> {
  const answer = await graphql(SEARCH, { startTime, endTime });
  const edge = answer.reservedParkingSearch.edges.find(({ node }: Row) => node.lot.id === lotId);
  return edge.node.calculatedPrice;
}

// Each rule offered at a start, with the stay that runs to its expiration.
function offeredStays(
  rate: Rate,
  startTime: string,
  availability?: { start: string; end: string },
) {
  return (rate.rules ?? []).flatMap((rule, ruleIndex) => {
    const expiration = getVariableRuleExpirationMoment({
      rate,
      ruleIndex,
      reservationStartTime: startTime,
      availabilityStart: availability?.start,
      availabilityEnd: availability?.end,
      timezoneName: ZONE,
    });
    return expiration ? [{ rule, endTime: expiration.format() }] : [];
  });
}

describe('a rule offered at a start is what its stay costs', () => {
  it.each([
    ['booking, window rules', 7002],
    ['booking, duration rules', 7003],
  ])('%s: the stand-in charges each offered rule for its stay', async (_case, lotId) => {
    const rate = seedLot(lotId).reservedParkingRate!;
    for (const start of STARTS) {
      const stays = offeredStays(rate, at(2, start));
      expect(stays.length).toBeGreaterThan(0);
      for (const { rule, endTime } of stays) {
        const price = await searchPrice(lotId, at(2, start), endTime);
        expect({ start, rule: rule.name, value: price.value }).toEqual({
          start,
          rule: rule.name,
          value: rule.value,
        });
      }
    }
  });

  it.each([
    ['window rules', 7006],
    ['duration rules', 7003],
  ])('%s: an availability prices each offered rule by that rule', (_case, lotId) => {
    const availability = seedLot(lotId).upcomingAvailabilities[1];
    for (const start of STARTS) {
      for (const { rule, endTime } of offeredStays(availability.rate, at(2, start), availability)) {
        const { ruleUsed, value } = calculateRateForAvailabilityAllocation(
          {
            startTime: at(2, start),
            endTime,
            availabilityStartTime: availability.start,
            availabilityEndTime: availability.end,
            rate: availability.rate,
          },
          ZONE,
        );
        expect({ start, rule: ruleUsed, value }).toEqual({ start, rule, value: rule.value });
      }
    }
  });

  it('offers a window rule only inside its window', () => {
    const rate = seedLot(7002).reservedParkingRate!;
    const offered = (start: string) =>
      offeredStays(rate, at(2, start)).map(({ rule }) => rule.name);
    expect(offered('16:00')).toEqual(['All day']);
    expect(offered('17:00')).toEqual(['Evening', 'All day']);
    expect(offered('12:00')).toEqual(['All day']);
    expect(offered('07:00')).toEqual(['Early bird', 'All day']);
    expect(offeredStays(rate, at(2, '18:00'))[0].endTime).toBe('2027-06-02T23:58:59-07:00');
  });
});

describe('stays longer than every rule', () => {
  it.each([
    ['three calendar days under the all-day window', 7002, at(1, '00:00'), at(4, '00:00'), 6600],
    ['a stay that touches four days', 7002, at(1, '10:00'), at(4, '10:00'), 8800],
    ['an evening into the next morning', 7002, at(1, '18:00'), at(2, '08:00'), 4400],
    ['three days of the longest duration', 7003, at(1, '10:00'), at(4, '10:00'), 6000],
    ['a started fourth day', 7003, at(1, '10:00'), at(4, '10:30'), 8000],
  ])('%s pays each period it starts', async (_case, lotId, start, end, value) => {
    expect((await searchPrice(lotId, start, end)).value).toBe(value);
    expect(appPrice(lotId, start, end).value).toBe(value);
  });

  it('are charged at purchase what the search showed', async () => {
    const stay = { lotId: 7002, startTime: at(1, '00:00'), endTime: at(4, '00:00') };
    const shown = await searchPrice(stay.lotId, stay.startTime, stay.endTime);
    const bought = await graphql(PURCHASE, {
      ...stay,
      total: shown.total,
      paymentMethod: { cardId: 501 },
      key: '5a4b3c2d-1e0f-4a9b-8c7d-6e5f4a3b2c1d',
    });
    expect(bought.purchaseReservedParkingPass.reservedParkingPass.calculatedPrice).toEqual({
      value: 6600,
      fee: 100,
      total: 6700,
    });
    const single = graphql(PURCHASE, {
      ...stay,
      total: 2300,
      paymentMethod: { cardId: 501 },
      key: '6b5c4d3e-2f1a-4b0c-9d8e-7f6a5b4c3d2e',
    });
    await expect(single).rejects.toThrow('The price has changed');
  });
});

describe('availability rates', () => {
  const LOTS = /* GraphQL */ `
    query {
      lots(
        location: { coordinates: { latitude: 45.515994, longitude: -122.68516 } }
        includeFastPass: true
      ) {
        edges {
          node {
            id
            upcomingAvailabilities {
              id
              rate
            }
          }
        }
      }
    }
  `;

  it('are served as the seed writes them', async () => {
    const { lots } = await graphql(LOTS);
    const served = lots.edges.map(({ node }: Row) => node);
    // The Vancouver, Gresham and Tokyo lots lie beyond the reach of a search from downtown.
    const downtown = seed.lots.filter(
      ({ latitude, longitude }) => latitude < 45.6 && longitude < -122.5,
    );
    const written = downtown.map(({ id, upcomingAvailabilities }) => ({
      id,
      upcomingAvailabilities: upcomingAvailabilities.map((entry) => ({
        id: entry.id,
        rate: entry.rate,
      })),
    }));
    expect(served.sort((a: Row, b: Row) => a.id - b.id)).toEqual(written);
  });

  // Tomorrow's availability of the seed runs from 06:00 on 2 June to 06:00 on 3 June.
  it.each([
    ['hourly with a per-cent fee', 7001, '08:00', '10:00', 800, 80, undefined],
    ['fixed with a flat fee', 7002, '08:00', '18:00', 1200, 150, undefined],
    ['a free first rule', 7003, '08:00', '08:20', 0, 0, 'First 30 minutes'],
    ['duration rules', 7003, '08:00', '08:50', 300, 75, 'First hour'],
    ['duration rules, all day', 7003, '08:00', '16:00', 1800, 75, 'All day'],
    ['the early-arrival cap', 7004, '08:00', '18:00', 1200, 35, undefined],
    ['window rules, early bird', 7006, '07:00', '09:00', 900, 72, 'Early bird'],
    ['window rules, evening', 7006, '18:00', '22:00', 1200, 96, 'Evening'],
    ['window rules, midday', 7006, '11:00', '14:00', 2600, 208, 'All day'],
  ])('%s are read by the app as meant', (_case, lotId, start, end, value, fee, rule) => {
    const availability = seedLot(lotId).upcomingAvailabilities[1];
    expect(availability.start).toBe('2027-06-02T13:00:00.000Z');
    const allocation: AvailabilityAllocation = {
      startTime: at(2, start),
      endTime: at(2, end),
      availabilityStartTime: availability.start,
      availabilityEndTime: availability.end,
      rate: availability.rate,
    };
    const final = calculateFinalPrice({
      availabilityAllocations: [allocation],
      minimumCharge: 0,
      gracePeriod: 0,
      timezoneName: ZONE,
      endTime: allocation.endTime,
    });
    expect([final.amount, final.vondrelFee]).toEqual([value, fee]);
    const { ruleUsed } = calculateRateForAvailabilityAllocation(
      { ...allocation, endTime: at(2, end) },
      ZONE,
    );
    expect(ruleUsed?.name).toBe(rule);
  });
});
