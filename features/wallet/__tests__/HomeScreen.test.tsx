/*
 * Mounts HomeScreen in an expo-router test app with the real tab layout, stub screens for every
 * other destination and a faked service behind the requests. Most tests go through renderHome,
 * which installs the fake, opens /home and waits for "Quick Actions"; they then let the fake
 * timers run where later replies matter, and read either the screen, the current path or the list
 * of requests sent. The fake lives in one file-level variable, so a test must render before it
 * reads the requests, and the teardown restores it afterwards.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { appWrapper, fakeService, homeRoutes, standing, testQueryClient } from '@/features/account/__fixtures__/service';

import TabsLayout from '../../../app/(main)/(tabs)/_layout';
import { HomeScreen } from '../HomeScreen';

// Jest hoists this call above the imports, so the screens load with the web storage module already
// in place. The factory calls requireActual itself because hoisted code cannot rely on the imports
// below it.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

/**
 * Builds a separate component for each route, so a test can tell by the text which screen is
 * mounted: placeholder('KYC') renders "KYC screen", which the "Verify Now" test looks up.
 */
function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{name} screen</Text>;
  };
}

// Screens opened on top of the tabs, as the signed-in stack holds them.
function MainStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Keys are route file paths without their extension. Groups in parentheses do not appear in the
 * URL, which is why "(main)/(tabs)/home" opens as /home and the assertions compare with plain
 * paths such as /send-p1p. A new link on the home screen needs an entry here before a test can
 * follow it.
 */
const routes = {
  '(main)/_layout': MainStack,
  '(main)/(tabs)/_layout': TabsLayout,
  '(main)/(tabs)/home': HomeScreen,
  '(main)/(tabs)/history': placeholder('History'),
  '(main)/(tabs)/buy': placeholder('Buy'),
  '(main)/(tabs)/kyc': placeholder('KYC'),
  '(main)/(tabs)/settings': placeholder('Settings'),
  '(main)/profile': placeholder('Profile'),
  '(main)/notifications': placeholder('Notifications'),
  '(main)/send-p1p': placeholder('Send P1P'),
  '(main)/send-p2p': placeholder('Send P2P'),
  '(main)/receive': placeholder('Receive'),
  '(main)/retailer': placeholder('Retailer'),
  '(main)/retailer-withdraw': placeholder('Retailer withdraw'),
  '(main)/retailer-top-up': placeholder('Retailer top-up'),
};

/**
 * Kept in alphabetical order, because the tests compare it with a sorted list of calls. Its length
 * also serves as the offset that cuts the first load off the list, so an extra entry changes what
 * the later slices return.
 */
const HOME_REQUESTS = [
  'GET /account-level',
  'GET /kyc',
  'GET /notifications',
  'GET /pellora/transactions',
  'GET /pellora/wallet',
  'GET /profile',
];

let service: ReturnType<typeof fakeService>;
afterEach(() => {
  // The optional call covers a test that threw before it assigned the fake; without it the
  // teardown would add an error of its own.
  service?.restore();
  jest.restoreAllMocks();
});

/**
 * The patch replaces single replies, keyed by method and path such as 'GET /kyc'. It returns only
 * after "Quick Actions" is on the screen, so a test whose profile or wallet fails cannot use it:
 * the wait would run out.
 */
async function renderHome(patch: Parameters<typeof homeRoutes>[0] = {}) {
  service = fakeService(homeRoutes(patch));
  const app = renderRouter(routes, { initialUrl: '/home', wrapper: appWrapper(testQueryClient()) });
  await app;
  await screen.findByText('Quick Actions');
  // Wrapped: the router's result is itself awaitable, and returning it bare would unwrap it.
  return { app };
}

/** Lets every request the screen is about to start go out (the router test kit runs fake timers). */
const settle = () =>
  act(async () => {
    // Running the timers inside act applies the state updates that the replies cause before the
    // test goes on. Real waiting would not help, as time stands still until it is advanced.
    await jest.advanceTimersByTimeAsync(50);
  });

describe('requests', () => {
  test('entering home makes one request per query it shows; the tab bar shares the profile', async () => {
    await renderHome();
    await settle();
    // Sorted because the requests start side by side and their order is not part of the rule.
    // Comparing whole lists also catches duplicates: a second GET /profile from the tab bar would
    // make seven entries.
    expect(service.calls().sort()).toEqual(HOME_REQUESTS);
    expect(service.sent.find((request) => request.path === '/pellora/transactions')?.params).toEqual({ page: 1, limit: 5 });
    expect(service.sent.find((request) => request.path === '/notifications')?.params).toEqual({ page: 1, limit: 20 });
  });

  test('coming back from a screen opened on top fetches only the profile again, once', async () => {
    const { app } = await renderHome();
    await settle();
    // The pattern is anchored at the end only, so the label may begin with any user name.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /, Open profile$/ })));
    expect(app.getPathname()).toBe('/profile');
    await act(async () => router.back());
    await settle();
    // Dropping the first six calls leaves what the return caused. One entry means the other five
    // queries were not fetched again.
    expect(service.calls().slice(HOME_REQUESTS.length)).toEqual(['GET /profile']);
  });

  test('pulling down fetches all six again', async () => {
    await renderHome();
    await settle();
    const list = screen.getByText('Quick Actions');
    let scroll = list.parent;
    // Climbs from a text inside the list to the nearest ancestor that carries a refreshControl. If
    // there is none, the loop ends on null and the next statement throws, which fails the test.
    while (scroll && !scroll.props.refreshControl) scroll = scroll.parent;
    // The handler is called directly, in place of the pull gesture.
    await act(async () => scroll!.props.refreshControl.props.onRefresh());
    expect(service.calls().slice(HOME_REQUESTS.length).sort()).toEqual(HOME_REQUESTS);
  });
});

describe('states', () => {
  test('the profile or wallet failing shows the error view; "Try Again" fetches again', async () => {
    // An HTML body with a 502 stands for a gateway page instead of the service's JSON. The render
    // is done by hand here because renderHome would wait for a heading that this state does not
    // show.
    service = fakeService(homeRoutes({ 'GET /pellora/wallet': { status: 502, body: '<html>' } }));
    await renderRouter(routes, { initialUrl: '/home', wrapper: appWrapper(testQueryClient()) });
    expect(await screen.findByText('Something Went Wrong')).toBeOnTheScreen();
    expect(screen.queryByText('Quick Actions')).not.toBeOnTheScreen();
    // The good reply must be in place before the press, since the press starts the new fetch at
    // once.
    service.set('GET /pellora/wallet', { body: standing.wallet });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('Quick Actions')).toBeOnTheScreen();
    expect(screen.getByText('12,500')).toBeOnTheScreen();
  });

  test('the balance card shows the wallet and the short wallet ID', async () => {
    await renderHome({ 'GET /pellora/wallet': { body: { balance: 12500 } } });
    expect(screen.getByText('12,500')).toBeOnTheScreen();
    expect(screen.getByText('Wallet · 3F2A9C1E')).toBeOnTheScreen();
    // The reply holds nothing but a balance, so this label also checks that absent frozen, daily
    // and monthly figures read as 0.
    expect(screen.getByLabelText('Available Balance 12,500, Wallet 3F2A9C1E, Frozen 0, Today 0, Month 0.')).toBeOnTheScreen();
  });

  test('no transactions: the empty view and no "See All"', async () => {
    // The body has no items field at all; it must lead to the same view as an empty list.
    await renderHome({ 'GET /pellora/transactions': { body: {} } });
    expect(await screen.findByText('No Transactions Yet')).toBeOnTheScreen();
    expect(screen.getByText('Your Recent Activity Will Appear Here Once You Make A Transfer.')).toBeOnTheScreen();
    expect(screen.queryByText('See All')).not.toBeOnTheScreen();
  });

  test('recent activity lists the reply\'s rows, top_up included, and "See All" opens history', async () => {
    // One row of each kind: the top_up row is titled "Top Up", the outgoing p1p row "Transfer".
    const items = [
      { id: 't1', type: 'top_up', amount: 1000, referenceNumber: 'R1', createdAt: '2026-01-02T09:00:00', status: 'completed' },
      { id: 't2', type: 'p1p', direction: 'outgoing', amount: -250, referenceNumber: 'R2', createdAt: '2026-01-03T09:00:00', status: 'completed', receiverName: 'Omar' },
    ];
    const { app } = await renderHome({ 'GET /pellora/transactions': { body: standing.transactions(items) } });
    expect(await screen.findByText('Top Up')).toBeOnTheScreen();
    expect(screen.getByText('Transfer')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'See All' })));
    expect(app.getPathname()).toBe('/history');
  });
});

describe('header', () => {
  // The rows sit on both sides of each change: 11 is still morning, 12 starts the afternoon, 17
  // the evening. The minute appears in the test title alone; the hour decides.
  test.each<[number, number, string]>([
    [0, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('at %d:%d the greeting is "%s"', async (hour, _minute, greeting) => {
    // The spy sits on the prototype, so every Date in the test reports this hour, whichever code
    // creates it. The teardown restores it.
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(hour);
    await renderHome();
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });

  // Zero and a missing count both mean no badge, 9 is the last count shown as it is, and from 10
  // on the text is "9+".
  test.each<[number | undefined, string | null]>([
    [0, null],
    [undefined, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%s unread notifications show %j on the bell', async (unreadCount, shown) => {
    await renderHome({ 'GET /notifications': { body: { items: [], unreadCount } } });
    await settle();
    // A string name has to match in full, so in the null rows this also proves that the label
    // carries no count.
    const bell = screen.getByRole('button', { name: shown ? `Open notifications, ${shown} unread` : 'Open notifications' });
    expect(bell).toBeOnTheScreen();
    // The dot is drawn for the eye only: the bell's label already says the count.
    const dots = ['1', '9', '9+'].filter((text) => screen.queryByText(text, { includeHiddenElements: true }));
    expect(dots).toEqual(shown ? [shown] : []);
  });

  // The order of precedence: level 3 in the profile wins over 5 in the account record, a profile
  // without a level falls back to 4, and with neither the badge says 1.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the profile\'s level', { level: 3 }, { level: 5 }, 'Level 3'],
    ['the account level when the profile has none', { level: undefined }, { level: 4 }, 'Level 4'],
    ['1 when neither says', { level: undefined }, {}, 'Level 1'],
  ])('the level badge shows %s', async (_name, profile, record, shown) => {
    await renderHome({ 'GET /profile': { body: standing.profile(profile) }, 'GET /account-level': { body: record } });
    // Waits for the text, because the account level may arrive after "Quick Actions" has appeared.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('the bell opens notifications', async () => {
    const { app } = await renderHome();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open notifications' })));
    expect(app.getPathname()).toBe('/notifications');
  });
});

describe('quick actions', () => {
  // Pairs of button name and the path it must open. For an approved retailer "Withdraw" leads
  // elsewhere and a fourth tile is added.
  const everyone: [string, string][] = [
    ['Withdraw', '/send-p2p'],
    ['Send', '/send-p1p'],
    ['Receive', '/receive'],
  ];
  const retailer: [string, string][] = [
    ['Withdraw', '/retailer-withdraw'],
    ['Send', '/send-p1p'],
    ['Receive', '/receive'],
    ['Retailer', '/retailer'],
  ];

  // Both flags are needed. Either one alone leaves the ordinary three actions, and the last column
  // says whether the retailer look is expected.
  test.each<[string, Record<string, unknown>, [string, string][], boolean]>([
    ['no retailer flags', {}, everyone, false],
    ['retailer access, not approved', { retailerAccess: true }, everyone, false],
    ['approved without access', { isApprovedRetailer: true }, everyone, false],
    ['an approved retailer', { retailerAccess: true, isApprovedRetailer: true }, retailer, true],
  ])('%s', async (_name, flags, actions, pill) => {
    const { app } = await renderHome({ 'GET /profile': { body: standing.profile(flags) } });
    // The result follows the order of this fixed list, not the order on the screen, so the tables
    // above must name their actions in the same order.
    const offered = ['Withdraw', 'Send', 'Receive', 'Retailer'].filter((name) => screen.queryByRole('button', { name }));
    expect(offered).toEqual(actions.map(([name]) => name));
    expect(screen.queryByText('Transfer To Retailer') !== null).toBe(!pill);
    expect(screen.queryByText('Bank Withdrawal Request') !== null).toBe(pill);
    // The green pill beside the name, and the tile's title.
    expect(screen.queryAllByText('Retailer')).toHaveLength(pill ? 2 : 0);
    // Going back after each press matters: the next button is looked up on the home screen again.
    for (const [name, path] of actions) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
      expect(app.getPathname()).toBe(path);
      await act(async () => router.back());
    }
  });
});

describe('identity', () => {
  // The last column is the expected disabled state of "Verify Now", with null where no banner is
  // shown. Of the four banner rows, pending alone disables the button.
  test.each<[string, string | undefined, boolean, boolean | null]>([
    ['approved', 'approved', false, null],
    ['pending', 'pending', true, true],
    ['rejected', 'rejected', true, false],
    ['not submitted', 'not_submitted', true, false],
    ['a record without status', undefined, true, false],
  ])('KYC %s: banner %s', async (_name, status, shown, verifyDisabled) => {
    await renderHome({ 'GET /kyc': { body: status === undefined ? {} : { status } } });
    await settle();
    expect(screen.queryByText('Complete KYC Verification') !== null).toBe(shown);
    expect(screen.queryByText('Identity Verification') !== null).toBe(shown);
    if (verifyDisabled !== null) {
      expect(screen.getByRole('button', { name: 'Verify Now' })).toHaveProp('accessibilityState', expect.objectContaining({ disabled: verifyDisabled }));
      // Turns the status into the wording on the screen, "not_submitted" into "not submitted"; the
      // pattern ignores case, so it matches "Not Submitted". A record without a status is expected
      // to read the same way.
      const label = (status ?? 'not_submitted').replace('_', ' ');
      expect(screen.getAllByText(new RegExp(`^${label}$`, 'i'))).toHaveLength(2);
    }
  });

  test('while the KYC record loads, the banner shows as not submitted', async () => {
    // A promise that does not settle keeps this query loading for the whole test.
    await renderHome({ 'GET /kyc': () => new Promise(() => {}) });
    expect(screen.getByText('Complete KYC Verification')).toBeOnTheScreen();
    expect(screen.getAllByText('Not Submitted')).toHaveLength(2);
  });

  test('"Verify Now" opens the KYC tab', async () => {
    // Rejected is one of the states that leave the button enabled; with pending the press would do
    // nothing.
    const { app } = await renderHome({ 'GET /kyc': { body: { status: 'rejected' } } });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify Now' })));
    expect(app.getPathname()).toBe('/kyc');
    expect(within(screen.getByText('KYC screen').parent!).getByText('KYC screen')).toBeOnTheScreen();
  });
});
