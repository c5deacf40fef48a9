import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { CodeLimits } from './auth-limits';
import { ApiError, badRequest, sendFailure, sendRouteNotFound } from './envelope';
import { FaultStore } from './faults';
import { FileStore } from './files';
import { coreOperatorActions, registerOperatorRoutes, type OperatorAction } from './operator';
import { API_PREFIX, APP_TYPE, APP_TYPE_HEADER, OPERATOR_PREFIX } from './paths';
import { accountOperatorActions } from './account-operator';
import { accountRoutes } from './routes/account';
import { accountLevelRoutes } from './routes/account-level';
import type { ApiArea, ApiServices } from './routes/area';
import { authRoutes } from './routes/auth';
import { buyRequestRoutes } from './routes/buy-requests';
import { kycRoutes } from './routes/kyc';
import { metaRoutes } from './routes/meta';
import { profileRoutes } from './routes/profile';
import { retailerProgramRoutes } from './routes/retailer-program';
import { registerSitePages } from './routes/site';
import { registerFileRoutes, uploadRoutes } from './routes/uploads';
import { retailerRoutes } from './routes/retailers';
import { supportRoutes } from './routes/support';
import { topUpRoutes } from './routes/top-ups';
import { transferRoutes } from './routes/transfers';
import { walletRoutes } from './routes/wallet';
import { withdrawalRoutes } from './routes/withdrawals';
import { retailOperatorActions } from './retail-operator';
import { supportOperatorActions } from './support-operator';
import { walletOperatorActions } from './wallet-operator';
import { DEFAULT_CONFIG, SandboxState, type Clock } from './state';

/** The API areas, in registration order; later areas (wallet, retail, account, support) join here. */
export const API_AREAS: ApiArea[] = [
  authRoutes,
  metaRoutes,
  uploadRoutes,
  walletRoutes,
  transferRoutes,
  retailerRoutes,
  accountRoutes,
  kycRoutes,
  accountLevelRoutes,
  profileRoutes,
  buyRequestRoutes,
  retailerProgramRoutes,
  topUpRoutes,
  withdrawalRoutes,
  supportRoutes,
];

/** The operator actions; areas that need their own (KYC review, credits, replies) append theirs. */
export const OPERATOR_ACTIONS: OperatorAction[] = [
  ...coreOperatorActions,
  ...walletOperatorActions,
  ...accountOperatorActions,
  ...retailOperatorActions,
  ...supportOperatorActions,
];

export interface SandboxOptions {
  /** 0 picks a free port. Default 4000. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 15 minutes, or SANDBOX_ACCESS_TTL_MS. */
  accessTtlMs?: number;
  /**
   * Browser origins allowed to call the service. Default: any http://localhost:* and
   * http://127.0.0.1:* origin, or the comma list in SANDBOX_CORS_ORIGINS ("*" for any).
   */
  corsOrigins?: string[] | '*';
  /** No request log and no event lines. Default true; the command-line entry turns it off. */
  quiet?: boolean;
  /** Source of the current time, for tests that move the clock. */
  clock?: Clock;
  /** How long a client may take to send a request's head, and the whole request. */
  timeouts?: { headersMs: number; requestMs: number };
  /** Where uploads are kept; default a temporary folder removed on close, or SANDBOX_DATA_DIR. */
  dataDir?: string;
  /** Base of the file addresses handed out; default each request's own origin, or SANDBOX_PUBLIC_URL. */
  publicUrl?: string;
}

export interface Sandbox {
  /** The service root without a trailing slash, e.g. http://127.0.0.1:4000. */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Direct access for tests. */
  state: SandboxState;
  faults: FaultStore;
  files: FileStore;
  app: FastifyInstance;
}

export const APP_TYPE_MESSAGES = {
  missing: 'Missing X-App-Type header.',
  unsupported: 'Unsupported app type.',
} as const;

const BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * A request's head comes in one packet or two, so a client still sending it after seconds is
 * holding a socket, not working. The whole request may take as long as the client itself waits
 * for one (180 s, a support upload) and a little more; after that, nobody is waiting for it.
 */
export const DEFAULT_TIMEOUTS = { headersMs: 10_000, requestMs: 190_000 } as const;

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export const isLocalDevOrigin = (origin: string): boolean => LOCAL_ORIGIN.test(origin);

function positiveMilliseconds(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number of milliseconds`);
  return value;
}

/** The one-time code limits the environment sets; each left unset keeps its default. */
const CODE_LIMIT_SETTINGS = [
  ['otpMaxFailures', 'SANDBOX_OTP_MAX_FAILURES', 1],
  ['otpFailureWindowMs', 'SANDBOX_OTP_FAILURE_WINDOW_MS', 1],
  ['otpSendIntervalMs', 'SANDBOX_OTP_SEND_INTERVAL_MS', 0],
  ['otpSendsPerHour', 'SANDBOX_OTP_SENDS_PER_HOUR', 1],
] as const satisfies readonly (readonly [keyof CodeLimits, string, number])[];

export function codeLimitsFromEnv(env: Record<string, string | undefined> = process.env): Partial<CodeLimits> {
  const limits: Partial<CodeLimits> = {};
  for (const [field, name, min] of CODE_LIMIT_SETTINGS) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
    limits[field] = value;
  }
  return limits;
}

export function parseCorsOrigins(raw: string | undefined): string[] | '*' | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  if (raw.trim() === '*') return '*';
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

type OriginCallback = (error: Error | null, allow: boolean) => void;

function corsOriginOption(origins: string[] | '*' | undefined) {
  if (origins === '*') return '*';
  const allowed = origins && origins.length > 0 ? new Set(origins) : undefined;
  return (origin: string | undefined, callback: OriginCallback) => {
    // Requests without an Origin (curl, node) are not cross-origin; nothing to add.
    if (origin === undefined) return callback(null, false);
    callback(null, allowed ? allowed.has(origin) : isLocalDevOrigin(origin));
  };
}

const pathOf = (url: string) => url.split('?')[0] ?? '';

export const duplicateQueryMessage = (key: string) => `Query parameter "${key}" is given more than once.`;

function frameworkErrorMessage(error: FastifyError, status: number): string {
  if (status === 413) return 'Request body is too large.';
  if (status === 415) return 'Unsupported content type.';
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return 'Request body is not valid JSON.';
  }
  return error.message || 'Bad request.';
}

/** Builds the service without listening; `inject` works on it directly. */
export async function buildSandboxApp(options: SandboxOptions = {}) {
  const quiet = options.quiet ?? true;
  const state = new SandboxState({
    clock: options.clock,
    config: {
      ...codeLimitsFromEnv(),
      accessTtlMs: options.accessTtlMs ?? positiveMilliseconds('SANDBOX_ACCESS_TTL_MS', process.env.SANDBOX_ACCESS_TTL_MS) ?? DEFAULT_CONFIG.accessTtlMs,
    },
    notify: quiet ? undefined : (line) => console.log(`[sandbox] ${line}`),
  });
  const faults = new FaultStore();
  const files = await FileStore.open({
    dataDir: options.dataDir ?? (process.env.SANDBOX_DATA_DIR?.trim() || undefined),
    publicUrl: options.publicUrl ?? (process.env.SANDBOX_PUBLIC_URL?.trim() || undefined),
    now: () => state.now(),
  });
  const services: ApiServices = { state, faults, files };
  const corsOrigin = corsOriginOption(options.corsOrigins ?? parseCorsOrigins(process.env.SANDBOX_CORS_ORIGINS));

  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // A "hung" request (fault delay) must not hold the server open when it is closed.
    forceCloseConnections: true,
    // Only the time to receive a request is limited: a fault may delay the answer for minutes.
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node enforces both limits only when it checks its connections, every 30 s by default.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
  });
  app.decorateRequest('auth', null);

  // Clients may send the JSON content type on a request without a body (a sign-out); read that as
  // no body rather than refusing it.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return defaultJsonParser(request, text, done);
  });

  // Handlers read each query value as one text; a key given twice is the caller's mistake.
  app.addHook('preValidation', async (request) => {
    const query = request.query as Record<string, unknown> | undefined;
    for (const [key, value] of Object.entries(query ?? {})) if (Array.isArray(value)) throw badRequest(duplicateQueryMessage(key));
  });

  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`[sandbox] ${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiError) return sendFailure(reply, error.status, error.message, error.errors);
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      if (!quiet) console.error('[sandbox] internal error:', error.message);
      return sendFailure(reply, 500, 'Internal server error.');
    }
    return sendFailure(reply, status, frameworkErrorMessage(error, status));
  });

  app.setNotFoundHandler(sendRouteNotFound);

  // The API and the operator surface are each a scope of their own, so their hooks run for
  // whatever the router resolves into them, however the path was spelled (/%61pi/v1/…); the
  // operator scope's guard lives in registerOperatorRoutes. CORS is for the web app and the API
  // alone: the operator surface answers no browser on another origin.
  await app.register(
    async (api) => {
      await api.register(cors, {
        origin: corsOrigin,
        methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
        // Money requests carry their idempotency key in a header where the body has no place for it.
        allowedHeaders: ['Authorization', 'Content-Type', 'X-App-Type', 'Idempotency-Key'],
        maxAge: 600,
      });
      api.addHook('onRequest', async (request, reply) => {
        if (request.method === 'OPTIONS') return;
        // Faults stand for the network and the proxy in front of the service, so they come first.
        if (await faults.apply(request, reply)) return reply;
        const appType = request.headers[APP_TYPE_HEADER];
        if (appType === undefined || appType === '') return sendFailure(reply, 400, APP_TYPE_MESSAGES.missing);
        if (appType !== APP_TYPE) return sendFailure(reply, 403, APP_TYPE_MESSAGES.unsupported);
      });
      // An after-fault lets the work happen and then loses its reply.
      api.addHook('onSend', async (request, reply, payload) => faults.replaceReply(request, reply, payload));
      api.setNotFoundHandler(sendRouteNotFound);
      for (const area of API_AREAS) area(api, services);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (operator) => registerOperatorRoutes(operator, services, OPERATOR_ACTIONS), {
    prefix: OPERATOR_PREFIX,
  });
  // Stored files, outside the API root: an image tag sends neither the app type nor a token.
  await registerFileRoutes(app, files, corsOrigin);
  registerSitePages(app);

  app.addHook('preClose', async () => faults.close());
  app.addHook('onClose', async () => files.close());

  return { app, state, faults, files };
}

/** Starts the service on a loopback port; the tests start it on port 0. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const { app, state, faults, files } = await buildSandboxApp(options);
  await app.listen({ port: options.port ?? 4000, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    state,
    faults,
    files,
    app,
    close: () => (closing ??= app.close()),
  };
}
