/*
 * Runs the account level route inside the real router and the app's providers, with a table of
 * fake replies in place of the network. A test renders through `renderLevels`, which sets the
 * shared `service`, then presses buttons by accessible name and reads the outcome from the screen,
 * from the requests `service` recorded, or from the query cache. The first group covers what a
 * loaded level looks like, the second the upgrade, renewal and reactivation commands with their
 * idempotency keys, and the last how a changed offer is shown and confirmed anew. Replies can be
 * swapped halfway through a test with `service.set`, which affects later requests.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { IDEMPOTENCY_KEY_HEADER, queryKeys } from '@/client';
import { HttpError, type SentConfig } from '@/client/transport';
import {
  ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE,
  LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE,
  LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE,
} from '@/domain/constants';
import { heldReply } from '@/features/auth/__fixtures__/render';

import type { AccountLevelInfo, LevelCard } from '../api';
import { appWrapper, fakeService, testQueryClient, type Reply } from '../__fixtures__/service';

import AccountLevelRoute from '../../../app/(main)/account-level';

// Jest hoists this call above the imports, so the modules loaded for the screen already get the
// web variant of the storage.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

/**
 * The default fee grows by 2,500 a level: (3 - 1) * 2500 gives the 5,000 in "Level 3, 5,000", and
 * Levels 4 and 5 come to 7,500 and 10,000. The button names below depend on these numbers. Only an
 * omitted fee takes the default; null and 0 are kept as given.
 */
const card = (level: number, status: LevelCard['status'], annualFee: number | null = (level - 1) * 2500): LevelCard => ({
  level,
  name: `Name ${level}`,
  description: `Description ${level}`,
  dailyLimit: level * 10000,
  monthlyLimit: level * 50000,
  annualFee,
  status,
});

/** Level 2 with its fee paid: Level 3 is next, 4 and 5 are locked. */
function info(patch: Partial<AccountLevelInfo> = {}): AccountLevelInfo {
  // The patch is spread last and one level deep: a given `levels` replaces the whole list, and the
  // other fields keep describing Level 2 unless they are patched too.
  return {
    level: 2,
    name: 'Enhanced',
    description: 'Enhanced transfer limits',
    dailyLimit: 10000,
    monthlyLimit: 50000,
    progress: 40,
    canUpgrade: true,
    levels: [card(1, 'completed', null), card(2, 'current'), card(3, 'upgrade_available'), card(4, 'locked'), card(5, 'locked')],
    isInactive: false,
    reactivationFee: 5000,
    canRenew: true,
    annualFeeDue: false,
    renewalFee: 2500,
    ...patch,
  };
}

/**
 * At status 400 or above the fake service passes the body on unwrapped, so the envelope with
 * `success: false` has to be written out here.
 */
const refusal = (message: string): Reply => ({ status: 400, body: { success: false, message } });
/**
 * Used as a function reply: the fake service records the request first and then calls this, so the
 * adapter rejects without any response while the key that was sent can still be read.
 */
const timeout = (config: SentConfig): never => {
  throw new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED', config);
};

/**
 * Set by `renderLevels` and read by the helpers when they are called, so none of them works before
 * a render.
 */
let service: ReturnType<typeof fakeService>;
/** The idempotency key of every request to `path`, in the order they went out. */
const keysSent = (path: string) => service.sent.filter((request) => request.path === path).map((request) => request.headers.get(IDEMPOTENCY_KEY_HEADER));
// The fake replaces the adapter of the one shared client, so it is taken out after each test. The
// optional call covers a test that fails before any service was made.
afterEach(() => {
  service?.restore();
});

/**
 * Moves the faked clock on by 50 ms inside `act`, so replies that are ready have landed and React
 * has rendered them before the next assertion. It needs the fake timers that come with the router
 * kit.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

/**
 * Installs the fake service before rendering, since the screen asks for its level as soon as it
 * mounts. Entries in `routes` override the default replies, including the one built from
 * `standing`. The query client is returned for tests that look into the cache.
 */
async function renderLevels(standing: AccountLevelInfo = info(), routes: Record<string, Reply> = {}) {
  service = fakeService({
    'GET /account-level': { body: standing },
    'POST /account-level/upgrade': { body: { level: 3 } },
    'POST /account-level/renew': { body: { level: 2 } },
    'POST /account-level/reactivate': { body: null },
    ...routes,
  });
  // A new client for each render keeps a level cached by one test from answering the next one's
  // first load.
  const client = testQueryClient();
  const app = renderRouter({ '(main)/account-level': AccountLevelRoute }, { initialUrl: '/account-level', wrapper: appWrapper(client) });
  await app;
  await settle();
  return { client };
}

/**
 * A string name must match in full, so "Reactivate" finds the confirm button and not "Reactivate
 * for 5,000". The wait afterwards means that the reply to a request this press starts is on the
 * screen when it returns, unless the test holds that reply back.
 */
async function press(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Counts every load since the render, the first one included, so an untouched screen stands at 1.
 */
const reads = () => service.calls().filter((call) => call === 'GET /account-level').length;
const sent = (path: string) => service.calls().filter((call) => call === `POST ${path}`).length;

describe('what the reply shows', () => {
  test('header, current level, limits and the levels above the current one only', async () => {
    // A second Level 1 card, marked locked, is put in front of the usual list. It must stay hidden
    // although locked levels above the current one are listed: what counts is the position below
    // Level 2, not the status.
    await renderLevels(info({ levels: [card(1, 'locked'), ...info().levels] }));
    expect(screen.getByRole('header', { name: 'Account Level' })).toBeOnTheScreen();
    expect(screen.getByText('Enhanced')).toBeOnTheScreen();
    expect(screen.getByText('Level 2')).toBeOnTheScreen();
    expect(screen.getByText('40% Toward Max Level')).toBeOnTheScreen();
    // The searches are kept inside the limits card because 10,000 is also the annual fee of Level
    // 5 further down.
    const limits = screen.getByRole('header', { name: 'Your Transfer Limits' }).parent!;
    expect(within(within(limits).getByText('Daily Limit').parent!).getByText('10,000')).toBeOnTheScreen();
    expect(within(within(limits).getByText('Monthly Limit').parent!).getByText('50,000')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Account Levels' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Level 3, 5,000' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Upgrade To Level 3' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Level 4, 7,500')).toBeDisabled();
    expect(screen.getByLabelText('Level 5, 10,000')).toBeDisabled();
    expect(screen.queryByText('Level 1')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Upgrade / })).toHaveLength(1);
    expect(screen.queryByText('Account Inactive')).toBeNull();
    expect(screen.queryByText('Annual Upgrade Fee Due')).toBeNull();
  });

  test('a locked row does nothing when pressed; the upgradeable row and its button open the sheet', async () => {
    await renderLevels();
    await fireEvent.press(screen.getByLabelText('Level 4, 7,500'));
    expect(screen.queryByText('Upgrade To Level 4')).toBeNull();
    // The sheet's header and the button that opens it share their text, so the role tells them
    // apart. Each round ends with Cancel, which lets the second opener start from a closed sheet.
    for (const opener of ['Level 3, 5,000', 'Upgrade To Level 3']) {
      await press(opener);
      expect(screen.getByRole('header', { name: 'Upgrade To Level 3' })).toBeOnTheScreen();
      await press('Cancel');
      expect(screen.queryByRole('header', { name: 'Upgrade To Level 3' })).toBeNull();
    }
  });

  test('the upgradeable row and its button are two controls, neither inside the other', async () => {
    await renderLevels();
    const row = screen.getByRole('button', { name: 'Level 3, 5,000' });
    const upgrade = screen.getByRole('button', { name: 'Upgrade To Level 3' });
    // `within` searches descendants, so both directions are needed to show that the two are
    // separate controls.
    expect(within(row).queryByRole('button', { name: 'Upgrade To Level 3' })).toBeNull();
    expect(within(upgrade).queryByRole('button', { name: 'Level 3, 5,000' })).toBeNull();
  });

  test('at Level 5 with every other level completed: "Maximum Level Reached" and no level list', async () => {
    // With Level 5 current and last, no level is left above it, and the whole list goes away
    // together with its heading.
    await renderLevels(
      info({
        level: 5,
        progress: 100,
        canUpgrade: false,
        levels: [1, 2, 3, 4].map((level) => card(level, 'completed')).concat(card(5, 'current')),
      }),
    );
    expect(screen.getByText('Maximum Level Reached')).toBeOnTheScreen();
    expect(screen.queryByText(/Toward Max Level/)).toBeNull();
    expect(screen.queryByText('Account Levels')).toBeNull();
  });

  test('an unlimited limit reads "Unlimited" in the limits card and in the sheet; a level without a fee shows "—"', async () => {
    // A limit of -1 stands for no limit. The fee of 0 is passed explicitly, as leaving it out
    // would give Level 3 its default of 5,000.
    await renderLevels(
      info({ dailyLimit: -1, monthlyLimit: -1, levels: [card(2, 'current'), { ...card(3, 'upgrade_available', 0), dailyLimit: -1, monthlyLimit: -1 }] }),
    );
    // Two matches are the daily and the monthly limit. The count for the sheet is taken inside the
    // sheet, so that these two do not add to it.
    expect(screen.getAllByText('Unlimited')).toHaveLength(2);
    await press('Level 3, —');
    const sheet = screen.getByRole('header', { name: 'Upgrade To Level 3' }).parent!;
    expect(within(sheet).getAllByText('Unlimited')).toHaveLength(2);
    expect(within(sheet).getByText('—')).toBeOnTheScreen();
  });

  test('an inactive account: the inactive card, no fee-due card even when due, every row muted and inert', async () => {
    // Both flags are set at once to show that inactivity wins: the account is offered
    // reactivation, not renewal.
    await renderLevels(info({ isInactive: true, annualFeeDue: true }));
    expect(screen.getByText('Account Inactive')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reactivate for 5,000' })).toBeOnTheScreen();
    expect(screen.queryByText('Annual Upgrade Fee Due')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Upgrade / })).toBeNull();
    expect(screen.getByLabelText('Level 3, 5,000')).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Level 3, 5,000'));
    expect(screen.queryByText('Upgrade To Level 3')).toBeNull();
  });

  test.each([
    { renewalFee: null, shown: '0' },
    { renewalFee: undefined, shown: '0' },
    { renewalFee: 2500, shown: '2,500' },
  ])('fee due with renewalFee $renewalFee: renew for $shown, and the confirmation says $shown', async ({ renewalFee, shown }) => {
    // An explicit undefined still overwrites the 2,500 in `info`, so the second row really does
    // render without a fee. Null and undefined both read as 0, on the button and in the
    // confirmation.
    await renderLevels(info({ annualFeeDue: true, renewalFee }));
    expect(screen.getByText('Annual Upgrade Fee Due')).toBeOnTheScreen();
    await press(`Renew for ${shown}`);
    expect(
      screen.getByText(`An annual fee of ${shown} will be deducted from your wallet to renew Level 2 for another year.`),
    ).toBeOnTheScreen();
  });

  test('a failed load: the error view, and Try Again loads again', async () => {
    // The test client has retries switched off, so a single 503 is enough to bring up the error
    // view. The working reply is put in place before Try Again is pressed, because that press
    // sends the request.
    await renderLevels(info(), { 'GET /account-level': { status: 503, body: '<html>' } });
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    service.set('GET /account-level', { body: info() });
    await press('Try Again');
    expect(screen.getByText('Level 2')).toBeOnTheScreen();
  });
});

describe('commands', () => {
  test('upgrade: the congratulation, then closing it loads the level again; the three records are marked stale', async () => {
    const { client } = await renderLevels();
    // Both records are seeded because a key that was never cached has no query state to inspect.
    // The route table answers neither of them, so no successful refetch can clear the invalidated
    // flag before it is read.
    client.setQueryData(queryKeys.wallet(), { balance: 9000 });
    client.setQueryData(queryKeys.transactions({ page: 1, limit: 5 }), { items: [] });
    await press('Upgrade To Level 3');
    await press('Confirm Upgrade');
    expect(screen.queryByRole('header', { name: 'Upgrade To Level 3' })).toBeNull();
    expect(screen.getByText('Congratulations! Your account has been upgraded to Level 3.')).toBeOnTheScreen();
    expect(client.getQueryState(queryKeys.wallet())?.isInvalidated).toBe(true);
    expect(client.getQueryState(queryKeys.transactions({ page: 1, limit: 5 }))?.isInvalidated).toBe(true);
    // The first load and the reload after the upgrade make 2. Closing the congratulation adds the
    // third.
    const before = reads();
    expect(before).toBe(2);
    await press('Got it');
    expect(reads()).toBe(3);
  });

  // The default reply to a reactivation carries null as its data, so that row also shows that the
  // success dialog does not depend on what the reply contains.
  test.each([
    ['renew', info({ annualFeeDue: true }), 'Renew for 2,500', 'Confirm Renewal', 'Your Level 2 annual fee has been renewed for another year.'],
    ['reactivate', info({ isInactive: true }), 'Reactivate for 5,000', 'Reactivate', 'Your account has been reactivated. You can send and receive funds again.'],
  ])('%s: the confirmation, then the success dialog', async (_command, standing, opener, confirm, message) => {
    await renderLevels(standing);
    await press(opener);
    await press(confirm);
    expect(screen.getByText('Success')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // A refusal about topping up is recognised whatever its case and replaced with the screen's own
  // sentence. Any other explanation, as in the last row, is shown word for word.
  test.each([
    [LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE, 'Insufficient balance. Please add funds to your wallet before upgrading your account.'],
    ['Please TOP UP YOUR WALLET first.', 'Insufficient balance. Please add funds to your wallet before upgrading your account.'],
    ['Upgrades are paused today.', 'Upgrades are paused today.'],
  ])('upgrade refused with "%s": the sheet stays open and says "%s"', async (refused, shown) => {
    await renderLevels(info(), { 'POST /account-level/upgrade': refusal(refused) });
    await press('Upgrade To Level 3');
    await press('Confirm Upgrade');
    expect(screen.getByRole('header', { name: 'Upgrade To Level 3' })).toBeOnTheScreen();
    expect(screen.getByRole('alert', { name: shown })).toBeOnTheScreen();
    // Closing and reopening the sheet has to drop the old refusal, or it would seem to belong to
    // an attempt not yet made.
    await press('Cancel');
    await press('Upgrade To Level 3');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Unlike an upgrade, these two commands report a refusal on the screen after their confirmation
  // has closed. The first row shows that a renewal gets the same replacement sentence for a low
  // balance as an upgrade does.
  test.each([
    ['renewal', LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE, 'Insufficient balance. Please add funds to your wallet before upgrading your account.'],
    ['renewal', LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE, LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE],
    ['reactivation', ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE, ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE],
  ])('%s refused with "%s": the confirmation closes and the screen says "%s"', async (command, refused, shown) => {
    const renewal = command === 'renewal';
    const path = renewal ? '/account-level/renew' : '/account-level/reactivate';
    // The standing must match the command, because the renew button needs a fee that is due and
    // the reactivate button an inactive account.
    await renderLevels(renewal ? info({ annualFeeDue: true }) : info({ isInactive: true }), { [`POST ${path}`]: refusal(refused) });
    await press(renewal ? 'Renew for 2,500' : 'Reactivate for 5,000');
    await press(renewal ? 'Confirm Renewal' : 'Reactivate');
    expect(screen.queryByText(/will be deducted from your wallet/)).toBeNull();
    expect(screen.getByRole('alert', { name: shown })).toBeOnTheScreen();
  });

  test.each([
    ['Confirm Upgrade', info(), 'Upgrade To Level 3', '/account-level/upgrade'],
    ['Confirm Renewal', info({ annualFeeDue: true }), 'Renew for 2,500', '/account-level/renew'],
    ['Reactivate', info({ isInactive: true }), 'Reactivate for 5,000', '/account-level/reactivate'],
  ])('"%s" pressed 100 times while its request runs sends one request, with a key', async (confirm, standing, opener, path) => {
    // The held reply keeps the request running until `release`, so all the presses fall within one
    // pending command.
    const held = heldReply<unknown>();
    await renderLevels(standing, { [`POST ${path}`]: () => held.promise });
    await press(opener);
    const button = screen.getByRole('button', { name: confirm });
    // All 100 calls go to the handler of one render, inside a single `act`, so React has no chance
    // to disable the button between them. A guard that relied on the disabled state alone would
    // let more than one request through.
    await act(async () => {
      for (let press = 0; press < 100; press += 1) {
        button.props.onClick({ nativeEvent: {}, currentTarget: button, target: button, stopPropagation() {} });
      }
    });
    await act(async () => held.release({ level: 3 }));
    await settle();
    expect(sent(path)).toBe(1);
    // The list must hold exactly one key, of 8 to 100 characters; its format is left open.
    expect(keysSent(path)).toEqual([expect.stringMatching(/^.{8,100}$/)]);
  });

  // After a time-out or a bare 502 the service may already have carried out the upgrade, so the
  // retry repeats the key and can be recognised as the same command. An explained refusal settles
  // the attempt, and the next confirmation gets a new key.
  test.each<[string, boolean, Reply]>([
    ['a time-out (outcome unknown)', true, timeout],
    ['a 502 without an envelope (outcome unknown)', true, { status: 502, body: '<html>' }],
    ['a refusal the service explained', false, refusal('Upgrades are paused today.')],
  ])('after %s the next confirmation reuses the key: %s', async (_case, reused, failure) => {
    await renderLevels(info(), { 'POST /account-level/upgrade': failure });
    await press('Upgrade To Level 3');
    await press('Confirm Upgrade');
    // The sheet is closed and opened again between the attempts, so a key that is to be reused has
    // to outlive the sheet.
    await press('Cancel');
    service.set('POST /account-level/upgrade', { body: { level: 3 } });
    await press('Upgrade To Level 3');
    await press('Confirm Upgrade');
    const [first, second] = keysSent('/account-level/upgrade');
    expect(first === second).toBe(reused);
    expect(screen.getByText('Congratulations! Your account has been upgraded to Level 3.')).toBeOnTheScreen();
  });

  test('a success after the sheet was dismissed still shows the dialog', async () => {
    const held = heldReply<unknown>();
    await renderLevels(info(), { 'POST /account-level/upgrade': () => held.promise });
    await press('Upgrade To Level 3');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm Upgrade' }));
    // Cancel is blocked while the request runs, but the backdrop still closes the sheet. The reply
    // then arrives with no sheet open, and the dialog must appear all the same, since the upgrade
    // did take place.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The backdrop sits beside the modal panel, out of a screen reader's reach; a finger still taps it.
    await fireEvent.press(screen.getByRole('button', { name: 'Close upgrade details', includeHiddenElements: true }));
    await act(async () => held.release({ level: 3 }));
    await settle();
    expect(screen.getByText('Congratulations! Your account has been upgraded to Level 3.')).toBeOnTheScreen();
  });
});

describe('the offer confirmed is the offer sent', () => {
  // The bodies as the client sent them, parsed back from JSON by the fake service, in sending
  // order.
  const bodyOf = (path: string) => service.sent.filter((request) => request.method === 'POST' && request.path === path).map((request) => request.body);
  const changed = (message: string): Reply => ({ status: 409, body: { success: false, message } });

  // A renewal names the current level, 2, as its target, where an upgrade names the next one. A
  // missing fee is sent as 0, the same figure the button showed.
  test.each([
    ['upgrade', info(), 'Upgrade To Level 3', 'Confirm Upgrade', '/account-level/upgrade', { targetLevel: 3, fee: 5000 }],
    ['renewal', info({ annualFeeDue: true }), 'Renew for 2,500', 'Confirm Renewal', '/account-level/renew', { targetLevel: 2, fee: 2500 }],
    ['renewal without a fee', info({ annualFeeDue: true, renewalFee: null }), 'Renew for 0', 'Confirm Renewal', '/account-level/renew', { targetLevel: 2, fee: 0 }],
  ])('%s sends the level and fee it showed', async (_case, standing, opener, confirm, path, offer) => {
    await renderLevels(standing);
    await press(opener);
    await press(confirm);
    expect(bodyOf(path)).toEqual([offer]);
  });

  test('an upgrade refused as changed reloads the levels; the open sheet shows the new offer, which the next confirmation sends', async () => {
    const said = 'The upgrade offer has changed. Level 3 now costs 6,000.';
    await renderLevels(info(), { 'POST /account-level/upgrade': changed(said) });
    await press('Upgrade To Level 3');
    // The new levels are put in place before confirming because the refusal itself triggers the
    // reload, within the same press.
    service.set('GET /account-level', { body: info({ levels: [card(2, 'current'), card(3, 'upgrade_available', 6000), card(4, 'locked')] }) });
    await press('Confirm Upgrade');
    expect(reads()).toBe(2);
    expect(screen.getByRole('header', { name: 'Upgrade To Level 3' })).toBeOnTheScreen();
    expect(screen.getByRole('alert', { name: said })).toBeOnTheScreen();
    expect(within(screen.getByText('Annual Upgrade Fee').parent!).getByText('6,000')).toBeOnTheScreen();

    service.set('POST /account-level/upgrade', { body: { level: 3 } });
    await press('Confirm Upgrade');
    expect(bodyOf('/account-level/upgrade')).toEqual([{ targetLevel: 3, fee: 5000 }, { targetLevel: 3, fee: 6000 }]);
    // The second confirmation accepts 6,000 instead of 5,000. That makes it a different command,
    // so it must not travel under the key of the first.
    const [first, second] = keysSent('/account-level/upgrade');
    expect(first).not.toBe(second);
    expect(screen.getByText('Congratulations! Your account has been upgraded to Level 3.')).toBeOnTheScreen();
  });

  test('when the reloaded levels offer a different next level, the sheet moves to it', async () => {
    await renderLevels(info(), { 'POST /account-level/upgrade': changed('Your account is already at Level 3.') });
    await press('Upgrade To Level 3');
    // Level 3 has become the current level and Level 4 the one on offer, so the open sheet changes
    // its target from 3 to 4 and keeps the service's explanation.
    service.set('GET /account-level', { body: info({ level: 3, levels: [card(3, 'current'), card(4, 'upgrade_available'), card(5, 'locked')] }) });
    await press('Confirm Upgrade');
    expect(screen.getByRole('header', { name: 'Upgrade To Level 4' })).toBeOnTheScreen();
    expect(screen.getByRole('alert', { name: 'Your account is already at Level 3.' })).toBeOnTheScreen();
  });

  test('a changed offer without words of its own, and no level left to offer, closes the sheet and says so on the screen', async () => {
    // With no message in the reply, the screen has to supply its own sentence. The reloaded list
    // holds just the current Level 5, so the sheet has nothing left to offer and the alert moves
    // to the screen.
    await renderLevels(info(), { 'POST /account-level/upgrade': { status: 409, body: { success: false } } });
    await press('Upgrade To Level 3');
    service.set('GET /account-level', { body: info({ level: 5, canUpgrade: false, levels: [card(5, 'current')] }) });
    await press('Confirm Upgrade');
    expect(screen.queryByRole('header', { name: /^Upgrade To Level/ })).toBeNull();
    expect(screen.getByRole('alert', { name: 'This offer has changed. Check the new details and confirm again.' })).toBeOnTheScreen();
  });

  test('a renewal refused as changed closes the confirmation, says so and shows the fee reloaded', async () => {
    const said = 'The renewal fee is now 3,000.';
    await renderLevels(info({ annualFeeDue: true }), { 'POST /account-level/renew': changed(said) });
    await press('Renew for 2,500');
    // The confirmation closes on refusal, so the new fee shows on the button: "Renew for 2,500"
    // becomes "Renew for 3,000", and the user has to open the confirmation again to accept it.
    service.set('GET /account-level', { body: info({ annualFeeDue: true, renewalFee: 3000 }) });
    await press('Confirm Renewal');
    expect(screen.queryByText(/will be deducted from your wallet/)).toBeNull();
    expect(screen.getByRole('alert', { name: said })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Renew for 3,000' })).toBeOnTheScreen();
  });
});
