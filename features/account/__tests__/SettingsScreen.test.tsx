/*
 * Draws the real settings route inside a small in-memory router and checks what a person can see,
 * press and keep on the device. Screen tests go through `renderSettings`, which puts a fake
 * service into the shared `service` variable, opens `/settings` and waits for the replies; the
 * test then finds rows by their accessibility names and reads the screen, the path, the session
 * mock or the stored preferences. Build versions and preferences live outside the rendered tree,
 * so tests that depend on them set them before rendering. A restart is played by resetting the
 * preferences and rendering again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { PREFERENCES_STORAGE_KEY, resetPreferencesForTests } from '@/platform/preferences';
import { colors, darkColors, type Palette } from '@/ui/tokens';

import { appWrapper, fakeService, signedInSession, standing, testQueryClient } from '../__fixtures__/service';
import { websitePageUrl } from '../SettingsScreen';

import SettingsRoute from '../../../app/(main)/(tabs)/settings';

// babel-jest lifts this call above the imports, so the screen loads the web variant too. For the
// same reason the factory calls `jest.requireActual` itself instead of using an imported name.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

// What the installed build says about itself: the store version (expo-application) and the
// version the app configuration was built with (expo-constants); each test sets both.
jest.mock('expo-application', () => {
  // The value sits inside the factory because a hoisted factory may not refer to ordinary
  // variables of this module. The getter and the setter below share this one object.
  const build = { native: null as string | null };
  return {
    // A getter reads the value at each access; a plain property would stay at the null it had when
    // the factory ran.
    get nativeApplicationVersion() {
      return build.native;
    },
    __setNative: (version: string | null) => (build.native = version),
  };
});
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const build = { configured: undefined as string | undefined };
  // Only `expoConfig` is altered, and in it only `version`; other reads reach the real constants,
  // which other modules may need. The object is built at each read, so a version set after the
  // import is still seen.
  const constants = new Proxy(actual, {
    get: (target, key) => (key === 'expoConfig' ? { ...target.expoConfig, version: build.configured } : Reflect.get(target, key)),
  });
  // `__esModule` makes a default import give the proxy itself rather than this wrapper object.
  return { __esModule: true, default: constants, __setConfigured: (version?: string) => (build.configured = version) };
});

/**
 * `requireMock` returns the same module instances the screen imported, which is how the setters
 * reach it. Call this before rendering: changing these values triggers no new render.
 */
function buildVersions(native: string | null, configured: string | undefined) {
  jest.requireMock('expo-application').__setNative(native);
  jest.requireMock('expo-constants').__setConfigured(configured);
}
// Clears both versions so that one footer case cannot leak its build into the next test.
beforeEach(() => buildVersions(null, undefined));

/**
 * Gives each target route a text of its own: `placeholder('KYC')` draws "KYC screen", by which a
 * test knows that the navigation arrived.
 */
function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{name} screen</Text>;
  };
}

/**
 * Keys are route file paths. Groups in parentheses are not part of the address, so
 * `(main)/(tabs)/settings` answers to `/settings` and `(auth)/sign-in` to `/sign-in`.
 */
const routes = {
  '(main)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(main)/(tabs)/settings': SettingsRoute,
  '(main)/(tabs)/kyc': placeholder('KYC'),
  '(main)/account-level': placeholder('Account level'),
  '(main)/retailer': placeholder('Retailer'),
  '(main)/notifications': placeholder('Notifications'),
  '(main)/support': placeholder('Support'),
  '(main)/change-pin': placeholder('Change PIN'),
  '(auth)/sign-in': placeholder('Sign-in'),
};

let service: ReturnType<typeof fakeService>;
// The optional call covers a run in which nothing was rendered, as when the address tests run
// alone.
afterEach(() => service?.restore());

const settle = () =>
  act(async () => {
    // Needs fake timers in force. The async form also lets promises continue between timers, so
    // replies and the renders they cause can follow one another within the 50 ms.
    await jest.advanceTimersByTimeAsync(50);
  });

/**
 * `patch` is spread last, so an entry replaces the whole default answer for its request and is not
 * merged into it. Pass a session of your own when the test has to inspect its `logout`.
 */
async function renderSettings(patch: Parameters<typeof fakeService>[0] = {}, session = signedInSession()) {
  // Installed before the router renders, because the screen's first requests must already meet the
  // fake.
  service = fakeService({
    'GET /profile': { body: standing.profile() },
    'GET /kyc': { body: standing.kyc('pending') },
    'GET /account-level': { body: standing.accountLevel },
    'GET /settings': { body: { version: '4.2.0' } },
    ...patch,
  });
  const app = renderRouter(routes, { initialUrl: '/settings', wrapper: appWrapper(testQueryClient(), session) });
  await app;
  await settle();
  // An async function unwraps a promise it returns. Inside an object, `app` reaches the caller
  // just as `renderRouter` gave it, with `getPathname` still on it.
  return { app };
}

/**
 * Labels in screen order. "Hide Balance" has the role of a switch, so it is absent from this list
 * and has its own test.
 */
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((label) => label !== 'Log Out');

describe('rows', () => {
  // A missing `retailerAccess` and an explicit false must both hide the row; only true adds it, in
  // second place.
  test.each([
    { case: 'without retailer access', profile: {}, retailer: [] },
    { case: 'with retailer access false', profile: { retailerAccess: false }, retailer: [] },
    { case: 'with retailer access', profile: { retailerAccess: true }, retailer: ['Retailer, Merchant Program'] },
  ])('the groups $case', async ({ profile, retailer }) => {
    await renderSettings({ 'GET /profile': { body: standing.profile(profile) } });
    // `toEqual` fixes the order as well as the content, so an added, dropped or moved button row
    // fails here.
    expect(rowTitles()).toEqual([
      'Account Level, View Limits & Benefits',
      ...retailer,
      'KYC Verification, Identity Status, pending',
      'Notifications, Alerts & Updates',
      'Support, Get Help From Our Team',
      'App Lock, Lock After Time In The Background, 1 Minute',
      'Change PIN, Choose A New Sign-In PIN',
      'Appearance, Light, Dark Or As The Device, System',
      'Privacy Policy',
      'Terms of Service',
    ]);
    // `getByRole` throws when a heading is missing or appears twice, so the lookups themselves do
    // the checking.
    expect(['ACCOUNT', 'PREFERENCES', 'LEGAL'].map((heading) => screen.getByRole('header', { name: heading }))).toHaveLength(3);
  });

  test.each([
    ['Account Level, View Limits & Benefits', '/account-level', 'Account level screen'],
    ['Retailer, Merchant Program', '/retailer', 'Retailer screen'],
    ['KYC Verification, Identity Status, pending', '/kyc', 'KYC screen'],
    ['Notifications, Alerts & Updates', '/notifications', 'Notifications screen'],
    ['Support, Get Help From Our Team', '/support', 'Support screen'],
    ['Change PIN, Choose A New Sign-In PIN', '/change-pin', 'Change PIN screen'],
  ])('"%s" opens %s', async (row, path, shown) => {
    // Retailer access is granted for each case, since the "Retailer" row would otherwise not be
    // there to press.
    const { app } = await renderSettings({ 'GET /profile': { body: standing.profile({ retailerAccess: true }) } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
    expect(app.getPathname()).toBe(path);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('without the web site setting the legal rows lead nowhere', async () => {
    await renderSettings();
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Terms of Service' })).toBeDisabled();
  });
});

describe('head of the page', () => {
  test('name, phone, level and KYC status from the records', async () => {
    await renderSettings({ 'GET /kyc': { body: standing.kyc('approved') } });
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
    expect(screen.getByText('923001234567')).toBeOnTheScreen();
    expect(screen.getByText('Level 2')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
  });

  test('no level anywhere shows Level 1; a missing KYC record reads as not submitted', async () => {
    await renderSettings({
      'GET /profile': { body: standing.profile({ level: undefined }) },
      'GET /account-level': { body: {} },
      'GET /kyc': { body: {} },
    });
    expect(screen.getByText('Level 1')).toBeOnTheScreen();
    expect(screen.getByText('Not Submitted')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'KYC Verification, Identity Status, not submitted' })).toBeOnTheScreen();
    // Text matching is exact and case-sensitive, so this finds the row's lower-case wording and
    // not the "Not Submitted" found above.
    expect(screen.getByText('not submitted')).toBeOnTheScreen();
  });

  test('a failed profile shows the error view, keeps "Log Out" within reach, and "Try Again" loads it', async () => {
    // The body is not JSON, as when a gateway answers in place of the service.
    await renderSettings({ 'GET /profile': { status: 502, body: '<html>' } });
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeOnTheScreen();
    expect(screen.queryByText('Ayesha Khan')).not.toBeOnTheScreen();
    // Changes the answer on the fake already in use, so the retry succeeds without a new
    // rendering.
    service.set('GET /profile', { body: standing.profile() });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    await settle();
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
  });
});

describe('footer version', () => {
  const failedSettings = { status: 404, body: { success: false, message: 'Not found' } };
  // The cases walk down the order of precedence: service, installed build, configuration,
  // fallback. In the second, 2.0.1 wins although 1.0.0 is configured; in the third, the blank and
  // the null are both passed over and 1.0.0 is shown.
  test.each([
    { case: 'the service\'s version first', settings: { body: { version: '4.2.0' } }, native: '2.0.1', config: '1.0.0', shown: 'Orlani v4.2.0' },
    { case: 'the installed build\'s version without a settings record', settings: failedSettings, native: '2.0.1', config: '1.0.0', shown: 'Orlani v2.0.1' },
    { case: 'a blank service version counts as none', settings: { body: { version: ' ' } }, native: null, config: '1.0.0', shown: 'Orlani v1.0.0' },
    { case: 'the fallback when neither says', settings: failedSettings, native: null, config: undefined, shown: 'Orlani v3.1.0' },
  ])('$case: $shown', async ({ settings, native, config, shown }) => {
    buildVersions(native, config);
    await renderSettings({ 'GET /settings': settings });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('signing out', () => {
  test('"Log Out" asks first; "Cancel" closes the dialog and keeps the session', async () => {
    const session = signedInSession();
    const { app } = await renderSettings({}, session);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    expect(screen.getByText('Are you sure you want to sign out of Orlani?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Are you sure you want to sign out of Orlani?')).not.toBeOnTheScreen();
    expect(session.logout).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/settings');
  });

  test('confirming shows the spinner while signing out, then replaces the route with sign-in', async () => {
    // Replaced by the promise's `resolve` as soon as `logout` is called. Until the test calls it,
    // signing out stays pending and the busy state can be observed.
    let finish: () => void = () => undefined;
    const session = signedInSession({ logout: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    const { app } = await renderSettings({}, session);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    // With the dialog open two buttons are named "Log Out": the page's own and the confirming one,
    // which comes last in the tree.
    const confirm = screen.getAllByRole('button', { name: 'Log Out' }).at(-1)!;
    await act(async () => fireEvent.press(confirm));
    await act(async () => fireEvent.press(confirm));
    // A second press while signing out does nothing: the button is busy.
    expect(screen.getAllByRole('button', { name: 'Log Out' }).at(-1)).toBeBusy();
    await act(async () => finish());
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/sign-in');
  });
});

describe('legal page addresses', () => {
  // A trailing slash is not doubled, a path such as `/en/` is kept, and query and fragment are
  // dropped. An address without a scheme, or with one that is not for web pages, gives null.
  test.each([
    ['https://orlani.example', 'https://orlani.example/privacy-policy'],
    ['https://orlani.example/', 'https://orlani.example/privacy-policy'],
    ['https://orlani.example/en/', 'https://orlani.example/en/privacy-policy'],
    ['https://orlani.example/?ref=app#top', 'https://orlani.example/privacy-policy'],
    ['', null],
    ['orlani.example', null],
    ['javascript:alert(1)', null],
  ])('site %j gives %j', (base, url) => {
    expect(websitePageUrl('/privacy-policy', base)).toBe(url);
  });
});

describe('security group', () => {
  test('"Hide Balance" is a switch whose choice is kept on the device and read back after a restart', async () => {
    await AsyncStorage.clear();
    await act(async () => resetPreferencesForTests());
    await renderSettings();
    expect(screen.getByRole('header', { name: 'SECURITY' })).toBeOnTheScreen();
    // Looked up anew at each call, because the second rendering brings a different element.
    const row = () => screen.getByRole('switch', { name: 'Hide Balance, Hide Amounts On The Home Card' });
    expect(row()).not.toBeChecked();

    await act(async () => fireEvent.press(row()));
    expect(row()).toBeChecked();
    // `JSON.parse` needs a string; a missing entry becomes null and fails the match.
    // `toMatchObject` leaves room for other preferences in the same record.
    expect(JSON.parse((await AsyncStorage.getItem(PREFERENCES_STORAGE_KEY)) ?? 'null')).toMatchObject({ balanceHidden: true });

    // Storage is not cleared this time, so the checked state after this has to come from the
    // stored record.
    await act(async () => resetPreferencesForTests());
    await renderSettings();
    expect(row()).toBeChecked();
    await act(async () => fireEvent.press(row()));
    expect(row()).not.toBeChecked();
  });

  // "1 Minute" is also the starting value, so its case shows that choosing the current option
  // still writes it.
  test.each([
    ['Immediately', 'immediately'],
    ['5 Minutes', '5m'],
    ['Never', 'never'],
    ['1 Minute', '1m'],
  ])('"App Lock" offers four times; choosing %s keeps %s on the device and the row says it after a restart', async (label, stored) => {
    await AsyncStorage.clear();
    await act(async () => resetPreferencesForTests());
    await renderSettings();
    const row = (value: string) => screen.getByRole('button', { name: `App Lock, Lock After Time In The Background, ${value}` });
    await act(async () => fireEvent.press(row('1 Minute')));
    const options = screen.getAllByRole('radio');
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual(['Immediately', '1 Minute', '5 Minutes', 'Never']);
    expect(screen.getByRole('radio', { name: '1 Minute' })).toBeChecked();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
    // Choosing an option also closes the list; no separate confirmation is pressed.
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    expect(row(label)).toBeOnTheScreen();
    expect(JSON.parse((await AsyncStorage.getItem(PREFERENCES_STORAGE_KEY)) ?? 'null')).toMatchObject({ appLockAfter: stored });

    await act(async () => resetPreferencesForTests());
    await renderSettings();
    expect(row(label)).toBeOnTheScreen();
  });
});

describe('display group', () => {
  test.each<[string, string, Palette]>([
    ['Dark', 'dark', darkColors],
    ['Light', 'light', colors],
    // The test device is light.
    ['System', 'system', colors],
  ])('"Appearance" offers three schemes; choosing %s keeps %s, draws the screen in it at once and after a restart', async (label, stored, palette) => {
    await AsyncStorage.clear();
    await act(async () => resetPreferencesForTests());
    // Starts from a scheme that differs from the result, so each choice must repaint: "Dark"
    // starts light, while "Light" and "System" start dark. It is written after the reset and
    // before rendering, so that the screen starts from it.
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ appearance: stored === 'dark' ? 'light' : 'dark' }));
    await renderSettings();
    expect(screen.getByRole('header', { name: 'DISPLAY' })).toBeOnTheScreen();
    const start = stored === 'dark' ? 'Light' : 'Dark';
    const row = (value: string) => screen.getByRole('button', { name: `Appearance, Light, Dark Or As The Device, ${value}` });
    // This element is kept for the identity check after the choice; a remounted screen would have
    // a different one.
    const title = screen.getByRole('header', { name: 'Settings' });
    expect(title).toHaveStyle({ color: (start === 'Dark' ? darkColors : colors).text });

    await act(async () => fireEvent.press(row(start)));
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual(['System', 'Light', 'Dark']);
    expect(screen.getByRole('radio', { name: start })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));

    expect(row(label)).toBeOnTheScreen();
    // The same screen, not a new one: the choice repaints what is there.
    expect(screen.getByRole('header', { name: 'Settings' })).toBe(title);
    expect(title).toHaveStyle({ color: palette.text });
    expect(JSON.parse((await AsyncStorage.getItem(PREFERENCES_STORAGE_KEY)) ?? 'null')).toMatchObject({ appearance: stored });
    // The choice belongs to the device: the service's own theme setting is not touched.
    expect(service.calls().filter((call) => call.includes('/settings/theme'))).toEqual([]);

    await act(async () => resetPreferencesForTests());
    await renderSettings();
    expect(row(label)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Settings' })).toHaveStyle({ color: palette.text });
  });
});
