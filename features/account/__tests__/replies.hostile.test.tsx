/*
 * Mounts the account level and notifications routes, each alone in a test router, and answers them
 * from tables of malformed bodies. Each table joins the shared WRONG_SHAPES with cases derived
 * from one well-formed record, so a case differs from a good reply only in the part it breaks. The
 * table tests ask only for the screen's title, while the last test also requires that usable data
 * survives next to bad entries.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import AccountLevelRoute from '../../../app/(main)/account-level';
import NotificationsRoute from '../../../app/(main)/notifications';
import { appWrapper, fakeService, testQueryClient } from '../__fixtures__/service';
import { nulled, stringified, WRONG_SHAPES } from '../__fixtures__/wrongShapes';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

/*
 * The account level and notification screens fed service replies of the wrong shape: a list
 * where a record belongs, a record where a list belongs, missing fields, numbers as texts,
 * nulls. The screen must stay up, with its defaults or its error view, never crash.
 */

let service: ReturnType<typeof fakeService> | undefined;
afterEach(() => service?.restore());

const settle = () =>
  act(async () => {
    // Gives the reply time to arrive and be rendered, since a bad body can only break the screen
    // after that.
    await jest.advanceTimersByTimeAsync(50);
  });

const CARD = { level: 3, name: 'Premium', description: 'More', dailyLimit: 25000, monthlyLimit: 75000, annualFee: 5000, status: 'upgrade_available' };
/**
 * The well-formed reply that the cases below spread and then damage; CARD is the single entry of
 * its `levels`.
 */
const LEVEL = {
  level: 2,
  name: 'Enhanced',
  description: 'Enhanced transfer limits',
  dailyLimit: 10000,
  monthlyLimit: 50000,
  progress: 40,
  canUpgrade: true,
  levels: [CARD],
  isInactive: false,
  reactivationFee: 5000,
  canRenew: true,
  annualFeeDue: false,
  renewalFee: 2500,
};

// Bodies are typed unknown so that any shape fits. The mixed list keeps the good CARD last, so the
// screen has to get past null, a text and a number to reach it.
test.each<[string, unknown]>([
  ...WRONG_SHAPES,
  ['numbers and flags as texts', stringified(LEVEL)],
  ['every field null', nulled(LEVEL)],
  ['levels as a record', { ...LEVEL, levels: { 0: CARD } }],
  ['levels holding null, a text and a number', { ...LEVEL, levels: [null, 'Premium', 3, CARD] }],
  ['a level card with every field null', { ...LEVEL, levels: [nulled(CARD)] }],
  ['a level card with numbers as texts', { ...LEVEL, levels: [stringified(CARD)] }],
  ['objects where texts belong', { ...LEVEL, name: { en: 'x' }, description: [], levels: [{ ...CARD, name: {}, status: {} }] }],
])('the account level screen answering %s: no crash', async (_shape, body) => {
  service = fakeService({ 'GET /account-level': { body } });
  await renderRouter({ '(main)/account-level': AccountLevelRoute }, { initialUrl: '/account-level', wrapper: appWrapper(testQueryClient()) });
  await settle();
  // Checks the title alone because it fits both accepted outcomes, defaults or error view.
  expect(screen.getByText('Account Level')).toBeOnTheScreen();
});

const NOTE = { id: 'n-1', type: 'transfer', title: 'Transfer Received', message: 'You received 1,000 coins', isRead: false, createdAt: '2026-03-01T10:00:00.000Z' };

// NOTE has no numeric field of its own, so the texts case sets `id` to 7 to have a number for
// stringified to turn into a text.
test.each<[string, unknown]>([
  ...WRONG_SHAPES,
  ['items as a record', { items: { 0: NOTE }, unreadCount: 1 }],
  ['items missing, the count as a text', { unreadCount: '3' }],
  ['items holding null, a text and a number', { items: [null, 'hello', 3, NOTE], unreadCount: 1 }],
  ['a note with every field null', { items: [nulled(NOTE)], unreadCount: null }],
  ['a note with numbers and flags as texts', { items: [stringified({ ...NOTE, id: 7 })], unreadCount: '1' }],
  ['objects where texts belong', { items: [{ ...NOTE, title: {}, message: [], type: { a: 1 }, createdAt: {} }], unreadCount: {} }],
])('the notifications screen answering %s: no crash', async (_shape, body) => {
  // The read-all route has a reply as well, so marking the notes as read does not fail for lack of
  // one.
  service = fakeService({ 'GET /notifications': { body }, 'PATCH /notifications/read-all': { body: null } });
  await renderRouter({ '(main)/notifications': NotificationsRoute }, { initialUrl: '/notifications', wrapper: appWrapper(testQueryClient()) });
  await settle();
  expect(screen.getByText('Notifications')).toBeOnTheScreen();
});

// The table above would also pass if one bad entry emptied the whole list; this test rules that
// out.
test('notifications: a good note among bad entries is still listed', async () => {
  // Uses a title that is shown unchanged. NOTE's own "Transfer Received" would be reworded to
  // "Received", and the lookup below needs the exact text.
  const note = { ...NOTE, type: 'system', title: 'Scheduled Update', message: 'The app was updated.' };
  service = fakeService({ 'GET /notifications': { body: { items: [null, 'x', note, 4], unreadCount: 1 } }, 'PATCH /notifications/read-all': { body: null } });
  await renderRouter({ '(main)/notifications': NotificationsRoute }, { initialUrl: '/notifications', wrapper: appWrapper(testQueryClient()) });
  await settle();
  expect(screen.getByText('Scheduled Update')).toBeOnTheScreen();
});
