import { useState } from 'react';

import { createIdempotencyKey } from '@/domain/utils/ids';

/**
 * What a failed money request tells about the money.
 * - `known`: the service read the request and refused it with a reply we can read; nothing moved.
 * - `unknown`: no readable answer (time-out, no connection, a 5xx, a garbled body); the money may
 *   have moved, and only the same key lets the service recognise the same request again.
 */
export type FailureOutcome = 'known' | 'unknown';

/** The header carrying the key on requests whose body has no field for it. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

interface FailureFields {
  response?: unknown;
  envelope?: unknown;
}

function isEnvelope(body: unknown): body is { success: boolean } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as { success?: unknown }).success === 'boolean';
}

/** Whether a failed money request was answered with a refusal we could read. Never throws. */
export function classifyFailure(error: unknown): FailureOutcome {
  if (typeof error !== 'object' || error === null) return 'unknown';
  const { response, envelope } = error as FailureFields;

  if (typeof response === 'object' && response !== null) {
    const { status, data } = response as { status?: unknown; data?: unknown };
    if (typeof status !== 'number' || status >= 500) return 'unknown';
    return isEnvelope(data) ? 'known' : 'unknown';
  }

  // A 2xx whose envelope was unwrapped and refused. A `success: true` that still failed to unwrap
  // carried no readable result: the transfer went through, so the key must stay.
  if (isEnvelope(envelope)) return envelope.success === false ? 'known' : 'unknown';

  return 'unknown';
}

/** Headers for a request that carries its key outside the body. */
export function idempotencyHeaders(key: string): Record<string, string> {
  return { [IDEMPOTENCY_KEY_HEADER]: key };
}

type FormValues = Record<string, unknown>;

function sameValues(a: FormValues, b: FormValues): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const name of names) if (!Object.is(a[name], b[name])) return false;
  return true;
}

/**
 * The key of one money movement across the confirmations a user opens for it. A confirmation
 * gets a fresh key, except after a failure of unknown outcome: then the same form reuses the key
 * it was sent with, so the service answers with the first result instead of moving money again.
 */
export class IdempotencyKeeper<F extends FormValues> {
  private current: string | null = null;
  private unsettled: { key: string; form: F } | null = null;

  private readonly makeKey: () => string;

  /** `makeKey` for a request whose keys have a form of their own; a UUID otherwise. */
  constructor(makeKey: () => string = createIdempotencyKey) {
    this.makeKey = makeKey;
  }

  /** At each opening of the confirmation, with the form as it will be sent. */
  open(form: F): string {
    if (this.unsettled && sameValues(this.unsettled.form, form)) {
      this.current = this.unsettled.key;
    } else {
      this.unsettled = null;
      this.current = this.makeKey();
    }
    return this.current;
  }

  /** The key of the open confirmation; every send from it carries the same one. */
  key(): string {
    this.current ??= this.makeKey();
    return this.current;
  }

  /** After a send that succeeded: the movement is done, nothing is kept. */
  succeeded(): void {
    this.unsettled = null;
  }

  /** After a send of `form` with `key` failed: an unknown outcome keeps the key for that form. */
  failed(key: string, form: F, error: unknown): void {
    this.unsettled = classifyFailure(error) === 'unknown' ? { key, form: { ...form } } : null;
  }
}

/** One keeper for the life of the calling screen. */
export function useIdempotencyKey<F extends FormValues>(makeKey?: () => string): IdempotencyKeeper<F> {
  const [keeper] = useState(() => new IdempotencyKeeper<F>(makeKey));
  return keeper;
}
