import { getApiBaseUrl } from './config';
import {
  clearTokens,
  clearTokensIfUnchanged,
  getSettledAccessToken,
  peekAccessToken,
  readRefreshToken,
  setTokensIfUnchanged,
  type TokenPair,
} from './tokens';
import { createClient, isHttpError, type HttpError, type HttpResponse, type SentConfig } from './transport';

/** The body of every service reply. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  errors?: string[];
}

export const REQUEST_TIMEOUT_MS = 30000;
export const APP_TYPE_HEADER = 'X-App-Type';
export const APP_TYPE = 'pellora';
export const API_PREFIX = '/api/v1';

// A refusal on these paths means "wrong credentials" or "renewal refused", never "token expired".
const PUBLIC_PATHS: readonly string[] = [
  '/auth/login',
  '/auth/signup',
  '/auth/verify-otp',
  '/auth/send-otp',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/refresh-token',
  '/maintenance/status',
];

/** Whether a request path is one whose 401 is never renewed; its query and fragment do not count. */
export function isPublicPath(url: string | undefined): boolean {
  const path = (url ?? '').split(/[?#]/, 1)[0].replace(/\/+$/, '');
  return PUBLIC_PATHS.includes(path.startsWith('/') ? path : `/${path}`);
}

export const OUTSIDE_API_ROOT_MESSAGE = 'Requests can only go to a path below the API root';

/**
 * Whether a request address names a scheme or a host of its own. URL parsers skip leading spaces
 * and control characters, drop tabs and line breaks anywhere and read a backslash as "/", so
 * those are discounted before looking.
 */
function namesItsOwnOrigin(url: string): boolean {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start += 1;
  const seen = url.slice(start).replace(/[\t\n\r]/g, '');
  return /^[a-z][a-z\d+.-]*:/i.test(seen) || /^[\\/]{2}/.test(seen);
}

/** The API root every request is sent below; the address is worked out afresh each time. */
export function getApiRoot(): string {
  return `${getApiBaseUrl()}${API_PREFIX}`;
}

/**
 * The renewal goes out on its own plain client: no bearer token, no renewal of itself. It keeps a
 * time-out of its own, because every refused request of the app waits on it.
 */
export const renewalClient = createClient({ timeout: REQUEST_TIMEOUT_MS });

function prepareRequest(config: SentConfig, accessToken: string | null): SentConfig {
  // The bearer token goes wherever a request goes: nothing may lead it off the API root, not even
  // an address handed over by the service.
  if (typeof config.url === 'string' && namesItsOwnOrigin(config.url)) {
    throw new Error(OUTSIDE_API_ROOT_MESSAGE);
  }
  config.baseURL = getApiRoot();
  if (accessToken) {
    config.headers.set('Authorization', `Bearer ${accessToken}`);
  } else {
    // A request sent again after a failed renewal must not carry the old token.
    config.headers.delete('Authorization');
  }
  config.headers.set(APP_TYPE_HEADER, APP_TYPE);
  return config;
}

// When the token store can answer at once (the web keeps tokens in memory), the request is
// prepared and handed to the transport in the caller's own turn: the start-up check is then on
// the wire while the rest of the entry is still being evaluated, not after it. Otherwise the
// token is awaited, after any write under way: a request made as a sign-in stores its pair
// carries the new token.
function prepareWithToken(config: SentConfig): SentConfig | Promise<SentConfig> {
  const known = peekAccessToken();
  if (known !== undefined) return prepareRequest(config, known);
  return getSettledAccessToken().then((token) => prepareRequest(config, token));
}

export const apiClient = createClient(
  { timeout: REQUEST_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } },
  // `renewAndResend` is declared below; it is only called once a request has failed.
  { prepare: prepareWithToken, recover: (failure) => renewAndResend(failure) },
);

interface WaitingRequest {
  config: SentConfig;
  refusal: HttpError;
  resolve: (reply: Promise<HttpResponse>) => void;
  reject: (reason: unknown) => void;
}

// One renewal for the whole app: the flag and the queue are shared by every request.
let renewing = false;
const waiting: WaitingRequest[] = [];

function failWaiting(): void {
  for (const request of waiting.splice(0)) request.reject(request.refusal);
}

function isTokenText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Renews the pair that was stored when `mark` was taken. A sign-in or sign-out that lands while
 * the renewal is under way wins: the renewed pair belongs to a session that is no longer the
 * stored one, so it is dropped and the refused requests fail with their own 401.
 */
async function renewTokens(refreshToken: string | null, mark: number, refusal: HttpError): Promise<void> {
  if (!refreshToken) throw refusal;
  const reply = await renewalClient.post<ApiEnvelope<Partial<TokenPair>> | undefined>(
    `${getApiRoot()}/auth/refresh-token`,
    { refreshToken },
    { headers: { 'Content-Type': 'application/json', [APP_TYPE_HEADER]: APP_TYPE } },
  );
  const envelope = reply.data;
  const pair = envelope && typeof envelope === 'object' && envelope.success === true ? envelope.data : undefined;
  // Storing a missing token would leave the session half-renewed; treat it as a refused renewal.
  if (!pair || !isTokenText(pair.accessToken) || !isTokenText(pair.refreshToken)) throw refusal;
  if (!(await setTokensIfUnchanged(mark, pair.accessToken, pair.refreshToken))) throw refusal;
}

async function renewAndResend(error: unknown): Promise<HttpResponse> {
  if (!isHttpError(error) || error.response?.status !== 401) throw error;
  const config = error.config;
  if (!config || config._retry || isPublicPath(config.url)) throw error;

  if (renewing) {
    return new Promise<HttpResponse>((resolve, reject) => {
      waiting.push({ config, refusal: error, resolve, reject });
    });
  }

  config._retry = true;
  renewing = true;
  let mark: number | undefined;
  try {
    const stored = await readRefreshToken();
    mark = stored.mark;
    await renewTokens(stored.refreshToken, mark, error);
  } catch (failure) {
    failWaiting();
    try {
      // Only the pair this renewal read is deleted; one stored since by a sign-in stays.
      await (mark === undefined ? clearTokens() : clearTokensIfUnchanged(mark));
    } catch {
      // Nothing more can be done about a storage failure here; the starting request still fails
      // with the renewal's own failure.
    }
    // Requests refused while the tokens were being deleted must not wait for a renewal that
    // has already ended.
    failWaiting();
    renewing = false;
    throw failure;
  }

  // Waiting requests go out first, in the order they were refused, then the one that renewed.
  for (const request of waiting.splice(0)) request.resolve(apiClient(request.config));
  const resent = apiClient(config);
  renewing = false;
  return resent;
}

/**
 * The result of a service reply: its `data` when the operation succeeded and a result is
 * present (null, 0, false and "" are results); otherwise an error carrying the reply's message.
 */
export function extractData<T>(envelope: ApiEnvelope<T> | null | undefined): T {
  if (envelope && typeof envelope === 'object' && envelope.success === true && envelope.data !== undefined) {
    return envelope.data;
  }
  const readable = envelope && typeof envelope === 'object' ? envelope : undefined;
  const message = readable?.message;
  const failure = new Error(typeof message === 'string' && message !== '' ? message : 'Request failed');
  // The reply rides along, so a money screen can tell a refusal it read from a reply it could not.
  throw readable ? Object.assign(failure, { envelope: readable }) : failure;
}

/**
 * Inserts an identifier as exactly one path segment. Identifiers often come from route
 * parameters, which anyone can put in a link; encoding keeps "/", "?", "#" and dot segments from
 * changing which endpoint is called.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text.trim() === '' || text === '.' || text === '..') {
    throw new Error('Invalid identifier');
  }
  return encodeURIComponent(text);
}
