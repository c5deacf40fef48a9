/*
 * Drives the buy form as a user would, inside a router with the real tabs layout and a faked
 * service, and checks both what is shown and what is sent. A test starts with `open`, which stores
 * the fake service in the shared `service` variable and renders the app. The helpers then follow
 * the order the form demands: an amount first, then a retailer, a receipt, the submission and its
 * confirmation. Assertions read the screen or the requests recorded in `service`. Alerts and the
 * media picker are mocks, so a test queues the picker's result and calls the alert button's
 * callback itself.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { queryKeys } from '@/client';
import { HttpError, type SentConfig } from '@/client/transport';
import { appWrapper, fakeService, standing, testQueryClient, type Reply } from '@/features/account/__fixtures__/service';
import { heldReply } from '@/features/auth/__fixtures__/render';
import { showAlert } from '@/platform/alerts';
import { pickMedia, type PickedMedia, type PickResult } from '@/platform/mediaPicker';
import { copyText } from '@/platform/share';

import TabsLayout from '../../../app/(main)/(tabs)/_layout';
import type { RetailerDirectoryEntry } from '../api';
import { BuyScreen } from '../BuyScreen';

// Jest lifts `jest.mock` calls above the imports, so the screen already receives these modules
// when it loads. A factory therefore can't use names imported in this file and has to require what
// it needs.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
// The mocked `showAlert` draws nothing and just records its arguments. `uploadReceipt` reads the
// button list from the last recorded call and runs the chosen `onPress` by hand.
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/share', () => ({ copyText: jest.fn(async () => undefined), shareText: jest.fn() }));
// Permission counts as granted, so the flow goes straight to the picker. `pickMedia` has no
// default result: without a value queued beforehand it returns undefined, not a pick.
jest.mock('@/platform/mediaPicker', () => ({
  getMediaPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestMediaPermission: jest.fn(),
  openAppSettings: jest.fn(),
  pickMedia: jest.fn(),
}));

const alert = jest.mocked(showAlert);
const pick = jest.mocked(pickMedia);

/**
 * The balance of 5000 is the boundary in the "retailer kept" cases: an amount of 5,000 keeps this
 * retailer and 6,000 drops them.
 */
const OMAR: RetailerDirectoryEntry = {
  userId: '6f1d4a52-3c2b-4e0f-9a55-1b2c3d4e5f60',
  fullName: 'Omar Farooq',
  phone: '923031234567',
  availableBalance: 5000,
};
/**
 * Has no `availableBalance`, so there is nothing to compare a raised amount with, and even
 * 1,000,000 keeps this retailer chosen.
 */
const ZARA: RetailerDirectoryEntry = { userId: '0b7e9c11-2d3a-4f5b-8c6d-7e8f9a0b1c2d', fullName: 'Zara Shah', phone: '923041234567' };

/**
 * The spaces around the account number are there for the copy test, which expects them gone while
 * the inner ones stay. `qrImage` is a storage key, not an address, so it has to be signed before
 * it can be shown.
 */
const PAYMENT = { accountHolderName: 'Omar Farooq', bankName: 'Meezan Bank', accountNumber: ' 0123 4567 890 ', qrImage: 'mobile/qr-omar.png' };
// A signed address on the development sandbox these tests talk to.
const SIGNED_QR = 'http://127.0.0.1:4000/files/mobile/qr-omar.png?sig=1';
/**
 * The upload reply gives this as its reference, and the submission is expected to carry the same
 * value as `receiptUrl`, not the `url` from that reply.
 */
const RECEIPT_KEY = 'receipts/1700000000000-abcd1234.jpg';
/**
 * Passes the receipt rules as it is. The refusal cases spread it and change the name or MIME type.
 * Its `uri` is what the thumbnail must show after an upload.
 */
const PHOTO: PickedMedia = { uri: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg', size: 120_000, durationMs: null, kind: 'image' };

/**
 * Method and path in one string: it is the route key for the fake service and also what
 * `submittedKeys` compares recorded requests with.
 */
const SUBMIT = 'POST /buy-requests';

/**
 * Set by `open`, so the helpers that read it work only after that call. The optional call below
 * covers a test that fails before the first assignment.
 */
let service: ReturnType<typeof fakeService>;
afterEach(() => service?.restore());
// Clears the recorded calls but keeps the implementations given in the factories, so counts such
// as "alert called once" start from zero in each test.
beforeEach(() => jest.clearAllMocks());

/**
 * Moves Jest's fake clock on inside `act`, letting timers, promise callbacks and the React updates
 * they cause finish before the next assertion. The default of 50 ms serves ordinary replies;
 * longer waits are passed where the screen itself has a delay.
 */
const settle = (ms = 50) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Builds a stand-alone screen whose text names its route, so 'Home' renders "Home screen" and a
 * test can tell where navigation ended without loading the real screen.
 */
const placeholder = (name: string) =>
  function Placeholder() {
    return <Text>{name} screen</Text>;
  };

/**
 * Parent stack of the tabs and the top-up route. With the top-up lying beside the tabs and not
 * inside them, going back from it returns to the tab navigator.
 */
function MainStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Must run first in a test. `routes` is spread last, so an entry with the same key replaces the
 * default reply and the others stay in place.
 */
async function open(routes: Record<string, Reply> = {}) {
  service = fakeService({
    'GET /profile': { body: standing.profile() },
    'GET /pellora/retailers/selectable': { body: { items: [OMAR, ZARA] } },
    [`GET /buy-requests/retailer-profile/${OMAR.userId}`]: { body: PAYMENT },
    [`GET /buy-requests/retailer-profile/${ZARA.userId}`]: { body: {} },
    'GET /files/signed-url': { body: { url: SIGNED_QR } },
    'POST /upload': { body: { url: `https://files.test/${RECEIPT_KEY}`, key: RECEIPT_KEY, reference: RECEIPT_KEY } },
    [SUBMIT]: { body: { id: 'b1', status: 'pending' } },
    ...routes,
  });
  // A new client for each call keeps cached answers from leaking between tests. It is returned so
  // that a test can spy on it.
  const client = testQueryClient();
  const app = renderRouter(
    {
      '(main)/_layout': MainStack,
      '(main)/(tabs)/_layout': TabsLayout,
      '(main)/(tabs)/home': placeholder('Home'),
      '(main)/(tabs)/history': placeholder('History'),
      '(main)/(tabs)/buy': BuyScreen,
      '(main)/(tabs)/kyc': placeholder('KYC'),
      '(main)/(tabs)/settings': placeholder('Settings'),
      '(main)/retailer-top-up': placeholder('Retailer top-up'),
    },
    { initialUrl: '/buy', wrapper: appWrapper(client) },
  );
  await app;
  // Lets the first requests, such as the profile, be answered, so that tests start from the loaded
  // form or from the screen it redirected to.
  await settle();
  // Wrapped: the router's result is itself awaitable, and returning it bare would unwrap it.
  return { app, client };
}

const amountField = () => screen.getByLabelText('Amount');
/**
 * The accessible name changes with the state: "Select Retailer" while empty, "Retailer, name,
 * phone" once chosen. The pattern finds the box in both.
 */
const retailerBox = () => screen.getByRole('button', { name: /^(Select Retailer|Retailer, )/ });
/**
 * Works while the confirmation is closed. Once it is open a second button is named "Submit", and a
 * `getBy` query throws on two matches.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

async function typeAmount(text: string) {
  await fireEvent.changeText(amountField(), text);
  await settle();
}

/**
 * Needs a readable amount typed beforehand, because the retailer box is disabled without one.
 */
async function pickRetailer(retailer: RetailerDirectoryEntry) {
  await fireEvent.press(retailerBox());
  await settle();
  await fireEvent.press(screen.getAllByRole('button', { name: `Select ${retailer.fullName}` })[0]);
  // The sheet hands the pick back once it has slid away; then the payment details load.
  await settle(300);
  await settle();
}

/** Presses the receipt button and answers the source alert with "Gallery", the picker giving `result`. */
async function uploadReceipt(result: PickResult = { status: 'picked', media: PHOTO }, button = /^(Upload Receipt|Replace Receipt|Retry Upload)$/) {
  // Queued before the press, as the picker is called as soon as the "Gallery" callback runs.
  pick.mockResolvedValueOnce(result);
  await fireEvent.press(screen.getByRole('button', { name: button }));
  // The third argument of `showAlert` is the button list. Taking the last call matters when a test
  // uploads twice: the first alert's buttons belong to the earlier attempt.
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  // Awaited inside `act` so that the picker's promise and the state changes after it are processed
  // before the clock moves on.
  await act(async () => buttons.find((entry) => entry.text === 'Gallery')?.onPress?.());
  await settle();
}

/**
 * The amount has to come before the retailer, whose box stays disabled until then. The receipt
 * depends on neither, as the upload tests show by skipping both.
 */
async function fillForm(amount = '1,000', retailer = OMAR) {
  await typeAmount(amount);
  await pickRetailer(retailer);
  await uploadReceipt();
}

async function submitAndConfirm() {
  await fireEvent.press(submitButton());
  await settle();
  // With the confirmation open, the form's button and the dialog's share one name. The dialog's is
  // the last match; pressing the first would not confirm.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Submit' }).at(-1)!);
  await settle();
}

/**
 * Keys come in sending order, so the first two entries are the first attempt and the repeat.
 */
const submittedKeys = () =>
  service.sent.filter((request) => `${request.method} ${request.path}` === SUBMIT).map((request) => (request.body as { idempotencyKey: string }).idempotencyKey);

/**
 * Hands the state to the listeners recorded since `beforeEach` cleared the mocks, so call it after
 * `open`, once the app has subscribed. Both flags change together, leaving no half-connected
 * state.
 */
async function setOnline(online: boolean) {
  const state = { isConnected: online, isInternetReachable: online } as NetInfoState;
  await act(async () => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) listener(state);
  });
}

/**
 * Used as a reply that throws instead of answering. `ECONNABORTED` is the code axios gives a
 * time-out. The sender can't tell from it whether the service processed the request, which is what
 * the key tests below depend on.
 */
function timeout(config: SentConfig): never {
  throw new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED', config);
}

describe('entry', () => {
  test('a buyer sees the form under "Buy"', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Buy' })).toBeOnTheScreen();
    expect(screen.getByText('Request Balance From A Retailer')).toBeOnTheScreen();
    expect(amountField().props.placeholder).toBe('Enter amount');
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
  });

  test('an approved retailer is handed to the top-up, and going back from it lands on home', async () => {
    const { app } = await open({ 'GET /profile': { body: standing.profile({ retailerAccess: true, isApprovedRetailer: true }) } });
    expect(app.getPathname()).toBe('/retailer-top-up');
    expect(screen.getByText('Retailer top-up screen')).toBeOnTheScreen();
    // Goes back through the router itself, since the placeholder has no back button. `act` lets
    // the navigation render before the path is read.
    await act(async () => {
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      router.back();
    });
    await settle();
    // Back must not end on the buy tab: that tab hands an approved retailer to the top-up, so the
    // user would be sent forward again.
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Amount')).toBeNull();
  });
});

describe('amount and retailer', () => {
  // Thousands separators and decimals are read. '12abc' is refused whole and not cut down to 12,
  // and blanks count as no amount.
  test.each<[string, boolean]>([
    ['1,000', true],
    ['2,500.50', true],
    ['0', false],
    ['-500', false],
    ['12abc', false],
    ['   ', false],
  ])('amount %j: retailer box enabled %p', async (text, enabled) => {
    await open();
    await typeAmount(text);
    if (enabled) {
      expect(retailerBox()).toBeEnabled();
      expect(screen.getByText('Choose a retailer with sufficient balance')).toBeOnTheScreen();
    } else {
      expect(retailerBox()).toBeDisabled();
      expect(screen.getByText('Enter an amount first')).toBeOnTheScreen();
    }
  });

  test('the sheet asks only for retailers able to serve the parsed amount, without manual entry', async () => {
    await open();
    await typeAmount('1,500');
    await fireEvent.press(retailerBox());
    await settle();
    const directory = service.sent.filter((request) => request.path === '/pellora/retailers/selectable');
    // The typed '1,500' must arrive as the number 1500, without its comma. The last directory
    // request is checked because an earlier one may have gone out with other parameters.
    expect(directory.at(-1)?.params).toMatchObject({ minAmount: 1500 });
    expect(screen.queryByRole('button', { name: 'Enter Phone Number Manually' })).toBeNull();
  });

  // Each case starts from 1,000 with a retailer chosen. The comparison with the balance is
  // inclusive: 5,000 against 5000 keeps the choice, 6,000 clears it. An amount that can't be read,
  // or zero, clears it whatever the balance.
  test.each<[string, string, boolean, RetailerDirectoryEntry]>([
    ['raised above the balance', '6,000', false, OMAR],
    ['raised to exactly the balance', '5,000', true, OMAR],
    ['lowered', '500', true, OMAR],
    ['made zero', '0', false, OMAR],
    ['made letters', 'abc', false, OMAR],
    ['cleared', '', false, OMAR],
    ['raised a lot, balance unknown', '1,000,000', true, ZARA],
  ])('amount from 1,000 %s (%j): retailer kept %p', async (_case, next, kept, retailer) => {
    await open();
    await typeAmount('1,000');
    await pickRetailer(retailer);
    expect(retailerBox()).toHaveAccessibleName(`Retailer, ${retailer.fullName}, ${retailer.phone}`);
    await typeAmount(next);
    if (kept) expect(retailerBox()).toHaveAccessibleName(`Retailer, ${retailer.fullName}, ${retailer.phone}`);
    else {
      expect(retailerBox()).toHaveAccessibleName('Select Retailer');
      // The details must go along with the choice; left on screen, they would invite a payment to
      // a retailer who is no longer selected.
      expect(screen.queryByText('Retailer Payment Details')).toBeNull();
    }
  });
});

describe('payment details', () => {
  test('the chosen retailer\'s details, the account number copied trimmed, and the QR through a signed address', async () => {
    await open();
    await typeAmount('1000');
    await pickRetailer(OMAR);
    expect(screen.getByText('Retailer Payment Details')).toBeOnTheScreen();
    expect(screen.getByText('Meezan Bank')).toBeOnTheScreen();
    expect(screen.getByText(PAYMENT.accountNumber)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Copy account number' }));
    // The outer spaces are cut and the inner ones kept: ' 0123 4567 890 ' becomes '0123 4567 890'.
    expect(copyText).toHaveBeenCalledWith('0123 4567 890');
    expect(screen.getByText('Copied!')).toBeOnTheScreen();
    // The "Copied!" label is temporary; two seconds on the fake clock are enough for it to be
    // gone.
    await settle(2000);
    expect(screen.queryByText('Copied!')).toBeNull();

    const signed = service.sent.filter((request) => request.path === '/files/signed-url');
    // Comparing the full list also proves that the key was signed exactly once, and that the
    // stored key was sent and not an address.
    expect(signed.map((request) => request.params)).toEqual([{ key: PAYMENT.qrImage }]);
    expect(screen.getByLabelText('Secure media').props.source).toEqual({ uri: SIGNED_QR });
    expect(screen.getByRole('button', { name: 'Enlarge QR code' })).toBeOnTheScreen();
  });

  test('a retailer without details shows a dash for each, no copy button and the no-QR note', async () => {
    await open();
    await typeAmount('1000');
    await pickRetailer(ZARA);
    // One dash for each missing text: holder name, bank name and account number. The QR code has
    // its own note instead of a dash.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Copy account number' })).toBeNull();
    expect(screen.getByText('This retailer has not uploaded a QR code.')).toBeOnTheScreen();
    // An empty record holds no key, so there is nothing to sign and no request may go out.
    expect(service.calls()).not.toContain('GET /files/signed-url');
  });

  test('while the details load: the loading line; a failed load leaves nothing in their place', async () => {
    // A promise runs its executor at once, so `fail` is set before the next statement; the `!`
    // tells TypeScript so. Typed `never`, the promise can be rejected but not fulfilled.
    let fail!: (error: Error) => void;
    const held = new Promise<never>((_resolve, reject) => {
      fail = reject;
    });
    // The reply function returns the same promise for every call, so a repeated request would wait
    // on it, and fail with it, too.
    await open({ [`GET /buy-requests/retailer-profile/${OMAR.userId}`]: () => held });
    await typeAmount('1000');
    await pickRetailer(OMAR);
    expect(screen.getByText('Loading retailer details...')).toBeOnTheScreen();
    expect(screen.queryByText('Retailer Payment Details')).toBeNull();

    await act(async () => fail(new Error('Network Error')));
    await settle();
    expect(screen.queryByText('Loading retailer details...')).toBeNull();
    expect(screen.queryByText('Retailer Payment Details')).toBeNull();
    // The rest of the form goes on as before.
    expect(screen.getByRole('button', { name: 'Upload Receipt' })).toBeEnabled();
  });
});

describe('receipt upload', () => {
  // The columns are the picker's result, the upload reply (null keeps the default success), the
  // status line, the button's new name and the error (null means none). File name and MIME type
  // are tested apart: 'IMG_1.jpg' sent as 'text/html' passes the first rule and fails the second.
  test.each<[string, PickResult, Reply | null, string, string, string | null]>([
    ['a picture that uploads', { status: 'picked', media: PHOTO }, null, 'Uploaded', 'Replace Receipt', null],
    [
      'a refused file type',
      { status: 'picked', media: { ...PHOTO, name: 'receipt.gif', mimeType: 'image/gif' } },
      null,
      'Upload failed — tap to retry',
      'Retry Upload',
      'Only jpg, jpeg, png, webp, pdf files are allowed',
    ],
    [
      'a refused MIME type',
      { status: 'picked', media: { ...PHOTO, mimeType: 'text/html' } },
      null,
      'Upload failed — tap to retry',
      'Retry Upload',
      'Invalid file type for receipt upload',
    ],
    [
      'a file the web chooser let through that is no picture',
      { status: 'refused', message: 'Please choose an image file.' },
      null,
      'Upload failed — tap to retry',
      'Retry Upload',
      'Please choose an image file.',
    ],
    ['a refused upload', { status: 'picked', media: PHOTO }, { status: 413, body: '' }, 'Upload failed — tap to retry', 'Retry Upload', 'File is too large to upload.'],
    [
      'an upload without a storage reference',
      { status: 'picked', media: PHOTO },
      { body: { url: '' } },
      'Upload failed — tap to retry',
      'Retry Upload',
      'Upload did not return a storage reference',
    ],
  ])('%s', async (_case, picked, uploadReply, status, button, message) => {
    await open(uploadReply ? { 'POST /upload': uploadReply } : {});
    await uploadReceipt(picked);
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
    const uploaded = service.calls().includes('POST /upload');
    // A request is expected if a file was picked and either an upload reply was supplied or no
    // error is due. The 413 case has a reply, so it counts as sent; the gif has no reply but an
    // error, so it was stopped before sending.
    expect(uploaded).toBe(picked.status === 'picked' && (uploadReply !== null || !message));
    // The stored receipt shows as a thumbnail of the picked picture; a failure shows none.
    expect(screen.queryByLabelText('Receipt preview')?.props.source).toEqual(status === 'Uploaded' ? { uri: PHOTO.uri } : undefined);
  });

  test('a replacement that fails takes the first receipt\'s thumbnail with it', async () => {
    await open();
    await uploadReceipt();
    expect(screen.getByLabelText('Receipt preview')).toBeOnTheScreen();
    // Changes the reply for the second upload only; the first has already succeeded with the
    // default.
    service.set('POST /upload', { status: 413, body: '' });
    // The second picture has its own `uri`, and neither it nor the first may be left as a preview,
    // since no receipt is stored for the form any more.
    await uploadReceipt({ status: 'picked', media: { ...PHOTO, uri: 'file:///picked/second.jpg' } });
    expect(screen.queryByLabelText('Receipt preview')).toBeNull();
  });

  test('a refused file type, then "Retry Upload" with a good picture: uploaded, the message gone', async () => {
    await open();
    await uploadReceipt({ status: 'picked', media: { ...PHOTO, name: 'receipt.gif', mimeType: 'image/gif' } });
    expect(service.calls()).not.toContain('POST /upload');
    // The narrower pattern finds the button only if it has turned into "Retry Upload"; the default
    // one would also accept the other two names.
    await uploadReceipt({ status: 'picked', media: PHOTO }, /^Retry Upload$/);
    expect(screen.getByText('Uploaded')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // The refused gif was not sent, so the first recorded upload is the good picture.
    const [upload] = service.sent.filter((request) => request.path === '/upload');
    expect(upload.params).toEqual({ kind: 'receipt' });
  });

  test('the source alert; while an upload runs the button shows "Uploading..." and presses ask nothing', async () => {
    // Keeps the upload unanswered until `release`, which holds the form in its "Uploading..."
    // state for as long as the test needs it.
    const held = heldReply<unknown>();
    await open({ 'POST /upload': () => held.promise });
    pick.mockResolvedValueOnce({ status: 'picked', media: PHOTO });
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Receipt' }));
    expect(alert).toHaveBeenCalledWith('Upload Receipt', 'Choose a source', [
      expect.objectContaining({ text: 'Camera' }),
      expect.objectContaining({ text: 'Gallery' }),
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
    ]);
    // Index 2 is the button list and index 1 in it is "Gallery", in the order the assertion above
    // has just fixed.
    await act(async () => alert.mock.calls[0][2]?.[1].onPress?.());
    await settle();
    expect(pick).toHaveBeenCalledWith({ source: 'library', mediaTypes: 'images', quality: 0.8 });
    expect(screen.getAllByText('Uploading...').length).toBeGreaterThan(0);
    const busyButton = screen.getByRole('button', { name: 'Uploading...' });
    expect(busyButton).toBeDisabled();
    // `fireEvent.press` does not reach a disabled button, so the click handler is called directly
    // with a minimal event. This checks that nothing opens even if a press gets through.
    await act(async () => busyButton.props.onClick?.({ nativeEvent: {}, currentTarget: busyButton, target: busyButton, stopPropagation() {} }));
    // The single call is the one that opened the first alert; a second would mean the busy button
    // had asked again.
    expect(alert).toHaveBeenCalledTimes(1);

    held.release({ key: RECEIPT_KEY, reference: RECEIPT_KEY });
    await settle();
    expect(screen.getByText('Uploaded')).toBeOnTheScreen();
  });
});

/**
 * Gives the next upload a different reference before replacing the receipt, so the following
 * submission differs from the first in its `receiptUrl` alone.
 */
async function anotherReceipt() {
  service.set('POST /upload', { body: { key: 'receipts/1700000000001-efgh5678.jpg', reference: 'receipts/1700000000001-efgh5678.jpg' } });
  await uploadReceipt();
}

describe('submission', () => {
  test('"Submit" opens the confirmation; "Submit" there sends the values, then the success dialog and an empty form', async () => {
    const { client } = await open();
    // The spy is set after loading and before the submission, so the recorded invalidations are
    // those that follow from it.
    const marked = jest.spyOn(client, 'invalidateQueries');
    await fillForm('1,000', OMAR);
    expect(submitButton()).toBeEnabled();
    await fireEvent.press(submitButton());
    await settle();
    expect(screen.getByText('Request 1,000 from Omar Farooq?')).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Submit' }).at(-1)!);
    await settle();

    const [sent] = service.sent.filter((request) => request.path === '/buy-requests');
    // The text '1,000' goes out as the number 1000. The key is "buy-", digits, a hyphen and one to
    // ten lower-case letters or digits; its value differs between runs, so just its form is
    // checked.
    expect(sent.body).toEqual({ retailerUserId: OMAR.userId, amount: 1000, receiptUrl: RECEIPT_KEY, idempotencyKey: expect.stringMatching(/^buy-\d+-[0-9a-z]{1,10}$/) });
    expect(screen.getByText('Request Submitted')).toBeOnTheScreen();
    // An exact comparison, order included: another refreshed query or a changed order needs an
    // update here.
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      queryKeys.pendingBuyRequests(),
      queryKeys.retailerBuyRequests(),
      queryKeys.notifications(),
    ]);
    // Closing the dialog must leave the success card behind and the form emptied, with the button
    // disabled again until everything is filled in.
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.getByText('Your buy request has been submitted.')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('');
    expect(retailerBox()).toHaveAccessibleName('Select Retailer');
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();

    // The success card stays until the amount is edited.
    await typeAmount('2');
    expect(screen.queryByText('Your buy request has been submitted.')).toBeNull();
  });

  test('offline after the upload: "You are offline." and nothing sent; confirming offline says it in the dialog too', async () => {
    await open();
    await fillForm();
    // The connection drops after the form is complete, so the refusal can come from nothing but
    // being offline.
    await setOnline(false);
    await fireEvent.press(submitButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('You are offline.');
    // The question "Request … from …?" must be absent: offline, the first press stops before the
    // confirmation opens.
    expect(screen.queryByText(/^Request [\d,]+ from /)).toBeNull();

    await setOnline(true);
    await fireEvent.press(submitButton());
    await settle();
    // This time the connection is lost while the dialog is open, so the check at the first press
    // has already passed and confirming has to check again.
    await setOnline(false);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Submit' }).at(-1)!);
    await settle();
    // One line belongs to the form and one to the dialog. The texts are compared as a list because
    // `getByRole` would throw on two alerts.
    expect(screen.getAllByRole('alert').map((line) => line.props.children)).toEqual(['You are offline.', 'You are offline.']);
    expect(service.calls()).not.toContain(SUBMIT);
  });

  // The idempotency key lets the service recognise a repeat. After a time-out or a gateway page
  // the outcome is unknown, so an unchanged form must reuse its key. An explained refusal settles
  // the attempt, and changed values make a different request; both call for a new key.
  test.each<[string, 'same' | 'new', Reply, (() => Promise<void>) | null]>([
    ['a time-out, nothing changed', 'same', timeout, null],
    ['a 502 page, nothing changed', 'same', { status: 502, body: '<html>Bad gateway</html>' }, null],
    ['a refusal the service explained', 'new', { status: 422, body: { success: false, message: 'Retailer cannot cover this amount.' } }, null],
    ['a time-out, then the amount changed', 'new', timeout, () => typeAmount('1,001')],
    ['a time-out, then another receipt', 'new', timeout, anotherReceipt],
  ])('after %s the next submission has the %s key', async (_case, expected, failure, change) => {
    // The failing reply stays in place for the second submission as well. That does no harm here,
    // since the test compares the keys sent and not the outcome.
    await open({ [SUBMIT]: failure });
    await fillForm();
    await submitAndConfirm();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    // The form keeps its values after a failure.
    expect(amountField().props.value).toBe('1,000');
    expect(screen.getByText('Uploaded')).toBeOnTheScreen();

    if (change) await change();
    await submitAndConfirm();
    const [first, second] = submittedKeys();
    // Guards the comparison below: had no second request gone out, `second` would be undefined,
    // differ from `first` and pass as 'new'.
    expect(second).toBeDefined();
    expect(second === first ? 'same' : 'new').toBe(expected);
  });

  test('a known refusal is worded in the error line', async () => {
    await open({ [SUBMIT]: { status: 422, body: { success: false, message: 'Retailer cannot cover this amount.' } } });
    await fillForm();
    await submitAndConfirm();
    expect(screen.getByRole('alert')).toHaveTextContent('Retailer cannot cover this amount.');
  });
});
