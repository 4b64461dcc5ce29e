import type {
  ApiResponse,
  ApisauceConfig,
  ApisauceInstance,
  AsyncRequestTransform,
  Monitor,
} from 'apisauce';

import { loadOnce } from '../i18n/loadOnce';

type Methods = Pick<ApisauceInstance, 'get' | 'post' | 'put' | 'patch' | 'delete'>;

// An HTTP client with apisauce's calls whose library (and axios under it) loads on the first
// request, so neither weighs on the first page. Monitors and request steps added before then
// are installed, in order, when it loads.
export type Http = Methods & {
  // Starts loading the library ahead of a request; a failed load is tried again by the request.
  preload(): void;
  addMonitor(monitor: Monitor): void;
  addAsyncRequestTransform(transform: AsyncRequestTransform): void;
};

const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;

// A library that could not be loaded fails the call as no network would: nothing was sent.
export function notLoaded(error: unknown): ApiResponse<never> {
  return {
    ok: false,
    problem: 'NETWORK_ERROR',
    originalError: error as never,
    status: undefined,
    headers: undefined,
    config: undefined,
    duration: 0,
    data: undefined,
  };
}

export function createHttp(config: ApisauceConfig): Http {
  const monitors: Monitor[] = [];
  const transforms: AsyncRequestTransform[] = [];
  let instance: ApisauceInstance | undefined;

  // A failed load is tried again by the next request.
  const load = loadOnce(() =>
    import('apisauce').then(({ create }) => {
      const http = create(config);
      for (const monitor of monitors) http.addMonitor(monitor);
      for (const transform of transforms) http.addAsyncRequestTransform(transform);
      instance = http;
      return http;
    }),
  );

  const methods = Object.fromEntries(
    METHODS.map((method) => [
      method,
      (...args: unknown[]) =>
        load().then(
          (http) => (http[method] as (...a: unknown[]) => Promise<ApiResponse<unknown>>)(...args),
          notLoaded,
        ),
    ]),
  ) as unknown as Methods;

  return {
    ...methods,
    preload() {
      load().catch(() => undefined);
    },
    addMonitor(monitor) {
      monitors.push(monitor);
      instance?.addMonitor(monitor);
    },
    addAsyncRequestTransform(transform) {
      transforms.push(transform);
      instance?.addAsyncRequestTransform(transform);
    },
  };
}
