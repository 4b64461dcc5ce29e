import type {
  ApiResponse,
  ApisauceConfig,
  ApisauceInstance,
  AsyncRequestTransform,
  Monitor,
  PROBLEM_CODE,
} from 'apisauce';

// The calls, results and request steps of apisauce, on the platform's fetch: a small chunk in
// place of apisauce and axios (24 KiB) that the page fetches beside the first page.
// Requests and results keep apisauce's shapes (a request's `data` is sent as JSON unless it is a
// string or search parameters; a result's `config.data` is the body as sent; a body
// that is not JSON stays text); failures are values, never exceptions.

type Methods = Pick<ApisauceInstance, 'get' | 'post' | 'put' | 'patch' | 'delete'>;

export type FetchHttp = Methods & {
  addMonitor(monitor: Monitor): void;
  addAsyncRequestTransform(transform: AsyncRequestTransform): void;
};

// What a request step sees and may change, as apisauce hands it over.
export type HttpRequest = {
  url: string;
  method: string;
  baseURL?: string;
  headers: Record<string, unknown>;
  params?: Record<string, unknown>;
  data?: unknown;
  timeout?: number;
  signal?: AbortSignal;
  // "arraybuffer": an ok answer's body is kept as its bytes (a file), not read as text.
  responseType?: 'arraybuffer';
  // A step may replace the transport: the call then fails with what it rejects with.
  adapter?: () => Promise<never>;
};

const DEFAULT_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const CONNECTION_CODES = ['ENOTFOUND', 'ECONNREFUSED', 'ECONNRESET'];

// As axios writes them: brackets, colons, commas and dollars stay, spaces become "+".
const encode = (value: string) =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');

export function queryString(params: Record<string, unknown> | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const item of values) {
      const text =
        item instanceof Date
          ? item.toISOString()
          : typeof item === 'object' && item !== null
            ? JSON.stringify(item)
            : String(item);
      pairs.push(`${encode(name)}=${encode(text)}`);
    }
  }
  return pairs.join('&');
}

function fullUrl({ baseURL, url, params }: HttpRequest): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
  const joined =
    absolute || !baseURL ? url : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = queryString(params);
  if (!query) return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

// The body as sent, and the headers it is sent with.
function encodeBody(request: HttpRequest): { body?: BodyInit; headers: Record<string, string> } {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  const { data } = request;
  if (data === undefined || data === null || ['get', 'delete'].includes(request.method)) {
    return { headers };
  }
  const withoutType = () => {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
  };
  if (data instanceof URLSearchParams) {
    withoutType();
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=utf-8';
    return { body: data.toString(), headers };
  }
  if (typeof data === 'string') return { body: data, headers };
  return { body: JSON.stringify(data), headers };
}

function problemOfStatus(status: number | null): PROBLEM_CODE | null {
  if (status === null) return 'UNKNOWN_ERROR';
  if (status >= 200 && status < 300) return null;
  if (status >= 400 && status < 500) return 'CLIENT_ERROR';
  if (status >= 500 && status < 600) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

type Failure = Error & { code?: string; cause?: { code?: string } };

function problemOfError(error: Failure, timedOut: boolean, cancelled: boolean): PROBLEM_CODE {
  if (timedOut) return 'TIMEOUT_ERROR';
  if (cancelled) return 'CANCEL_ERROR';
  const code = error.code ?? error.cause?.code;
  if (code && CONNECTION_CODES.includes(code)) return 'CONNECTION_ERROR';
  if (error.name === 'TypeError') return 'NETWORK_ERROR';
  return 'UNKNOWN_ERROR';
}

const readData = async (response: Response): Promise<unknown> => {
  const text = await response.text();
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

async function send(request: HttpRequest): Promise<ApiResponse<unknown>> {
  const started = Date.now();
  const { body, headers } = encodeBody(request);
  const config = { ...request, headers, data: body ?? request.data };
  const abort = new AbortController();
  const onAbort = () => abort.abort();
  request.signal?.addEventListener('abort', onAbort);
  if (request.signal?.aborted) abort.abort();
  let timedOut = false;
  const timer = request.timeout
    ? setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, request.timeout)
    : undefined;
  const result = (fields: Omit<ApiResponse<unknown>, 'duration' | 'config'>) =>
    ({ ...fields, duration: Date.now() - started, config }) as ApiResponse<unknown>;
  try {
    if (request.adapter) await request.adapter();
    const response = await fetch(fullUrl(request), {
      method: request.method.toUpperCase(),
      headers,
      body,
      signal: abort.signal,
    });
    const data =
      request.responseType === 'arraybuffer' && response.ok
        ? await response.arrayBuffer()
        : await readData(response);
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      responseHeaders[name.toLowerCase()] = value;
    });
    const problem = problemOfStatus(response.status);
    return result({
      ok: problem === null,
      problem,
      originalError: null,
      status: response.status,
      headers: responseHeaders,
      data,
    } as never);
  } catch (error) {
    // Errors may come from another realm (a test runner's), so their kind is read by name.
    const failure = (
      typeof error === 'object' && error !== null ? error : new Error(String(error))
    ) as Failure;
    return result({
      ok: false,
      problem: problemOfError(failure, timedOut, Boolean(request.signal?.aborted)),
      originalError: failure as never,
      status: null,
      headers: null,
      data: null,
    } as never);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', onAbort);
  }
}

export function createFetchHttp(settings: ApisauceConfig): FetchHttp {
  const monitors: Monitor[] = [];
  const transforms: AsyncRequestTransform[] = [];
  const baseHeaders = { ...DEFAULT_HEADERS, ...(settings.headers as Record<string, unknown>) };

  const call = async (options: Partial<HttpRequest> & { url: string; method: string }) => {
    const request: HttpRequest = {
      baseURL: settings.baseURL,
      timeout: settings.timeout,
      ...options,
      headers: { ...baseHeaders, ...options.headers },
    };
    for (const transform of transforms) await transform(request as never);
    const response = await send(request);
    for (const monitor of monitors) {
      try {
        monitor(response);
      } catch {
        // A monitor's fault is not the call's.
      }
    }
    return response;
  };

  type Options = Partial<HttpRequest> | undefined;
  const withParams =
    (method: string) =>
    (url: string, params: object = {}, options: Options = {}) =>
      call({ ...options, url, method, params: params as Record<string, unknown> });
  const withData =
    (method: string) =>
    (url: string, data?: unknown, options: Options = {}) =>
      call({ ...options, url, method, data });

  return {
    get: withParams('get'),
    delete: withParams('delete'),
    post: withData('post'),
    put: withData('put'),
    patch: withData('patch'),
    addMonitor: (monitor) => monitors.push(monitor),
    addAsyncRequestTransform: (transform) => transforms.push(transform),
  } as FetchHttp;
}
