/**
 * The app's HTTP client: a thin layer over the platform's fetch. Replies, failures and the
 * configuration handed to the transport keep the shape screens, error texts and test fixtures
 * read: `{ data, status, headers, config }`, and on failure an `HttpError` with `code`,
 * `config` and, once the service answered, `response`.
 */

export type ParamValue = string | number | boolean | Date | null | undefined;
export type Params = Readonly<Record<string, ParamValue>>;

/**
 * Request headers, looked up without regard to case. The names are the object's own properties,
 * so a header can also be read as `headers['Idempotency-Key']` or spread into a plain record.
 */
export class HttpHeaders {
  [name: string]: unknown;

  constructor(...sources: (Readonly<Record<string, unknown>> | undefined)[]) {
    for (const source of sources) {
      for (const [name, value] of Object.entries(source ?? {})) if (value !== undefined && value !== null) this.set(name, String(value));
    }
  }

  private nameOf(name: string): string | undefined {
    const lower = name.toLowerCase();
    return Object.keys(this).find((key) => key.toLowerCase() === lower);
  }

  get(name: string): string | undefined {
    const key = this.nameOf(name);
    return key === undefined ? undefined : String(this[key]);
  }

  has(name: string): boolean {
    return this.nameOf(name) !== undefined;
  }

  set(name: string, value: string): this {
    this.delete(name);
    this[name] = value;
    return this;
  }

  delete(name: string): boolean {
    const key = this.nameOf(name);
    if (key !== undefined) delete this[key];
    return key !== undefined;
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(Object.entries(this).map(([name, value]) => [name, String(value)]));
  }
}

export interface RequestConfig {
  method?: string;
  /** A path below `baseURL`, or a whole address when there is none. */
  url?: string;
  baseURL?: string;
  params?: Params;
  data?: unknown;
  headers?: HttpHeaders | Readonly<Record<string, string>>;
  /** Milliseconds; 0 waits for ever. */
  timeout?: number;
  /** The transport for this request alone; tests hand in their own. */
  adapter?: Adapter;
  /** Set on a request sent again after its token was renewed, so it is renewed at most once. */
  _retry?: boolean;
}

/** A request as the transport receives it: defaults merged in, body already encoded. */
export interface SentConfig extends RequestConfig {
  method: string;
  headers: HttpHeaders;
  timeout: number;
}

// `any` by default: callers of an untyped request read whatever the service sent.
export interface HttpResponse<T = any> {
  data: T;
  status: number;
  statusText: string;
  headers: Readonly<Record<string, string>>;
  config: SentConfig;
}

export type Adapter = (config: SentConfig) => Promise<HttpResponse<unknown>>;

export class HttpError<T = unknown> extends Error {
  readonly isHttpError = true;
  code?: string;
  config?: SentConfig;
  response?: HttpResponse<T>;
  status?: number;

  constructor(message: string, code?: string, config?: SentConfig, response?: HttpResponse<T>) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.response = response;
    this.status = response?.status;
  }
}

/** Read by its mark rather than by `instanceof`, so failures from another realm or a fixture count. */
export function isHttpError(error: unknown): error is HttpError {
  return typeof error === 'object' && error !== null && (error as { isHttpError?: unknown }).isHttpError === true;
}

export const TIMEOUT_CODE = 'ECONNABORTED';
export const NETWORK_CODE = 'ERR_NETWORK';

export const timeoutError = (config: SentConfig) =>
  new HttpError(`timeout of ${config.timeout}ms exceeded`, TIMEOUT_CODE, config);
export const networkError = (config: SentConfig) => new HttpError('Network Error', NETWORK_CODE, config);

/** The failure for a reply outside 2xx: 4xx are the request's fault, the rest the service's. */
export function statusError<T>(response: HttpResponse<T>): HttpError<T> {
  const code = ['ERR_BAD_REQUEST', 'ERR_BAD_RESPONSE'][Math.floor(response.status / 100) - 4];
  return new HttpError(`Request failed with status code ${response.status}`, code, response.config, response);
}

// Percent-encoded as a query value, with ":", "$", "," and spaces (as "+") left readable, the way
// the service's logs and signed addresses have always seen them.
function encodeParam(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/** The query for `params`: absent values left out, dates as ISO text. */
export function serializeParams(params: Params | undefined): string {
  return Object.entries(params ?? {})
    .filter((entry): entry is [string, Exclude<ParamValue, null | undefined>] => entry[1] !== undefined && entry[1] !== null)
    .map(([name, value]) => `${encodeParam(name)}=${encodeParam(value instanceof Date ? value.toISOString() : String(value))}`)
    .join('&');
}

/** The address a request goes to: `url` below `baseURL`, then the query, replacing any fragment. */
export function requestAddress(config: RequestConfig): string {
  const url = config.url ?? '';
  const { baseURL } = config;
  let address = baseURL ? (url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL) : url;
  const query = serializeParams(config.params);
  if (query) {
    const hash = address.indexOf('#');
    if (hash !== -1) address = address.slice(0, hash);
    address += (address.includes('?') ? '&' : '?') + query;
  }
  return address;
}

const isFormData = (data: unknown): data is FormData => typeof FormData !== 'undefined' && data instanceof FormData;
const isA = (data: object, kind: string) => typeof globalThis[kind as keyof typeof globalThis] === 'function' && data instanceof globalThis[kind as 'Blob'];

/** A body given as values rather than bytes: any object but a blob, a buffer or search parameters. */
const isRecord = (data: unknown): data is object =>
  typeof data === 'object' && data !== null && !ArrayBuffer.isView(data) && !['Blob', 'ArrayBuffer', 'URLSearchParams'].some((kind) => isA(data, kind));

/**
 * Plain records and arrays go as JSON; a form goes as is, without a type of ours, so the
 * transport writes the multipart type with its boundary; text goes as it is.
 */
function encodeBody(config: SentConfig): void {
  const { data, headers } = config;
  if (data === undefined) {
    headers.delete('Content-Type');
  } else if (isFormData(data)) {
    headers.delete('Content-Type');
  } else if (isRecord(data)) {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    config.data = JSON.stringify(data);
  }
}

/** A reply's text is read as JSON when it is JSON; anything else stays the text it was. */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

interface RawReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
}

function settle(config: SentConfig, raw: RawReply): HttpResponse<unknown> {
  const response: HttpResponse<unknown> = { data: raw.text, status: raw.status, statusText: raw.statusText, headers: raw.headers, config };
  if (raw.status >= 200 && raw.status < 300) return response;
  throw statusError(response);
}

/**
 * A phone's form (React Native's, with parts read from local file addresses) can only be sent by
 * the platform's XMLHttpRequest: the fetch Expo installs on a phone refuses parts given by address.
 */
const isPhoneForm = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && typeof (data as { getParts?: unknown }).getParts === 'function';

function sendOverXhr(config: SentConfig, address: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(config.method.toUpperCase(), address, true);
    xhr.timeout = config.timeout;
    for (const [name, value] of Object.entries(config.headers.toRecord())) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      const headers: Record<string, string> = {};
      for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: xhr.status, statusText: xhr.statusText, headers, text: xhr.responseText });
    };
    xhr.ontimeout = () => reject(timeoutError(config));
    xhr.onerror = () => reject(networkError(config));
    xhr.onabort = () => reject(networkError(config));
    xhr.send(config.data as XMLHttpRequestBodyInit);
  });
}

/**
 * A transport over `send` (the global fetch unless given). The request is handed to `send` in the
 * caller's own turn: nothing is awaited before it.
 */
export function createFetchAdapter(send: typeof fetch = (input, init) => fetch(input, init)): Adapter {
  return async (config) => {
    const address = requestAddress(config);
    if (isPhoneForm(config.data)) return settle(config, await sendOverXhr(config, address));

    const abort = new AbortController();
    let timedOut = false;
    const timer =
      config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, config.timeout)
        : undefined;
    try {
      const reply = await send(address, {
        method: config.method.toUpperCase(),
        headers: config.headers.toRecord(),
        body: config.data as BodyInit | undefined,
        signal: abort.signal,
      });
      // The time-out covers the body as well: a reply that stops half-way is a time-out too.
      const text = await reply.text();
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return settle(config, { status: reply.status, statusText: reply.statusText, headers, text });
    } catch (failure) {
      if (isHttpError(failure)) throw failure;
      throw timedOut ? timeoutError(config) : networkError(config);
    } finally {
      clearTimeout(timer);
    }
  };
}

export const fetchAdapter = createFetchAdapter();

export interface ClientDefaults {
  /** The root a request's `url` is below, unless the request names one. */
  baseURL?: string;
  timeout: number;
  headers: Record<string, string>;
  /** The transport every request of this client goes through; the global fetch when unset. */
  adapter?: Adapter;
}

export interface ClientHooks {
  /** Readies a request before it is sent. A plain return sends it at once, in the caller's turn. */
  prepare?: (config: SentConfig) => SentConfig | Promise<SentConfig>;
  /** Given every failure of a request, to answer it some other way or fail in its turn. */
  recover?: (failure: unknown) => Promise<HttpResponse>;
}

type Reply<T> = Promise<HttpResponse<T>>;
type Options = Omit<RequestConfig, 'url' | 'method' | 'data'>;

export interface HttpClient {
  <T = any>(config: RequestConfig): Reply<T>;
  request<T = any>(config: RequestConfig): Reply<T>;
  get<T = any>(url: string, config?: Options): Reply<T>;
  delete<T = any>(url: string, config?: Options): Reply<T>;
  post<T = any>(url: string, data?: unknown, config?: Options): Reply<T>;
  put<T = any>(url: string, data?: unknown, config?: Options): Reply<T>;
  patch<T = any>(url: string, data?: unknown, config?: Options): Reply<T>;
  defaults: ClientDefaults;
}

const ACCEPT = 'application/json, text/plain, */*';

export function createClient(settings: { timeout?: number; headers?: Record<string, string> } = {}, hooks: ClientHooks = {}): HttpClient {
  const defaults: ClientDefaults = { timeout: settings.timeout ?? 0, headers: { ...settings.headers } };

  const dispatch = async (config: SentConfig): Promise<HttpResponse> => {
    encodeBody(config);
    const adapter = config.adapter ?? defaults.adapter ?? fetchAdapter;
    try {
      const reply = await adapter(config);
      return { ...reply, data: decodeBody(reply.data) };
    } catch (failure) {
      if (isHttpError(failure) && failure.response) failure.response.data = decodeBody(failure.response.data);
      throw failure;
    }
  };

  const request = (config: RequestConfig): Promise<HttpResponse> => {
    let sent: Promise<HttpResponse>;
    try {
      const merged: SentConfig = {
        baseURL: defaults.baseURL,
        ...config,
        method: (config.method ?? 'get').toLowerCase(),
        timeout: config.timeout ?? defaults.timeout,
        headers: new HttpHeaders({ Accept: ACCEPT }, defaults.headers, config.headers),
      };
      const prepared = hooks.prepare ? hooks.prepare(merged) : merged;
      sent = prepared instanceof Promise ? prepared.then(dispatch) : dispatch(prepared);
    } catch (failure) {
      sent = Promise.reject(failure);
    }
    return hooks.recover ? sent.catch(hooks.recover) : sent;
  };

  const client = ((config: RequestConfig) => request(config)) as HttpClient;
  client.request = request;
  client.get = (url, config) => request({ ...config, url, method: 'get' });
  client.delete = (url, config) => request({ ...config, url, method: 'delete' });
  client.post = (url, data, config) => request({ ...config, url, data, method: 'post' });
  client.put = (url, data, config) => request({ ...config, url, data, method: 'put' });
  client.patch = (url, data, config) => request({ ...config, url, data, method: 'patch' });
  client.defaults = defaults;
  return client;
}
