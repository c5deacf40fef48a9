import { focusManager, onlineManager, QueryClient, useQueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient, QueryProvider, queryKeys } from '@/client';

const mockListeners = { appState: [] as ((status: string) => void)[], network: [] as ((online: boolean) => void)[] };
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
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } } });
    const keys = {
      filtered: queryKeys.transactions({ type: 'transfer_in' }),
      unfiltered: queryKeys.transactions({}),
      detail: queryKeys.transactionDetail('t1'),
      firstPage: queryKeys.notifications(1),
      wallet: queryKeys.wallet(),
    };
    for (const key of Object.values(keys)) client.setQueryData(key, 'cached');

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
