import type { ApiResponse as HttpResponse } from 'apisauce';
import type { AxiosRequestConfig } from 'axios';

import config from '../app/config';
import { getErrorMessage as errorMessage } from '../domain/errors/apiErrorUtils';
import { loadOnce } from '../i18n/loadOnce';
import type { ApiClient } from './apiEndpoints';
import { API_METHOD_NAMES } from './apiMethodNames';
import { createHttp, notLoaded, type Http } from './lazyHttp';
import { requestSteps } from './requestSteps';

export type { ApiClient } from './apiEndpoints';

// The result of every REST call: failures are values, never exceptions.
export type ApiResponse<T = any> = HttpResponse<T>;

export type ApiMonitor = (response: ApiResponse) => void;

export const DEFAULT_TIMEOUT_MS = 10_000;

// One list for the app: a monitor reaches only instances created after it was added.
const monitors: ApiMonitor[] = [];

type StepRequest = Parameters<(typeof requestSteps)[number]>[0] & { stepFailed?: boolean };

// apisauce awaits its request transforms outside its own error handling, so a rejecting read
// (the secure store, the host module) would reject the call itself. A failed step instead
// replaces the transport: nothing is sent and the call resolves as a failed, non-HTTP result.
function guarded(step: (typeof requestSteps)[number]) {
  return async (request: AxiosRequestConfig): Promise<void> => {
    const stepRequest = request as StepRequest;
    if (stepRequest.stepFailed) return;
    try {
      await step(stepRequest);
    } catch (error) {
      // A fresh error, so no code of the device's is read as an HTTP or network kind.
      const message = error instanceof Error ? error.message : String(error);
      const failure = Object.assign(new Error(`A request step failed: ${message}`), {
        cause: error,
      });
      stepRequest.stepFailed = true;
      stepRequest.adapter = () => Promise.reject(failure);
    }
  };
}

function createInstance(baseURL: string): Http {
  const http = createHttp({
    baseURL,
    headers: { 'Cache-Control': 'no-cache' },
    timeout: DEFAULT_TIMEOUT_MS,
  });
  for (const monitor of monitors) http.addMonitor(monitor);
  for (const step of requestSteps) http.addAsyncRequestTransform(guarded(step));
  return http;
}

// The endpoint table loads with the first call of any client; a failed load fails that call
// as no network would, and the next call tries again.
const loadEndpoints = loadOnce(() => import('./apiEndpoints'));

type Method = (...args: unknown[]) => Promise<ApiResponse>;

function lazyEndpoints(http: Http): ApiClient {
  let bound: Record<string, Method> | undefined;
  const call =
    (name: string): Method =>
    (...args) => {
      // The HTTP library loads beside the table, not after it.
      http.preload();
      return loadEndpoints().then(({ bindApiMethods }) => {
        bound ??= bindApiMethods(http) as unknown as Record<string, Method>;
        return bound[name](...args);
      }, notLoaded);
    };
  return Object.fromEntries(API_METHOD_NAMES.map((name) => [name, call(name)])) as ApiClient;
}

export const apiClient = {
  create(baseURL: string = config.API_URL): ApiClient {
    return lazyEndpoints(createInstance(baseURL));
  },
  getErrorMessage: (response: ApiResponse): string => errorMessage(response),
  getSocketUrl: (): string => config.SOCKET_URL,
  addMonitor(monitor: ApiMonitor): void {
    monitors.push(monitor);
  },
};
