/*
 * Tests the form with which an approved retailer changes their payment details, from loading the
 * record to the PATCH request that saves it. `open` renders the screen through the shared fixture,
 * with a stored record as the default reply, and keeps the fake service in `service` for the later
 * checks. Tests then type, press and pick as a user would, and `saved` gives the bodies that went
 * out. Other cases replace a default reply to reach the redirects, the failed load and the failed
 * save.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '@/platform/alerts';
import { pickMedia } from '@/platform/mediaPicker';

import {
  chooseSource,
  picture,
  press,
  receiptUploadReply,
  renderRetailScreen,
  settle,
  type,
  withPhoneFormData,
  type Reply,
  type Service,
} from '../__fixtures__/retailerScreens';
import { RetailerEditScreen } from '../RetailerEditScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
// Jest runs these factories ahead of the imports, so the shared mocks are fetched inside them and
// not through an import.
jest.mock('@/platform/alerts', () => jest.requireActual('../__fixtures__/retailerMocks').alertsModule());
jest.mock('@/platform/mediaPicker', () => jest.requireActual('../__fixtures__/retailerMocks').mediaPickerModule());

withPhoneFormData();

const alerts = jest.mocked(showAlert);
const pick = jest.mocked(pickMedia);

const SAVE = '/retailer/details';
/**
 * Ends in ".png", while the replacement picked below is a ".webp", so the two references can't be
 * confused in an assertion.
 */
const STORED_QR = 'receipts/1700000000000-stored.png';
/**
 * The approved status keeps the user on this screen; the other fields are what the form is filled
 * with.
 */
const RECORD = {
  status: 'approved',
  whatsappNumber: '923031234567',
  accountHolderName: 'Omar Farooq',
  bankName: 'Meezan Bank',
  accountNumber: '0101-7788',
  qrImage: STORED_QR,
};

let service: Service;
afterEach(() => service?.restore());
// Removes recorded calls between tests but leaves the implementations of the mocks in place.
beforeEach(() => jest.clearAllMocks());

/**
 * Entries in `routes` override the defaults because they are spread last. The signing reply builds
 * its address from the key it receives, so the address on screen shows which key was signed. The
 * '/retailer' route is registered as a place for redirects to land.
 */
async function open(routes: Record<string, Reply> = {}) {
  const rendered = await renderRetailScreen(
    '/retailer-edit',
    RetailerEditScreen,
    {
      'GET /retailer': { body: RECORD },
      'GET /files/signed-url': (config) => ({ url: `http://127.0.0.1:4000/files/${(config.params as { key: string }).key}?sig=1` }),
      'POST /upload': receiptUploadReply,
      [`PATCH ${SAVE}`]: { body: null },
      ...routes,
    },
    ['/retailer'],
  );
  service = rendered.service;
  return { app: rendered.app };
}

/**
 * Lists the bodies of the save requests in sending order; an empty list means that nothing was
 * sent.
 */
const saved = () => service.sent.filter((request) => request.path === SAVE).map((request) => request.body);

test('the stored details fill the form, the stored QR shows through a signed address', async () => {
  await open();
  expect(screen.getByText('Update your payment details')).toBeOnTheScreen();
  expect(screen.getByLabelText('WhatsApp Number').props.value).toBe('923031234567');
  expect(screen.getByLabelText('Account Holder Name').props.value).toBe('Omar Farooq');
  expect(screen.getByLabelText('Bank Name').props.value).toBe('Meezan Bank');
  expect(screen.getByLabelText('Account Number').props.value).toBe('0101-7788');
  expect(screen.getByText('QR uploaded')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Change QR' })).toBeOnTheScreen();
  const signed = service.sent.find((request) => request.path === '/files/signed-url');
  expect(signed?.params).toEqual({ key: STORED_QR });
  expect(screen.getByLabelText('Secure media').props.source).toEqual({ uri: `http://127.0.0.1:4000/files/${STORED_QR}?sig=1` });
});

test('saving without a new QR sends the details alone and goes back', async () => {
  await open();
  await type('Bank Name', 'HBL');
  await press('Save Changes');
  // Besides the new bank name, this fails if a `qrImage` value is included: a picture that was not
  // changed must not be sent back.
  expect(saved()).toEqual([{ whatsappNumber: '923031234567', accountHolderName: 'Omar Farooq', bankName: 'HBL', accountNumber: '0101-7788' }]);
  // Home lies beneath the edit screen in this setup, so seeing it proves that the screen was
  // closed after the save.
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
});

test('a new QR replaces the stored picture on the form and goes out with the save', async () => {
  await open();
  // Queued before the source is chosen, since the picker is asked at that moment.
  pick.mockResolvedValueOnce({ status: 'picked', media: picture({ name: 'new-qr.webp', mimeType: 'image/webp' }) });
  await press('Change QR');
  await chooseSource(alerts, 'Upload QR', 'Gallery');
  // The stored picture must disappear as soon as a new one is picked, before anything is saved.
  expect(screen.queryByLabelText('Secure media')).toBeNull();
  await press('Save Changes');
  expect(saved()).toEqual([
    expect.objectContaining({ bankName: 'Meezan Bank', qrImage: expect.stringMatching(/^receipts\/\d+-[a-z0-9]+\.webp$/) }),
  ]);
});

test('a failed save shows the service\'s words and keeps the typing', async () => {
  const message = 'Account number is not valid for this bank.';
  // A 422 with a `message` is a refusal the service explains, so its own words are expected, not a
  // general text.
  await open({ [`PATCH ${SAVE}`]: { status: 422, body: { success: false, message } } });
  await type('Bank Name', 'HBL');
  await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await settle();
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  expect(screen.getByLabelText('Bank Name').props.value).toBe('HBL');
});

test('a refused field sends nothing', async () => {
  await open();
  // The digits alone would be accepted, as the stored number shows; the leading plus sign is what
  // gets refused.
  await type('WhatsApp Number', '+923031234567');
  await press('Save Changes');
  expect(screen.getByText('Phone must contain digits only')).toBeOnTheScreen();
  expect(saved()).toEqual([]);
});

// These replies carry a status and no details, so there is nothing to edit, and the user is moved
// to the retailer screen.
test.each(['pending', 'rejected', 'not_applied'])('a record that is %s leads to the retailer screen', async (status) => {
  const { app } = await open({ 'GET /retailer': { body: { status } } });
  expect(app.getPathname()).toBe('/retailer');
});

test('a record that fails to load: the error view, and "Try Again" loads it', async () => {
  await open({ 'GET /retailer': { status: 502, body: '<html>' } });
  expect(screen.getByText('Edit Retailer Details')).toBeOnTheScreen();
  expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
  // The reply is swapped once the failure is on screen, so the record can only have come from the
  // request that "Try Again" makes.
  service.set('GET /retailer', { body: RECORD });
  await press('Try Again');
  expect(screen.getByLabelText('Bank Name').props.value).toBe('Meezan Bank');
});
