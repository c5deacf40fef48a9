import { create, isAxiosError, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { getApiBaseUrl } from './config';
import { clearTokens, getAccessToken, getRefreshToken, setTokens, type TokenPair } from './tokens';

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
const PUBLIC_PATHS = [
  '/auth/login',
  '/auth/signup',
  '/auth/verify-otp',
  '/auth/send-otp',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/refresh-token',
  '/maintenance/status',
] as const;

export function isPublicPath(url: string | undefined): boolean {
  const path = url ?? '';
  return PUBLIC_PATHS.some((publicPath) => path.includes(publicPath));
}

/** The API root every request is sent below; the address is worked out afresh each time. */
export function getApiRoot(): string {
  return `${getApiBaseUrl()}${API_PREFIX}`;
}

export const apiClient = create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

/**
 * The renewal goes out on its own plain client: no bearer token, no renewal of itself. It keeps a
 * time-out of its own, because every refused request of the app waits on it.
 */
export const renewalClient = create({ timeout: REQUEST_TIMEOUT_MS });

type RenewableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

apiClient.interceptors.request.use(async (config) => {
  config.baseURL = getApiRoot();
  const accessToken = await getAccessToken();
  if (accessToken) {
    config.headers.set('Authorization', `Bearer ${accessToken}`);
  } else {
    // A request sent again after a failed renewal must not carry the old token.
    config.headers.delete('Authorization');
  }
  config.headers.set(APP_TYPE_HEADER, APP_TYPE);
  return config;
});

interface WaitingRequest {
  config: RenewableConfig;
  refusal: AxiosError;
  resolve: (reply: Promise<AxiosResponse>) => void;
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

async function renewTokens(refusal: AxiosError): Promise<void> {
  const refreshToken = await getRefreshToken();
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
  await setTokens(pair.accessToken, pair.refreshToken);
}

async function renewAndResend(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error) || error.response?.status !== 401) throw error;
  const config = error.config as RenewableConfig | undefined;
  if (!config || config._retry || isPublicPath(config.url)) throw error;

  if (renewing) {
    return new Promise<AxiosResponse>((resolve, reject) => {
      waiting.push({ config, refusal: error, resolve, reject });
    });
  }

  config._retry = true;
  renewing = true;
  try {
    await renewTokens(error);
  } catch (failure) {
    failWaiting();
    try {
      await clearTokens();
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

apiClient.interceptors.response.use(undefined, renewAndResend);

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
