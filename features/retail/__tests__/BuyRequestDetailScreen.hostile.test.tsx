/*
 * Drives the buy request review screen through the router with odd ids in the address and
 * malformed bodies in the reply. `openAt` installs a fake service, renders the screen at an
 * address and waits for its requests; the tests then compare the recorded paths and the visible
 * text. The fake service is shared at module level so it can be restored after each test.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { appWrapper, fakeService, testQueryClient, type Reply } from '@/features/account/__fixtures__/service';

import { BuyRequestDetailScreen } from '../BuyRequestDetailScreen';

// Replaces the device's secure storage with the web implementation. Jest hoists this call above
// the imports, so the screen already loads with the replacement.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

/*
 * The buy request review opened at an address an attacker wrote, and fed replies of the wrong
 * shape. An id always reaches the service as one path segment; "." and ".." never leave the
 * app; and whatever comes back, the screen shows the request, or its error view, without a crash.
 */

const ERROR_TEXT = 'Failed to load data. Please try again.';
/**
 * A well-formed reply that the cases below spread and then damage field by field, so each case
 * differs from it only where it says so.
 */
const REQUEST = {
  id: '9c8b7a65-4321-4fed-8cba-0123456789ab',
  requestNumber: 'BUY-MK2P-QM41',
  status: 'pending',
  userName: 'Ayesha Khan',
  userPhone: '923001234567',
  amount: 12500,
  createdAt: '2026-03-04T09:15:00.000Z',
  receiptUrl: 'receipts/1700000000000-abcd1234.jpg',
};

/**
 * Held outside the tests so that `afterEach` can restore it even when an expectation throws. The
 * optional call covers a test that failed before creating one.
 */
let service: ReturnType<typeof fakeService> | undefined;
afterEach(() => service?.restore());

const settle = (ms = 50) =>
  act(async () => {
    // The router's test kit fakes the timers, so waiting in real time would never let the replies
    // land; the clock is moved on inside `act` instead.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Renders the review straight at `url`, as a deep link or a typed address would open it. */
async function openAt(url: string, routes: Record<string, Reply> = {}) {
  // `routes` is spread last, so a test can override the signed receipt link given here as a
  // default.
  service = fakeService({ 'GET /files/signed-url': { body: { url: 'https://files.test/receipt.jpg?sig=1' } }, ...routes });
  const app = renderRouter({ '(main)/buy-request-detail': BuyRequestDetailScreen }, { initialUrl: url, wrapper: appWrapper(testQueryClient()) });
  await app;
  await settle();
  return service;
}

/**
 * Leaves out other traffic, such as the signed link request, so the expectations speak only about
 * where the id ended up.
 */
const requestPaths = () => (service?.sent ?? []).filter((request) => request.path.startsWith('/buy-requests')).map((request) => request.path);

describe('the id parameter', () => {
  // Columns are the case name, the id as the screen should see it, and the path expected at the
  // service. `../approve` travels in the address as `..%2Fapprove`, is decoded by the router, and
  // must be encoded again on its way out. Brackets in `alert(1)` stay as they are because
  // `encodeURIComponent` does not escape them.
  test.each([
    ['a slash', '../approve', '/buy-requests/..%2Fapprove'],
    ['a question mark', 'x?status=approved', '/buy-requests/x%3Fstatus%3Dapproved'],
    ['a hash', 'x#fragment', '/buy-requests/x%23fragment'],
    ['all three', '/a?b#c', '/buy-requests/%2Fa%3Fb%23c'],
    ['a back slash', '..\\..', '/buy-requests/..%5C..'],
    ['markup', '<img src=x onerror=alert(1)>', '/buy-requests/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
  ])('with %s reaches the service as one encoded segment and ends in the error view', async (_case, id, path) => {
    await openAt(`/buy-request-detail?id=${encodeURIComponent(id)}`);
    // Compares the whole list, so a second request would fail the test as well as a wrong path.
    expect(requestPaths()).toEqual([path]);
    // The fake service knows no such request: a 404, shown as the screen's error.
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
  });

  // Encoding cannot help with these: `encodeURIComponent` leaves dots alone, and a `..` segment
  // would be resolved away, turning `/buy-requests/..` into `/`. The last row decodes once to
  // `%2e%2e` and only a second time to `..`, so it covers an id that is still encoded after the
  // router has read it.
  test.each([
    ['.', encodeURIComponent('.')],
    ['..', encodeURIComponent('..')],
    [' .. ', encodeURIComponent(' .. ')],
    ['.. written as %2e%2e', '%2e%2e'],
    ['.. encoded twice', '%252e%252e'],
  ])('%s is refused before sending and ends in the error view', async (_case, raw) => {
    await openAt(`/buy-request-detail?id=${raw}`);
    // An empty list shows that the refusal happened in the app; the error text alone would look
    // the same after a 404.
    expect(requestPaths()).toEqual([]);
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
  });

  test('given twice, only the first is used, still as one segment', async () => {
    // The first id, `a/b`, must win over the valid one behind it, and its slash must still arrive
    // as `%2F`.
    await openAt(`/buy-request-detail?id=${encodeURIComponent('a/b')}&id=${REQUEST.id}`);
    expect(requestPaths()).toEqual(['/buy-requests/a%2Fb']);
  });
});

describe('replies of the wrong shape', () => {
  const route = `GET /buy-requests/${REQUEST.id}`;

  // The last column picks the expected view. Bodies without a usable id end in the error view;
  // those that keep the id from `REQUEST` still show the request, however damaged the other fields
  // are.
  test.each<[string, unknown, 'the request' | 'the error view']>([
    ['null', null, 'the error view'],
    ['a list', [REQUEST], 'the error view'],
    ['an empty object', {}, 'the error view'],
    ['a text', 'BUY-MK2P-QM41', 'the error view'],
    ['a number', 42, 'the error view'],
    ['every field null', Object.fromEntries(Object.keys(REQUEST).map((key) => [key, null])), 'the error view'],
    ['numbers as texts and texts as numbers', { ...REQUEST, amount: '12500', userName: 7, userPhone: 923001234567, requestNumber: 1 }, 'the request'],
    ['an unknown status and a date that is no date', { ...REQUEST, status: 'escalated', createdAt: 'yesterday' }, 'the request'],
    ['the amount as NaN text', { ...REQUEST, amount: 'NaN' }, 'the request'],
    ['objects where texts belong', { ...REQUEST, userName: { first: 'A' }, status: ['pending'], requestNumber: {}, createdAt: {}, amount: {} }, 'the request'],
  ])('%s: no crash (%#)', async (_case, body, outcome) => {
    await openAt(`/buy-request-detail?id=${REQUEST.id}`, { [route]: { body } });
    if (outcome === 'the error view') {
      expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    } else {
      expect(screen.getByText('Request Details')).toBeOnTheScreen();
      // `queryByText` returns null for a missing text where `getByText` would throw, so it is the
      // one that can assert absence.
      expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    }
  });

  test('numbers as texts read as the numbers they are', async () => {
    // The amount arrives as the text "12500" and must be shown grouped as 12,500, while the phone
    // number arrives as a number and must be shown without grouping.
    await openAt(`/buy-request-detail?id=${REQUEST.id}`, { [route]: { body: { ...REQUEST, amount: '12500', userPhone: 923001234567 } } });
    expect(screen.getByText('12,500')).toBeOnTheScreen();
    expect(screen.getByText('923001234567')).toBeOnTheScreen();
  });
});
