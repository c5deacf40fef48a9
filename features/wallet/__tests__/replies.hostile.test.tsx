/*
 * Each case installs a fake service with one malformed reply, renders a real screen through the
 * router with the app wrapper, lets the pending work run, and then looks for text on the screen.
 * For the case tables that text is a fixed heading, which shows that the tree survived rather than
 * which state it reached. The last test goes further and looks for a row. The installed service is
 * shared through one variable and restored after each test.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { appWrapper, fakeService, homeRoutes, standing, testQueryClient } from '@/features/account/__fixtures__/service';
import { nulled, stringified, WRONG_SHAPES } from '@/features/account/__fixtures__/wrongShapes';

import { HistoryScreen } from '../HistoryScreen';
import { HomeScreen } from '../HomeScreen';

// Jest's Babel transform lifts this call above the imports, so the screens load the web storage
// module from the start.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

/*
 * Home and history fed service replies of the wrong shape, one read at a time: a list where a
 * record belongs, a record where a list belongs, missing fields, numbers as texts, nulls. The
 * screen must stay up with its defaults or its error view, never crash.
 */

let service: ReturnType<typeof fakeService> | undefined;
// The optional call covers a first test that fails before a service was assigned.
afterEach(() => service?.restore());

/**
 * Replies arrive through promises and timers. The async advance lets promise callbacks run between
 * timers, and act applies the resulting state updates before the test looks at the screen. It
 * needs Jest's fake timers to be active.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

/**
 * The type is not one of SIGNED_TYPES in history.ts, so the direction alone makes
 * matchesHistoryTransactionFilter count this row as sent. Dropping the direction would put it
 * under no filter.
 */
const ROW = {
  id: 't-1',
  type: 'p1p_transfer',
  amount: -500,
  referenceNumber: 'TXN-1',
  createdAt: '2026-03-01T08:00:00.000Z',
  status: 'completed',
  direction: 'outgoing',
  receiverName: 'Bilal Ahmed',
  receiverPhone: '923011234567',
};

/**
 * Every route is crossed with every shared wrong shape, then come faults particular to one route.
 * The text '1e309' is there because Number turns it into Infinity, although it looks like an
 * ordinary number.
 */
const homeCases: [string, string, unknown][] = [
  ...['GET /profile', 'GET /pellora/wallet', 'GET /pellora/transactions', 'GET /kyc', 'GET /account-level', 'GET /notifications'].flatMap((route) =>
    WRONG_SHAPES.map(([shape, body]): [string, string, unknown] => [route, shape, body]),
  ),
  ['GET /pellora/wallet', 'numbers as texts', stringified(standing.wallet)],
  ['GET /pellora/wallet', 'every field null', nulled(standing.wallet)],
  ['GET /pellora/wallet', 'NaN and Infinity as texts', { balance: 'NaN', frozenBalance: 'Infinity', todayTransfers: '1e309' }],
  ['GET /profile', 'user and profile as lists', { user: [], profile: [] }],
  ['GET /profile', 'every field null', { user: nulled(standing.profile().user), profile: nulled(standing.profile().profile) }],
  ['GET /profile', 'level as a text, name as a number', standing.profile({ level: '3' }, { fullName: 42 })],
  ['GET /pellora/transactions', 'items as a record', { items: { 0: ROW }, total: '1' }],
  ['GET /pellora/transactions', 'rows of the wrong shape', { items: [null, 'row', 3, [], { ...ROW, amount: '-500', createdAt: null, type: 7 }], total: 5 }],
  ['GET /pellora/transactions', 'objects in every text of a row', { items: [Object.fromEntries(Object.keys(ROW).map((key) => [key, { key }]))], total: 1 }],
  ['GET /notifications', 'unread count as a text, items as null', { items: null, unreadCount: '3' }],
  ['GET /account-level', 'level as a text', { level: '2' }],
  ['GET /kyc', 'status as a number', { status: 1 }],
];

test.each(homeCases)('home with %s answering %s: no crash, and the quick actions still offered', async (route, _shape, body) => {
  service = fakeService(homeRoutes({ [route]: { body } }));
  // Parenthesised folders are route groups and do not appear in the URL, so this screen is reached
  // at /home.
  await renderRouter({ '(main)/(tabs)/home': HomeScreen }, { initialUrl: '/home', wrapper: appWrapper(testQueryClient()) });
  await settle();
  expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
});

/**
 * In readTransactionPage, items that are no array read as an empty page. The amount is not among
 * TRANSACTION_TEXTS, so '-500' is left to the readers' own Number conversion.
 */
const historyCases: [string, unknown][] = [
  ...WRONG_SHAPES,
  ['items as a record', { items: { 0: ROW }, total: 1 }],
  ['items missing', { total: 3 }],
  ['rows of the wrong shape', { items: [null, 'row', 3, [], { ...ROW, amount: '-500', createdAt: null, type: 7 }], total: 5 }],
  ['objects in every text of a row', { items: [Object.fromEntries(Object.keys(ROW).map((key) => [key, { key }]))], total: 1 }],
  ['numbers as texts', { items: [stringified(ROW)], total: '1' }],
  ['every field of a row null', { items: [nulled(ROW)], total: 1 }],
];

test.each(historyCases)('history answering %s: no crash; the screen with its list, empty state or error view', async (_shape, body) => {
  service = fakeService({ 'GET /pellora/transactions': { body } });
  await renderRouter({ history: HistoryScreen }, { initialUrl: '/history', wrapper: appWrapper(testQueryClient()) });
  await settle();
  expect(screen.getByText('Track Every Transfer')).toBeOnTheScreen();
});

test('history: a good row among bad ones is still listed', async () => {
  // The good row sits between bad ones, so stopping at the first bad entry would lose it. The
  // total still counts all four.
  service = fakeService({ 'GET /pellora/transactions': { body: { items: [null, 'x', ROW, 4], total: 4 } } });
  await renderRouter({ history: HistoryScreen }, { initialUrl: '/history', wrapper: appWrapper(testQueryClient()) });
  await settle();
  expect(screen.getByText(/Ref: TXN-1/)).toBeOnTheScreen();
});
