/*
 * Mounts the real tabs layout and Settings route in an in-memory router tree, presses its buttons
 * and reads back the path, the visible text and the selected state. Each test goes through
 * renderTabs, which builds the fake service, the session and the query client and waits for the
 * Home screen before it hands back the router object. The service sits in a module variable so
 * that the hook after each test can restore it. Further groups resize the window to see whether
 * the bar floats or docks, and walk through signing out.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { appWrapper, fakeService, signedInSession, standing, testQueryClient } from '@/features/account/__fixtures__/service';

import { textScalingProblems } from '@/ui/__fixtures__/textScaling';

import TabsLayout from '../../app/(main)/(tabs)/_layout';
import SettingsRoute from '../../app/(main)/(tabs)/settings';

// Jest hoists this above the imports, so the modules under test already receive the web
// implementation when they load.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

/**
 * Builds a placeholder whose text the tests look for: titled('Buy') renders "Buy screen". It holds
 * no button, so a query for all buttons finds the bar's alone.
 */
function titled(name: string) {
  return function Titled() {
    return <Text>{name} screen</Text>;
  };
}
function MainStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Keys are route file paths, and groups in parentheses drop out of the URL: '(main)/(tabs)/home'
 * is reached as '/home'. The retailer route sits outside '(tabs)', so opening it leaves the tabs
 * for a screen of the surrounding stack.
 */
const routes = {
  '(auth)/sign-in': titled('Sign-in'),
  '(main)/_layout': MainStack,
  '(main)/(tabs)/_layout': TabsLayout,
  '(main)/(tabs)/home': titled('Home'),
  '(main)/(tabs)/history': titled('History'),
  '(main)/(tabs)/buy': titled('Buy'),
  '(main)/(tabs)/kyc': titled('KYC'),
  '(main)/(tabs)/settings': SettingsRoute,
  '(main)/retailer-top-up': titled('Retailer top-up'),
};

/**
 * Unset until renderTabs runs. The hook below calls restore without a check, so a test added here
 * must render through renderTabs.
 */
let service: ReturnType<typeof fakeService>;
afterEach(() => service.restore());

/**
 * A function passed as the profile becomes the route's handler, which lets a test decide when the
 * reply comes; any other value is wrapped as the reply's body.
 */
async function renderTabs(profile: unknown = standing.profile(), session = signedInSession()) {
  service = fakeService({ 'GET /profile': typeof profile === 'function' ? (profile as () => unknown) : { body: profile } });
  const app = renderRouter(routes, { initialUrl: '/home', wrapper: appWrapper(testQueryClient(), session) });
  await app;
  await screen.findByText('Home screen');
  // Kept inside an object because app can be awaited: returned bare from an async function it
  // would be resolved, and its path reader lost.
  return { app };
}

/**
 * Listed in the order the bar draws them, since the tests compare whole arrays and a swapped pair
 * fails.
 */
const TABS = ['Home', 'History', 'Buy', 'KYC', 'Settings'];

describe('PelloraTabBar', () => {
  test('five tab buttons in order; the shown one reports itself selected', async () => {
    await renderTabs();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(TABS);
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeOnTheScreen();
  });

  // The Settings row looks for "Log Out" rather than "Settings screen" because that route is the
  // real one, not a placeholder.
  test.each<[string, string, string]>([
    ['History', '/history', 'History screen'],
    ['KYC', '/kyc', 'KYC screen'],
    ['Settings', '/settings', 'Log Out'],
  ])('pressing %s switches to its tab', async (tab, path, shown) => {
    const { app } = await renderTabs();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tab })));
    expect(app.getPathname()).toBe(path);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: tab, selected: true })).toBeOnTheScreen();
  });

  // Access alone is not enough: with retailerAccess true and isApprovedRetailer false the button
  // still opens '/buy'. The row with both flags true is the one that leads to '/retailer-top-up'.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['no retailer flags', {}, '/buy', 'Buy screen'],
    ['retailer access without approval', { retailerAccess: true, isApprovedRetailer: false }, '/buy', 'Buy screen'],
    ['an approved retailer', { retailerAccess: true, isApprovedRetailer: true }, '/retailer-top-up', 'Retailer top-up screen'],
  ])('"Buy" for %s', async (_name, flags, path, shown) => {
    const { app } = await renderTabs(standing.profile(flags));
    await screen.findByRole('button', { name: 'Buy' });
    // Lets the profile reply reach the bar before the press. The button is there even while the
    // profile is loading, so finding it does not show that the flags have arrived.
    await act(async () => jest.advanceTimersByTimeAsync(10));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy' })));
    expect(app.getPathname()).toBe(path);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('until the profile has loaded, "Buy" opens the Buy tab', async () => {
    // This promise never settles, which holds the profile in its loading state for the whole test.
    const { app } = await renderTabs(() => new Promise(() => {}));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy' })));
    expect(app.getPathname()).toBe('/buy');
  });

  test('pressing the selected tab again stays put', async () => {
    const { app } = await renderTabs();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Home' })));
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeOnTheScreen();
  });
});

/** Whether the bar is laid over the screens rather than below them. */
function floats(): boolean {
  // The style may be a nested array, so it is flattened before position is read; a bar without a
  // position counts as docked.
  const bar = screen.getByTestId('tab-bar');
  return (StyleSheet.flatten(bar.props.style) as { position?: string }).position === 'absolute';
}

describe('the tab bar at each window and text size', () => {
  const initial = Dimensions.get('window');
  // Dimensions is global to the test file, so a size left behind would leak into the next test.
  // The change notifies listeners and may render a mounted tree again, hence act.
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  // Sizes in points with the phone's text size: 200 % text, or a browser at 200 % zoom, leaves
  // half the window for words.
  test.each<[string, { width: number; height: number; fontScale: number }, boolean]>([
    ['a 390-point phone at 100 % text floats it', { width: 390, height: 844, fontScale: 1 }, true],
    ['a 320-point phone at 100 % text floats it', { width: 320, height: 640, fontScale: 1 }, true],
    ['200 % text on a 390-point phone docks it', { width: 390, height: 844, fontScale: 2 }, false],
    ['200 % browser zoom (195 by 422) docks it', { width: 195, height: 422, fontScale: 1 }, false],
    ['a short landscape window docks it', { width: 844, height: 390, fontScale: 1 }, false],
  ])('%s', async (_name, window, floating) => {
    // Set before rendering so that the first layout already uses this size. Width alone does not
    // decide: the 844 by 390 window is wider than either floating phone and still docks.
    Dimensions.set({ window: { ...window, scale: 2 }, screen: { ...window, scale: 2 } });
    await renderTabs();
    expect(floats()).toBe(floating);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(TABS);
    expect(textScalingProblems(screen.toJSON())).toEqual([]);
  });
});

describe('Settings tab', () => {
  test('"Log Out" asks first; "Cancel" keeps the session', async () => {
    // Held by the test, not left to the default argument, so that its logout mock can be inspected
    // afterwards.
    const session = signedInSession();
    await renderTabs(standing.profile(), session);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    expect(screen.getByText('Are you sure you want to sign out of Orlani?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Are you sure you want to sign out of Orlani?')).not.toBeOnTheScreen();
    expect(session.logout).not.toHaveBeenCalled();
  });

  test('confirming signs out once, then replaces the route with sign-in', async () => {
    const session = signedInSession();
    const { app } = await renderTabs(standing.profile(), session);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    // The button on the Settings screen has the same name as the one in the dialog. The dialog's
    // comes later in the tree, so the last match is the one that confirms.
    const confirm = screen.getAllByRole('button', { name: 'Log Out' }).at(-1)!;
    await act(async () => fireEvent.press(confirm));
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/sign-in');
  });
});
