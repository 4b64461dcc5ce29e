import type { ApiResponse as HttpResponse } from 'apisauce';

import config from '../app/config';
import { getErrorMessage as errorMessage } from '../domain/errors/apiErrorUtils';
import { bindApiMethods, type ApiClient } from './apiEndpoints';
import { createHttp, type Http } from './lazyHttp';
import { requestSteps } from './requestSteps';

export type { ApiClient } from './apiEndpoints';

// The result of every REST call: failures are values, never exceptions.
export type ApiResponse<T = any> = HttpResponse<T>;

export type ApiMonitor = (response: ApiResponse) => void;

export const DEFAULT_TIMEOUT_MS = 10_000;

// One list for the app: a monitor reaches only instances created after it was added.
const monitors: ApiMonitor[] = [];

function createInstance(baseURL: string): Http {
  const http = createHttp({
    baseURL,
    headers: { 'Cache-Control': 'no-cache' },
    timeout: DEFAULT_TIMEOUT_MS,
  });
  for (const monitor of monitors) http.addMonitor(monitor);
  for (const step of requestSteps) {
    http.addAsyncRequestTransform((request) => step(request as Parameters<typeof step>[0]));
  }
  return http;
}

export const apiClient = {
  create(baseURL: string = config.API_URL): ApiClient {
    return bindApiMethods(createInstance(baseURL));
  },
  getErrorMessage: (response: ApiResponse): string => errorMessage(response),
  getSocketUrl: (): string => config.SOCKET_URL,
  addMonitor(monitor: ApiMonitor): void {
    monitors.push(monitor);
  },
};
