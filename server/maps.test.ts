import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// The deployment's maps key, as the app sends it.
const KEY = 'AIzaSyVd-8kQm3Rt7Lp2Xw9Nz4Hb6Jc1Fe5Ga0T';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);

afterAll(() => standIn?.stop());

async function maps(path: string, query: Record<string, string>) {
  const address = new URL(`google/maps/api/${path}`, standIn.url);
  address.search = new URLSearchParams(query).toString();
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

describe('maps interfaces of the stand-in', () => {
  it('predicts seed places whose name or area hold the input, in Google form', async () => {
    const answer = await maps('place/autocomplete/json', { key: KEY, input: 'pearl' });
    expect(answer).toEqual({
      status: 'OK',
      predictions: [
        {
          id: 'prediction-place-pearl-district',
          place_id: 'place-pearl-district',
          description: 'Pearl District, Portland, OR, USA',
          structured_formatting: {
            main_text: 'Pearl District',
            secondary_text: 'Portland, OR, USA',
          },
        },
      ],
    });
  });

  it('gives a predicted place its name and coordinates, and its time zone', async () => {
    const details = await maps('place/details/json', {
      key: KEY,
      placeid: 'place-pioneer-courthouse-square',
    });
    expect(details).toMatchObject({
      status: 'OK',
      result: {
        name: 'Pioneer Courthouse Square',
        geometry: { location: { lat: 45.518953, lng: -122.679255 } },
      },
    });
    const zone = await maps('timezone/json', {
      key: KEY,
      location: '45.518953,-122.679255',
      timestamp: '1798000000',
      language: 'en',
    });
    expect(zone).toMatchObject({ status: 'OK', timeZoneId: 'America/Los_Angeles' });
  });

  it.each<[string, string, string, Record<string, string>]>([
    ['a wrong key', 'place/autocomplete/json', 'REQUEST_DENIED', { key: 'wrong', input: 'pearl' }],
    [
      'a wrong key',
      'place/details/json',
      'REQUEST_DENIED',
      { key: 'wrong', placeid: 'place-pearl-district' },
    ],
    ['a wrong key', 'timezone/json', 'REQUEST_DENIED', { key: 'wrong', location: '45.5,-122.6' }],
    ['no match', 'place/autocomplete/json', 'ZERO_RESULTS', { key: KEY, input: 'Lisbon' }],
    ['an empty input', 'place/autocomplete/json', 'ZERO_RESULTS', { key: KEY, input: '' }],
    ['an unknown place', 'place/details/json', 'NOT_FOUND', { key: KEY, placeid: 'nowhere' }],
    ['a point far away', 'timezone/json', 'ZERO_RESULTS', { key: KEY, location: '38.72,-9.14' }],
    ['no location', 'timezone/json', 'INVALID_REQUEST', { key: KEY, location: '' }],
  ])('answers %s on %s with %s and nothing to use', async (_case, path, status, query) => {
    const answer = await maps(path, query);
    expect(answer.status).toBe(status);
    expect(answer).not.toHaveProperty('result');
    expect(answer).not.toHaveProperty('timeZoneId');
    if ('predictions' in answer) expect(answer.predictions).toEqual([]);
  });
});

describe('the zone lookup failure control', () => {
  it('fails the next lookup only, and a reset forgets it', async () => {
    const post = (path: string, body?: object) =>
      fetch(new URL(path, standIn.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
    const lookup = () => maps('timezone/json', { key: KEY, location: '45.5,-122.6' });
    expect((await post('__test/fail-next-timezone')).status).toBe(200);
    expect(await lookup()).not.toHaveProperty('timeZoneId');
    expect((await lookup()).timeZoneId).toBe('America/Los_Angeles');
    await post('__test/fail-next-timezone', { times: 2 });
    await post('__test/reset');
    expect((await lookup()).timeZoneId).toBe('America/Los_Angeles');
    expect((await post('__test/fail-next-timezone', { times: 'x' })).status).toBe(400);
  });
});

describe('image delivery of the stand-in', () => {
  it.each(['images/demo/image/upload/c_thumb,w_423,h_489,g_center/lots/1.jpg', 'images/x.jpg'])(
    'serves the placeholder JPEG under %s',
    async (path) => {
      const response = await fetch(new URL(path, standIn.url));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    },
  );
});
