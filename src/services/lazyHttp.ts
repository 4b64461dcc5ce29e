import type {
  ApiResponse,
  ApisauceConfig,
  ApisauceInstance,
  AsyncRequestTransform,
  Monitor,
} from 'apisauce';

import { loadOnce } from '../i18n/loadOnce';
import type { FetchHttp } from './fetchHttp';

type Methods = Pick<ApisauceInstance, 'get' | 'post' | 'put' | 'patch' | 'delete'>;

// An HTTP client with apisauce's calls, on the platform's fetch (./fetchHttp), whose code loads
// on the first request, or earlier: the page asks for it beside the first page
// (scripts/exportWeb.ts), so start-up's first request waits for no download. Monitors and
// request steps added before then are installed, in order, when it loads.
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

// The HTTP client's own time-out may not cover all of a call (its request steps, the library's
// load, a body that stops arriving): past the deadline the call ends as a time-out, and the
// request is dropped.
function withinDeadline(
  timeout: number,
  call: (signal: AbortSignal | undefined) => Promise<ApiResponse<unknown>>,
): Promise<ApiResponse<unknown>> {
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<ApiResponse<never>>((resolve) => {
    timer = setTimeout(() => {
      abort?.abort();
      resolve(timedOut());
    }, timeout);
  });
  return Promise.race([call(abort?.signal), deadline]).finally(() => clearTimeout(timer));
}

// Every method takes the request's settings third: the caller's own signal wins.
function withSignal(args: unknown[], signal: AbortSignal | undefined): unknown[] {
  if (!signal) return args;
  const [url, payload, settings] = args;
  return [url, payload, { signal, ...(settings as object | undefined) }];
}

// No answer within the time-out: whether the request reached the server is not known.
export function timedOut(): ApiResponse<never> {
  return { ...notLoaded(undefined), problem: 'TIMEOUT_ERROR' } as ApiResponse<never>;
}

export function createHttp(config: ApisauceConfig): Http {
  const monitors: Monitor[] = [];
  const transforms: AsyncRequestTransform[] = [];
  let instance: FetchHttp | undefined;

  // A failed load is tried again by the next request.
  const load = loadOnce(() =>
    import('./fetchHttp').then(({ createFetchHttp }) => {
      const http = createFetchHttp(config);
      for (const monitor of monitors) http.addMonitor(monitor);
      for (const transform of transforms) http.addAsyncRequestTransform(transform);
      instance = http;
      return http;
    }),
  );

  const send = (method: (typeof METHODS)[number], args: unknown[]) =>
    load().then(
      (http) => (http[method] as (...a: unknown[]) => Promise<ApiResponse<unknown>>)(...args),
      notLoaded,
    );

  const methods = Object.fromEntries(
    METHODS.map((method) => [
      method,
      (...args: unknown[]) =>
        config.timeout
          ? withinDeadline(config.timeout, (signal) => send(method, withSignal(args, signal)))
          : send(method, args),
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
