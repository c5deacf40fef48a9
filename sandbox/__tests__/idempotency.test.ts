/** @jest-environment node */
import type { FastifyRequest } from 'fastify';

import { ApiError } from '../envelope';
import { IDEMPOTENCY_MESSAGES, IdempotencyStore, idempotencyKeyOf } from '../idempotency';

/**
 * Exercises a store that runs the work of a keyed request once and hands repeats its outcome, and
 * the function that takes the key from a request's header or body. Each store test builds its own
 * store, so the default user and key shared by these requests cannot collide between tests. A
 * counter bumped inside the work shows whether it really ran.
 */
const request = (body: unknown, key = 'key-00000001', userId = 'u1') => ({ userId, key, scope: 'top-up', body });

describe('the store', () => {
  test('the same request in another field order is the same request', () => {
    const store = new IdempotencyStore();
    let runs = 0;
    store.run(request({ amount: 5, bank: { id: 'b', name: 'n' } }), () => ++runs);
    // The first run returned 1, so a replay returns 1; if field order counted, this call would run
    // the work again or be refused as a reused key.
    expect(store.run(request({ bank: { name: 'n', id: 'b' }, amount: 5 }), () => ++runs)).toBe(1);
    expect(runs).toBe(1);
  });

  test('no key: every request runs', () => {
    const store = new IdempotencyStore();
    let runs = 0;
    // The key is overwritten after the spread because passing undefined to request() would bring
    // back its default key.
    store.run({ ...request({}), key: undefined }, () => ++runs);
    store.run({ ...request({}), key: undefined }, () => ++runs);
    expect(runs).toBe(2);
  });

  test('work still running: a repeat waits for its outcome instead of running again', async () => {
    const store = new IdempotencyStore();
    let finish!: (value: string) => void;
    let runs = 0;
    const work = () => {
      runs += 1;
      // The promise stays pending until the test calls finish, which holds the key in its running
      // state for the two calls below.
      return new Promise<string>((resolve) => (finish = resolve));
    };
    const first = store.run(request({ amount: 5 }), work);
    const second = store.run(request({ amount: 5 }), work);
    // Another body under the same key must throw at once, even while the first work runs; a
    // rejected promise would not satisfy toThrow here.
    expect(() => store.run(request({ amount: 6 }), work)).toThrow(IDEMPOTENCY_MESSAGES.reused);
    finish('done once');
    await expect(Promise.all([first, second])).resolves.toEqual(['done once', 'done once']);
    expect(runs).toBe(1);
  });

  test('work that fails frees the key for a retry', async () => {
    const store = new IdempotencyStore();
    await expect(store.run(request({ amount: 5 }), async () => Promise.reject(new ApiError(422, 'Insufficient balance.')))).rejects.toThrow(
      'Insufficient balance.',
    );
    // This work throws directly, while the one above returned a rejected promise. Both must free
    // the key, or the third run could not return 'paid'.
    expect(() => store.run(request({ amount: 5 }), () => {
      throw new ApiError(422, 'Still not enough.');
    })).toThrow('Still not enough.');
    await expect(store.run(request({ amount: 5 }), async () => 'paid')).resolves.toBe('paid');
  });
});

describe('the key of a request', () => {
  const withHeaders = (headers: Record<string, string | string[]>) => ({ headers }) as unknown as FastifyRequest;

  test.each([
    ['a header alone', { 'idempotency-key': 'abcdefgh-1' }, undefined, 'abcdefgh-1'],
    ['a body key alone', {}, 'from-the-body', 'from-the-body'],
    ['both, agreeing', { 'idempotency-key': 'same-key-1' }, 'same-key-1', 'same-key-1'],
    ['neither', {}, undefined, undefined],
  ])('%s', (_label, headers, bodyKey, expected) => {
    expect(idempotencyKeyOf(withHeaders(headers), bodyKey)).toBe(expected);
  });

  test.each([
    ['both, disagreeing', { 'idempotency-key': 'header-key-1' }, 'body-key-1', IDEMPOTENCY_MESSAGES.disagree],
    ['a header too short', { 'idempotency-key': 'short' }, undefined, IDEMPOTENCY_MESSAGES.malformed],
    ['a header with blanks', { 'idempotency-key': 'has blanks in' }, undefined, IDEMPOTENCY_MESSAGES.malformed],
    ['a header given twice', { 'idempotency-key': ['abcdefgh-1', 'abcdefgh-2'] }, undefined, IDEMPOTENCY_MESSAGES.malformed],
  ])('%s is refused', (_label, headers, bodyKey, message) => {
    expect(() => idempotencyKeyOf(withHeaders(headers), bodyKey)).toThrow(message);
  });
});
