/*
 * Checks the query cache from three sides: the keys data is stored under, the defaults of the
 * app's shared client, and what those defaults do when queries and mutations really run. Key
 * shapes are compared literally because the library invalidates by prefix, so a changed first
 * element would cut a list or detail off from its family. The behaviour tests build a new client
 * for each test with `createQueryClient`, while the provider test uses the shared one and fires
 * app-state and network events through mocked subscriptions.
 */
import {
  focusManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient, QueryProvider, queryKeys } from '@/client';
import { createQueryClient } from '@/client/query';

/**
 * The name has to begin with `mock`: jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outside variables with that prefix. The factories touch the lists only inside
 * the subscribe functions, not while the mock is being set up.
 */
const mockListeners = { appState: [] as ((status: string) => void)[], network: [] as ((online: boolean) => void)[] };
// Keeps each listener so that a test can fire the event itself. The returned unsubscribe does
// nothing, so listeners stay in the list after an unmount.
jest.mock('@/platform/appState', () => ({
  subscribeToAppState: (listener: (status: string) => void) => {
    mockListeners.appState.push(listener);
    return () => undefined;
  },
}));
jest.mock('@/platform/network', () => ({
  subscribeToNetwork: (listener: (online: boolean) => void) => {
    mockListeners.network.push(listener);
    return () => undefined;
  },
}));

describe('queryKeys', () => {
  const filter = { type: 'transfer_out', page: 1 };
  // `transactions({})` and `transactions()` are not the same key: the first has a second element
  // and names one list, the second is the bare prefix that covers lists and details alike.
  // `retailerDirectory()` is no such prefix, as it still has three elements.
  test.each<[string, readonly unknown[], readonly unknown[]]>([
    ['profile', queryKeys.profile(), ['profile']],
    ['wallet', queryKeys.wallet(), ['wallet']],
    ['transactions', queryKeys.transactions(filter), ['transactions', filter]],
    ['transactions with no filter given', queryKeys.transactions({}), ['transactions', {}]],
    ['transactions family', queryKeys.transactions(), ['transactions']],
    ['transactionDetail', queryKeys.transactionDetail('t1'), ['transactions', 't1']],
    ['kyc', queryKeys.kyc(), ['kyc']],
    ['retailer', queryKeys.retailer(), ['retailer']],
    ['retailerDirectory', queryKeys.retailerDirectory('ali', 1000), ['retailer-directory', 'ali', 1000]],
    ['retailerDirectory without search', queryKeys.retailerDirectory(), ['retailer-directory', '', undefined]],
    ['accountLevel', queryKeys.accountLevel(), ['account-level']],
    ['notifications', queryKeys.notifications(1), ['notifications', 1]],
    ['notifications family', queryKeys.notifications(), ['notifications']],
    ['supportTickets', queryKeys.supportTickets(), ['support', 'tickets']],
    ['supportTicketDetail', queryKeys.supportTicketDetail('k1'), ['support', 'ticket', 'k1']],
    ['supportMessages', queryKeys.supportMessages('k1'), ['support', 'messages', 'k1']],
    ['countries', queryKeys.countries(), ['countries']],
    ['settings', queryKeys.settings(), ['settings']],
    ['retailerPaymentProfile', queryKeys.retailerPaymentProfile('r1'), ['retailer-payment-profile', 'r1']],
    ['retailerPaymentProfile without id', queryKeys.retailerPaymentProfile(), ['retailer-payment-profile', '']],
    ['pendingBuyRequests', queryKeys.pendingBuyRequests(), ['buy-requests', 'retailer-pending']],
    ['retailerBuyRequests', queryKeys.retailerBuyRequests(), ['buy-requests', 'retailer-list']],
    ['buyRequest', queryKeys.buyRequest('b1'), ['buy-requests', 'b1']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });

  test('a family key marks every list and detail of the family stale, and nothing else', async () => {
    // With infinite stale and gc times nothing ages or drops out by itself, so the flags read
    // below come from the invalidation.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } } });
    const keys = {
      filtered: queryKeys.transactions({ type: 'transfer_in' }),
      unfiltered: queryKeys.transactions({}),
      detail: queryKeys.transactionDetail('t1'),
      firstPage: queryKeys.notifications(1),
      wallet: queryKeys.wallet(),
    };
    for (const key of Object.values(keys)) client.setQueryData(key, 'cached');

    // Matching goes by prefix: ['transactions'] covers ['transactions', filter] and
    // ['transactions', 't1'] but not ['wallet']. No component uses these entries, so they are
    // marked and nothing is fetched.
    await client.invalidateQueries({ queryKey: queryKeys.transactions() });
    await client.invalidateQueries({ queryKey: queryKeys.notifications() });

    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(stale(keys.filtered)).toBe(true);
    expect(stale(keys.unfiltered)).toBe(true);
    expect(stale(keys.detail)).toBe(true);
    expect(stale(keys.firstPage)).toBe(true);
    expect(stale(keys.wallet)).toBe(false);
    client.clear();
  });
});

describe('queryClient', () => {
  test('has the defaults screens rely on', () => {
    const { queries, mutations } = queryClient.getDefaultOptions();
    // `retry` counts the repeats, so a failing load makes up to 3 attempts. `staleTime` is in
    // milliseconds: for 30 seconds a newly mounted screen shows the cached data without a request.
    expect(queries).toMatchObject({ staleTime: 30000, retry: 2, refetchOnMount: true, refetchOnWindowFocus: false });
    expect(mutations).toMatchObject({ retry: 0 });
    // Nothing waits for a connection: a load fails into its error view, a money movement is never
    // sent later behind the user's back.
    expect(queries?.networkMode).toBe('always');
    expect(mutations?.networkMode).toBe('always');
  });

  test('QueryProvider hands out the one cache and feeds it foreground and connectivity events', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => <QueryProvider>{children}</QueryProvider>;
    const { result } = await renderHook(() => useQueryClient(), { wrapper });
    expect(result.current).toBe(queryClient);

    // Focus and connectivity are held in singletons of the library, shared by all clients. Each
    // pair of events therefore ends with the active or online state; otherwise later tests would
    // inherit the other one.
    mockListeners.appState.forEach((listener) => listener('background'));
    expect(focusManager.isFocused()).toBe(false);
    mockListeners.appState.forEach((listener) => listener('active'));
    expect(focusManager.isFocused()).toBe(true);

    mockListeners.network.forEach((listener) => listener(false));
    expect(onlineManager.isOnline()).toBe(false);
    mockListeners.network.forEach((listener) => listener(true));
    expect(onlineManager.isOnline()).toBe(true);
  });
});

// The same defaults as the app's cache, exercised through the library rather than read back.
describe('cache behaviour under the app defaults', () => {
  let client: QueryClient;
  let wrapper: ({ children }: { children: ReactNode }) => ReactNode;

  beforeEach(() => {
    // A new client per test, because several tests use the wallet key and cached data from one
    // would answer the query of the next.
    client = createQueryClient();
    wrapper = ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  });
  afterEach(() => {
    client.clear();
    // Passing undefined removes the forced value, so the manager works out the focus itself again.
    focusManager.setFocused(undefined);
  });

  test('two screens using the wallet at once make one request', async () => {
    const fetchWallet = jest.fn(async () => ({ balance: 10 }));
    // Both hooks mount in the same render, before a reply can arrive, so the second joins the
    // fetch already running under the same key.
    const { result } = await renderHook(
      () => [useQuery({ queryKey: queryKeys.wallet(), queryFn: fetchWallet }), useQuery({ queryKey: queryKeys.wallet(), queryFn: fetchWallet })],
      { wrapper },
    );
    await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
    expect(fetchWallet).toHaveBeenCalledTimes(1);
  });

  // Two repeats after the first attempt make three: with 2 failures the third attempt succeeds,
  // with 3 they are used up and the error is shown.
  test.each([
    { failures: 2, attempts: 3, error: false },
    { failures: 3, attempts: 3, error: true },
  ])('a fetch failing $failures times: $attempts attempts, error shown $error', async ({ failures, attempts, error }) => {
    let calls = 0;
    const fetchWallet = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error('Network Error');
      return calls;
    });
    const { result } = await renderHook(
      () => useQuery({ queryKey: queryKeys.wallet(), queryFn: fetchWallet, retryDelay: 0 }),
      { wrapper },
    );
    // `isFetching` stays true between the attempts, so false means that the last one is over,
    // whichever way it ended.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(fetchWallet).toHaveBeenCalledTimes(attempts);
    expect(result.current.isError).toBe(error);
  });

  test('returning to the application fetches nothing, even stale data', async () => {
    const fetchWallet = jest.fn(async () => ({ balance: 10 }));
    // `staleTime: 0` overrides the default of 30 seconds, so the data is stale on arrival and its
    // freshness cannot be what holds a fetch back.
    const { result } = await renderHook(
      () => useQuery({ queryKey: queryKeys.wallet(), queryFn: fetchWallet, staleTime: 0 }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The manager notifies only when the value changes, so focus is taken away first to make its
    // return an event.
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    expect(fetchWallet).toHaveBeenCalledTimes(1);
  });

  test('a failed mutation is not sent again', async () => {
    const send = jest.fn(async () => {
      throw new Error('Network Error');
    });
    const { result } = await renderHook(() => useMutation({ mutationFn: send }), { wrapper });
    await act(async () => {
      result.current.mutate();
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Sending again after a network error could carry out the same action twice, as the first
    // attempt may have arrived.
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('after a transfer, a filtered history list and an open detail in use are fetched again', async () => {
    const fetchList = jest.fn(async () => []);
    const fetchDetail = jest.fn(async () => ({ id: 't1' }));
    const { result } = await renderHook(
      () => [
        useQuery({ queryKey: queryKeys.transactions({ type: 'transfer_out' }), queryFn: fetchList }),
        useQuery({ queryKey: queryKeys.transactionDetail('t1'), queryFn: fetchDetail }),
      ],
      { wrapper },
    );
    await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
    // Both queries are mounted, so invalidating them fetches at once, and the promise settles
    // after those fetches. One load on mounting and one now make the 2 calls expected below.
    await act(() => client.invalidateQueries({ queryKey: queryKeys.transactions() }));
    expect(fetchList).toHaveBeenCalledTimes(2);
    expect(fetchDetail).toHaveBeenCalledTimes(2);
  });
});
