import { startStandIn, type RunningStandIn } from './testing/startStandIn';

const LOTS_QUERY = `{
  lots(location: { coordinates: { latitude: 45.515994, longitude: -122.68516 } }) {
    edges { node { id name latitude longitude } }
  }
}`;

type Node = { id: number; name: string; latitude: number; longitude: number };

describe('city lots of the stand-in', () => {
  let standIn: RunningStandIn;
  const at = (address: string) => new URL(address, standIn.url);
  const setCity = (body: unknown) =>
    fetch(at('/__test/city-lots'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const lots = async (): Promise<Node[]> => {
    const response = await fetch(at('/graphql'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: LOTS_QUERY }),
    });
    const { data } = (await response.json()) as { data: { lots: { edges: { node: Node }[] } } };
    return data.lots.edges.map((edge) => edge.node);
  };

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  // The optional call covers a failed start: standIn is then still undefined, and a throw here
  // would only add a second error.
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  it('replaces the lots with the same city every time, until a reset', async () => {
    const seed = await lots();
    expect((await setCity({ count: 2000 })).status).toBe(200);
    const city = await lots();
    expect(city).toHaveLength(2000);
    expect(new Set(city.map((lot) => lot.id)).size).toBe(2000);
    // Spread over the city: within about 6 km of the centre.
    for (const lot of city) {
      // Both bounds come to about 5.5 km: a degree of longitude is shorter than one of latitude at
      // this place, so it is allowed more degrees.
      expect(Math.abs(lot.latitude - 45.515994)).toBeLessThanOrEqual(0.05);
      expect(Math.abs(lot.longitude + 122.68516)).toBeLessThanOrEqual(0.07);
    }
    await setCity({ count: 2000 });
    expect(await lots()).toEqual(city);
    await fetch(at('/__test/reset'), { method: 'POST' });
    expect(await lots()).toEqual(seed);
  });

  // The text '10' is refused as well, not converted to a number.
  it.each([[{}], [{ count: -1 }], [{ count: 2.5 }], [{ count: '10' }], [{ count: 20_001 }]])(
    'refuses %j',
    async (body) => {
      expect((await setCity(body)).status).toBe(400);
    },
  );
});
