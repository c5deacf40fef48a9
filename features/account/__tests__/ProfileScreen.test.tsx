/*
 * Mounts the profile route next to a small header that reads the same cached profile, and checks
 * the rows, the name editor and the photo menu against a scripted service. A change is followed
 * through three places: the request sent, the query cache, and the session user, whose setter the
 * tests inspect. The PUT replies do not alter what `GET /profile` returns, so a test that expects
 * a refetch to show the change sets that reply first. Photos come from the mocked picker and are
 * chosen through the mocked alert, as on the KYC screen.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { queryKeys } from '@/client';
import { DISPLAY_PLACEHOLDER, validateImageFile } from '@/domain/utils';
import { useProfile } from '@/features/account';
import { Avatar } from '@/ui';

import { alert, alertButtonTexts, chooseInAlert, pick, picture, resetDevice, settle } from '../__fixtures__/devicePhoto';
import { labelForm, longDate } from '../profileText';
import { appWrapper, fakeService, signedInSession, standing, testQueryClient, type Reply } from '../__fixtures__/service';

import ProfileRoute from '../../../app/(main)/profile';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/alerts', () => jest.requireActual('../__fixtures__/devicePhoto').alertsMock);
jest.mock('@/platform/mediaPicker', () => jest.requireActual('../__fixtures__/devicePhoto').mediaPickerMock);

/**
 * Returned by the upload route and expected again in the image request and in the header, which
 * ties the three steps together.
 */
const PHOTO_URL = 'http://127.0.0.1:4000/files/mobile/new-face.jpg';
/**
 * The city is padded with spaces so that the rows can show it trimmed.
 */
const USER = {
  id: '3f2a9c1e-7b4d-4e2a-9f10-aa01bb02cc03',
  phone: '923001234567',
  fullName: 'Ayesha Khan',
  email: 'ayesha@example.com',
  countryName: 'Pakistan',
  city: '  Lahore ',
  gender: 'female',
  status: 'active',
  createdAt: '2025-03-14T09:30:00.000Z',
};
/**
 * Takes profile fields first and user fields second. A user field given as `undefined` overrides
 * the one in `USER`, which is how the tests remove a value.
 */
const record = (profile: Record<string, unknown> = {}, user: Record<string, unknown> = {}) =>
  standing.profile({ kycStatus: 'not_submitted', ...profile }, { ...USER, ...user });

/** Stands for the home header: it reads the same cached profile. */
function HomeHeader() {
  const profile = useProfile();
  return <Avatar uri={profile.data?.profile?.profilePicture} name="Home header" />;
}

let service: ReturnType<typeof fakeService>;
afterEach(() => service?.restore());
beforeEach(resetDevice);

async function renderProfile(routes: Record<string, Reply> = {}) {
  // The two PUT replies repeat the value from the request's JSON body, so what the screen stores
  // afterwards is what it sent and not a fixed answer.
  service = fakeService({
    'GET /profile': { body: record() },
    'PUT /profile': (config) => ({ user: { ...USER, fullName: JSON.parse(String(config.data)).fullName } }),
    'POST /upload': { body: { url: PHOTO_URL, key: 'mobile/new-face.jpg' } },
    'PUT /profile/image': (config) => record({ profilePicture: JSON.parse(String(config.data)).profilePicture }),
    ...routes,
  });
  const session = signedInSession();
  const client = testQueryClient();
  // Header and screen are rendered under one wrapper and so share one query client; without that,
  // a cache write by the screen would not reach the header.
  const app = renderRouter(
    {
      '(main)/profile': () => (
        <>
          <HomeHeader />
          <ProfileRoute />
        </>
      ),
      '(main)/home': () => <Text>Home</Text>,
    },
    { initialUrl: '/profile', wrapper: appWrapper(client, session) },
  );
  await app;
  await settle();
  // The session is returned for checks on `setUser`, the client for reading the cache directly.
  return { session, client };
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Edit comes first because the input is there only while editing. After a refused save the editor
 * stays open, and the next step of a test has to start from that.
 */
async function saveName(text: string) {
  await press('Edit');
  await fireEvent.changeText(screen.getByLabelText('Full Name'), text);
  await press('Save Changes');
}

/**
 * The exact path keeps `PUT /profile/image` out, so photo requests are not counted as name
 * changes.
 */
const sentNames = () => service.sent.filter((request) => request.method === 'PUT' && request.path === '/profile').map((request) => request.body);


describe('information rows', () => {
  test('every row in order, with the label and long-date forms', async () => {
    await renderProfile();
    // The comma and space after the label limit the match to rows that carry a value. The results
    // come in screen order, so the comparison below checks the order too.
    const rows = screen.getAllByLabelText(/^(Full Name|Phone Number|Email Address|Country|City|Gender|Wallet ID|Account Status|KYC Status|Member Since), /);
    // Several values are reshaped: the phone gains a plus sign, the city loses its padding, the
    // gender is capitalised, and the wallet ID is the first eight characters of the user id in
    // upper case, `3f2a9c1e` becoming `3F2A9C1E`.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Full Name, Ayesha Khan',
      'Phone Number, +923001234567',
      'Email Address, ayesha@example.com',
      'Country, Pakistan',
      'City, Lahore',
      'Gender, Female',
      'Wallet ID, 3F2A9C1E',
      'Account Status, Active',
      'KYC Status, Not Submitted',
      `Member Since, ${longDate(USER.createdAt)}`,
    ]);
    expect(screen.getByText('Level 2')).toBeOnTheScreen();
  });

  // Absent fields, a city made of blanks and a date that cannot be read all end in the same
  // placeholder.
  test.each([
    [{ email: undefined, countryName: undefined, city: '   ', createdAt: 'not a date' }, ['Email Address', 'Country', 'City', 'Member Since']],
    [{ city: undefined, createdAt: undefined }, ['City', 'Member Since']],
  ])('missing values read "—": %j', async (user, placeholders) => {
    service?.restore();
    await renderProfile({ 'GET /profile': { body: record({}, user) } });
    for (const label of placeholders) expect(screen.getByLabelText(`${label}, ${DISPLAY_PLACEHOLDER}`)).toBeOnTheScreen();
  });

  test.each([
    ['not_submitted', 'Not Submitted'],
    ['male', 'Male'],
    ['under_review', 'Under Review'],
    ['', ''],
  ])('label form of "%s" is "%s"', (word, label) => {
    // Underscores become spaces and each word gets a capital, so `under_review` reads "Under
    // Review"; an empty word stays empty.
    expect(labelForm(word)).toBe(label);
  });

  test('long date: the month written out in the given language; not a date reads "—"', () => {
    // The language is passed in, so the result does not depend on the settings of the machine that
    // runs the test.
    expect(longDate('2025-03-14', 'en-US')).toBe('March 14, 2025');
    expect(longDate('2025-03-14', 'de-DE')).toBe('14. März 2025');
    expect(longDate('yesterday', 'en-US')).toBe(DISPLAY_PLACEHOLDER);
  });

  test('a profile that fails to load: the header, the error view, and Try Again', async () => {
    await renderProfile({ 'GET /profile': { status: 500, body: { success: false, message: 'down' } } });
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    service.set('GET /profile', { body: record() });
    await press('Try Again');
    expect(screen.getByLabelText('Full Name, Ayesha Khan')).toBeOnTheScreen();
  });
});

describe('name', () => {
  // The length is counted after trimming: ` A ` has three characters but leaves one, and the five
  // blanks leave none. Counting the raw text would let both through.
  test.each([
    [' A ', 'Name must be at least 2 characters.'],
    ['', 'Name must be at least 2 characters.'],
    ['     ', 'Name must be at least 2 characters.'],
  ])('"%s" is refused with "%s" and nothing is sent', async (typed, message) => {
    await renderProfile();
    await saveName(typed);
    expect(screen.getByRole('alert', { name: message })).toBeOnTheScreen();
    expect(sentNames()).toEqual([]);
  });

  test('two letters with spaces around go without the spaces; the session user and the profile follow', async () => {
    const { session, client } = await renderProfile();
    // Set before saving, because the save fetches the profile again and the default reply would
    // bring the old name back.
    service.set('GET /profile', { body: record({}, { fullName: 'Al' }) });
    await saveName('  Al  ');
    expect(sentNames()).toEqual([{ fullName: 'Al' }]);
    // The session user keeps its other fields, here id and phone, and takes over the new name.
    expect(session.setUser).toHaveBeenCalledWith(expect.objectContaining({ id: USER.id, phone: USER.phone, fullName: 'Al' }));
    // The first load and the one after the save.
    expect(service.calls().filter((call) => call === 'GET /profile')).toHaveLength(2);
    expect(client.getQueryData<{ user: { fullName: string } }>(queryKeys.profile())?.user.fullName).toBe('Al');
    // The input has gone, which shows that a successful save ends editing.
    expect(screen.queryByLabelText('Full Name')).toBeNull();
  });

  test('a refused save keeps editing with the typed name and says why', async () => {
    const { session } = await renderProfile({ 'PUT /profile': { status: 422, body: { success: false, message: 'Name is not allowed' } } });
    await saveName('Ayesha K');
    expect(screen.getByRole('alert', { name: 'Name is not allowed' })).toBeOnTheScreen();
    // The typed text survives the refusal, so the user can correct it without starting over.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ayesha K');
    expect(session.setUser).not.toHaveBeenCalled();
  });

  test('Edit fills the current name; Cancel empties it and clears the error', async () => {
    await renderProfile();
    // One letter is too short, so this leaves both an error and a draft behind for Cancel to
    // clear.
    await saveName('x');
    await press('Cancel');
    expect(screen.queryByRole('alert')).toBeNull();
    await press('Edit');
    // The field is filled from the profile again and not from the abandoned "x".
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ayesha Khan');
  });
});

describe('photo', () => {
  // Removing is offered only when there is a photo to remove; the other options keep their order.
  test.each([
    [null, ['Camera', 'Gallery', 'Cancel']],
    ['http://127.0.0.1:4000/files/mobile/old.jpg', ['Camera', 'Gallery', 'Remove Photo', 'Cancel']],
  ])('with the photo %p the options are %j', async (profilePicture, options) => {
    await renderProfile({ 'GET /profile': { body: record({ profilePicture }) } });
    await press('Change profile photo');
    expect(alert).toHaveBeenCalledWith('Profile Photo', 'Choose an option', expect.any(Array));
    expect(alertButtonTexts()).toEqual(options);
  });

  test('a new photo: square crop asked, uploaded as mobile, written to the cache and the session, shown in the header at once', async () => {
    const { session } = await renderProfile();
    pick.mockResolvedValueOnce({
      status: 'picked',
      media: picture({ uri: 'file:///picked/face.png', name: null, mimeType: 'image/png', size: 80_000 }),
    });
    // The refetch behind the cache write is held, so what the header shows comes from the write.
    service.set('GET /profile', () => new Promise(() => undefined));
    // The first load is already done at this point, so the held reply affects just the refetch and
    // the screen still has a profile to work with.
    await press('Change profile photo');
    await chooseInAlert('Gallery');
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ source: 'library', allowsEditing: true, aspect: [1, 1], quality: 0.85 }));
    const upload = service.sent.find((request) => request.path === '/upload')!;
    expect((upload.params as { kind: string }).kind).toBe('mobile');
    expect(service.sent.find((request) => request.path === '/profile/image')!.body).toEqual({ profilePicture: PHOTO_URL });
    expect(session.setUser).toHaveBeenCalledWith(expect.objectContaining({ id: USER.id }));
    expect(screen.getByRole('image', { name: 'Home header' }).props.source).toEqual({ uri: PHOTO_URL });
    // The refetch was started even though it never gets an answer: requests are recorded when they
    // are sent.
    expect(service.calls().filter((call) => call === 'GET /profile')).toHaveLength(2);
  });

  test('Remove Photo sends null and the header drops the photo', async () => {
    await renderProfile({ 'GET /profile': { body: record({ profilePicture: 'http://127.0.0.1:4000/files/mobile/old.jpg' }) } });
    expect(screen.getByRole('image', { name: 'Home header' })).toBeOnTheScreen();
    service.set('GET /profile', () => new Promise(() => undefined));
    await press('Change profile photo');
    await chooseInAlert('Remove Photo');
    // The field is sent as an explicit null and not left out of the body.
    expect(service.sent.find((request) => request.path === '/profile/image')!.body).toEqual({ profilePicture: null });
    expect(screen.queryByRole('image', { name: 'Home header' })).toBeNull();
  });

  test.each<[string, Record<string, Reply>, string, string]>([
    ['an upload refused', { 'POST /upload': { status: 413, body: { success: false, message: 'File too large' } } }, 'Gallery', 'File too large'],
    ['a removal refused', { 'PUT /profile/image': { status: 409, body: { success: false, message: 'Photo is under review' } } }, 'Remove Photo', 'Photo is under review'],
  ])('%s: the photo error, and the session left alone', async (_case, routes, option, message) => {
    // The profile has a photo in both rows, since "Remove Photo" would otherwise be missing from
    // the menu. The failing route is spread in last.
    const { session } = await renderProfile({ 'GET /profile': { body: record({ profilePicture: 'http://127.0.0.1:4000/files/mobile/a.jpg' }) }, ...routes });
    // Queued for both rows, though the removal does not need a picked file.
    pick.mockResolvedValueOnce({
      status: 'picked',
      media: picture(),
    });
    await press('Change profile photo');
    await chooseInAlert(option);
    expect(screen.getByRole('alert', { name: message })).toBeOnTheScreen();
    // The session is updated only after the service has accepted the change, so a refusal at
    // either step leaves it as it was.
    expect(session.setUser).not.toHaveBeenCalled();
  });

  test('a photo over 5 MB is refused before anything is sent', async () => {
    await renderProfile();
    // 5,242,881 bytes, one over the limit. Profile photos have half the allowance of KYC images,
    // and a different validator supplies the message.
    pick.mockResolvedValueOnce({
      status: 'picked',
      media: picture({ name: 'big.jpg', size: 5 * 1024 * 1024 + 1 }),
    });
    await press('Change profile photo');
    await chooseInAlert('Camera');
    expect(screen.getByRole('alert', { name: validateImageFile('big.jpg', 'image/jpeg', 5 * 1024 * 1024 + 1).error })).toBeOnTheScreen();
    expect(service.calls()).not.toContain('POST /upload');
  });
});
