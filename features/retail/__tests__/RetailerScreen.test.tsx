/*
 * Tests the retailer program screen in its different states: the application form, the status
 * card, the list of buy requests for an approved retailer, and the panels for missing KYC or a
 * failed load. `open` renders it through the shared fixture with replies for an account that has
 * access but has not applied; a test overrides the replies that define its state. `fill` completes
 * the form, while `count` and `submitted` read the requests the fake service recorded. Several
 * tests compare counts before and after a step, because opening the screen already sends requests.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { standing } from '@/features/account/__fixtures__/service';
import { showAlert } from '@/platform/alerts';
import { pickMedia } from '@/platform/mediaPicker';

import {
  chooseSource,
  picture,
  press,
  pressRepeatedly,
  receiptUploadReply,
  renderRetailScreen,
  retailerProfile,
  type,
  withPhoneFormData,
  type Reply,
  type Service,
} from '../__fixtures__/retailerScreens';
import { RetailerScreen } from '../RetailerScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
// The factories load the shared mocks themselves, as Jest runs them before the imports of this
// file are ready.
jest.mock('@/platform/alerts', () => jest.requireActual('../__fixtures__/retailerMocks').alertsModule());
jest.mock('@/platform/mediaPicker', () => jest.requireActual('../__fixtures__/retailerMocks').mediaPickerModule());

withPhoneFormData();

const alerts = jest.mocked(showAlert);
const pick = jest.mocked(pickMedia);

const LIST = '/buy-requests/retailer/list';
const SUBMIT = '/retailer/submit';
/**
 * One pending and one approved request, so the row labels show both statuses. At 10:00 and 11:00
 * UTC both fall on March 1 in zones from UTC-10 to UTC+12, which keeps the expected dates stable
 * there.
 */
const REQUESTS = [
  { id: 'b1c2d3e4-0000-4000-8000-000000000001', requestNumber: 'BR-1001', status: 'pending', userName: 'Ayesha Khan', amount: 2500, createdAt: '2026-03-01T10:00:00Z', receiptUrl: 'receipts/a.jpg' },
  { id: 'b1c2d3e4-0000-4000-8000-000000000002', requestNumber: 'BR-1002', status: 'approved', userName: 'Bilal Ahmed', amount: 900, createdAt: '2026-03-01T11:00:00Z', receiptUrl: 'receipts/b.jpg' },
];

let service: Service;
afterEach(() => service?.restore());
beforeEach(() => jest.clearAllMocks());

/**
 * The default profile has retailer access without approval. Tests of an approved retailer have to
 * change both the profile and the record, as the two are separate replies.
 */
async function open(routes: Record<string, Reply> = {}) {
  const rendered = await renderRetailScreen(
    '/retailer',
    RetailerScreen,
    {
      'GET /profile': retailerProfile(true, false),
      'GET /retailer': { body: { status: 'not_applied' } },
      'POST /upload': receiptUploadReply,
      [`POST ${SUBMIT}`]: { body: null },
      ...routes,
    },
    ['/retailer-edit', '/buy-request-detail'],
  );
  service = rendered.service;
  return { app: rendered.app };
}

/**
 * A case names just the field it wants to change. Defaults apply to undefined alone, so `bank: ''`
 * stays empty and tests the required-field rule.
 */
async function fill({ whatsapp = '923031234567', holder = 'Omar Farooq', bank = 'Meezan Bank', account = '0101-7788' } = {}) {
  await type('WhatsApp Number', whatsapp);
  await type('Account Holder Name', holder);
  await type('Bank Name', bank);
  await type('Account Number', account);
}

/**
 * Compares the full "METHOD /path" text, so 'GET /retailer' does not count requests to longer
 * paths such as the edit or submit routes.
 */
const count = (call: string) => service.calls().filter((sent) => sent === call).length;
const submitted = () => service.sent.filter((request) => request.path === SUBMIT).map((request) => request.body);

describe('what the screen shows', () => {
  // An empty record is treated as not applied. While an application is pending the form is hidden
  // but its button stays, disabled; after a rejection the form is back so that the user can apply
  // again.
  test.each([
    { record: {}, label: 'Not Applied', form: true, submit: 'enabled' },
    { record: { status: 'not_applied' }, label: 'Not Applied', form: true, submit: 'enabled' },
    { record: { status: 'pending' }, label: 'Pending', form: false, submit: 'disabled' },
    { record: { status: 'rejected' }, label: 'Rejected', form: true, submit: 'enabled' },
  ])('status $label: the status card, form $form, "Submit Application" $submit', async ({ record, label, form, submit }) => {
    await open({ 'GET /retailer': { body: record } });
    expect(screen.getByText('Retailer Program')).toBeOnTheScreen();
    expect(screen.getByText('Status')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Turns presence into a boolean, so one line covers the rows with a form and the row without.
    expect(screen.queryByLabelText('WhatsApp Number') !== null).toBe(form);
    const button = screen.getByRole('button', { name: 'Submit Application' });
    if (submit === 'enabled') expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Edit Retailer Details' })).toBeNull();
    // The request list is for approved retailers; asking for it in these states would be a
    // needless call.
    expect(count(`GET ${LIST}`)).toBe(0);
  });

  test('approved without requests: only the edit button, which opens the edit screen', async () => {
    // An empty list hides the "Buy Requests" heading as well, leaving no empty section.
    const { app } = await open({ 'GET /profile': retailerProfile(true, true), 'GET /retailer': { body: { status: 'approved' } }, [`GET ${LIST}`]: { body: [] } });
    expect(screen.queryByText('Status')).toBeNull();
    expect(screen.queryByText('Buy Requests')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit Application' })).toBeNull();
    await press('Edit Retailer Details');
    expect(app.getPathname()).toBe('/retailer-edit');
  });

  test('approved with requests: one row each in the order received; a row opens its review, and coming back asks again', async () => {
    const { app } = await open({ 'GET /profile': retailerProfile(true, true), 'GET /retailer': { body: { status: 'approved' } }, [`GET ${LIST}`]: { body: REQUESTS } });
    expect(screen.getByText('Buy Requests')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: /^Open buy request from / });
    // The label is the row's full accessible name: user, status, grouped amount, date and request
    // number. Comparing the array also fixes the order, which must be the one the service sent.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Open buy request from Ayesha Khan, Pending, 2,500, Mar 1, 2026, BR-1001',
      'Open buy request from Bilal Ahmed, Approved, 900, Mar 1, 2026, BR-1002',
    ]);
    // Taken after the first load, so the checks at the end measure only what the return to this
    // screen adds.
    const [listBefore, recordBefore] = [count(`GET ${LIST}`), count('GET /retailer')];
    await press('Open buy request from Bilal Ahmed, Approved, 900, Mar 1, 2026, BR-1002');
    expect(app.getPathname()).toBe('/buy-request-detail');
    // The detail screen gets the id alone in its parameters, and it must belong to the row
    // pressed, here the second.
    expect(app.getSearchParams()).toEqual({ id: REQUESTS[1].id });
    await act(async () => router.back());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // Exactly one more request for the list and one for the record: none would leave old statuses
    // on show after a review, and two would mean the return triggers the load twice.
    expect(count(`GET ${LIST}`)).toBe(listBefore + 1);
    expect(count('GET /retailer')).toBe(recordBefore + 1);
  });

  // The last column is the number of list requests expected on reopening: none while pending, one
  // once approved.
  test.each([
    ['pending', [], 0],
    ['approved', REQUESTS, 1],
  ])('%s: opened again while the record is fresh, it asks for it once more, and for the requests once', async (status, requests, listed) => {
    await open({
      'GET /profile': retailerProfile(true, status === 'approved'),
      'GET /retailer': { body: { status } },
      [`GET ${LIST}`]: { body: requests },
    });
    await act(async () => router.back());
    // Counted after leaving the screen, so that requests from the first visit do not blur the
    // result of the second.
    const [listBefore, recordBefore] = [count(`GET ${LIST}`), count('GET /retailer')];
    await act(async () => router.push('/retailer'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // The cached record may still be fresh, yet it must be asked for again, since an approval can
    // come from outside the app. More than one request would fail the test too.
    expect(count('GET /retailer')).toBe(recordBefore + 1);
    expect(count(`GET ${LIST}`)).toBe(listBefore + listed);
  });

  test('an account without retailer access never fetches the record and ends on the home tab', async () => {
    const { app } = await open({ 'GET /profile': retailerProfile(false, false) });
    expect(app.getPathname()).toBe('/home');
    // The redirect alone is not enough: the record must not be requested for an account without
    // access.
    expect(count('GET /retailer')).toBe(0);
  });

  // The second reply is a promise that is not settled at any point, which holds KYC in its loading
  // state. An unknown result is treated like an unverified one, so the form stays hidden.
  test.each<[string, Reply]>([
    ['pending', { body: standing.kyc('pending') }],
    ['still loading', () => new Promise(() => undefined)],
  ])('KYC %s: the verification panel, which opens the KYC tab', async (_case, kyc) => {
    const { app } = await open({ 'GET /kyc': kyc });
    expect(screen.getByText('KYC Verification Required')).toBeOnTheScreen();
    expect(screen.queryByLabelText('WhatsApp Number')).toBeNull();
    await press('Verify Your Identity');
    expect(app.getPathname()).toBe('/kyc');
  });

  // The third column names the route to repair, so the test can replace the broken reply before
  // pressing "Try Again".
  test.each([
    ['profile', { 'GET /profile': { status: 502, body: '<html>' } }, 'GET /profile'],
    ['retailer record', { 'GET /retailer': { status: 502, body: '<html>' } }, 'GET /retailer'],
  ])('a %s that fails to load: the error view, and "Try Again" loads it', async (_case, routes, route) => {
    await open(routes);
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    // Each route needs an answer of its own shape: a profile for one, a record for the other.
    service.set(route, route === 'GET /profile' ? retailerProfile(true, false) : { body: { status: 'pending' } });
    await press('Try Again');
    expect(screen.getByText('Retailer Program')).toBeOnTheScreen();
  });
});

describe('applying', () => {
  test('with a QR picture: the upload, then the application with its reference and the digits of the number', async () => {
    await open();
    // The picker's answer has to be waiting before "Gallery" is chosen, because that press calls
    // the picker.
    pick.mockResolvedValueOnce({ status: 'picked', media: picture({ name: 'qr.png', mimeType: 'image/png' }) });
    expect(screen.getByText('Not uploaded')).toBeOnTheScreen();
    await press('Upload QR');
    await chooseSource(alerts, 'Upload QR', 'Gallery');
    expect(pick).toHaveBeenCalledWith({ source: 'library', mediaTypes: 'images', quality: 0.8 });
    const [upload] = service.sent.filter((request) => request.path === '/upload');
    // The QR picture goes through the same upload kind as a receipt, which is why its reference
    // below starts with "receipts/".
    expect(upload.params).toEqual({ kind: 'receipt' });
    expect(screen.getByText('QR uploaded')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change QR' })).toBeOnTheScreen();

    await fill();
    // Read just before submitting, so the later check finds the single reload that a successful
    // application causes.
    const before = count('GET /retailer');
    await press('Submit Application');
    expect(submitted()).toEqual([
      {
        whatsappNumber: '923031234567',
        accountHolderName: 'Omar Farooq',
        bankName: 'Meezan Bank',
        accountNumber: '0101-7788',
        qrImage: expect.stringMatching(/^receipts\/\d+-[a-z0-9]+\.png$/),
      },
    ]);
    expect(screen.getByText('Your retailer application has been submitted.')).toBeOnTheScreen();
    // The record has to be loaded again after the submission; otherwise the screen would go on
    // showing the status from before it.
    expect(count('GET /retailer')).toBe(before + 1);
    await press('Got it');
    expect(screen.queryByText('Your retailer application has been submitted.')).toBeNull();
  });

  test('without a QR picture the application carries no QR field; pressed twice it is sent once', async () => {
    await open();
    await fill();
    await pressRepeatedly('Submit Application', 2);
    // A list with one body proves that the second press sent nothing. The comparison would also
    // fail on a `qrImage` value, so the picture is optional.
    expect(submitted()).toEqual([{ whatsappNumber: '923031234567', accountHolderName: 'Omar Farooq', bankName: 'Meezan Bank', accountNumber: '0101-7788' }]);
  });

  // '923031' has digits only but is too short, and it gets the same message as the number with a
  // plus sign. The message therefore does not tell which of the two rules failed.
  test.each([
    ['6 digits', 'Phone must contain digits only', { whatsapp: '923031' }],
    ['a "+"', 'Phone must contain digits only', { whatsapp: '+923031234567' }],
    ['no bank name', 'This field is required', { bank: '' }],
  ])('a form with %s is refused with "%s" and nothing is sent', async (_case, message, change) => {
    await open();
    await fill(change);
    await press('Submit Application');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(submitted()).toEqual([]);
  });

  test('a QR file the image rules refuse shows their message and uploads nothing', async () => {
    await open();
    // The pdf is refused here although the buy form accepts one as a receipt: a QR code has to be
    // shown as a picture.
    pick.mockResolvedValueOnce({ status: 'picked', media: picture({ name: 'qr.pdf', mimeType: 'application/pdf' }) });
    await press('Upload QR');
    // Chooses the camera where the other upload tests use the gallery, showing that the file rules
    // hold for that source too.
    await chooseSource(alerts, 'Upload QR', 'Camera');
    expect(screen.getByRole('alert')).toHaveTextContent('Only jpg, jpeg, png, webp files are allowed');
    expect(service.calls()).not.toContain('POST /upload');
    expect(screen.getByText('Not uploaded')).toBeOnTheScreen();
  });

  test('a failed QR upload is worded, with the fallback when the failure says nothing', async () => {
    // The upload answers with success but with an empty key, so there is no reference to store.
    // That counts as a failure, and without a message from the service the general text is shown.
    await open({ 'POST /upload': { body: { url: '', key: '' } } });
    pick.mockResolvedValueOnce({ status: 'picked', media: picture() });
    await press('Upload QR');
    await chooseSource(alerts, 'Upload QR', 'Gallery');
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to upload QR');
    expect(screen.getByText('Not uploaded')).toBeOnTheScreen();
  });

  test('a refused application shows the service\'s words under the form and keeps the values', async () => {
    // The 409 carries a message, so that text must appear in place of a general one. The typed
    // values must survive it, and the success dialog must stay closed.
    await open({ [`POST ${SUBMIT}`]: { status: 409, body: { success: false, message: 'An application is already under review.' } } });
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Application' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('An application is already under review.');
    expect(screen.getByLabelText('WhatsApp Number').props.value).toBe('923031234567');
    expect(screen.queryByText('Your retailer application has been submitted.')).toBeNull();
  });
});
