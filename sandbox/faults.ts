import { STATUS_CODES } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { API_PREFIX, routedPathOf } from './paths';

/**
 * Injected faults: the misbehaviour of a real network and service on demand, so the client's
 * handling of latency, 5xx pages, malformed bodies, 401 storms and a hung renewal can be shown
 * and tested. A fault is matched by the path below the API root and, optionally, the method.
 */

export const FAULT_BODIES = ['html', 'truncated', 'empty'] as const;
export type FaultBody = (typeof FAULT_BODIES)[number];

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
    message: z.string().optional(),
    times: z.number().int().min(1, 'times must be at least 1').optional(),
  })
  .refine((rule) => rule.status !== undefined || rule.delayMs !== undefined || rule.body !== undefined, {
    message: 'A fault needs a status, a delay or a body.',
  });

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

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly shutdown = new AbortController();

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

  /**
   * Applies the fault matching this request, if any. Returns true when the fault answered the
   * request itself; false lets normal handling continue (no fault, or a delay alone).
   */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // Matched on the path the router reads, so an encoded spelling of a path meets its faults too.
    const fault = this.take(request.method, apiPathOf(routedPathOf(request.url) ?? request.url));
    if (!fault) return false;
    if (fault.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal: this.shutdown.signal });
      } catch {
        reply.code(503).send({ success: false, message: 'Sandbox is shutting down.' });
        return true;
      }
    }
    if (fault.status === undefined && fault.body === undefined) return false;
    const status = fault.status ?? (fault.body === 'html' ? 502 : 200);
    reply.code(status);
    switch (fault.body) {
      case 'html':
        reply.type('text/html; charset=utf-8').send(htmlPage(status));
        break;
      case 'truncated':
        reply.type('application/json; charset=utf-8').send(TRUNCATED_BODY);
        break;
      case 'empty':
        reply.type('application/json; charset=utf-8').send('');
        break;
      default: {
        const message = fault.message ?? (status >= 400 ? STATUS_CODES[status] : undefined);
        reply.type('application/json; charset=utf-8').send(message ? { success: false, message } : { success: false });
      }
    }
    return true;
  }
}
