/*
 * Drives the buy request detail screen through a real router and a fake service, from loading to
 * approving or rejecting. Each test calls `open`, which installs the service, starts on the
 * retailer screen and pushes the detail screen on top, so a later "goes back" can be seen as a
 * path change. Tests then press buttons by their accessible names, let timers and replies run with
 * `settle`, and check both what is on screen and which requests were sent. The service lives in a
 * shared variable that `open` replaces and the hook after each test restores, so helpers that read
 * it work only after `open`.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { queryKeys } from '@/client';
import { HttpError, type SentConfig } from '@/client/transport';
import { appWrapper, fakeService, testQueryClient, type Reply } from '@/features/account/__fixtures__/service';
import { heldReply } from '@/features/auth/__fixtures__/render';

import { BuyRequestDetailScreen } from '../BuyRequestDetailScreen';
import type { BuyRequestRecord } from '../buyRequestsApi';

// Jest lifts this call above the imports, so the screen and everything it loads get the web
// storage module from the start.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

/**
 * A pending request with each optional detail filled in; tests spread a patch over it to change
 * one thing at a time.
 */
const REQUEST: BuyRequestRecord = {
  id: '9c8b7a65-4321-4fed-8cba-0123456789ab',
  requestNumber: 'BUY-MK2P-QM41',
  status: 'pending',
  userName: 'Ayesha Khan',
  userPhone: '923001234567',
  amount: 12500,
  createdAt: '2026-03-04T09:15:00.000Z',
  receiptUrl: 'receipts/1700000000000-abcd1234.jpg',
};
/**
 * Built from the same id that `open` puts in the screen's address, so the fake routes match what
 * the screen asks for.
 */
const PATH = `/buy-requests/${REQUEST.id}`;

let service: ReturnType<typeof fakeService>;
// Optional because a test that fails before `open` has assigned the service leaves nothing to
// restore.
afterEach(() => service?.restore());

const settle = (ms = 50) =>
  act(async () => {
    // Timers are faked, so waiting in real time would achieve nothing. The async form also lets
    // promise callbacks run between timers, which is how replies reach the screen.
    await jest.advanceTimersByTimeAsync(ms);
  });

function Retailer() {
  return <Text>Retailer screen</Text>;
}

/** Opens the review on top of the retailer screen, as a tap on a list row does. */
async function open(routes: Record<string, Reply> = {}, url = `/buy-request-detail?id=${REQUEST.id}`) {
  // The caller's routes are spread last, so a test replaces one default answer by using the same
  // method and path as its key.
  service = fakeService({
    [`GET ${PATH}`]: { body: REQUEST },
    'GET /files/signed-url': { body: { url: 'https://files.test/receipt.jpg?sig=1' } },
    [`POST ${PATH}/approve`]: { body: null },
    [`POST ${PATH}/reject`]: { body: null },
    ...routes,
  });
  const client = testQueryClient();
  const app = renderRouter(
    { '(main)/retailer': Retailer, '(main)/buy-request-detail': BuyRequestDetailScreen },
    { initialUrl: '/retailer', wrapper: appWrapper(client) },
  );
  await app;
  // Pushed as a second step instead of being the initial address: the stack then holds `/retailer`
  // underneath, which the approve and reject tests expect to land on.
  await act(async () => {
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    router.push(url as never);
  });
  await settle();
  return { app, client };
}

/**
 * Reads the recorded requests at the time of the call, so the same helper gives 0 before a press
 * and 1 after it. The path is compared whole, which keeps approvals and rejections apart.
 */
const posts = (suffix: string) => service.sent.filter((request) => request.method === 'POST' && request.path === `${PATH}/${suffix}`);

/** A press that lands before the screen is redrawn, as a fast tap or a screen reader's double activation can. */
function activate(button: ReturnType<typeof screen.getByRole>) {
  // Calls the handler directly with the minimum event it needs. Nothing is awaited here, so
  // several calls inside one `act` all meet the same rendered button.
  button.props.onClick({ nativeEvent: {}, currentTarget: button, target: button, stopPropagation() {} });
}

async function openSheet() {
  await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
  await settle();
}

/**
 * Both the screen and the open sheet have a "Reject" button; the sheet's is drawn later and so
 * comes last. With the sheet closed this would return the screen's own button, so call `openSheet`
 * first.
 */
const sheetReject = () => screen.getAllByRole('button', { name: 'Reject' }).at(-1)!;

describe('loading', () => {
  test('no id: "Invalid request." without a retry, and nothing asked', async () => {
    await open({}, '/buy-request-detail');
    expect(screen.getByRole('header', { name: 'Buy Request' })).toBeOnTheScreen();
    expect(screen.getByText('Invalid request.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // The empty list covers reads as well: without an id not even the request itself is fetched.
    expect(service.calls()).toEqual([]);
  });

  test('an id with a slash stays one path segment', async () => {
    // The id is encoded once for the screen's address, and the router gives the screen
    // `../approve` back. The screen must encode it again when it builds the request path; a raw
    // slash would turn the id into two segments and point the request at another route.
    await open({}, `/buy-request-detail?id=${encodeURIComponent('../approve')}`);
    expect(service.sent.map((request) => request.path)).toEqual(['/buy-requests/..%2Fapprove']);
  });

  test('a failed load: the error view; "Try Again" fetches again and shows the request', async () => {
    await open({ [`GET ${PATH}`]: { status: 500, body: { success: false, message: 'Down' } } });
    expect(screen.getByText('Failed to load data. Please try again.')).toBeOnTheScreen();
    // Replaces the failing answer before the retry, so the number can only appear if the button
    // really fetches again.
    service.set(`GET ${PATH}`, { body: REQUEST });
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByText('BUY-MK2P-QM41')).toBeOnTheScreen();
  });

  test('the request: details, amount as a number, receipt through a signed address, both buttons', async () => {
    await open();
    expect(screen.getByText('BUY-MK2P-QM41')).toBeOnTheScreen();
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
    expect(screen.getByText('923001234567')).toBeOnTheScreen();
    expect(screen.getByText('12,500')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    // The stored receipt value is a storage key, not an address. The screen must send it unchanged
    // as `key` to get an address it can load.
    expect(service.sent.find((request) => request.path === '/files/signed-url')?.params).toEqual({ key: REQUEST.receiptUrl });
    expect(screen.getByRole('button', { name: 'Tap to enlarge, Enlarge payment receipt' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeOnTheScreen();
    expect(screen.queryByText('Rejection reason')).toBeNull();
  });

  // The approved case carries a leftover reason on purpose: the line depends on the status as well
  // as on the text being present.
  test.each<[string, Partial<BuyRequestRecord>, string | null]>([
    ['rejected with a reason', { status: 'rejected', rejectionReason: 'Payment not received.' }, 'Payment not received.'],
    ['rejected without a reason', { status: 'rejected', rejectionReason: '' }, null],
    ['approved', { status: 'approved', rejectionReason: 'stale text' }, null],
  ])('%s: no buttons; the reason line only with a reason', async (_case, patch, reason) => {
    await open({ [`GET ${PATH}`]: { body: { ...REQUEST, ...patch } } });
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    if (reason) expect(screen.getByText(reason)).toBeOnTheScreen();
    else expect(screen.queryByText('Rejection reason')).toBeNull();
  });
});

describe('approve', () => {
  /** The confirmation's own "Approve", drawn after the screen's. */
  const confirmApprove = () => screen.getAllByRole('button', { name: 'Approve' }).at(-1)!;

  async function askToApprove() {
    await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await settle();
  }

  test('asks first, naming the amount and the buyer; "Cancel" sends nothing and stays', async () => {
    const { app } = await open();
    await askToApprove();
    expect(screen.getByRole('header', { name: 'Approve Buy Request' })).toBeOnTheScreen();
    expect(screen.getByText('Send 12,500 to Ayesha Khan (923001234567) and approve this request?')).toBeOnTheScreen();
    expect(posts('approve')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('header', { name: 'Approve Buy Request' })).toBeNull();
    expect(posts('approve')).toHaveLength(0);
    expect(app.getPathname()).toBe('/buy-request-detail');
  });

  // The reply is held open so that the first request is still running through all the presses, and
  // the busy state can be checked before success is allowed to arrive.
  test('confirmed 100 times while the first runs: one request; success is said before the screen goes back', async () => {
    const reply = heldReply<null>();
    const { app } = await open({ [`POST ${PATH}/approve`]: () => reply.promise });
    await askToApprove();
    // All 100 activations run inside one `act`, before React redraws. The button is still enabled
    // for each of them, so disabling it cannot be what stops the repeats; the count of one proves
    // that the screen blocks them without waiting for a render.
    await act(async () => {
      for (let press = 0; press < 100; press += 1) activate(confirmApprove());
    });
    await settle();
    expect(posts('approve')).toHaveLength(1);
    expect(confirmApprove()).toBeDisabled();

    reply.release(null);
    await settle();
    expect(screen.getByRole('header', { name: 'Request Approved' })).toBeOnTheScreen();
    expect(screen.getByText("12,500 has been added to Ayesha Khan's wallet.")).toBeOnTheScreen();
    // Still on the detail screen: going back waits for "Got it", so the user sees the result
    // first.
    expect(app.getPathname()).toBe('/buy-request-detail');
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await settle();
    expect(app.getPathname()).toBe('/retailer');
    expect(posts('approve')).toHaveLength(1);
  });

  test('a buyer without a name or phone is named "User" alone', async () => {
    // The name is a single blank, not a missing value, so a plain empty check would let it
    // through. The brackets around the phone number disappear along with the number.
    await open({ [`GET ${PATH}`]: { body: { ...REQUEST, userName: ' ', userPhone: undefined } } });
    await askToApprove();
    expect(screen.getByText('Send 12,500 to User and approve this request?')).toBeOnTheScreen();
  });

  test('an approval marks stale the lists, the request, the wallet, every transaction list and the notifications', async () => {
    const { client } = await open();
    // Spied on only after `open`, so the recorded calls come from the approval and not from
    // loading. The comparison also fixes their order.
    const marked = jest.spyOn(client, 'invalidateQueries');
    await askToApprove();
    await fireEvent.press(confirmApprove());
    await settle();
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      queryKeys.pendingBuyRequests(),
      queryKeys.retailerBuyRequests(),
      queryKeys.notifications(),
      queryKeys.buyRequest(REQUEST.id),
      queryKeys.wallet(),
      queryKeys.transactions(),
    ]);
  });

  test('a refusal closes the question and stays on the screen with the service\'s words; approving again sends again', async () => {
    const { app } = await open({ [`POST ${PATH}/approve`]: { status: 409, body: { success: false, message: 'Insufficient balance to approve.' } } });
    await askToApprove();
    await fireEvent.press(confirmApprove());
    await settle();
    expect(screen.queryByRole('header', { name: 'Approve Buy Request' })).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Insufficient balance to approve.');
    expect(app.getPathname()).toBe('/buy-request-detail');
    await askToApprove();
    await fireEvent.press(confirmApprove());
    await settle();
    // Two requests show that the refusal released the guard against repeated presses; otherwise
    // the second confirmation would be swallowed.
    expect(posts('approve')).toHaveLength(2);
  });
});

describe('reject', () => {
  // Blanks and a line break count as empty, so the reason has to be trimmed before it is checked.
  test.each<[string, string]>([
    ['empty', ''],
    ['only blanks', '   \n  '],
  ])('a reason %s: refused in the sheet and on the screen, nothing sent, the sheet stays', async (_case, reason) => {
    await open();
    await openSheet();
    expect(screen.getByRole('header', { name: 'Reject Buy Request' })).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Reason'), reason);
    await fireEvent.press(sheetReject());
    await settle();
    // The message is also given as the field's hint, so a screen reader hears it on the input
    // itself.
    expect(screen.getByLabelText('Reason').props.accessibilityHint).toBe('Please enter a rejection reason.');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a rejection reason.');
    expect(screen.getByRole('header', { name: 'Reject Buy Request' })).toBeOnTheScreen();
    expect(posts('reject')).toEqual([]);
  });

  test('the reason goes out trimmed; on success the sheet closes and the screen goes back', async () => {
    const { app, client } = await open();
    const marked = jest.spyOn(client, 'invalidateQueries');
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Reason'), '  Payment not received.  ');
    await fireEvent.press(sheetReject());
    await settle();
    expect(posts('reject').map((request) => request.body)).toEqual([{ reason: 'Payment not received.' }]);
    expect(app.getPathname()).toBe('/retailer');
    // No money moved: the wallet and the transactions are left alone.
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      queryKeys.pendingBuyRequests(),
      queryKeys.retailerBuyRequests(),
      queryKeys.notifications(),
      queryKeys.buyRequest(REQUEST.id),
    ]);
  });

  test('a failed rejection is told inside the open sheet as well as on the screen\'s line', async () => {
    const { app } = await open({ [`POST ${PATH}/reject`]: { status: 409, body: { success: false, message: 'Request is no longer pending.' } } });
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Reason'), 'Payment not received.');
    await fireEvent.press(sheetReject());
    await settle();
    const alerts = screen.getAllByRole('alert').map((line) => line.props.children);
    // One alert belongs to the screen and one to the sheet, with the same words.
    expect(alerts).toEqual(['Request is no longer pending.', 'Request is no longer pending.']);
    const sheet = screen.getByRole('header', { name: 'Reject Buy Request' }).parent!;
    expect(within(sheet).getByText('Request is no longer pending.')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/buy-request-detail');

    // "Cancel" closes the sheet and keeps the reason until the next "Reject" empties it.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('header', { name: 'Reject Buy Request' })).toBeNull();
    // A single match is required here, since `getByRole` throws on two: the sheet's copy has gone
    // and the screen's remains.
    expect(screen.getByRole('alert')).toHaveTextContent('Request is no longer pending.');
    await openSheet();
    expect(screen.getByLabelText('Reason').props.value).toBe('');
    // A new sheet starts without the last failure; the screen's line keeps it.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  test('a time-out while rejecting is worded, and the request stays pending', async () => {
    await open({
      // Throws instead of answering with a status, because a time-out has no response to take a
      // message from.
      [`POST ${PATH}/reject`]: (config: SentConfig) => {
        throw new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED', config);
      },
    });
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Reason'), 'No payment');
    await fireEvent.press(sheetReject());
    await settle();
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // The sheet stays open with its button usable, so the user can send the rejection again.
    expect(sheetReject()).toBeEnabled();
  });
});
