/*
 * Covers the P2P send screen, where the receiver is picked from a sheet of retailers or typed by
 * hand. open renders the screen with a wallet of 5,000 and one selectable retailer, pickOmar
 * chooses that retailer, and the tests then press "Continue" and "Confirm" and read the dialog
 * text or the posted body. The choice carries a user id next to the phone, and several tests
 * follow when that id and name are kept or dropped. The sheet is animated, so its steps need the
 * fake clock advanced between presses.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { p2pTransferFormSchema } from '@/domain/schemas';
import { showToast } from '@/platform/toast';

import { press, renderSendScreen, sentKeys, settle, timeout, TRANSFER_RESULT, type, type Service } from '../__fixtures__/sendScreens';
import { MANUAL_FOCUS_DELAY_MS, SendP2PScreen } from '../SendP2PScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const toast = jest.mocked(showToast);
// The field's focus() of the jest host component, shared by every TextInput instance.
const focusSpy = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

const SEND = '/pellora/send/p2p';
const OMAR = { userId: '6f1d4a52-3c2b-4e0f-9a55-1b2c3d4e5f60', fullName: 'Omar Farooq', phone: '923031234567' };
/**
 * 999 is one below the minimum of 1,000, so the schema itself supplies the text the form should
 * show.
 */
const MINIMUM_MESSAGE = p2pTransferFormSchema.shape.amount.safeParse(999).error!.issues[0].message;
const PHONE_MESSAGE = p2pTransferFormSchema.shape.receiverPhone.safeParse('').error!.issues[0].message;

let service: Service;
afterEach(() => service?.restore());
beforeEach(() => jest.clearAllMocks());

/**
 * The test's own routes are spread last and replace these defaults. The balance of 5,000 covers
 * the starting amount of 1,000, so a test that leaves the amount alone passes the balance check.
 */
async function open(routes: Parameters<typeof renderSendScreen>[2] = {}) {
  const rendered = await renderSendScreen('/send-p2p', SendP2PScreen, {
    'GET /pellora/wallet': { body: { balance: 5000 } },
    'GET /pellora/retailers/selectable': { body: { items: [OMAR] } },
    ...routes,
  });
  service = rendered.service;
}

/**
 * Works only while no receiver is set, because the field's label changes once one is. The two
 * waits let the sheet open before the row is pressed and slide away before the test goes on.
 */
async function pickOmar() {
  await press('Receiver Phone, Tap to select a retailer');
  await settle(350);
  await fireEvent.press(screen.getByRole('button', { name: 'Select Omar Farooq' }));
  await settle(250);
}

/**
 * Returns the whole question, so a test can check amount and receiver together, or undefined when
 * no dialog is open.
 */
const confirmation = () => screen.queryByText(/^Send [\d,.]+ to .+\?$/)?.props.children as string | undefined;

test('KYC still loading: the restricted view, whose button opens the KYC tab', async () => {
  await open({ 'GET /kyc': () => new Promise(() => undefined) });
  expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
  expect(screen.getByText('KYC approval required for P2P transfers.')).toBeOnTheScreen();
  // In this view the button leads to the KYC tab.
  await press('Try Again');
  expect(screen.getByText('KYC screen')).toBeOnTheScreen();
});

test('the form starts at the minimum and shows "0" for a cleared amount, which the schema refuses', async () => {
  await open();
  expect(screen.getByText('Minimum 1,000 | Balance: 5,000')).toBeOnTheScreen();
  expect(screen.getByLabelText('Amount (min 1000)').props.value).toBe('1000');
  await type('Amount (min 1000)', '');
  expect(screen.getByLabelText('Amount (min 1000)').props.value).toBe('0');
  // The receiver is empty and the amount is 0, so both messages must appear from one press.
  await press('Continue');
  expect(screen.getByText(PHONE_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByText(MINIMUM_MESSAGE)).toBeOnTheScreen();
});

// The schema comes first: 999 is refused there although 5,000 would cover it. 1000 passes the
// schema and then fails against 999, while 1500 of 1500 is allowed.
test.each<[string, number, string, 'schema' | 'toast' | 'confirmation']>([
  ['999 is under the minimum before any balance check', 5000, '999', 'schema'],
  ['1000 with a balance of 999', 999, '1000', 'toast'],
  ['the whole balance', 1500, '1500', 'confirmation'],
])('%s', async (_case, balance, amount, outcome) => {
  await open({ 'GET /pellora/wallet': { body: { balance } } });
  await pickOmar();
  await type('Amount (min 1000)', amount);
  await press('Continue');
  expect(screen.queryByText(MINIMUM_MESSAGE) !== null).toBe(outcome === 'schema');
  expect(toast.mock.calls).toEqual(outcome === 'toast' ? [['Insufficient balance.', 'error']] : []);
  expect(confirmation()).toBe(outcome === 'confirmation' ? `Send ${amount === '1500' ? '1,500' : amount} to Omar Farooq?` : undefined);
});

test('a retailer picked from the sheet fills the receiver and is sent with its id', async () => {
  await open({ [`POST ${SEND}`]: { body: TRANSFER_RESULT } });
  await pickOmar();
  expect(screen.getByRole('button', { name: 'Receiver Phone, 923031234567, Omar Farooq' })).toBeOnTheScreen();
  await press('Continue');
  expect(confirmation()).toBe('Send 1,000 to Omar Farooq?');
  await press('Confirm');
  const request = service.sent.find((sent) => sent.path === SEND);
  // An exact match, so an extra field would fail too. The amount is the untouched starting value,
  // sent as a number, and the unused note goes out as an empty string.
  expect(request?.body).toEqual({
    receiverPhone: OMAR.phone,
    receiverUserId: OMAR.userId,
    amount: 1000,
    note: '',
    idempotencyKey: expect.any(String),
  });
  expect(screen.getByText('Transfer Successful')).toBeOnTheScreen();
});

test('manual entry after a pick keeps the phone, sends no retailer id and names the phone; the field takes the focus', async () => {
  await open({ [`POST ${SEND}`]: { body: TRANSFER_RESULT } });
  await pickOmar();
  await press('Receiver Phone, 923031234567, Omar Farooq');
  await settle(350);
  // The mock is shared by all inputs, so earlier calls must be cleared before focus is counted.
  focusSpy.mockClear();
  // The sheet slides away (220 ms), then the field takes the focus 280 ms later.
  await fireEvent.press(screen.getByRole('button', { name: 'Enter Phone Number Manually' }));
  await settle(220);
  expect(screen.getByLabelText('Receiver Phone').props.value).toBe(OMAR.phone);
  // 270 of the 280 ms have passed, so there must be no focus yet; the next 10 ms complete the
  // delay.
  await settle(MANUAL_FOCUS_DELAY_MS - 10);
  expect(focusSpy).not.toHaveBeenCalled();
  await settle(10);
  expect(focusSpy).toHaveBeenCalledTimes(1);

  await press('Continue');
  expect(confirmation()).toBe('Send 1,000 to 923031234567?');
  await press('Confirm');
  // The phone is still Omar's, yet the id is gone: switching to manual entry drops the choice even
  // when the number stays the same.
  expect(service.sent.find((sent) => sent.path === SEND)?.body).not.toHaveProperty('receiverUserId');
});

test('typing in the manual field forgets the chosen retailer', async () => {
  await open();
  await pickOmar();
  await press('Receiver Phone, 923031234567, Omar Farooq');
  await settle(350);
  await press('Enter Phone Number Manually');
  await settle(250);
  await type('Receiver Phone', '923001234567');
  await fireEvent.press(screen.getByRole('link', { name: 'Choose From Retailer List' }));
  await settle(350);
  await fireEvent.press(screen.getByRole('button', { name: 'Close retailer list', includeHiddenElements: true }));
  await settle(250);
  // The label has the typed number and no name after it. Returning to the list must not bring Omar
  // back for a number that is not his.
  expect(screen.getByRole('button', { name: 'Receiver Phone, 923001234567' })).toBeOnTheScreen();
});

test('after a time-out the same confirmation is sent again with the same key; after a refusal with a new one', async () => {
  await open({ [`POST ${SEND}`]: timeout });
  await pickOmar();
  await press('Continue');
  await press('Confirm');
  await press('Continue');
  await press('Confirm');
  // Replaced before the third attempt, so the first two end without an answer and the third with a
  // clear refusal.
  service.set(`POST ${SEND}`, { status: 422, body: { success: false, message: 'Daily limit reached.' } });
  await press('Continue');
  await press('Confirm');
  expect(screen.getByRole('alert')).toHaveTextContent('Daily limit reached.');
  await press('Continue');
  await press('Confirm');
  const [first, second, third, fourth] = sentKeys(service, SEND);
  expect(second).toBe(first);
  // The refused attempt still carries the first key, as it repeats a send whose outcome was
  // unknown. After that refusal the fourth starts afresh.
  expect(third).toBe(first);
  expect(fourth).not.toBe(third);
});

test('the confirmation names a number the history knows, and only then', async () => {
  const sentTo = { id: 't1', type: 'p2p', amount: -1000, referenceNumber: 'R1', status: 'completed', createdAt: '2026-12-01T10:00:00Z', direction: 'outgoing', receiverPhone: OMAR.phone, receiverName: 'Omar Farooq' };
  await open({ 'GET /pellora/transactions': { body: { items: [sentTo] } } });
  await pickOmar();
  await press('Continue');
  expect(confirmation()).toBe('Send 1,000 to Omar Farooq?');
  expect(screen.getByText('Omar Farooq — sent to before')).toBeOnTheScreen();
  await press('Cancel');
  await press('Receiver Phone, 923031234567, Omar Farooq');
  await settle(350);
  await fireEvent.press(screen.getByRole('button', { name: 'Enter Phone Number Manually' }));
  // Covers the 220 ms slide and the 280 ms focus delay, 500 ms together, before anything is typed.
  await settle(600);
  await type('Receiver Phone', '923009999999');
  await press('Continue');
  expect(confirmation()).toBe('Send 1,000 to 923009999999?');
  expect(screen.queryByText(/ — sent to before$/)).toBeNull();
});
