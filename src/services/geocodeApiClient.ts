import config from '../app/config';
import { isRecord } from '../platform/isRecord';
import { createHttp } from './lazyHttp';

export type GeocodingResult = { city: string | null; state: string | null };

type AddressComponent = { long_name?: unknown; short_name?: unknown; types: unknown[] };

const EMPTY: GeocodingResult = { city: null, state: null };

// The answer is outside input: an entry that is not a component is skipped.
function isComponent(entry: unknown): entry is AddressComponent {
  return isRecord(entry) && Array.isArray(entry.types);
}

function component(components: unknown[], type: string): AddressComponent | undefined {
  return components.filter(isComponent).find((entry) => entry.types.includes(type));
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// City and state of an address for a card's billing address; a failed lookup is an empty result.
export function geocodeApiClient(apiKey: string, baseURL = config.GEOCODING_URL) {
  const http = createHttp({
    baseURL: `${baseURL}maps/api/geocode`,
    timeout: 10_000,
    headers: { Accept: 'application/json' },
  });
  return {
    async place(address: string): Promise<GeocodingResult> {
      // Written out by hand so the comma and blank of the address are percent-encoded once
      // (the HTTP client's own encoder leaves the comma and turns the blank into "+").
      const query = `address=${encodeURIComponent(address)}&key=${encodeURIComponent(apiKey)}`;
      const response = await http.get<{ results?: unknown }>(`json?${query}`);
      const results = response.ok ? response.data?.results : undefined;
      const first: unknown = Array.isArray(results) ? results[0] : undefined;
      if (!isRecord(first)) return EMPTY;
      const components = Array.isArray(first.address_components) ? first.address_components : [];
      return {
        state: text(component(components, 'administrative_area_level_1')?.short_name),
        city: text(component(components, 'locality')?.long_name),
      };
    },
  };
}
