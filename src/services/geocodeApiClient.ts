import { createHttp } from './lazyHttp';

import { getOutsideServiceBase } from '../app/config';

export type GeocodingResult = { city: string | null; state: string | null };

type AddressComponent = { long_name?: string; short_name?: string; types?: string[] };

const EMPTY: GeocodingResult = { city: null, state: null };

function component(components: AddressComponent[], type: string): AddressComponent | undefined {
  return components.find((entry) => Array.isArray(entry.types) && entry.types.includes(type));
}

// City and state of an address for a card's billing address; a failed lookup is an empty result.
export function geocodeApiClient(apiKey: string, baseURL = getOutsideServiceBase('geocoder')) {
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
      const response = await http.get<{ results?: { address_components?: AddressComponent[] }[] }>(
        `json?${query}`,
      );
      const first = response.ok ? response.data?.results?.[0] : undefined;
      const components = Array.isArray(first?.address_components) ? first.address_components : [];
      if (!first) return EMPTY;
      return {
        state: component(components, 'administrative_area_level_1')?.short_name ?? null,
        city: component(components, 'locality')?.long_name ?? null,
      };
    },
  };
}
