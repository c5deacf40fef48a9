/*
 * Opens the notifications route from a home screen in a test router and checks the rows, the
 * requests that mark them read, and where a tap leads. `openScreen` sets up a scripted service and
 * a fresh query client, then pushes the route, so going back and pushing again counts as a new
 * visit. Requests are counted by method and path, which makes the counts the main evidence for
 * when the screen fetches or marks. Lists are built with `note` and `page`; a new reply must be in
 * place before the refetch or visit that should see it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { queryKeys } from '@/client';
import { formatDateTime } from '@/domain/utils';

import NotificationsRoute from '../../../app/(main)/notifications';
import { appWrapper, fakeService, testQueryClient } from '../__fixtures__/service';
import type { NotificationItem } from '../api';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

/**
 * Prints the route parameter, so a test can tell which ticket was opened and not merely that a
 * ticket screen appeared.
 */
function TicketScreen() {
  const { ticketId } = useLocalSearchParams<{ ticketId: string }>();
  return <Text>Ticket {ticketId}</Text>;
}

const routes = {
  '(main)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(main)/home': () => <Text>Home screen</Text>,
  '(main)/notifications': NotificationsRoute,
  '(main)/support': () => <Text>Support screen</Text>,
  '(main)/support-ticket': TicketScreen,
};

/**
 * Never reset between tests, so rows built without an explicit id stay distinct across the whole
 * run.
 */
let seq = 0;
/**
 * A note without a patch is a system message that has already been read, so a test names just the
 * fields that matter to it.
 */
function note(patch: Partial<NotificationItem> = {}): NotificationItem {
  seq += 1;
  return {
    id: `n-${seq}`,
    type: 'system',
    title: 'Scheduled Update',
    message: 'The app was updated.',
    isRead: true,
    createdAt: '2026-03-01T10:00:00.000Z',
    ...patch,
  };
}

/**
 * The count follows the items unless a second argument is given; some tests pass one that
 * contradicts the items, to show that the screen looks at both.
 */
const page = (items: NotificationItem[], unreadCount = items.filter((item) => !item.isRead).length) => ({ items, unreadCount });

let service: ReturnType<typeof fakeService>;
let client: ReturnType<typeof testQueryClient>;
afterEach(() => service?.restore());

const settle = () =>
  act(async () => {
    // Moves Jest's fake clock by 50 ms and lets pending promises run in between, inside `act` so
    // that React applies the resulting updates before the next assertion.
    await jest.advanceTimersByTimeAsync(50);
  });

/** Opens the screen from home, so back and forth make visits. */
async function openScreen(list: unknown, extra: Parameters<typeof fakeService>[0] = {}) {
  // Entries in `extra` replace the defaults, including the list itself, in which case the `list`
  // argument has no effect.
  service = fakeService({
    'GET /notifications': { body: list },
    'PATCH /notifications/read-all': { body: null },
    ...extra,
  });
  client = testQueryClient();
  const app = renderRouter(routes, { initialUrl: '/home', wrapper: appWrapper(client) });
  await app;
  // Pushed and not used as the initial route, so that `router.back()` has a home screen to return
  // to.
  await act(async () => router.push('/notifications'));
  await settle();
  // Wrapped: the router's result is itself awaitable, and returning it bare would unwrap it.
  return { app };
}

/**
 * Compares the whole call, method and path, so marking a single row is not mixed up with marking
 * all.
 */
const count = (call: string) => service.calls().filter((sent) => sent === call).length;

describe('what the list shows', () => {
  test('each row reads its formatted texts as one summary; a support reply offers its conversation', async () => {
    await openScreen(
      page([
        note({ type: 'transfer', title: 'Transfer Received', message: 'You received 1,000 coins from Esmary', isRead: false }),
        note({ type: 'support_reply', title: 'Support Reply', message: 'We answered you.', createdAt: '2026-03-02T09:30:00.000Z' }),
      ]),
    );
    // The stored texts are rewritten for display: the title loses "Transfer", the sender moves to
    // a line of its own, and the message drops "coins" and shows a dash where the name was.
    expect(screen.getByText('Received')).toBeOnTheScreen();
    expect(screen.getByText('From Esmary')).toBeOnTheScreen();
    expect(screen.getByText('You receive 1,000 from —')).toBeOnTheScreen();
    expect(screen.getAllByText('Tap To View Conversation')).toHaveLength(1);
    // The row has one accessible name made of its texts in order. It starts with "Unread." for an
    // unread row, while the read support reply below starts with its title and ends with the
    // conversation hint.
    expect(
      screen.getByRole('button', {
        name: `Unread. Received. From Esmary. You receive 1,000 from —. ${formatDateTime('2026-03-01T10:00:00.000Z')}.`,
      }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: `Support Reply. We answered you. ${formatDateTime('2026-03-02T09:30:00.000Z')}. Tap To View Conversation.`,
      }),
    ).toBeOnTheScreen();
  });

  test('an empty list shows the empty view and no "Mark All"', async () => {
    await openScreen(page([]));
    expect(screen.getByText('No Notifications')).toBeOnTheScreen();
    expect(screen.getByText("You're All Caught Up!")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark All' })).not.toBeOnTheScreen();
  });

  test('a failed load shows the error view; "Try Again" fetches the list', async () => {
    // The override wins over the empty page passed first, so the first load is the failing one.
    await openScreen(page([]), { 'GET /notifications': { status: 502, body: '<html>' } });
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    // The title stays visible above the error view, so the screen is still recognisable after a
    // failed load.
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    service.set('GET /notifications', { body: page([note({ title: 'Welcome' })]) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    await settle();
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
  });

  test('pulling the list down fetches it again', async () => {
    await openScreen(page([note({ title: 'Welcome' })]));
    // Opening the screen has already fetched the list, so the check below counts from here.
    const before = count('GET /notifications');
    let list = screen.getByText('Welcome').parent;
    // The refresh control sits on the list and not on the row, so this climbs the parents until
    // one carries it. Its handler is then called directly, because the tests have no pull gesture.
    while (list && !list.props.refreshControl) list = list.parent;
    await act(async () => list!.props.refreshControl.props.onRefresh());
    await settle();
    expect(count('GET /notifications')).toBe(before + 1);
  });
});

describe('marking read', () => {
  // Either sign is enough to send the request: a count above zero with read items only, or an
  // unread item under a count of zero. Nothing is sent when both say that everything is read.
  test.each([
    { case: 'nothing unread', list: page([note(), note()], 0), sent: 0 },
    { case: 'an unread count only', list: page([note()], 3), sent: 1 },
    { case: 'an unread item under a zero count', list: page([note({ isRead: false })], 0), sent: 1 },
  ])('opening with $case sends $sent mark-all requests', async ({ list, sent }) => {
    await openScreen(list);
    expect(count('PATCH /notifications/read-all')).toBe(sent);
  });

  test('mark-all runs once per visit, even when something new arrives during it, and again on the next visit', async () => {
    await openScreen(page([note({ isRead: false })]));
    // The first refetch returns a fully read list and the second brings a new unread item. The
    // count must stay at 1 through both, so the limit belongs to the visit and not to the current
    // state of the list.
    service.set('GET /notifications', { body: page([note()]) });
    await act(async () => client.invalidateQueries({ queryKey: queryKeys.notifications() }));
    await settle();
    service.set('GET /notifications', { body: page([note({ isRead: false }), note()]) });
    await act(async () => client.invalidateQueries({ queryKey: queryKeys.notifications() }));
    await settle();
    expect(count('PATCH /notifications/read-all')).toBe(1);
    await act(async () => router.back());
    await settle();
    // A new visit lifts that limit; the list still holds an unread item, so a second request goes
    // out.
    await act(async () => router.push('/notifications'));
    await settle();
    expect(count('PATCH /notifications/read-all')).toBe(2);
  });

  test('leaving with everything read and coming back to a new unread item sends one again', async () => {
    await openScreen(page([note()]));
    // A visit that had nothing to mark sends nothing, which makes the single request counted at
    // the end belong to the second visit.
    expect(count('PATCH /notifications/read-all')).toBe(0);
    await act(async () => router.back());
    service.set('GET /notifications', { body: page([note({ isRead: false }), note()]) });
    // Marks the cached list as stale while the screen is closed, so the next visit does not rely
    // on the old, fully read copy.
    await act(async () => client.invalidateQueries({ queryKey: queryKeys.notifications() }));
    await act(async () => router.push('/notifications'));
    await settle();
    expect(count('PATCH /notifications/read-all')).toBe(1);
  });

  test('"Mark All" sends a mark-all request when nothing is unread', async () => {
    // Opening a fully read list sends nothing by itself, so the one request counted below comes
    // from the button.
    await openScreen(page([note()]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark All' })));
    await settle();
    expect(count('PATCH /notifications/read-all')).toBe(1);
  });

  // Marking read has nothing to return: a success without `data` has done its work too.
  const markReplies: [string, unknown, boolean][] = [
    ['success without data', { success: true }, true],
    ['success with null data', { success: true, data: null }, true],
    ['a refusal in a 200', { success: false, message: 'Nope' }, false],
  ];

  // The third value of a reply says whether it counts as done. The body decides, not the HTTP
  // status: a missing or null `data` is still a success, while `success: false` is a failure even
  // in a 200.
  test.each(markReplies)('mark-all answered with %s: the list is fetched again and the row reads read: %s', async (_case, envelope, marked) => {
    // Served in order: unread on the first load, read on the second. The row can therefore turn
    // read only if the screen really fetches again.
    const lists = [page([note({ title: 'Welcome', isRead: false })]), page([note({ title: 'Welcome' })])];
    await openScreen(null, {
      'GET /notifications': () => lists.shift() ?? page([note({ title: 'Welcome' })]),
      'PATCH /notifications/read-all': { envelope },
    });
    expect(count('PATCH /notifications/read-all')).toBe(1);
    // Two means the first load plus the refetch after marking; a refusal leaves it at the first
    // load.
    expect(count('GET /notifications')).toBe(marked ? 2 : 1);
    expect(screen.queryByRole('button', { name: /^Unread\. Welcome\./ }) === null).toBe(marked);
  });

  test.each(markReplies)('a row marked read answered with %s: the list is fetched again: %s', async (_case, envelope, marked) => {
    // A fixed id, because the path of the request, `/notifications/n-row/read`, is built from it.
    const item = note({ id: 'n-row', title: 'Welcome', isRead: false });
    // The unread item sets off a mark-all on opening. That request is made to fail, so the row is
    // still unread when it is tapped.
    await openScreen(page([item], 0), {
      'PATCH /notifications/read-all': { status: 500, body: { success: false, message: 'Boom' } },
      'PATCH /notifications/n-row/read': { envelope },
    });
    const before = count('GET /notifications');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Welcome/ })));
    await settle();
    expect(count('PATCH /notifications/n-row/read')).toBe(1);
    // Measured against the count before the tap, so the fetch made on opening does not matter.
    expect(count('GET /notifications') - before).toBe(marked ? 1 : 0);
  });

  test('a failed mark-all shows nothing and leaves the rows as they were', async () => {
    await openScreen(page([note({ title: 'Welcome', isRead: false })]), {
      'PATCH /notifications/read-all': { status: 500, body: { success: false, message: 'Boom' } },
    });
    // Opening the screen sent this request without the user asking for it, and so its failure
    // stays silent.
    expect(count('PATCH /notifications/read-all')).toBe(1);
    expect(screen.queryByText('Boom')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Unread\. Welcome\./ })).toBeOnTheScreen();
  });
});

describe('tapping a row', () => {
  // The id and the ticket number differ on purpose: a message names the number, and reaching
  // `ticket-7` shows that the number was looked up in this list.
  const ticketList = [
    { id: 'ticket-7', ticketNumber: 'TKT-M8K2ZQ-4F7HJ2', title: 'Refund', status: 'answered', createdAt: '2026-03-01T08:00:00.000Z' },
  ];
  // Read by default, so that tapping sends no mark request and the tests see just the navigation.
  const reply = (patch: Partial<NotificationItem>) =>
    note({ type: 'support_reply', title: 'Support Reply', isRead: true, ...patch });

  // The last column lists the expected ticket lookups. A reference opens its ticket without one, a
  // number in the message needs one, and a message that names no ticket goes straight to the
  // support list. A reference of one blank is treated as missing, so the number in the message is
  // used.
  test.each<[string, NotificationItem, string, string[]]>([
    ['a reply with its ticket reference opens that ticket without fetching', reply({ referenceId: 'ticket-3' }), 'Ticket ticket-3', []],
    ['a reply naming a known ticket opens it', reply({ message: 'Support replied on your ticket TKT-M8K2ZQ-4F7HJ2.' }), 'Ticket ticket-7', ['GET /support']],
    ['a reply naming an unknown ticket opens the support list', reply({ message: 'your ticket TKT-OTHER-1 was answered' }), 'Support screen', ['GET /support']],
    ['a reply naming no ticket opens the support list', reply({ message: 'We answered you.' }), 'Support screen', []],
    ['an empty reference counts as none', reply({ referenceId: ' ', message: 'your ticket TKT-M8K2ZQ-4F7HJ2' }), 'Ticket ticket-7', ['GET /support']],
  ])('%s', async (_case, item, shown, lookups) => {
    await openScreen(page([item]), { 'GET /support': { body: ticketList } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Support Reply/ })));
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(service.calls().filter((call) => call === 'GET /support')).toEqual(lookups);
  });

  test('a cached ticket list is used as it is', async () => {
    await openScreen(page([reply({ message: 'your ticket TKT-M8K2ZQ-4F7HJ2' })]));
    // Placed in the cache before the tap; the ticket is then found there, and the service has no
    // reply prepared for `GET /support`.
    client.setQueryData(queryKeys.supportTickets(), ticketList);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Support Reply/ })));
    await settle();
    expect(screen.getByText('Ticket ticket-7')).toBeOnTheScreen();
    expect(service.calls()).not.toContain('GET /support');
  });

  test('when the ticket list cannot be fetched nothing happens', async () => {
    const { app } = await openScreen(page([reply({ message: 'your ticket TKT-M8K2ZQ-4F7HJ2' })]), {
      'GET /support': { status: 500, body: { success: false, message: 'Boom' } },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Support Reply/ })));
    await settle();
    // Without the list the ticket cannot be identified, so the user stays where they are and no
    // message appears.
    expect(app.getPathname()).toBe('/notifications');
    expect(screen.queryByText('Boom')).not.toBeOnTheScreen();
  });

  // The id contains `/` and `?`, which would otherwise split the path or start a query. Encoded,
  // `a/b?c` becomes `a%2Fb%3Fc` and remains one segment.
  test.each<[string, NotificationItem, string[]]>([
    ['an unread row is marked read, its id as one path segment', note({ id: 'a/b?c', title: 'Welcome', isRead: false }), ['PATCH /notifications/a%2Fb%3Fc/read']],
    ['a read row sends nothing', note({ title: 'Welcome' }), []],
  ])('%s; anything but a support reply stays here', async (_case, item, marks) => {
    const { app } = await openScreen(page([item], 0), { [`PATCH /notifications/a%2Fb%3Fc/read`]: { body: null } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Welcome/ })));
    await settle();
    // The lookahead leaves out `read-all`, which opening the screen with an unread item sends by
    // itself.
    expect(service.calls().filter((call) => /^PATCH \/notifications\/(?!read-all)/.test(call))).toEqual(marks);
    expect(app.getPathname()).toBe('/notifications');
  });

  test('an upper-case SUPPORT_REPLY has the conversation icon but leads nowhere and offers no conversation', async () => {
    // The type is compared with its case for the tap and the hint, so the reference is ignored
    // here although it names a ticket.
    const { app } = await openScreen(page([note({ type: 'SUPPORT_REPLY', title: 'Support Reply', referenceId: 'ticket-3' })]));
    expect(screen.queryByText('Tap To View Conversation')).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Support Reply/ })));
    await settle();
    expect(app.getPathname()).toBe('/notifications');
  });
});
