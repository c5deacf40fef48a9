/*
 * Drives the retailer top-up screen through its rendered controls and checks both what it shows
 * and what it sends. `open` renders the screen with a set of canned replies and stores the
 * resulting `service`, which the helpers and `afterEach` then read, so it has to run before
 * `sent`, `uploads` or `service.set`. From there a test usually goes through bank, transaction ID
 * and receipt, then the form's button, then the dialog's. The last test leaves the screen out and
 * runs the request flow hook alone, to reach a state the form itself blocks.
 */
import { renderHook } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '@/platform/alerts';
import { pickMedia } from '@/platform/mediaPicker';

import {
  chooseSource,
  heldAnswer,
  keyedRoute,
  picture,
  press,
  pressRepeatedly,
  receiptUploadReply,
  refusal,
  renderRetailScreen,
  retailerProfile,
  setOnline,
  settle,
  timeout,
  type,
  withPhoneFormData,
  type Reply,
  type Service,
} from '../__fixtures__/retailerScreens';
import { useRetailerRequestFlow } from '../retailerRequestFlow';
import { RetailerTopUpScreen, topUpRefusalAtConfirm } from '../RetailerTopUpScreen';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding; each one
// loads what it needs through `jest.requireActual` instead.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/alerts', () => jest.requireActual('../__fixtures__/retailerMocks').alertsModule());
jest.mock('@/platform/mediaPicker', () => jest.requireActual('../__fixtures__/retailerMocks').mediaPickerModule());

withPhoneFormData();

/**
 * The same mocked functions the screen calls, typed as mocks so that a test can queue picks and
 * read the alert's buttons.
 */
const alerts = jest.mocked(showAlert);
const pick = jest.mocked(pickMedia);

const SEND = '/retailer-top-ups';
/**
 * One bank with a QR picture and one without, so that both forms of the details view are reached.
 * The first one's id and QR address are also the expected values further down.
 */
const BANKS = [
  { id: '6a1f0c2e-3b4d-4c5e-8f90-a1b2c3d4e5f6', bankName: 'Meezan Bank', accountTitle: 'Orlani Deposits', accountNumber: '0101-7788', qrCodeUrl: 'http://127.0.0.1:4000/files/public/qr/meezan.png' },
  { id: '7b2f1d3e-4c5e-4d6f-9a01-b2c3d4e5f6a7', bankName: 'HBL', accountTitle: 'Orlani Wallet', accountNumber: '2202-1144', qrCodeUrl: null },
];

/**
 * Assigned by `open`; the optional call below covers a test that ends before anything was
 * assigned.
 */
let service: Service;
afterEach(() => service?.restore());
// Clears recorded calls but keeps implementations, so the mocked modules go on working. A value
// queued with `mockResolvedValueOnce` also survives, so a test should use up each pick it queues.
beforeEach(() => jest.clearAllMocks());

/**
 * `routes` is spread last, so a test's entry replaces the default with the same key: passing `GET
 * /top-up-banks/active` with a null body overrides `BANKS`, while the upload reply stays.
 */
async function open(routes: Record<string, Reply> = {}) {
  const rendered = await renderRetailScreen('/retailer-top-up', RetailerTopUpScreen, {
    'GET /top-up-banks/active': { body: BANKS },
    'POST /upload': receiptUploadReply,
    ...routes,
  });
  service = rendered.service;
  return { app: rendered.app };
}

/**
 * The pattern fixes only the start of the label, so the control is found both before a choice and
 * when another bank replaces the first.
 */
async function chooseBank(name: string) {
  await press(/^Select Bank, /);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
}

/**
 * The pick is queued before the press because the picker is asked as soon as a source is chosen.
 * The button may read either name, depending on whether a receipt is held, but the source dialog
 * keeps the title "Upload Receipt".
 */
async function uploadReceipt(media = picture()) {
  pick.mockResolvedValueOnce({ status: 'picked', media });
  await press(/^(Upload Receipt|Replace)$/);
  await chooseSource(alerts, 'Upload Receipt', 'Gallery');
}

async function fill(tid = 'TID-55120') {
  await chooseBank('Meezan Bank');
  await type('Transaction ID (TID)', tid);
  await uploadReceipt();
}

/** The dialog's own "Submit Request", drawn after the form's button of the same name. */
async function confirm() {
  // The dialog must be open already: with it closed, the last match is the form's own button, and
  // the press would only open the dialog.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Submit Request' }).at(-1)!);
  await settle();
}

/**
 * Looks for the dialog's title, since its button shares a name with the form's and would be found
 * either way.
 */
const confirmOpen = () => screen.queryByText('Submit Top-Up Request') !== null;
const sent = () => service.sent.filter((request) => request.path === SEND);
const uploads = () => service.sent.filter((request) => request.path === '/upload');

describe('access', () => {
  test.each([
    ['no retailer access', retailerProfile(false, false)],
    ['access without approval', retailerProfile(true, false)],
  ])('%s: the refusal, no bank list fetched, and "Try Again" leads home', async (_case, profile) => {
    const { app } = await open({ 'GET /profile': profile });
    expect(screen.getByText('Retailer top-ups are not available for this account.')).toBeOnTheScreen();
    // The refusal has to come before the bank request, not merely hide its result.
    expect(service.calls()).not.toContain('GET /top-up-banks/active');
    await press('Try Again');
    expect(app.getPathname()).toBe('/home');
  });

  test('KYC not approved: the verification panel', async () => {
    await open({ 'GET /kyc': { body: { status: 'pending' } } });
    expect(screen.getByText('KYC Verification Required')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Transaction ID (TID)')).toBeNull();
  });

  test('a bank list that fails to load: the error view, and "Try Again" loads it', async () => {
    await open({ 'GET /top-up-banks/active': { status: 502, body: '<html>' } });
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    // Swaps the reply while the screen stays mounted, so the retry itself must fetch again to get
    // the list.
    service.set('GET /top-up-banks/active', { body: BANKS });
    await press('Try Again');
    expect(screen.getByText('Add Funds Via Bank Deposit')).toBeOnTheScreen();
  });
});

describe('bank choice', () => {
  test('the sheet lists the banks; a choice shows its details, with the QR only when it has one', async () => {
    await open();
    expect(screen.getByText('Tap to select a bank')).toBeOnTheScreen();
    await chooseBank('Meezan Bank');
    expect(screen.getByLabelText('Account Title, Orlani Deposits')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Number, 0101-7788')).toBeOnTheScreen();
    expect(screen.getByLabelText('QR Code of Meezan Bank').props.source).toEqual({ uri: BANKS[0].qrCodeUrl });

    await chooseBank('HBL');
    expect(screen.getByLabelText('Account Title, Orlani Wallet')).toBeOnTheScreen();
    expect(screen.queryByText('QR Code')).toBeNull();
    await press(/^Select Bank, /);
    expect(screen.getByRole('radio', { name: 'HBL', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Meezan Bank', checked: false })).toBeOnTheScreen();
  });

  test('an empty list says so, and the form cannot pass', async () => {
    // A null body, not an empty array: the screen must treat a missing list as no banks.
    await open({ 'GET /top-up-banks/active': { body: null } });
    await press(/^Select Bank, /);
    expect(screen.getByText('No Active Banks Available')).toBeOnTheScreen();
    await press('Close');
    await press('Submit Request');
    expect(screen.getByText('Please select a bank')).toBeOnTheScreen();
    expect(confirmOpen()).toBe(false);
  });
});

describe('form and receipt', () => {
  test('nothing filled: each field says what it needs and no confirmation opens', async () => {
    await open();
    // Three blanks count as nothing typed, so the required message must still appear.
    await type('Transaction ID (TID)', '   ');
    await press('Submit Request');
    expect(screen.getByText('Please select a bank')).toBeOnTheScreen();
    expect(screen.getByText('Transaction ID is required')).toBeOnTheScreen();
    expect(screen.getByText('This field is required')).toBeOnTheScreen();
    expect(confirmOpen()).toBe(false);
  });

  test('a receipt upload shows its preview, turns the button into "Replace" and clears the receipt message', async () => {
    await open();
    // Draws the receipt message first; otherwise its absence after the upload would prove nothing.
    await press('Submit Request');
    expect(screen.getByText('This field is required')).toBeOnTheScreen();
    await uploadReceipt();
    expect(pick).toHaveBeenCalledWith({ source: 'library', mediaTypes: 'images', quality: 0.85 });
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].params).toEqual({ kind: 'receipt' });
    // The preview shows the picked file on the device, not the storage reference the upload
    // returned.
    expect(screen.getByLabelText('Receipt preview').props.source).toEqual({ uri: 'file:///picked/IMG_7.jpg' });
    expect(screen.getByRole('button', { name: 'Replace' })).toBeOnTheScreen();
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  test.each([
    ['a GIF', picture({ name: 'pay.gif', mimeType: 'image/gif' }), 'Only jpg, jpeg, png, webp, pdf files are allowed'],
    ['a file over 5 MB', picture({ size: 6 * 1024 * 1024 }), 'File size must not exceed 5MB'],
  ])('%s is refused with its rule and nothing is uploaded', async (_case, media, message) => {
    await open();
    await uploadReceipt(media);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(uploads()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Upload Receipt' })).toBeOnTheScreen();
  });

  test('a failed upload keeps the receipt already uploaded', async () => {
    await open();
    await uploadReceipt();
    // Set only after the first upload has succeeded. The second picture has its own file name, so
    // the preview tells which receipt is still held: IMG_7, not IMG_8.
    service.set('POST /upload', { status: 413, body: '' });
    await uploadReceipt(picture({ uri: 'file:///picked/IMG_8.jpg' }));
    expect(screen.getByRole('alert')).toHaveTextContent('File is too large to upload.');
    expect(screen.getByLabelText('Receipt preview').props.source).toEqual({ uri: 'file:///picked/IMG_7.jpg' });
  });

  test('a cancelled source choice or picker changes nothing', async () => {
    await open();
    await press('Upload Receipt');
    // There are two ways out: here the source dialog is cancelled before a picker opens, below the
    // camera opens and reports the cancel itself. Neither counts as an error, so no alert may
    // appear.
    await chooseSource(alerts, 'Upload Receipt', 'Cancel');
    pick.mockResolvedValueOnce({ status: 'canceled' });
    await press('Upload Receipt');
    await chooseSource(alerts, 'Upload Receipt', 'Camera');
    expect(pick).toHaveBeenCalledWith({ source: 'camera', mediaTypes: 'images', quality: 0.85 });
    expect(uploads()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('confirmation', () => {
  test('sends the choice with the transaction ID as typed and a key header; "Close" goes back', async () => {
    const route = keyedRoute();
    await open({ [`POST ${SEND}`]: route.reply });
    // The outer blanks must reach the service unchanged, although a text of blanks alone is
    // refused by the form.
    await fill('  TID-55120 ');
    await press('Submit Request');
    expect(screen.getByText('Your request will be sent for admin review. Funds will be added only after approval.')).toBeOnTheScreen();
    await confirm();
    expect(sent().map((request) => request.body)).toEqual([
      { bankId: BANKS[0].id, transactionId: '  TID-55120 ', receiptUrl: expect.stringMatching(/^receipts\/\d+-[a-z0-9]+\.jpg$/) },
    ]);
    expect(route.keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(screen.getByText('Top-Up Request Submitted')).toBeOnTheScreen();
    expect(screen.getByText('✅ Submitted')).toBeOnTheScreen();
    await press('Close');
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  test('offline at "Submit Request": the message, the dialog closed, nothing sent; back online it goes', async () => {
    const route = keyedRoute();
    await open({ [`POST ${SEND}`]: route.reply });
    await fill();
    await press('Submit Request');
    // The connection drops after the dialog has opened, so the check has to happen at
    // confirmation. The second attempt refills nothing, which shows that the form kept its values.
    await setOnline(false);
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('You are offline. Please check your connection.');
    expect(confirmOpen()).toBe(false);
    expect(sent()).toEqual([]);
    await setOnline(true);
    await press('Submit Request');
    await confirm();
    expect(sent()).toHaveLength(1);
  });

  test('"Submit Request" pressed 100 times on the form and in the dialog sends one request', async () => {
    // Holding the answer keeps the first request in flight while the other presses arrive.
    const held = heldAnswer();
    const route = keyedRoute(held.answer);
    await open({ [`POST ${SEND}`]: route.reply });
    await fill();
    await pressRepeatedly('Submit Request', 100);
    const inDialog = screen.getAllByRole('button', { name: 'Submit Request' }).at(-1)!;
    await act(async () => {
      // The handler is taken once and called 100 times in a row inside one `act`, leaving no
      // render between presses. A guard that relies on the button being redrawn as disabled would
      // let repeats through.
      for (let i = 0; i < 100; i += 1) inDialog.props.onClick({ nativeEvent: {}, currentTarget: inDialog, target: inDialog, stopPropagation() {} });
    });
    await settle();
    expect(route.keys).toHaveLength(1);
    held.release();
    await settle();
    // Counted again after the answer and the close, so a press that was merely delayed would show
    // up.
    await press('Close');
    expect(route.keys).toHaveLength(1);
  });

  // A time-out leaves it unknown whether the request arrived, so the retry repeats its key and can
  // be recognised as the same one. An explained refusal settles the attempt, and a changed
  // transaction ID makes a different request, so both take a new key. An empty last column leaves
  // the field alone.
  test.each<[string, 'same' | 'new', Parameters<typeof keyedRoute>[0], string]>([
    ['a time-out', 'same', timeout, ''],
    ['a refusal the service explained', 'new', refusal(409, 'This transaction ID was already used.'), ''],
    ['a time-out, then the transaction ID changed', 'new', timeout, 'TID-55121'],
  ])('after %s the next confirmation carries the %s key, and the form stays', async (_case, expected, failure, newTid) => {
    const route = keyedRoute(failure);
    await open({ [`POST ${SEND}`]: route.reply });
    await fill();
    await press('Submit Request');
    await confirm();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByLabelText('Transaction ID (TID)').props.value).toBe('TID-55120');
    expect(screen.getByLabelText('Receipt preview')).toBeOnTheScreen();
    if (newTid) await type('Transaction ID (TID)', newTid);
    await press('Submit Request');
    await confirm();
    const [first, second] = route.keys;
    // Without this, a second confirmation that sent nothing would leave `second` undefined, differ
    // from `first` and pass as "new".
    expect(second).toBeDefined();
    expect(second === first ? 'same' : 'new').toBe(expected);
  });
});

test('a receipt gone by the time of confirmation is refused without sending', async () => {
  const send = jest.fn().mockResolvedValue(undefined);
  const { result } = await renderHook(() =>
    useRetailerRequestFlow({
      // The empty receipt is supplied directly, since the screen's form would stop it before the
      // dialog opens.
      readForm: () => ({ bankId: BANKS[0].id, transactionId: 'TID-1', receiptUrl: '' }),
      checkAtConfirm: topUpRefusalAtConfirm,
      send,
      failureFallback: 'Failed to submit top-up request',
    }),
  );
  await act(async () => result.current.openConfirmation());
  // Opening succeeds even without a receipt; the refusal comes from `checkAtConfirm` when
  // `confirm` runs. `result.current` is read afresh after each step because a render replaces it.
  expect(result.current.confirming).toBe(true);
  await act(async () => result.current.confirm());
  expect(result.current.error).toBe('Receipt upload is required.');
  expect(result.current.confirming).toBe(false);
  expect(send).not.toHaveBeenCalled();
});
