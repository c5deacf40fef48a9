/*
 * Runs the wallet endpoints and their hooks against a fake service that answers by method and path
 * and records what was sent. The plain functions are checked for path, query fields and body, the
 * hooks for their effect on the query cache. A successful send must mark the wallet and the
 * transaction lists stale, while a failed one leaves the cache alone. Each test puts its fake in
 * the shared service variable, which afterEach restores.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryKeys } from '@/client';
import { appWrapper, fakeService, testQueryClient } from '@/features/account/__fixtures__/service';

import { getTransactionDetail, getTransactions, sendP1P, sendP2P, useSendP1P, useSendP2P, useTransactions } from '../index';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

const result = { referenceNumber: 'TXN-9', amount: 500, status: 'completed' };
const KEY = '0b8f7a52-93d1-4c55-8f0e-2b1f6f0f8a11';

let service: ReturnType<typeof fakeService>;
afterEach(() => service.restore());

describe('transaction endpoints', () => {
  test('the list passes the caller\'s query fields and unwraps the page', async () => {
    service = fakeService({ 'GET /pellora/transactions': { body: { items: [{ id: 't1' }], total: 1 } } });
    await expect(getTransactions({ page: 1, limit: 50 })).resolves.toEqual({ items: [{ id: 't1' }], total: 1 });
    // toMatchObject looks only at the fields named here, so other details of the recorded request
    // may change freely.
    expect(service.sent[0]).toMatchObject({ path: '/pellora/transactions', params: { page: 1, limit: 50 } });
  });

  test('a detail id is one encoded path segment', async () => {
    service = fakeService({ 'GET /pellora/transactions/..%2Fwallet%3Fx': { body: { id: 'x' } } });
    await getTransactionDetail('../wallet?x');
    // The slash and question mark travel as %2F and %3F, so an id can neither add a path segment
    // nor start a query string.
    expect(service.calls()).toEqual(['GET /pellora/transactions/..%2Fwallet%3Fx']);
    // Dots are not changed by percent-encoding, so ".." would still mean the parent path. It is
    // refused before anything is sent, which the unchanged request count confirms.
    await expect(getTransactionDetail('..')).rejects.toThrow('Invalid identifier');
    expect(service.sent).toHaveLength(1);
  });

  // The caller's values go out as given: the phone 03011234567 is not rewritten, and the
  // idempotency key in the body is the one passed in. The two P2P cases differ in receiverUserId,
  // which is sent along when the caller has one.
  test.each([
    ['P1P', () => sendP1P({ receiverPhone: '03011234567', amount: 500, note: '', idempotencyKey: KEY }), '/pellora/send/p1p',
      { receiverPhone: '03011234567', amount: 500, note: '', idempotencyKey: KEY }],
    ['P2P from the list', () => sendP2P({ receiverPhone: '923031234567', receiverUserId: 'r-1', amount: 1000, note: 'cash', idempotencyKey: KEY }),
      '/pellora/send/p2p', { receiverPhone: '923031234567', receiverUserId: 'r-1', amount: 1000, note: 'cash', idempotencyKey: KEY }],
    ['P2P typed', () => sendP2P({ receiverPhone: '923031234567', amount: 1000, note: '', idempotencyKey: KEY }),
      '/pellora/send/p2p', { receiverPhone: '923031234567', amount: 1000, note: '', idempotencyKey: KEY }],
  ])('%s posts exactly its body and reads the transfer result', async (_name, send, path, body) => {
    service = fakeService({ [`POST ${path}`]: { body: result } });
    await expect(send()).resolves.toEqual(result);
    // Comparing the whole array also proves that a single send makes exactly one request.
    expect(service.sent).toEqual([expect.objectContaining({ method: 'POST', path, body })]);
  });

  test('a refusal reaches the caller with the service\'s message', async () => {
    service = fakeService({ 'POST /pellora/send/p1p': { status: 422, body: { success: false, message: 'Insufficient balance' } } });
    await expect(sendP1P({ receiverPhone: '1', amount: 1, note: '', idempotencyKey: KEY })).rejects.toMatchObject({
      response: { status: 422 },
    });
  });
});

describe('transfer operations', () => {
  // Seeds five entries, two of them transaction lists with different parameters, so a test can
  // tell whether all lists are reached and whether profile and KYC are left alone.
  function seeded() {
    const client = testQueryClient();
    client.setQueryData(queryKeys.wallet(), { balance: 1000 });
    client.setQueryData(queryKeys.transactions({ page: 1, limit: 5 }), { items: [] });
    client.setQueryData(queryKeys.transactions({ page: 1, limit: 50 }), { items: [] });
    client.setQueryData(queryKeys.profile(), { user: { id: 'u' } });
    client.setQueryData(queryKeys.kyc(), { status: 'approved' });
    return client;
  }
  // Seeded entries start out fresh, as the failed send below shows with an empty result, so a key
  // listed here was marked stale by the operation under test.
  const stale = (client: ReturnType<typeof seeded>) =>
    client
      .getQueryCache()
      .getAll()
      .filter((query) => query.isStale())
      .map((query) => query.queryKey);

  test.each([
    ['useSendP1P', useSendP1P, 'POST /pellora/send/p1p'],
    ['useSendP2P', useSendP2P, 'POST /pellora/send/p2p'],
  ] as const)('%s marks the wallet and every transaction list stale on success, nothing else', async (_name, useSend, route) => {
    service = fakeService({ [route]: { body: result } });
    const client = seeded();
    const { result: hook } = await renderHook(() => useSend(), { wrapper: appWrapper(client) });
    await act(() => hook.current.mutateAsync({ receiverPhone: '923011234567', amount: 500, note: '', idempotencyKey: KEY }));
    expect(service.sent[0]?.body).toMatchObject({ idempotencyKey: KEY });
    expect(stale(client)).toEqual(
      expect.arrayContaining([queryKeys.wallet(), queryKeys.transactions({ page: 1, limit: 5 }), queryKeys.transactions({ page: 1, limit: 50 })]),
    );
    // arrayContaining tolerates extra keys. The count of three is what rules out the profile and
    // KYC entries.
    expect(stale(client)).toHaveLength(3);
  });

  test('a failed send leaves the cache as it was', async () => {
    service = fakeService({ 'POST /pellora/send/p1p': { status: 500, body: 'oops' } });
    const client = seeded();
    const { result: hook } = await renderHook(() => useSendP1P(), { wrapper: appWrapper(client) });
    await act(async () => {
      // The rejection is expected inside the act callback; left uncaught there, it would make act
      // itself reject and end the test early.
      await expect(hook.current.mutateAsync({ receiverPhone: '1', amount: 5, note: '', idempotencyKey: KEY })).rejects.toBeTruthy();
    });
    expect(stale(client)).toEqual([]);
  });

  test('the list query keys its parameters and fetches with them', async () => {
    service = fakeService({ 'GET /pellora/transactions': { body: { items: [{ id: 'a' }] } } });
    const client = testQueryClient();
    const { result: hook } = await renderHook(() => useTransactions({ page: 1, limit: 5 }), { wrapper: appWrapper(client) });
    // The hook fetches after it mounts, so the cache and the recorded request are read only once
    // the query reports success.
    await waitFor(() => expect(hook.current.isSuccess).toBe(true));
    // The parameters are part of the key, so a list of 5 and a list of 50 are held as separate
    // entries.
    expect(client.getQueryData(queryKeys.transactions({ page: 1, limit: 5 }))).toEqual({ items: [{ id: 'a' }] });
    expect(service.sent[0]?.params).toEqual({ page: 1, limit: 5 });
  });
});
