/*
 * Walks the P1P send screen from the identity gate through the form, the balance check and the
 * confirmation dialog to the sent request. The usual path is open, fill, "Continue", which opens
 * the dialog and creates an idempotency key, then "Confirm", which posts the form with that key.
 * Much of the file pins down when a later confirmation reuses the key and when it gets a new one,
 * since that is what keeps one transfer from being made twice. The last group covers how the
 * transaction history suggests recipients and names the receiver.
 */
import { router } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';

import { p1pTransferFormSchema } from '@/domain/schemas';
import { showToast } from '@/platform/toast';

import {
  heldReply,
  press,
  pressTwiceBeforeRedraw,
  renderSendScreen,
  sentKeys,
  setOnline,
  settle,
  timeout,
  TRANSFER_RESULT,
  type,
  type Reply,
  type Service,
} from '../__fixtures__/sendScreens';
import { SendP1PScreen } from '../SendP1PScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
// Replaces the toast with a bare mock, so the tests check its arguments instead of looking for a
// message on the screen.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const toast = jest.mocked(showToast);

const SEND = '/pellora/send/p1p';
const RECEIVER = '923011234567';
/**
 * Taken from the schema by having it refuse 0, so rewording the message does not break the tests.
 * If the schema ever accepted 0, there would be no error to read and the file would fail while
 * loading.
 */
const AMOUNT_MESSAGE = p1pTransferFormSchema.shape.amount.safeParse(0).error!.issues[0].message;

let service: Service;
afterEach(() => service?.restore());
beforeEach(() => {
  // The toast mock is created once for the file. Without clearing, a call from one test would
  // break the "not called" check in another.
  jest.clearAllMocks();
});

async function open(routes: Parameters<typeof renderSendScreen>[2] = {}) {
  const rendered = await renderSendScreen('/send-p1p', SendP1PScreen, routes);
  service = rendered.service;
  // Wrapped: the router's result is itself awaitable, and returning it bare would unwrap it.
  return { app: rendered.app };
}

/**
 * Goes through the form's own inputs. An empty note leaves that field untouched rather than typing
 * an empty text into it.
 */
async function fill(amount: string, receiver = RECEIVER, note = '') {
  await type('Receiver Phone', receiver);
  await type('Amount', amount);
  if (note) await type('Note (Optional)', note);
}

/**
 * Recognises the dialog by the start of its question, "Send 500 to ", with or without separators
 * in the amount, so it works for any receiver.
 */
const dialogOpen = () => screen.queryByText(/^Send [\d,.]+ to /) !== null;

describe('identity gate', () => {
  // None of these states may show the form. A record that is loading or failed to load counts the
  // same as one that was refused: the gate stays shut until approval is known.
  test.each<[string, Reply]>([
    ['still loading', () => new Promise(() => undefined)],
    ['pending', { body: { status: 'pending' } }],
    ['rejected', { body: { status: 'rejected' } }],
    ['never submitted', { body: {} }],
    ['failed to load', { status: 502, body: '<html>' }],
  ])('KYC %s: the verification view instead of the form', async (_case, kyc) => {
    const { app } = await open({ 'GET /kyc': kyc });
    expect(screen.getByText('KYC Verification Required')).toBeOnTheScreen();
    expect(
      screen.getByText('Complete Your Verification To Unlock P1P Transfers And Other Secure Features.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Amount')).toBeNull();
    await press('Verify Your Identity');
    expect(app.getPathname()).toBe('/kyc');
  });
});

describe('form', () => {
  test('shows the balance and the fields; letters leave the amount empty, which the schema refuses', async () => {
    await open({ 'GET /pellora/wallet': { body: { balance: 12500 } } });
    expect(screen.getByText('Balance: 12,500')).toBeOnTheScreen();
    // The receiver is valid here, which leaves the amount as the reason for the refusal.
    await fill('abc');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    await press('Continue');
    expect(screen.getByText(AMOUNT_MESSAGE)).toBeOnTheScreen();
    expect(dialogOpen()).toBe(false);
    expect(service.calls()).not.toContain(`POST ${SEND}`);
  });

  test('a stray letter keeps the amount already typed, and messages follow the typing after "Continue"', async () => {
    await open();
    await press('Continue');
    expect(screen.getByText(AMOUNT_MESSAGE)).toBeOnTheScreen();
    await type('Amount', '25');
    expect(screen.queryByText(AMOUNT_MESSAGE)).toBeNull();
    await type('Amount', '25x');
    // The whole new text "25x" is turned down and the former value stays, rather than the field
    // being emptied.
    expect(screen.getByLabelText('Amount').props.value).toBe('25');
  });

  // The limit is inclusive: 500 of 500 goes on to the confirmation, 501 does not. NaN is a marker
  // inside this table for a reply without a balance field, which must be treated like an empty
  // wallet.
  test.each<[string, number, string, 'confirmation' | 'toast']>([
    ['the whole balance', 500, '500', 'confirmation'],
    ['one above the balance', 500, '501', 'toast'],
    ['an empty wallet', 0, '1', 'toast'],
    ['a wallet without a balance', Number.NaN, '1', 'toast'],
  ])('balance check, %s', async (_case, balance, amount, outcome) => {
    await open({ 'GET /pellora/wallet': { body: Number.isNaN(balance) ? {} : { balance } } });
    await fill(amount);
    await press('Continue');
    if (outcome === 'toast') {
      expect(toast).toHaveBeenCalledWith('Insufficient balance.', 'error');
      expect(dialogOpen()).toBe(false);
    } else {
      expect(toast).not.toHaveBeenCalled();
      expect(screen.getByText(`Send ${amount} to ${RECEIVER}?`)).toBeOnTheScreen();
    }
    // Holds for both outcomes: opening the dialog sends nothing by itself.
    expect(service.calls()).not.toContain(`POST ${SEND}`);
  });
});

describe('sending', () => {
  test('"Confirm" sends the form with a key; success shows the result and "Got it" replaces the screen with home', async () => {
    const { app } = await open({ [`POST ${SEND}`]: { body: TRANSFER_RESULT } });
    await fill('500', RECEIVER, 'rent');
    await press('Continue');
    await press('Confirm');
    const [request] = service.sent.filter((sent) => sent.path === SEND);
    // The typed text "500" leaves as the number 500. The key is random, so its shape is checked:
    // 36 characters of lowercase hex digits and dashes, as in a UUID.
    expect(request.body).toEqual({ receiverPhone: RECEIVER, amount: 500, note: 'rent', idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(screen.getByText('Transfer Successful')).toBeOnTheScreen();
    expect(screen.getByText('Ref: TXN-8K2P-QM41\nAmount: 500\nStatus: Completed')).toBeOnTheScreen();
    await press('Got it');
    expect(app.getPathname()).toBe('/home');
    // With nothing to go back to, the user cannot return to the completed form and send it again.
    expect(router.canGoBack()).toBe(false);
  });

  test('offline at "Confirm": nothing is sent, the dialog stays, and once online the same key goes out', async () => {
    // This refusal is used once the app is online again; it ends the first confirmation with a
    // known outcome, which the second half of the test needs.
    await open({ [`POST ${SEND}`]: { status: 422, body: { success: false, message: 'Receiver not found.' } } });
    // The spy still produces real keys and records them. It is set before "Continue", so its first
    // result is the key made for this dialog.
    const makeKey = jest.spyOn(globalThis.crypto, 'randomUUID');
    await fill('300');
    await press('Continue');
    // The key belongs to the confirmation and exists before any press of "Confirm". A key made for
    // each press would differ between the attempts below.
    expect(makeKey).toHaveBeenCalledTimes(1);
    await setOnline(false);
    await press('Confirm');
    await press('Confirm');
    // Two presses while offline leave no request behind, so the key is still unused when the
    // connection returns.
    expect(sentKeys(service, SEND)).toEqual([]);
    expect(dialogOpen()).toBe(true);
    // In the dialog, which stays open, and in the form's error line behind it.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(['You are offline.', 'You are offline.']);

    await setOnline(true);
    await press('Confirm');
    // One request, with the key made when the dialog opened.
    expect(sentKeys(service, SEND)).toEqual([makeKey.mock.results[0].value]);
    expect(dialogOpen()).toBe(false);
    await press('Continue');
    await press('Confirm');
    // The refusal was known: the next confirmation has a key of its own.
    const keys = sentKeys(service, SEND);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // The rule behind the rows: a refusal the service explained is final, so the next try is a new
  // transfer. After a time-out or a 5xx reply the money may have moved, and the same key lets the
  // service recognise the repeat. Changing the amount from 300 to 301 makes it a different
  // transfer, so the key changes even after a time-out.
  test.each<[string, 'same' | 'new', Reply, string]>([
    ['a refusal the service explained', 'new', { status: 422, body: { success: false, message: 'Receiver not found.' } }, ''],
    ['a time-out, form unchanged', 'same', timeout, ''],
    ['a 502 page, form unchanged', 'same', { status: 502, body: '<html>Bad gateway</html>' }, ''],
    ['a 500 envelope, form unchanged', 'same', { status: 500, body: { success: false, message: 'Internal error' } }, ''],
    ['a time-out, then the amount changed', 'new', timeout, '301'],
  ])('after %s the next confirmation has the %s key', async (_case, expected, failure, newAmount) => {
    await open({ [`POST ${SEND}`]: failure });
    await fill('300');
    await press('Continue');
    await press('Confirm');
    expect(dialogOpen()).toBe(false);
    expect(screen.getByRole('alert')).toBeOnTheScreen();

    if (newAmount) await type('Amount', newAmount);
    await press('Continue');
    await press('Confirm');
    const [first, second] = sentKeys(service, SEND);
    // Without this check a second send that did not happen would pass as "new", because undefined
    // differs from the first key.
    expect(second).toBeDefined();
    expect(second === first ? 'same' : 'new').toBe(expected);
  });

  test('a known refusal is shown in the error line and the form keeps its values', async () => {
    await open({ [`POST ${SEND}`]: { status: 422, body: { success: false, message: 'Receiver not found.' } } });
    await fill('300', RECEIVER, 'rent');
    await press('Continue');
    await press('Confirm');
    expect(screen.getByRole('alert')).toHaveTextContent('Receiver not found.');
    expect(screen.getByLabelText('Receiver Phone').props.value).toBe(RECEIVER);
    expect(screen.getByLabelText('Amount').props.value).toBe('300');
    expect(screen.getByLabelText('Note (Optional)').props.value).toBe('rent');
  });

  test('a double press of "Confirm" sends once; closing the dialog lets the send finish on the screen', async () => {
    // The reply is held back until the test releases it, which keeps the send in flight while the
    // dialog is closed and "Continue" is pressed.
    const reply = heldReply<typeof TRANSFER_RESULT>();
    await open({ [`POST ${SEND}`]: () => reply.promise });
    await fill('500');
    await press('Continue');
    await pressTwiceBeforeRedraw('Confirm');
    await settle();
    // Counted while the reply is still held, so the second press cannot have been stopped by a
    // finished send.
    expect(sentKeys(service, SEND)).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialogOpen()).toBe(false);
    // While the send runs, "Continue" cannot open a second confirmation with a second key.
    await press('Continue');
    expect(dialogOpen()).toBe(false);

    reply.release(TRANSFER_RESULT);
    await settle();
    // Closing the dialog does not cancel the request: its result still appears on the screen.
    expect(screen.getByText('Transfer Successful')).toBeOnTheScreen();
    expect(sentKeys(service, SEND)).toHaveLength(1);
  });
});

describe('people from the history', () => {
  const HISTORY = '/pellora/transactions';
  // The patch is spread last, so a row can replace the defaults, as the incoming one does with its
  // amount. The day is padded to keep the date valid: 2 gives 2026-12-02.
  const row = (id: string, day: number, patch: Record<string, unknown>) => ({
    id,
    type: 'p1p',
    amount: -100,
    referenceNumber: id,
    status: 'completed',
    createdAt: `2026-12-${String(day).padStart(2, '0')}T10:00:00Z`,
    ...patch,
  });
  // The dates are 2, 5 and 4 December. Newest first puts Omar before Bilal, and Emily must not
  // appear among the recipients because her row is incoming.
  const items = [
    row('a', 2, { direction: 'outgoing', receiverPhone: RECEIVER, receiverName: 'Bilal Ahmed' }),
    row('b', 5, { direction: 'outgoing', receiverPhone: '923031234567', receiverName: 'Omar Farooq' }),
    row('c', 4, { amount: 300, direction: 'incoming', senderPhone: '447400123456', senderName: 'Emily Clarke' }),
  ];

  test('recent recipients, newest first, read from the history page; a chip fills the field and the confirmation names the person', async () => {
    await open({ [`GET ${HISTORY}`]: { body: { items } } });
    const asked = service.sent.filter((request) => request.path === HISTORY).map((request) => request.params);
    // A single request, so the chips and the name in the confirmation share one page of 50 rows.
    expect(asked).toEqual([{ page: 1, limit: 50 }]);
    expect(screen.getByRole('header', { name: 'Recent Recipients' })).toBeOnTheScreen();
    const chips = screen.getAllByAccessibilityHint('Fills the receiver phone').map((chip) => chip.props.accessibilityLabel);
    expect(chips).toEqual(['Omar Farooq, 923031234567', 'Bilal Ahmed, 923011234567']);

    await press('Bilal Ahmed, 923011234567');
    expect(screen.getByLabelText('Receiver Phone').props.value).toBe(RECEIVER);
    expect(screen.getByRole('button', { name: 'Bilal Ahmed, 923011234567' })).toBeSelected();
    await type('Amount', '200');
    await press('Continue');
    expect(screen.getByText(`Send 200 to ${RECEIVER}?`)).toBeOnTheScreen();
    expect(screen.getByText('Bilal Ahmed — sent to before')).toBeOnTheScreen();
  });

  test.each<[string, string, string | null]>([
    ['someone who only sent to the user', '447400123456', 'Emily Clarke — received from before'],
    ['a number the history does not know', '923009999999', null],
  ])('the confirmation for %s', async (_case, phone, line) => {
    await open({ [`GET ${HISTORY}`]: { body: { items } } });
    await fill('200', phone);
    await press('Continue');
    expect(screen.getByText(`Send 200 to ${phone}?`)).toBeOnTheScreen();
    // A missing line gives undefined, which becomes null here to match the table.
    expect(screen.queryByText(/ — (sent to|received from) before$/)?.props.children ?? null).toBe(line);
  });

  test.each<[string, Reply]>([
    ['empty', { body: { items: [] } }],
    ['failed', { status: 500, body: { success: false, message: 'Boom' } }],
  ])('a history that is %s offers nobody and names nobody', async (_case, reply) => {
    await open({ [`GET ${HISTORY}`]: reply });
    // Advances the fake clock by five seconds, so the check is not made while a late reply or
    // another attempt is still due.
    await settle(5000);
    expect(screen.queryByText('Recent Recipients')).toBeNull();
    await fill('200');
    await press('Continue');
    // The history is an aid and not a condition: without it the transfer can still be confirmed,
    // just without a line about the person.
    expect(dialogOpen()).toBe(true);
    expect(screen.queryByText(/ before$/)).toBeNull();
  });
});
