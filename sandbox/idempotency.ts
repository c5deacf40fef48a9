import type { FastifyRequest } from 'fastify';

import { badRequest, conflict } from './envelope';

/**
 * One money request, one outcome. A client that timed out or read a broken reply sends the same
 * request again with the same key; it must get the first answer back, and the money must not move
 * a second time. Keys belong to the user who sent them.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';

export const IDEMPOTENCY_MESSAGES = {
  reused: 'This idempotency key was already used for a different request.',
  disagree: 'The Idempotency-Key header and the idempotencyKey in the body differ.',
  malformed: 'Idempotency-Key must be 8 to 100 characters.',
} as const;

const KEY_PATTERN = /^[\x21-\x7e]{8,100}$/;

/**
 * The key of a request: the `Idempotency-Key` header, or the body's `idempotencyKey`. Both may be
 * sent, and then they must agree. Undefined when neither is there.
 */
export function idempotencyKeyOf(request: FastifyRequest, bodyKey?: string): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (Array.isArray(header)) throw badRequest(IDEMPOTENCY_MESSAGES.malformed);
  if (header !== undefined && !KEY_PATTERN.test(header)) throw badRequest(IDEMPOTENCY_MESSAGES.malformed);
  if (header !== undefined && bodyKey !== undefined && header !== bodyKey) throw badRequest(IDEMPOTENCY_MESSAGES.disagree);
  return header ?? bodyKey;
}

/** Object keys sorted at every depth, so two bodies that say the same thing read the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const fields = Object.entries(value as Record<string, unknown>)
      .filter(([, field]) => field !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${fields.map(([key, field]) => `${JSON.stringify(key)}:${canonical(field)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

interface KeyRecord {
  fingerprint: string;
  /** The outcome, or the work still under way. */
  outcome: { done: true; value: unknown } | { done: false; pending: Promise<unknown> };
}

export interface IdempotentRequest {
  userId: string;
  key: string | undefined;
  /** Which operation ("p1p", "top-up"): the same key on another operation is another request. */
  scope: string;
  /** The request as checked, without its key. */
  body: unknown;
}

export class IdempotencyStore {
  private readonly records = new Map<string, KeyRecord>();

  /**
   * Runs `work` once per user and key. A repeat with the same request gets the first result
   * without running again, also while the first is still running; a repeat with a different
   * request is refused with 409. A refusal moved nothing, so it is not kept: the key stays free
   * and a retry is judged afresh. Work that does all its writing synchronously is finished
   * before any other request can look at the key.
   */
  run<T>(request: IdempotentRequest, work: () => T): T;
  run<T>(request: IdempotentRequest, work: () => Promise<T>): Promise<T>;
  run<T>({ userId, key, scope, body }: IdempotentRequest, work: () => T | Promise<T>): T | Promise<T> {
    if (key === undefined) return work();
    const id = `${userId}\n${key}`;
    const fingerprint = canonical({ scope, body });
    const known = this.records.get(id);
    if (known) {
      if (known.fingerprint !== fingerprint) throw conflict(IDEMPOTENCY_MESSAGES.reused);
      return (known.outcome.done ? known.outcome.value : known.outcome.pending) as T | Promise<T>;
    }
    const result = work();
    if (!(result instanceof Promise)) {
      this.records.set(id, { fingerprint, outcome: { done: true, value: result } });
      return result;
    }
    const record: KeyRecord = { fingerprint, outcome: { done: false, pending: result } };
    this.records.set(id, record);
    return result.then(
      (value) => {
        record.outcome = { done: true, value };
        return value;
      },
      (error: unknown) => {
        this.records.delete(id);
        throw error;
      },
    );
  }
}
