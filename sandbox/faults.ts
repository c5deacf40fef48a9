import { STATUS_CODES } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { API_PREFIX, routedPathOf } from './paths';

/**
 * Injected faults: the misbehaviour of a real network and service on demand, so the client's
 * handling of latency, 5xx pages, malformed bodies, 401 storms and a hung renewal can be shown
 * and tested. A fault is matched by the path below the API root and, optionally, the method.
 *
 * A fault strikes before the work (the default: the request never reaches the service, a refusal
 * the client can trust) or after it (`when: "after"`: the service carries the request out, then
 * the reply is lost to a 5xx, a broken body or a delay past the client's time-out — the outcomes
 * a client cannot know, which a money request's idempotency key exists for).
 */

export const FAULT_BODIES = ['html', 'truncated', 'empty'] as const;
export type FaultBody = (typeof FAULT_BODIES)[number];

export const FAULT_MOMENTS = ['before', 'after'] as const;

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/** Longest injectable delay: long enough to outlast every client time-out, short of forever. */
export const MAX_FAULT_DELAY_MS = 10 * 60 * 1000;

export const faultSpecSchema = z
  .object({
    path: z.string('path is required').trim().min(1, 'path is required'),
    method: z
      .string()
      .transform((value) => value.toUpperCase())
      .pipe(z.enum(METHODS, `method must be one of ${METHODS.join(', ')}`))
      .optional(),
    status: z.number().int().min(200, 'status must be 200-599').max(599, 'status must be 200-599').optional(),
    delayMs: z
      .number()
      .int()
      .min(0, 'delayMs must not be negative')
      .max(MAX_FAULT_DELAY_MS, `delayMs must be at most ${MAX_FAULT_DELAY_MS}`)
      .optional(),
    body: z.enum(FAULT_BODIES, `body must be one of ${FAULT_BODIES.join(', ')}`).optional(),
    /** Any JSON, sent as the reply's body. */
    json: z.json().optional(),
    message: z.string().optional(),
    times: z.number().int().min(1, 'times must be at least 1').optional(),
    when: z.enum(FAULT_MOMENTS, `when must be one of ${FAULT_MOMENTS.join(', ')}`).optional(),
  })
  .refine((rule) => rule.body === undefined || rule.json === undefined, { message: 'A fault takes a body or json, not both.' })
  .refine(
    (rule) => rule.status !== undefined || rule.delayMs !== undefined || rule.body !== undefined || rule.json !== undefined,
    { message: 'A fault needs a status, a delay or a body.' },
  );

export type FaultSpec = z.output<typeof faultSpecSchema>;

export interface Fault extends FaultSpec {
  id: number;
  /** Requests it still applies to; absent means every request. */
  remaining?: number;
}

/** The path below the API root, without query string or trailing slash ("/auth/refresh-token"). */
export function apiPathOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  const below = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
  const trimmed = below.length > 1 ? below.replace(/\/+$/, '') : below;
  return trimmed === '' ? '/' : trimmed;
}

const normalizeFaultPath = (path: string): string => (path === '*' ? '*' : apiPathOf(path.startsWith('/') ? path : `/${path}`));

/** "*" matches every path, "/prefix/*" a whole family, anything else exactly one path. */
export function faultPathMatches(pattern: string, path: string): boolean {
  if (pattern === '*') return true;
  if (pattern.endsWith('/*')) {
    const prefix = pattern.slice(0, -2);
    return path === prefix || path.startsWith(`${prefix}/`);
  }
  return pattern === path;
}

const htmlPage = (status: number) => {
  const reason = STATUS_CODES[status] ?? 'Error';
  return `<!DOCTYPE html>
<html><head><title>${status} ${reason}</title></head>
<body><center><h1>${status} ${reason}</h1></center><hr><center>sandbox-proxy</center></body></html>
`;
};

// A reply cut off mid-value, as when a connection drops behind a proxy that already sent headers.
const TRUNCATED_BODY = '{"success":true,"data":{"message":"this reply was cut o';

const JSON_TYPE = 'application/json; charset=utf-8';
const SHUTTING_DOWN = { status: 503, contentType: JSON_TYPE, payload: JSON.stringify({ success: false, message: 'Sandbox is shutting down.' }) };

interface FaultReply {
  status: number;
  contentType: string;
  payload: string;
}

/** What the fault answers, or undefined for a delay alone. */
function faultReply(fault: Fault): FaultReply | undefined {
  if (fault.status === undefined && fault.body === undefined && fault.json === undefined) return undefined;
  const status = fault.status ?? (fault.body === 'html' ? 502 : 200);
  switch (fault.body) {
    case 'html':
      return { status, contentType: 'text/html; charset=utf-8', payload: htmlPage(status) };
    case 'truncated':
      return { status, contentType: JSON_TYPE, payload: TRUNCATED_BODY };
    case 'empty':
      return { status, contentType: JSON_TYPE, payload: '' };
    default: {
      if (fault.json !== undefined) return { status, contentType: JSON_TYPE, payload: JSON.stringify(fault.json) };
      const message = fault.message ?? (status >= 400 ? STATUS_CODES[status] : undefined);
      return { status, contentType: JSON_TYPE, payload: JSON.stringify(message ? { success: false, message } : { success: false }) };
    }
  }
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly shutdown = new AbortController();
  /** Requests let through to the work, whose reply a fault is to replace. */
  private readonly afterWork = new WeakMap<FastifyRequest, Fault>();

  add(rule: FaultSpec): Fault {
    const fault: Fault = { ...rule, path: normalizeFaultPath(rule.path), id: this.nextId++ };
    if (rule.times !== undefined) fault.remaining = rule.times;
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  /** The first fault, in the order added, that matches; one use of it is spent. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) => faultPathMatches(fault.path, path) && (fault.method === undefined || fault.method === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  /** Ends every pending delay, so closing the server never waits for a "hung" request. */
  close(): void {
    this.shutdown.abort();
  }

  /** Waits out a fault's delay; false when the sandbox is closing instead. */
  private async wait(fault: Fault): Promise<boolean> {
    if (!fault.delayMs) return true;
    try {
      await sleep(fault.delayMs, undefined, { signal: this.shutdown.signal });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Applies the fault matching this request, if any. Returns true when the fault answered the
   * request itself; false lets normal handling continue (no fault, a delay alone, or a fault that
   * waits for the work to be done).
   */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // Matched on the path the router reads, so an encoded spelling of a path meets its faults too.
    const fault = this.take(request.method, apiPathOf(routedPathOf(request.url) ?? request.url));
    if (!fault) return false;
    if (fault.when === 'after') {
      this.afterWork.set(request, fault);
      return false;
    }
    const answer = (await this.wait(fault)) ? faultReply(fault) : SHUTTING_DOWN;
    if (!answer) return false;
    reply.code(answer.status).type(answer.contentType).send(answer.payload);
    return true;
  }

  /**
   * For an `onSend` hook: the reply the work produced, or, when an after-fault was taken for this
   * request, what the fault puts in its place (after its delay; a delay alone keeps the reply).
   */
  async replaceReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    const fault = this.afterWork.get(request);
    if (!fault) return payload;
    this.afterWork.delete(request);
    const answer = (await this.wait(fault)) ? faultReply(fault) : SHUTTING_DOWN;
    if (!answer) return payload;
    reply.code(answer.status).type(answer.contentType);
    return answer.payload;
  }
}
