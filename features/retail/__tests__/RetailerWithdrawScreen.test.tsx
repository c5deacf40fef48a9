/*
 * Drives the withdrawal screen from its access, KYC and wallet checks to the submitted request,
 * using a fake service that records what it receives. `open` must come first, since it sets the
 * shared `service` that `sent` reads and `afterEach` restores. Tests then call `fill`, press
 * "Withdraw" to open the dialog and "Submit Request" to send. The form checks the minimum amount
 * and the bank fields, while the connection and the available balance are checked only at
 * confirmation.
 */
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';

import { standing } from '@/features/account/__fixtures__/service';

import {
  heldAnswer,
  keyedRoute,
  press,
  pressRepeatedly,
  refusal,
  renderRetailScreen,
  retailerProfile,
  setOnline,
  settle,
  timeout,
  type,
  type Reply,
  type Service,
} from '../__fixtures__/retailerScreens';
import { RetailerWithdrawScreen } from '../RetailerWithdrawScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

const SEND = '/retailer-withdrawals';

let service: Service;
afterEach(() => service?.restore());

async function open(routes: Record<string, Reply> = {}) {
  // Unless a test replaces the wallet, 5000 less the frozen 1000 leaves 4000 available, the figure
  // behind the 4000 and 4001 cases below.
  const rendered = await renderRetailScreen('/retailer-withdraw', RetailerWithdrawScreen, {
    'GET /pellora/wallet': { body: { balance: 5000, frozenBalance: 1000 } },
    ...routes,
  });
  service = rendered.service;
  return { app: rendered.app };
}

/**
 * Defaults apply only to fields left out, so passing '' really types an empty value. The default
 * values pass the form's checks, so a test can break one field at a time.
 */
async function fill({ amount = '1500', bank = 'Meezan Bank', holder = 'Omar Farooq', account = 'PK36-0012' } = {}) {
  await type('Enter Amount', amount);
  await type('Bank Name', bank);
  await type('Account Holder Name', holder);
  await type('Account Number', account);
}

/**
 * The form's own button is called "Withdraw", so here the name "Submit Request" is enough to tell
 * that the dialog is open.
 */
const confirmOpen = () => screen.queryByRole('button', { name: 'Submit Request' }) !== null;
const sent = () => service.sent.filter((request) => request.path === SEND);

describe('access', () => {
  test.each<[string, Record<string, Reply>, string]>([
    ['no retailer access', { 'GET /profile': retailerProfile(false, false) }, 'Retailer withdrawals are not available for this account.'],
    ['access without approval', { 'GET /profile': retailerProfile(true, false) }, 'Retailer withdrawals are not available for this account.'],
  ])('%s: the refusal, and "Try Again" leads home', async (_case, routes, message) => {
    const { app } = await open(routes);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enter Amount')).toBeNull();
    await press('Try Again');
    expect(app.getPathname()).toBe('/home');
  });

  test.each<[string, Reply]>([
    ['pending', { body: standing.kyc('pending') }],
    ['still loading', () => new Promise(() => undefined)],
  ])('KYC %s: the verification panel opens the KYC tab', async (_case, kyc) => {
    const { app } = await open({ 'GET /kyc': kyc });
    expect(screen.getByText('KYC Verification Required')).toBeOnTheScreen();
    await press('Verify Your Identity');
    expect(app.getPathname()).toBe('/kyc');
  });

  test('a wallet that fails to load: the error view, and "Try Again" loads it', async () => {
    await open({ 'GET /pellora/wallet': { status: 502, body: '<html>' } });
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    // `frozenBalance` is left out and counts as 0, so the whole 2,000 is available after the
    // retry.
    service.set('GET /pellora/wallet', { body: { balance: 2000 } });
    await press('Try Again');
    expect(screen.getByText('Minimum 1,000 | Available: 2,000')).toBeOnTheScreen();
  });
});

describe('available balance', () => {
  // Available is balance less frozen, never below zero: 5000 - 1000 gives 4,000, while 500 - 900
  // would be -400 and shows 0. Missing fields count as 0, so an empty wallet also shows 0.
  test.each([
    [{ balance: 5000, frozenBalance: 1000 }, '4,000'],
    [{ balance: 500, frozenBalance: 900 }, '0'],
    [{ balance: 12500 }, '12,500'],
    [{}, '0'],
  ])('wallet %j shows %s available', async (wallet, shown) => {
    await open({ 'GET /pellora/wallet': { body: wallet } });
    expect(screen.getByText(`Minimum 1,000 | Available: ${shown}`)).toBeOnTheScreen();
  });
});

describe('form', () => {
  // The field drops commas and letters while typing, so "1,500" becomes 1500 and "abc1200" becomes
  // 1200. Dots stay, which lets "1.2.3" reach the check and be refused with the minimum message,
  // as an empty field is. The limit is inclusive: 999 fails and 1000 passes.
  test.each([
    ['999', '999', 'Minimum withdrawal amount is 1,000'],
    ['', '', 'Minimum withdrawal amount is 1,000'],
    ['1.2.3', '1.2.3', 'Minimum withdrawal amount is 1,000'],
    ['1,500', '1500', null],
    ['1000', '1000', null],
    ['abc1200', '1200', null],
  ])('amount typed %j shows %j and is refused with %s', async (typed, shown, message) => {
    await open();
    await fill({ amount: typed });
    expect(screen.getByLabelText('Enter Amount').props.value).toBe(shown);
    await press('Withdraw');
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(confirmOpen()).toBe(message === null);
  });

  // A space inside the account number is refused, yet the hyphen in the default "PK36-0012"
  // passes, so the rule is wider than the word "alphanumeric" in its message.
  test.each([
    [{ bank: '   ' }, 'Bank name is required'],
    [{ holder: '' }, 'Account holder name is required'],
    [{ account: '' }, 'Account number is required'],
    [{ account: 'PK36 0012' }, 'Account number must be alphanumeric'],
  ])('%j is refused with "%s" and no confirmation opens', async (change, message) => {
    await open();
    await fill(change);
    await press('Withdraw');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(confirmOpen()).toBe(false);
  });
});

describe('confirmation', () => {
  test('the whole available amount is sent as typed, with a key header; "Got it" goes back', async () => {
    const route = keyedRoute();
    await open({ [`POST ${SEND}`]: route.reply });
    // 4000 is exactly what is available, so the upper limit is inclusive too. The amount goes out
    // as a number, and the names keep their outer spaces.
    await fill({ amount: '4000', bank: ' Meezan Bank ', holder: 'Omar Farooq ' });
    await press('Withdraw');
    expect(screen.getByText('Withdrawal Request')).toBeOnTheScreen();
    await press('Submit Request');
    expect(sent().map((request) => request.body)).toEqual([
      { amount: 4000, bankName: ' Meezan Bank ', accountHolderName: 'Omar Farooq ', accountNumber: 'PK36-0012' },
    ]);
    expect(route.keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(screen.getByText(/^Your withdrawal request has been submitted successfully\./)).toBeOnTheScreen();
    await press('Got it');
    // With nothing left to go back to, the withdrawal screen was removed from the stack and not
    // merely covered by another home screen.
    expect(router.canGoBack()).toBe(false);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  // Both changes are made before "Withdraw" is pressed, and the dialog is still expected to open.
  // 4001 is one more than the available 4000.
  test.each<[string, () => Promise<void>, string]>([
    ['offline', () => setOnline(false), 'You are offline. Please check your connection.'],
    ['one above the available amount', () => type('Enter Amount', '4001'), 'Amount exceeds available wallet balance.'],
  ])('%s at "Submit Request": the message, the dialog closed, nothing sent', async (_case, change, message) => {
    await open({ [`POST ${SEND}`]: keyedRoute().reply });
    await fill();
    await change();
    await press('Withdraw');
    expect(confirmOpen()).toBe(true);
    await press('Submit Request');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(confirmOpen()).toBe(false);
    expect(sent()).toEqual([]);
    expect(screen.getByLabelText('Bank Name').props.value).toBe('Meezan Bank');
  });

  test('"Withdraw" and "Submit Request" pressed 100 times each send one request', async () => {
    const held = heldAnswer();
    const route = keyedRoute(held.answer);
    await open({ [`POST ${SEND}`]: route.reply });
    await fill();
    // Repeated presses on the form must leave one dialog, and those in the dialog one request; the
    // held answer keeps that request open throughout.
    await pressRepeatedly('Withdraw', 100);
    await pressRepeatedly('Submit Request', 100);
    expect(route.keys).toHaveLength(1);
    held.release();
    await settle();
    expect(sent()).toHaveLength(1);
    expect(screen.getByText(/^Your withdrawal request has been submitted successfully\./)).toBeOnTheScreen();
  });

  // A 502 is handled like a time-out, with the outcome unknown and the key kept, whereas a 422
  // with a reason is final and ends it. Changing 1500 to 1600 makes a different request, so the
  // old key must not be reused even after a time-out.
  test.each<[string, 'same' | 'new', Parameters<typeof keyedRoute>[0], string]>([
    ['a time-out', 'same', timeout, ''],
    ['a 502 page', 'same', refusal(502, 'Bad gateway'), ''],
    ['a refusal the service explained', 'new', refusal(422, 'Insufficient balance.'), ''],
    ['a time-out, then the amount changed', 'new', timeout, '1600'],
  ])('after %s the next confirmation carries the %s key', async (_case, expected, failure, newAmount) => {
    const route = keyedRoute(failure);
    await open({ [`POST ${SEND}`]: route.reply });
    await fill();
    await press('Withdraw');
    await press('Submit Request');
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('1500');
    if (newAmount) await type('Enter Amount', newAmount);
    await press('Withdraw');
    await press('Submit Request');
    const [first, second] = route.keys;
    // Guards the comparison below, where an absent second key would wrongly count as "new".
    expect(second).toBeDefined();
    expect(second === first ? 'same' : 'new').toBe(expected);
  });

  test('a refusal shows the service\'s words and keeps the form', async () => {
    await open({ [`POST ${SEND}`]: { status: 422, body: { success: false, message: 'Amount exceeds withdrawable balance.' } } });
    await fill();
    await press('Withdraw');
    await press('Submit Request');
    expect(screen.getByRole('alert')).toHaveTextContent('Amount exceeds withdrawable balance.');
    expect(screen.getByLabelText('Account Number').props.value).toBe('PK36-0012');
  });
});
