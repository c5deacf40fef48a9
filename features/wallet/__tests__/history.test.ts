/*
 * Checks the helpers behind the history list: which filters show a transaction, what an empty list
 * says, what a search finds, and how wallet ids and phones are written. The filter cases ask every
 * filter about one transaction and compare the full list of matches, so a row that lands in two
 * groups fails just like one that is missing.
 */
import {
  formatRegisteredPhone,
  formatWalletId,
  getHistoryFilterEmptyDescription,
  matchesHistorySearch,
  matchesHistoryTransactionFilter,
  type HistoryFilter,
} from '../index';

type Group = 'withdraw' | 'sent' | 'received' | 'none';

const FILTERS: HistoryFilter[] = ['all', 'withdraw', 'sent', 'received'];

// The rules apply in order. Type withdraw wins over everything, then a known direction, so
// transfer_out marked incoming is received. Next comes the type name, and for p1p, p2p and buy the
// sign decides last. An unknown direction such as "sideways" counts as none.
describe('history filter groups', () => {
  // type, direction, amount → the one group it falls in
  test.each<[string, string | undefined, number, Group]>([
    ['withdraw', undefined, -500, 'withdraw'],
    ['withdraw', 'outgoing', -500, 'withdraw'],
    ['WITHDRAW', 'incoming', 500, 'withdraw'],
    ['p1p', 'outgoing', 500, 'sent'],
    ['p1p', 'incoming', -500, 'received'],
    ['top_up', 'incoming', 100, 'received'],
    ['transfer_out', undefined, 300, 'sent'],
    ['transfer_in', undefined, -300, 'received'],
    ['TRANSFER_IN', undefined, 300, 'received'],
    ['transfer_out', 'incoming', -300, 'received'],
    ['p2p', undefined, -500, 'sent'],
    ['p2p', undefined, 500, 'received'],
    ['p2p', undefined, 0, 'none'],
    ['buy', undefined, 2000, 'received'],
    ['buy', undefined, -2000, 'sent'],
    ['P1P', undefined, -1, 'sent'],
    ['top_up', undefined, 1000, 'none'],
    ['fee', undefined, -50, 'none'],
    ['reward', undefined, 200, 'none'],
    ['p2p', 'sideways', 500, 'received'],
  ])('%s, direction %s, amount %d → %s', (type, direction, amount, group) => {
    const tx = { type, direction, amount };
    const listed = FILTERS.filter((filter) => matchesHistoryTransactionFilter(tx, filter));
    // A transaction in no group is hidden under "all" as well, as with a top_up that has no
    // direction.
    expect(listed).toEqual(group === 'none' ? [] : ['all', group]);
  });

  test.each<[HistoryFilter | string, string]>([
    ['withdraw', 'No Withdrawal Transactions Yet.'],
    ['sent', 'No Send Transactions Yet.'],
    ['received', 'No Receive Transactions Yet.'],
    ['all', 'Your Transaction History Will Appear Here.'],
    ['anything', 'Your Transaction History Will Appear Here.'],
  ])('the empty description under %s', (filter, text) => {
    expect(getHistoryFilterEmptyDescription(filter)).toBe(text);
  });
});

describe('history search', () => {
  // A search of blanks alone matches everything, but a blank next to other characters counts:
  // "TXN-AB12 " finds nothing because the reference has no trailing blank.
  const tx = { referenceNumber: 'TXN-AB12', type: 'p2p' };
  test.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['P2P', true],
    ['ab12', true],
    ['TXN-AB12 ', false],
    ['p1p', false],
  ])('%j finds the row: %s', (search, found) => {
    expect(matchesHistorySearch(tx, search)).toBe(found);
  });

  test('a reference holding the blank is found with it', () => {
    expect(matchesHistorySearch({ referenceNumber: 'REF 7', type: 'buy' }, 'ref ')).toBe(true);
  });
});

describe('wallet texts', () => {
  // The long id is cut to its first eight characters in capitals; a shorter one is shown whole.
  test.each<[string | undefined, string]>([
    ['3f2a9c1e-7b4d-4e2a-9f10-aa01bb02cc03', '3F2A9C1E'],
    ['abc', 'ABC'],
    [undefined, ''],
  ])('formatWalletId(%j) is %j', (id, shown) => {
    expect(formatWalletId(id)).toBe(shown);
  });

  // Blanks are trimmed before the plus is added, so a blank phone gives an empty text and not a
  // lone plus.
  test.each<[string | undefined, string]>([
    ['+923001234567  ', '+923001234567'],
    ['   ', ''],
    [undefined, ''],
    ['923001234567', '+923001234567'],
    [' 447400123456', '+447400123456'],
  ])('formatRegisteredPhone(%j) is %j', (phone, shown) => {
    expect(formatRegisteredPhone(phone)).toBe(shown);
  });
});
