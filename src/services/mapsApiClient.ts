import config from '../app/config';
import { createHttp, type Http } from './lazyHttp';

// What a maps request hands back: the body only when the HTTP status was ok.
export type MapsAnswer = { ok: true; data: unknown } | { ok: false };

// Parameters go in the given order, each name and value percent-encoded once.
function queryString(parameters: [string, string][]): string {
  return parameters
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

// Google's places and time zone interfaces, called without the app's REST client or headers.
export function mapsApiClient(
  apiKey: string = config.GOOGLE_API_KEY,
  baseURL: string = config.GEOCODING_URL,
) {
  let http: Http | undefined;
  async function get(path: string, parameters: [string, string][]): Promise<MapsAnswer> {
    http ??= createHttp({ baseURL: `${baseURL}maps/api/`, timeout: 10_000 });
    const response = await http.get<unknown>(`${path}?${queryString(parameters)}`);
    return response.ok ? { ok: true, data: response.data } : { ok: false };
  }
  return {
    autocomplete: (input: string) =>
      get('place/autocomplete/json', [
        ['key', apiKey],
        ['input', input],
      ]),
    details: (placeId: string) =>
      get('place/details/json', [
        ['key', apiKey],
        ['placeid', placeId],
      ]),
    timezone: (latitude: number, longitude: number, now = Date.now()) =>
      get('timezone/json', [
        ['key', apiKey],
        ['location', `${latitude},${longitude}`],
        ['timestamp', String(Math.round(now / 1000))],
        ['language', 'en'],
      ]),
  };
}

export type MapsApiClient = ReturnType<typeof mapsApiClient>;
