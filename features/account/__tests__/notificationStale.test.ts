/*
 * Checks which cached records `keysChangedByNewNotices` names when a fetched page of notices is
 * compared with the page before it. Each case builds small pages and compares the returned query
 * keys, including their order. The later tests cover a first fetch, repeated records and malformed
 * pages.
 */
import { keysChangedByNewNotices } from '../notificationStale';

const notice = (id: string, type: string, referenceId?: string) => ({
  id,
  type,
  title: 't',
  message: 'm',
  isRead: false,
  createdAt: '2026-03-01T10:00:00Z',
  referenceId,
});
/**
 * Each built notice is unread, so the count equals the number of items.
 */
const page = (...items: ReturnType<typeof notice>[]) => ({ items, unreadCount: items.length });

const OLD = notice('n0', 'kyc');
const WALLET = ['wallet'];
const TRANSACTIONS = ['transactions'];

describe('the records a new notice marks stale', () => {
  // `OLD` is in both pages and is itself a KYC notice, so a transfer case that returned `['kyc']`
  // would show that old notices were counted.
  test.each([
    ['a KYC decision', notice('n1', 'kyc'), [['kyc'], WALLET]],
    ['a KYC decision in capitals', notice('n1', 'KYC'), [['kyc'], WALLET]],
    ['a transfer', notice('n1', 'transfer'), [WALLET, TRANSACTIONS]],
    ['a credit', notice('n1', 'coins_added'), [WALLET, TRANSACTIONS]],
    ['an approved buy request', notice('n1', 'buy_request_approved'), [WALLET, TRANSACTIONS]],
    ['a rejected buy request', notice('n1', 'buy_request_rejected'), [WALLET, TRANSACTIONS]],
    ['an approved top-up', notice('n1', 'retailer_top_up_approved'), [WALLET, TRANSACTIONS]],
    ['a paid withdrawal', notice('n1', 'retailer_withdrawal_approved'), [WALLET, TRANSACTIONS]],
    ['a rejected withdrawal', notice('n1', 'retailer_withdrawal_rejected'), [WALLET, TRANSACTIONS]],
    ['a support reply', notice('n1', 'support_reply', 'ticket-7'), [['support', 'ticket', 'ticket-7']]],
    ['a support reply without its ticket', notice('n1', 'support_reply'), [['support', 'ticket']]],
    ['a system notice', notice('n1', 'system'), []],
  ])('%s', (_name, item, keys) => {
    expect(keysChangedByNewNotices(page(OLD), page(item, OLD))).toEqual(keys);
  });

  test('notices the previous fetch held already mark nothing, and neither does the first fetch', () => {
    const list = page(notice('n2', 'transfer'), notice('n1', 'support_reply', 't1'), OLD);
    expect(keysChangedByNewNotices(list, list)).toEqual([]);
    expect(keysChangedByNewNotices(undefined, list)).toEqual([]);
  });

  test('several new notices name each record once', () => {
    // The transfer gives wallet and transactions, the KYC notice adds only `['kyc']`, and the
    // credit adds nothing new.
    const next = page(notice('n3', 'transfer'), notice('n2', 'kyc'), notice('n1', 'coins_added'), OLD);
    expect(keysChangedByNewNotices(page(OLD), next)).toEqual([WALLET, TRANSACTIONS, ['kyc']]);
  });

  test('a reply of any shape marks nothing and does not throw', () => {
    expect(keysChangedByNewNotices(page(OLD), { items: null } as never)).toEqual([]);
    // A previous page without items counts as holding no notices, so the new one is marked; an
    // undefined page means a first fetch and marks nothing.
    expect(keysChangedByNewNotices({} as never, page(notice('n1', 'kyc')))).toEqual([['kyc'], WALLET]);
  });
});
