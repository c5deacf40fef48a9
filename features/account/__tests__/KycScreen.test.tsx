/*
 * Mounts the real KYC route in a test router over a scripted service, and checks both what the
 * screen shows and which requests leave it. Rendering fills the shared `service` with default
 * replies that a test may override; presses and uploads then go through the screen's own buttons,
 * and the assertions read the recorded requests. The picker and the alert are mocks, so a picked
 * file has to be queued before the button that asks for it is pressed. A reply changed during a
 * test must be set before the action that triggers its request.
 */
import { getDefaultNormalizer } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { validateKycImageFile } from '@/domain/utils';
import type { PickedMedia } from '@/platform/mediaPicker';
import type { SentConfig } from '@/client/transport';

import { alert, alertButtonTexts, chooseInAlert, pick, picture, resetDevice, settle } from '../__fixtures__/devicePhoto';
import { appWrapper, fakeService, standing, testQueryClient, type Reply } from '../__fixtures__/service';

import KycRoute from '../../../app/(main)/(tabs)/kyc';

// Jest hoists these mock calls above the imports, so the factories load what they need with
// `requireActual` instead of using imported names.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/alerts', () => jest.requireActual('../__fixtures__/devicePhoto').alertsMock);
// The picker mock comes from the same fixture module as the imported `pick`, which is how a test
// decides what the screen receives.
jest.mock('@/platform/mediaPicker', () => jest.requireActual('../__fixtures__/devicePhoto').mediaPickerMock);

// A phone's FormData keeps the file part readable (name, type), as the transport receives it.
const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Keeps Jest's own class so that it can be put back once the tests here have run.
 */
const jestFormData = globalThis.FormData;
beforeAll(() => {
  // `uploadReply` and several assertions call `getParts()`, which React Native's class has and the
  // standard web FormData lacks.
  globalThis.FormData = PhoneFormData;
});
afterAll(() => {
  globalThis.FormData = jestFormData;
});


const PICTURE_URL = 'https://files.example.test/mobile/face.jpg';

/** The upload route: the picture comes back with a public address, the ID sides with a reference only. */
function uploadReply(config: SentConfig) {
  const kind = (config.params as { kind: string }).kind;
  // The name of the uploaded part goes back into the key, so a test can work out the expected
  // reference from the request. A part named `17-ab.jpg` sent with kind `kyc` comes back as the
  // reference `kyc/17-ab.jpg`.
  const name = (config.data as { getParts(): { name: string }[] }).getParts()[0].name;
  return kind === 'mobile' ? { url: PICTURE_URL, key: `mobile/${name}` } : { url: '', key: `kyc/${name}`, reference: `kyc/${name}` };
}


/**
 * Filled by `renderKyc` and read by the helpers below, so none of them may run before the screen
 * has been rendered.
 */
let service: ReturnType<typeof fakeService>;
// The optional call covers a test that fails before any service was created.
afterEach(() => service?.restore());
beforeEach(resetDevice);

/**
 * Replies passed in `routes` are spread after the defaults and win over them. With no overrides
 * the case is an unsubmitted record, a balance of 990, which is just enough for the fee, and
 * uploads and a submission that succeed.
 */
async function renderKyc(routes: Record<string, Reply> = {}) {
  service = fakeService({
    'GET /kyc': { body: standing.kyc('not_submitted') },
    'GET /pellora/wallet': { body: { balance: 990 } },
    'POST /upload': uploadReply,
    'POST /kyc/submit': { body: null },
    ...routes,
  });
  // The buy tab is a plain text screen; it exists so that the low-balance dialog has somewhere to
  // navigate to.
  const app = renderRouter(
    {
      '(main)/(tabs)/kyc': KycRoute,
      '(main)/(tabs)/buy': () => <Text>Buy screen</Text>,
    },
    { initialUrl: '/kyc', wrapper: appWrapper(testQueryClient()) },
  );
  await app;
  await settle();
  // Wrapped: the router's result is itself awaitable, and returning it bare would unwrap it.
  return { app };
}

async function press(name: string) {
  // `getByRole` throws when nothing or more than one element matches, so a missing button fails
  // here and not in a later assertion.
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Picks `media` for the slot through the source alert's button. */
async function upload(slot: string, media: PickedMedia = picture(), source = 'Gallery') {
  // Queued before the press, because the picker is asked as soon as a source is chosen. The value
  // serves one call, so each upload has to queue its own.
  pick.mockResolvedValueOnce({ status: 'picked', media });
  await press(`Upload ${slot}`);
  // Checked on every upload, so each test that uses this helper also covers the source alert and
  // its button order.
  expect(alert).toHaveBeenLastCalledWith('Upload Photo', 'Choose a source', expect.any(Array));
  expect(alertButtonTexts()).toEqual(['Camera', 'Gallery', 'Cancel']);
  await chooseInAlert(source);
}

async function uploadAll() {
  // One slot at a time, since the others are disabled while an upload runs. The order also fixes
  // the order of the recorded requests: picture, front, back, which later tests rely on when they
  // index into them.
  for (const slot of ['Profile Picture', 'ID Front', 'ID Back']) await upload(slot);
}

/**
 * A function and not a value, so it reflects the requests sent up to the moment it is called.
 */
const submitted = () => service.sent.filter((request) => request.path === '/kyc/submit');

describe('status card', () => {
  // The first row has no status at all and must look exactly like `not_submitted`. Submitting is
  // closed for `pending` alone among these rows, and the resubmit button belongs to `rejected`.
  test.each([
    { record: {}, label: 'Not Submitted', submit: true, resubmit: false },
    { record: { status: 'not_submitted' }, label: 'Not Submitted', submit: true, resubmit: false },
    { record: { status: 'pending' }, label: 'Pending', submit: false, resubmit: false },
    { record: { status: 'rejected', remarks: '' }, label: 'Rejected', submit: true, resubmit: true },
  ])('$label ($record.status): the upload slots, submit enabled $submit, resubmit $resubmit', async ({ record, label, submit, resubmit }) => {
    await renderKyc({ 'GET /kyc': { body: record } });
    expect(screen.getByText('Verification Status')).toBeOnTheScreen();
    // The label stands in two places on the screen; the exact count fails if one of them stops
    // following the record.
    expect(screen.getAllByText(label)).toHaveLength(2);
    // This includes the rejected row, whose remarks are blank: a rejection without a reason must
    // not leave an empty "Reason:" line.
    expect(screen.queryByText(/^Reason: /)).toBeNull();
    expect(screen.queryByText('Verified — Full Wallet Access Enabled')).toBeNull();
    for (const slot of ['Profile Picture', 'ID Front', 'ID Back']) {
      expect(screen.getByRole('button', { name: `Upload ${slot}` })).toBeEnabled();
    }
    expect(screen.getAllByText('Not Uploaded Yet')).toHaveLength(3);
    const submitButton = screen.getByRole('button', { name: 'Submit for Review' });
    if (submit) expect(submitButton).toBeEnabled();
    else expect(submitButton).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Resubmit Documents' }) !== null).toBe(resubmit);
  });

  // The balance sentence is added only when the wallet is short: 500 and 12.5 are below 990 and
  // get it, 990 itself does not. The 12.5 row also shows that the fraction is kept.
  test.each<[string, number, boolean, string]>([
    ['pending, short of the fee', 500, true, 'Submitting needs a wallet balance of at least 990 for the yearly wallet fee. Your balance is 500.'],
    ['pending, the fee held', 990, true, 'Submitting needs a wallet balance of at least 990 for the yearly wallet fee.'],
    ['not submitted, short of the fee', 12.5, false, 'Submitting needs a wallet balance of at least 990 for the yearly wallet fee. Your balance is 12.5.'],
  ])('%s: the review line only while pending, and the fee rule before any picture is picked', async (_case, balance, pending, rule) => {
    await renderKyc({ 'GET /kyc': { body: { status: pending ? 'pending' : 'not_submitted' } }, 'GET /pellora/wallet': { body: { balance } } });
    const review = screen.queryByText('Your documents are under review. You will be notified once our team has checked them.');
    expect(review !== null).toBe(pending);
    expect(screen.getByText(rule)).toBeOnTheScreen();
    // The fee rule is part of the page, so it is readable without pressing anything or opening an
    // alert.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getAllByText('Not Uploaded Yet')).toHaveLength(3);
  });

  test('rejected with remarks: the reason under the status, scrubbed of coin wording', async () => {
    // The word "coins" is dropped together with its space, so "990 coins was" becomes "990 was";
    // the rest of the remark stays as the service sent it.
    await renderKyc({ 'GET /kyc': { body: { status: 'rejected', remarks: 'Fee of 990 coins was not held; ID photo is blurred' } } });
    expect(screen.getByText('Reason: Fee of 990 was not held; ID photo is blurred')).toBeOnTheScreen();
  });

  test('approved: the verified line and nothing to upload or submit', async () => {
    // The remark is there on purpose: the last assertion shows that an approved record hides it,
    // although a rejected one would print it.
    await renderKyc({ 'GET /kyc': { body: { status: 'approved', remarks: 'old note' } } });
    expect(screen.getAllByText('Approved')).toHaveLength(2);
    expect(screen.getByText('Verified — Full Wallet Access Enabled')).toBeOnTheScreen();
    expect(screen.queryByText(/^Upload your profile picture/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Upload / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit for Review' })).toBeNull();
    expect(screen.queryByText(/^Reason: /)).toBeNull();
  });

  test('a record that fails to load: the error view, whose Try Again loads it again', async () => {
    await renderKyc({ 'GET /kyc': { status: 502, body: '<html>' } });
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    // Replaced before the press, otherwise the retry would meet the same 502 and the error view
    // would stay.
    service.set('GET /kyc', { body: { status: 'pending' } });
    await press('Try Again');
    expect(screen.getAllByText('Pending')).toHaveLength(2);
  });

  test('a wallet that fails to load counts as a balance of 0, not as an error', async () => {
    // All three images are uploaded so that the balance is the one thing left to stop the
    // submission: a failed wallet read counts as 0, which is below 990.
    await renderKyc({ 'GET /pellora/wallet': { status: 500, body: { success: false, message: 'down' } } });
    await uploadAll();
    await press('Submit for Review');
    expect(screen.getByText('Minimum Balance Required')).toBeOnTheScreen();
    expect(submitted()).toHaveLength(0);
  });
});

describe('uploads', () => {
  test('the picture goes up as mobile, the ID sides as kyc; the submission carries the URL and both references', async () => {
    await renderKyc();
    await uploadAll();
    expect(screen.getAllByText('✓ Image Selected')).toHaveLength(3);
    const kinds = service.sent.filter((request) => request.path === '/upload').map((request) => (request.params as { kind: string }).kind);
    // The order follows `uploadAll`, so the first entry belongs to the profile picture and the
    // other two to the ID sides.
    expect(kinds).toEqual(['mobile', 'kyc', 'kyc']);
    await press('Submit for Review');
    const [body] = submitted().map((request) => request.body as Record<string, string>);
    expect(body.profilePicture).toBe(PICTURE_URL);
    // The reference repeats the generated file name: digits, a hyphen, lower-case letters or
    // digits, then `.jpg`.
    expect(body.frontImage).toMatch(/^kyc\/\d+-[a-z0-9]+\.jpg$/);
    expect(body.backImage).toMatch(/^kyc\/\d+-[a-z0-9]+\.jpg$/);
    // The references are built from the file names, so this holds only if two uploads never share
    // a generated name, even when the same picture is picked for both sides.
    expect(body.backImage).not.toBe(body.frontImage);
  });

  test('a picked image without a name, type or size goes up under a fresh .jpg name as image/jpeg', async () => {
    await renderKyc();
    // With all three values null, the screen has to supply the name and the type itself, and a
    // missing size must not count as a refusal.
    await upload('ID Front', picture({ name: null, mimeType: null, size: null }), 'Camera');
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ source: 'camera', quality: 0.8 }));
    const [request] = service.sent.filter((sent) => sent.path === '/upload');
    const [part] = (request.body as { getParts(): { name: string; type: string }[] }).getParts();
    expect(part.name).toMatch(/^\d+-[a-z0-9]+\.jpg$/);
    expect(part.type).toBe('image/jpeg');
  });

  test('a second image for a slot replaces that slot only', async () => {
    await renderKyc();
    await uploadAll();
    await upload('ID Back');
    await press('Submit for Review');
    const uploads = service.sent.filter((request) => request.path === '/upload');
    // Four uploads are recorded: 0 is the picture, 1 the front, 2 the first back and 3 its
    // replacement. The submission must therefore carry 1 and 3, and the file at 2 is left out.
    const names = uploads.map((request) => `kyc/${(request.body as { getParts(): { name: string }[] }).getParts()[0].name}`);
    expect(submitted()[0].body).toEqual({ profilePicture: PICTURE_URL, frontImage: names[1], backImage: names[3] });
  });

  // The size row is 10,485,761 bytes, one byte over the limit, so it fails on size and not on
  // type.
  test.each([
    ['a file of another type', picture({ name: 'scan.pdf', mimeType: 'application/pdf' })],
    ['a file over 10 MB', picture({ size: 10 * 1024 * 1024 + 1 })],
  ])('%s is refused with the file rule, and nothing is sent', async (_case, media) => {
    await renderKyc();
    await upload('ID Front', media);
    // The expected text is taken from the validator itself, so rewording the rule does not break
    // this test; what is checked is that the screen shows it.
    const rule = validateKycImageFile(media.name!, media.mimeType!, media.size!).error!;
    expect(screen.getByRole('alert', { name: rule })).toBeOnTheScreen();
    expect(screen.getAllByText('Not Uploaded Yet')).toHaveLength(3);
    expect(service.calls()).not.toContain('POST /upload');
  });

  // A successful status is not enough: a reply that names no stored file counts as a failure with
  // a general message. When the service refuses, its own message is shown instead.
  test.each<[string, Reply, string]>([
    ['a reply without any reference', { body: { url: '', key: '' } }, 'Upload failed. Please try again.'],
    ['a refusal', { status: 413, body: { success: false, message: 'File too large' } }, 'File too large'],
  ])('%s leaves the slot empty and says why', async (_case, reply, message) => {
    await renderKyc({ 'POST /upload': reply });
    await upload('ID Back');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getAllByText('Not Uploaded Yet')).toHaveLength(3);
  });

  test('while one slot uploads, the other slots cannot start another', async () => {
    // Assigned inside the reply's promise, once the upload request has arrived; the `!` tells
    // TypeScript that it will be set before use.
    let release!: () => void;
    await renderKyc({
      'POST /upload': (config) => new Promise((resolve) => (release = () => resolve(uploadReply(config)))),
    });
    await upload('Profile Picture');
    expect(screen.getByText('Uploading...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Upload ID Front' })).toBeDisabled();
    // The upload above already opened the alert, so its calls are cleared for the check that
    // follows.
    alert.mockClear();
    // `fireEvent.press` skips disabled elements, which would prove nothing here. Calling the
    // handler directly shows that a press which still gets through opens no source alert.
    await act(async () => screen.getByRole('button', { name: 'Upload ID Front' }).props.onClick?.({ nativeEvent: {} }));
    expect(alert).not.toHaveBeenCalled();
    await act(async () => release());
    await settle();
    expect(screen.getByText('✓ Image Selected')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Upload ID Front' })).toBeEnabled();
  });
});

describe('submission', () => {
  // 989 is one short of the fee even with all images. The row with 0 and no images breaks both
  // rules and shows that the balance is checked first; at exactly 990 the check moves on to the
  // images.
  test.each([
    { balance: 989, images: true, shown: 'Minimum Balance Required' },
    { balance: 0, images: false, shown: 'Minimum Balance Required' },
    { balance: 990, images: false, shown: 'All images are required' },
  ])('balance $balance, images $images: "$shown" and nothing submitted', async ({ balance, images, shown }) => {
    await renderKyc({ 'GET /pellora/wallet': { body: { balance } } });
    if (images) await uploadAll();
    await press('Submit for Review');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(submitted()).toHaveLength(0);
    if (shown === 'Minimum Balance Required') {
      expect(screen.queryByText('All images are required')).toBeNull();
      // The default normalizer trims the text and collapses line breaks into single spaces, so the
      // expected string with its blank lines would never match.
      const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
      // The three fees add up to the total: 500 + 250 + 240 = 990.
      expect(
        screen.getByText('Orlani wallet yearly fee\n\nWallet Fee 500\nSMS Alert 250\nEmail Alert 240\n\nTotal 990 required to submit your KYC.', asWritten),
      ).toBeOnTheScreen();
    }
  });

  test('the minimum-balance dialog\'s Buy opens the buy tab', async () => {
    // No images are needed to reach the dialog, because the balance is checked before them.
    const { app } = await renderKyc({ 'GET /pellora/wallet': { body: { balance: 10 } } });
    await press('Submit for Review');
    await press('Buy');
    expect(app.getPathname()).toBe('/buy');
  });

  test('with 990 and all images: one submission, the record refreshed, the dialog, and no second submission', async () => {
    await renderKyc();
    await uploadAll();
    // Set after the first load and before the press, so the refresh that follows the submission
    // finds the new status.
    service.set('GET /kyc', { body: { status: 'pending' } });
    await press('Submit for Review');
    expect(submitted()).toHaveLength(1);
    expect(screen.getByText('KYC Submitted')).toBeOnTheScreen();
    expect(screen.getByText('Your documents have been submitted. Our team will review them shortly.')).toBeOnTheScreen();
    const kycReads = service.calls().filter((call) => call === 'GET /kyc').length;
    // One read when the screen opened and one after the submission. Closing the dialog below reads
    // the record a third time.
    expect(kycReads).toBe(2);
    await press('Got it');
    expect(service.calls().filter((call) => call === 'GET /kyc').length).toBe(3);
    expect(screen.queryByText('KYC Submitted')).toBeNull();
    // The refreshed record is pending, and that status is what now blocks a second submission.
    expect(screen.getByRole('button', { name: 'Submit for Review' })).toBeDisabled();
  });

  test('a refused submission keeps the images: the next press sends them again without uploading', async () => {
    await renderKyc({ 'POST /kyc/submit': { status: 400, body: { success: false, message: 'Documents unreadable' } } });
    await uploadAll();
    await press('Submit for Review');
    expect(screen.getByText('Documents unreadable')).toBeOnTheScreen();
    service.set('POST /kyc/submit', { body: null });
    await press('Submit for Review');
    expect(screen.queryByText('Documents unreadable')).toBeNull();
    expect(submitted()).toHaveLength(2);
    // Generated file names differ between uploads, so equal bodies mean that the stored references
    // were reused.
    expect(submitted()[1].body).toEqual(submitted()[0].body);
    expect(service.calls().filter((call) => call === 'POST /upload')).toHaveLength(3);
  });

  test('a submission whose reply is lost reads the record again: under review, nothing left to resubmit', async () => {
    // Unlike the 400 above, a gateway error does not tell whether the documents arrived, so the
    // screen has to ask for the record again.
    await renderKyc({ 'POST /kyc/submit': { status: 502, body: '<html><body>Bad Gateway</body></html>' } });
    await uploadAll();
    // The service took the documents before the reply was lost.
    service.set('GET /kyc', { body: { status: 'pending' } });
    await press('Submit for Review');
    expect(screen.getByText('Server is temporarily unavailable. Try again shortly.')).toBeOnTheScreen();
    // The first load plus one read after the failed submission.
    expect(service.calls().filter((call) => call === 'GET /kyc')).toHaveLength(2);
    expect(screen.getAllByText('Pending').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Submit for Review' })).toBeDisabled();
    expect(submitted()).toHaveLength(1);
  });

  test('"Resubmit Documents" runs the same submission', async () => {
    await renderKyc({ 'GET /kyc': { body: { status: 'rejected', remarks: 'Blurred' } } });
    await uploadAll();
    await press('Resubmit Documents');
    // This button goes through the same path as "Submit for Review", so the balance and image
    // conditions have to be met here as well.
    expect(submitted()).toHaveLength(1);
    expect(screen.getByText('KYC Submitted')).toBeOnTheScreen();
  });
});
