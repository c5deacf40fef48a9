/** @jest-environment node */
import { PROFILE_MESSAGES } from '../routes/profile';
import { DEMO_PEOPLE as PEOPLE } from '../testing/demo';
import { sandboxSuite, type SandboxSuite } from '../testing/suite';
import { uploadPng } from '../testing/upload';

/**
 * The callback returns the same instant on every call, so nothing that reads time through it
 * depends on the day the tests run.
 */
const suite = sandboxSuite(() => Date.parse('2026-03-10T09:00:00.000Z'));
let api: SandboxSuite['api'];
let signIn: SandboxSuite['signIn'];
// The parentheses around the braces make this an assignment to the two outer variables; bare
// braces would be read as a function body. Both stay undefined until the hook runs, so use them
// inside tests only, never in a `test.each` table.
beforeAll(() => ({ api, signIn } = suite));

const profileOf = async (token: string) => (await api.get('/profile', { token })).body.data;
const setPhoto = (token: string, profilePicture: unknown) => api.put('/profile/image', { profilePicture }, { token });

test.each([
  ['PUT', '/profile'],
  ['PUT', '/profile/image'],
])('%s %s needs a signed-in caller', async (_method, path) => {
  // The empty body would itself be refused with 400 once signed in, so a 401 here also shows that
  // the session is checked before the body.
  expect((await api.put(path, {})).status).toBe(401);
});

describe('the name', () => {
  test('is trimmed, stored, and seen by the profile and the session alike', async () => {
    const token = await signIn('ayesha');
    const reply = await api.put('/profile', { fullName: '  Ayesha Siddiqui  ' }, { token });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe(PROFILE_MESSAGES.updated);
    expect(reply.body.data.user).toMatchObject({ id: expect.any(String), fullName: 'Ayesha Siddiqui', phone: PEOPLE.ayesha.phone });
    expect((await profileOf(token)).user.fullName).toBe('Ayesha Siddiqui');
    expect((await api.get('/auth/me', { token })).body.data.fullName).toBe('Ayesha Siddiqui');
  });

  // The third column is the expected message. Where it is undefined, only the status and the
  // unchanged name are checked.
  test.each<[string, unknown, string | undefined]>([
    ['one letter inside blanks', ' A ', 'Name must be at least 2 characters'],
    ['101 characters', 'a'.repeat(101), undefined],
    ['only invisible characters', '\u200b\u200b', 'Name contains characters that are not allowed.'],
    ['a number', 42, undefined],
    ['nothing', undefined, undefined],
  ])('%s is refused and the name stays', async (_label, fullName, message) => {
    const token = await signIn('ayesha');
    const reply = await api.put('/profile', { fullName }, { token });
    expect(reply.status).toBe(400);
    if (message) expect(reply.body.message).toBe(message);
    // The test above stored 'Ayesha Siddiqui', so this line relies on every test starting again
    // from the seeded name.
    expect((await profileOf(token)).user.fullName).toBe('Ayesha Khan');
  });
});

describe('the photo', () => {
  test.each([
    ['its address', 'url'],
    ['its key', 'key'],
  ] as const)('an own profile upload named by %s shows as its address, and null removes it', async (_label, field) => {
    const token = await signIn('ayesha');
    const upload = await uploadPng(api, token, 'mobile');
    // The request may name the upload by `url` or by `key`, but both rows expect the address back:
    // a key is turned into its address before the profile shows it.
    const reply = await setPhoto(token, upload[field]);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ message: PROFILE_MESSAGES.photoUpdated, data: { profile: { profilePicture: upload.url } } });
    expect((await profileOf(token)).profile.profilePicture).toBe(upload.url);

    const removed = await setPhoto(token, null);
    expect(removed.body).toMatchObject({ message: PROFILE_MESSAGES.photoRemoved, data: { profile: { profilePicture: null } } });
    expect((await profileOf(token)).profile.profilePicture).toBeNull();
  });

  // Uploads exist only once a test is running, so each row holds a function that picks the value
  // to send from the three uploads made below. The number and the text are the expected status and
  // message.
  test.each<[string, (own: { url: string; key: string }, ownKyc: string, other: string) => unknown, number, string | undefined]>([
    ["another user's upload", (_own, _kyc, other) => other, 403, PROFILE_MESSAGES.notOwnPhoto],
    ['an own private ID image', (_own, kyc) => kyc, 403, PROFILE_MESSAGES.notOwnPhoto],
    ['its own address on another host', (own) => own.url.replace(/^http:\/\/[^/]+/, 'http://photos.example.com'), 403, PROFILE_MESSAGES.notOwnPhoto],
    ['its own address with more after it', (own) => `${own.url}?size=large`, 403, PROFILE_MESSAGES.notOwnPhoto],
    ['a key that climbs out of its folder', () => 'mobile/..', 400, 'Invalid file reference'],
    ['nothing at all', () => undefined, 400, undefined],
  ])('%s is refused and the photo stays', async (_label, pick, status, message) => {
    const other = (await uploadPng(api, await signIn('bilal'), 'mobile')).url;
    const token = await signIn('ayesha');
    const own = await uploadPng(api, token, 'mobile');
    const ownKyc = (await uploadPng(api, token, 'kyc')).key;
    // A photo is set first so that the last check has something to lose. Without it, the picture
    // would be null before and after, and a refusal that wiped the photo would go unnoticed.
    await setPhoto(token, own.key);

    const reply = await setPhoto(token, pick(own, ownKyc, other));
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.message).toBe(message);
    expect((await profileOf(token)).profile.profilePicture).toBe(own.url);
  });
});
