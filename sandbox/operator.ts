import { BlockList, isIP } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z, type ZodType } from 'zod';

import { expireAllAccessTokens } from './auth-tokens';
import { badRequest, notFound, ok, parseBody, sendFailure, sendRouteNotFound } from './envelope';
import { faultSpecSchema, type FaultStore } from './faults';
import type { FileStore } from './files';
import { OPERATOR_PREFIX } from './paths';
import type { SandboxState } from './state';

/**
 * The operator surface under /__sandbox: what a tester or a demo needs to drive the service from
 * outside (read a sent code, reset, maintenance, faults). Each action is one entry of a list, so an
 * area adds its own (approve a KYC, credit a wallet, answer a ticket) by exporting more entries.
 * Open only from the machine the sandbox runs on.
 */

export type OperatorMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface OperatorServices {
  state: SandboxState;
  faults: FaultStore;
  /** Stored files, for actions that attach one (the support team's answers). */
  files: FileStore;
}

export interface OperatorInput<B> {
  body: B;
  query: Record<string, string | undefined>;
  params: Record<string, string | undefined>;
  /** The origin the request reached, the base of any file address an action hands out. */
  origin: string;
}

export interface OperatorAction {
  method: OperatorMethod;
  /** Below /__sandbox; may hold route parameters such as "/kyc/:userId/approve". */
  path: string;
  summary: string;
  body?: ZodType;
  /** Returns the reply's `data`; refusals are thrown as `ApiError`. */
  run(services: OperatorServices, input: OperatorInput<unknown>): unknown;
}

/** Types `run`'s body from the action's schema. */
export function defineOperatorAction<S extends ZodType | undefined = undefined>(action: {
  method: OperatorMethod;
  path: string;
  summary: string;
  body?: S;
  run(services: OperatorServices, input: OperatorInput<S extends ZodType ? z.output<S> : undefined>): unknown;
}): OperatorAction {
  return action as OperatorAction;
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/**
 * True for 127.0.0.0/8, ::1 and IPv4-mapped loopback (::ffff:127.x.x.x). The socket's own peer
 * address is used, never a forwarding header a caller could write.
 */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  const family = isIP(address);
  if (family === 0) return false;
  return LOOPBACK.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

export const OPERATOR_FORBIDDEN_MESSAGE = 'The sandbox operator surface is available only from this machine.';

/** Answers 403 (and returns the reply) unless the request's peer is loopback; else nothing. */
export function refuseUnlessLoopback(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  if (isLoopbackAddress(request.socket.remoteAddress)) return undefined;
  return sendFailure(reply, 403, OPERATOR_FORBIDDEN_MESSAGE);
}

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * True for a Host header naming this machine. A page on another site can make a browser on this
 * machine send its requests from loopback; with DNS rebinding they even reach the port under the
 * site's own name, which this refuses.
 */
export const isLoopbackHost = (host: string | undefined): boolean => host !== undefined && LOOPBACK_HOST.test(host);

export const OPERATOR_JSON_REQUIRED_MESSAGE =
  'Operator requests that change state need Content-Type: application/json (an empty {} body is fine).';

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

const isJsonContentType = (value: string | undefined) =>
  value !== undefined && value.split(';')[0].trim().toLowerCase() === 'application/json';

/**
 * Guards every request below the operator prefix, known route or not: from this machine, to this
 * machine's name, and, when it changes state, as JSON. A browser sends a cross-site JSON request
 * only after a preflight, which the operator surface never answers, so no other site can drive it.
 */
export async function operatorGuard(request: FastifyRequest, reply: FastifyReply) {
  const refused = refuseUnlessLoopback(request, reply);
  if (refused) return refused;
  if (!isLoopbackHost(request.headers.host)) return sendFailure(reply, 403, OPERATOR_FORBIDDEN_MESSAGE);
  if (!READ_METHODS.has(request.method) && !isJsonContentType(request.headers['content-type'])) {
    return sendFailure(reply, 415, OPERATOR_JSON_REQUIRED_MESSAGE);
  }
  return undefined;
}

const maintenanceSchema = z.object({
  enabled: z.boolean('enabled must be true or false'),
  title: z.string('title must be text').optional(),
  message: z.string('message must be text').optional(),
  estimatedTime: z.string('estimatedTime must be text').optional(),
});

export const coreOperatorActions: OperatorAction[] = [
  defineOperatorAction({
    method: 'GET',
    path: '/otp',
    summary: 'The last one-time code sent to ?email=',
    run({ state }, { query }) {
      const email = (query.email ?? '').trim().toLowerCase();
      if (email === '') throw badRequest('email is required');
      const record = state.outbox.get(email);
      if (!record) throw notFound('No code has been sent to this address.');
      return {
        email: record.email,
        otp: record.otp,
        purpose: record.purpose,
        expiresAt: new Date(record.expiresAt).toISOString(),
      };
    },
  }),
  defineOperatorAction({
    method: 'POST',
    path: '/reset',
    summary: 'Back to the seed data; also clears every fault',
    run({ state, faults }) {
      state.reset();
      faults.clear();
      return { reset: true };
    },
  }),
  defineOperatorAction({
    method: 'GET',
    path: '/maintenance',
    summary: 'The current maintenance status',
    run: ({ state }) => state.maintenance,
  }),
  defineOperatorAction({
    method: 'PUT',
    path: '/maintenance',
    summary: 'Set the maintenance status { enabled, title?, message?, estimatedTime? }',
    body: maintenanceSchema,
    run({ state }, { body }) {
      state.maintenance = { ...state.maintenance, ...body };
      return state.maintenance;
    },
  }),
  defineOperatorAction({
    method: 'POST',
    path: '/expire-tokens',
    summary: 'Every access token expires now (refresh tokens stay valid)',
    run: ({ state }) => ({ expired: expireAllAccessTokens(state) }),
  }),
  defineOperatorAction({
    method: 'GET',
    path: '/faults',
    summary: 'The injected faults in force',
    run: ({ faults }) => faults.list(),
  }),
  defineOperatorAction({
    method: 'POST',
    path: '/faults',
    summary: 'Inject a fault { path, method?, when?: before|after, status?, delayMs?, body?: html|truncated|empty, json?, message?, times? }',
    body: faultSpecSchema,
    run: ({ faults }, { body }) => faults.add(body),
  }),
  defineOperatorAction({
    method: 'DELETE',
    path: '/faults',
    summary: 'Remove every injected fault',
    run: ({ faults }) => ({ removed: faults.clear() }),
  }),
];

/**
 * Registers the actions below the operator prefix, plus an index at the prefix itself. Call it in
 * a plugin of its own, registered with the operator prefix: the guard and the not-found answer
 * then cover that whole scope, whatever spelling of the path the router resolves into it.
 */
export function registerOperatorRoutes(app: FastifyInstance, services: OperatorServices, actions: OperatorAction[]) {
  app.addHook('onRequest', operatorGuard);
  app.setNotFoundHandler(sendRouteNotFound);
  app.get('/', async () =>
    ok(actions.map(({ method, path, summary }) => ({ method, path: `${OPERATOR_PREFIX}${path}`, summary }))),
  );
  for (const action of actions) {
    app.route({
      method: action.method,
      url: action.path,
      handler: async (request) => {
        const body = action.body ? parseBody(action.body, request.body) : undefined;
        const data = await action.run(services, {
          body,
          query: (request.query ?? {}) as Record<string, string | undefined>,
          params: (request.params ?? {}) as Record<string, string | undefined>,
          origin: `${request.protocol}://${request.host}`,
        });
        return ok(data ?? null);
      },
    });
  }
}
