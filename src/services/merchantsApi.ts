import config from '../app/config';
import type { ApiResponse } from './apiClient';
import { createHttp } from './lazyHttp';

// The merchants interface is read anonymously: no session, app key or language goes with it.
export const merchantsApi = {
  create(baseURL: string = config.MERCHANTS_API_URL) {
    const http = createHttp({ baseURL, timeout: 10_000, headers: { 'Cache-Control': 'no-cache' } });
    return {
      getOffers: (query: Record<string, unknown>): Promise<ApiResponse> =>
        http.get('offers', query),
    };
  },
};

export type MerchantsApi = ReturnType<typeof merchantsApi.create>;
