/** @jest-environment node */
import { PELLORA_KYC_FEE } from '../../domain/constants';
import { KYC_FEE_DESCRIPTION, KYC_MESSAGES } from '../kyc';
import { DEMO_PEOPLE as PEOPLE, type DemoPerson as Person } from '../testing/demo';
import { http } from '../testing/http';
import { sandboxSuite, type SandboxSuite } from '../testing/suite';
import { uploadPng } from '../testing/upload';

/**
 * Follows an identity check from upload through submission to the operator's decision, and checks
 * at each step the status, the documents' privacy and the money. Tests sign a person in, upload
 * three images, submit them and then decide as the operator; the helpers below wrap those calls.
 * Submitting only requires the fee to be in the wallet, while approving takes it. The exact
 * balances expected rely on Ayesha starting each test with an empty wallet and nothing submitted.
 */
const START = Date.parse('2026-03-10T09:00:00.000Z');

const suite = sandboxSuite(() => START);
/**
 * Assigned in beforeAll, so these three can be used inside tests and helpers called from them, but
 * not while the describe blocks are being collected.
 */
let api: SandboxSuite['api'];
let operator: SandboxSuite['operator'];
let signIn: SandboxSuite['signIn'];
// The outer parentheses make this a destructuring assignment; without them the braces would be
// read as a function body.
beforeAll(() => ({ api, operator, signIn } = suite));

type Documents = { profilePicture: string; frontImage: string; backImage: string };

const credit = (person: Person, amount: number) => operator('POST', '/credit', { phone: PEOPLE[person].phone, amount });
const decide = (person: Person, status: string, remarks?: string) => operator('POST', '/kyc', { phone: PEOPLE[person].phone, status, remarks });
const submit = (token: string, documents: Documents) => api.post('/kyc/submit', documents, { token });
const kycOf = async (token: string) => (await api.get('/kyc', { token })).body.data;
const balanceOf = async (token: string) => (await api.get('/pellora/wallet', { token })).body.data.balance as number;
/**
 * Filters the person's whole transaction list, so a test can count charges directly instead of
 * inferring them from a balance.
 */
const feesOf = async (person: Person) =>
  ((await operator('GET', `/transactions?phone=${PEOPLE[person].phone}`)).body.data.items as { type: string }[]).filter((t) => t.type === 'kyc_fee');

/** The three uploads as the app sends them: the picture's address, the ID sides by reference and by key. */
async function documentsOf(token: string): Promise<Documents> {
  // The awaits in the array run one after another, so the uploads never overlap. Each call yields
  // a separate file, which is why front and back differ.
  const [picture, front, back] = [await uploadPng(api, token, 'mobile'), await uploadPng(api, token, 'kyc'), await uploadPng(api, token, 'kyc')];
  return { profilePicture: picture.url, frontImage: front.reference, backImage: back.key };
}

/** Ayesha with the fee in her wallet and her three uploads, ready to submit. */
async function readyAyesha(balance = PELLORA_KYC_FEE) {
  // The default credit is exactly the fee, the smallest balance a submission accepts, and it
  // leaves zero after approval.
  await credit('ayesha', balance);
  const token = await signIn('ayesha');
  return { token, documents: await documentsOf(token) };
}

describe('submission', () => {
  test('three of the caller own uploads: pending, told so, and nothing charged yet', async () => {
    const { token, documents } = await readyAyesha();
    // Read after the credit, so an unchanged movement count at the end shows that the submission
    // itself moved nothing.
    const before = (await operator('GET', '/ledger')).body.data;
    const reply = await submit(token, documents);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, data: { status: 'pending' }, message: KYC_MESSAGES.submitted });
    expect(await kycOf(token)).toEqual({ status: 'pending' });
    expect((await api.get('/profile', { token })).body.data.profile.kycStatus).toBe('pending');
    expect((await api.get('/notifications', { token })).body.data.items[0]).toMatchObject({ type: 'kyc', title: 'KYC Submitted', isRead: false });
    expect(await balanceOf(token)).toBe(PELLORA_KYC_FEE);
    expect((await operator('GET', '/ledger')).body.data.movements).toBe(before.movements);
  });

  // Each case changes one document of an otherwise acceptable set. A well-formed value that is not
  // the caller's own upload of the right kind gives 403, while a malformed or missing one gives
  // 400. The ID image case swaps everything from "mobile/" onward for the front image's reference,
  // so the address keeps its host but points at an ID file.
  test.each<[string, (own: Documents, other: Documents) => Documents, number, string | undefined]>([
    ["another user's profile picture", (own, other) => ({ ...own, profilePicture: other.profilePicture }), 403, KYC_MESSAGES.notOwnUpload],
    ["another user's ID front", (own, other) => ({ ...own, frontImage: other.frontImage }), 403, KYC_MESSAGES.notOwnUpload],
    ["another user's ID back", (own, other) => ({ ...own, backImage: other.backImage }), 403, KYC_MESSAGES.notOwnUpload],
    ['an ID image given as the profile picture', (own) => ({ ...own, profilePicture: own.profilePicture.replace(/mobile\/.*$/, own.frontImage) }), 403, KYC_MESSAGES.notOwnUpload],
    ['the profile picture given as an ID side', (own) => ({ ...own, backImage: own.profilePicture }), 403, KYC_MESSAGES.notOwnUpload],
    ['a key nothing was uploaded under', (own) => ({ ...own, frontImage: 'kyc/1700000000000-abcdefgh.png' }), 403, KYC_MESSAGES.notOwnUpload],
    ['its own picture on another host', (own) => ({ ...own, profilePicture: own.profilePicture.replace(/^http:\/\/[^/]+/, 'http://files.example.com') }), 403, KYC_MESSAGES.notOwnUpload],
    ['a key where the picture needs an address', (own) => ({ ...own, profilePicture: 'mobile/picture.png' }), 400, undefined],
    ['a key that climbs out of its folder', (own) => ({ ...own, frontImage: 'kyc/../receipts' }), 400, 'Invalid file reference'],
    ['a missing ID back', ({ backImage: _back, ...rest }) => rest as Documents, 400, undefined],
  ])('%s is refused and the status stays', async (_label, change, status, message) => {
    const other = await documentsOf(await signIn('bilal'));
    const { token, documents } = await readyAyesha();
    const reply = await submit(token, change(documents, other));
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    // Cases with an undefined message check only the status and the success flag.
    if (message) expect(reply.body.message).toBe(message);
    expect(await kycOf(token)).toEqual({ status: 'not_submitted' });
  });

  // An undefined balance means no credit is made. Being in the wrong state gives 409 and a short
  // wallet gives 422; one below the fee tests the exact boundary.
  test.each<[string, Person, number | undefined, number, string]>([
    ['under review already', 'emily', undefined, 409, KYC_MESSAGES.alreadyPending],
    ['verified already', 'bilal', undefined, 409, KYC_MESSAGES.alreadyApproved],
    ['a balance one short of the fee', 'ayesha', PELLORA_KYC_FEE - 1, 422, KYC_MESSAGES.minimumBalance],
  ])('refused when %s', async (_label, person, balance, status, message) => {
    if (balance !== undefined) await credit(person, balance);
    const token = await signIn(person);
    // The starting status differs by person, so it is captured here and must be identical after
    // the refusal.
    const before = await kycOf(token);
    // The documents are valid uploads of the caller, which leaves the status or the balance as the
    // reason for refusal.
    const reply = await submit(token, await documentsOf(token));
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    expect(await kycOf(token)).toEqual(before);
  });

  test('needs a signed-in caller', async () => {
    // The body is empty as well, so a 401 shows that the missing sign-in is reported ahead of the
    // missing documents.
    expect((await api.post('/kyc/submit', {})).status).toBe(401);
  });

  test('the ID images stay readable by their owner only', async () => {
    const { token, documents } = await readyAyesha();
    const signedUrl = (caller: string) => api.get(`/files/signed-url?key=${encodeURIComponent(documents.frontImage)}`, { token: caller });
    expect((await signedUrl(token)).status).toBe(200);
    expect((await signedUrl(await signIn('bilal'))).status).toBe(403);
  });
});

describe('the private KYC store', () => {
  /** Fetches a file address from the sandbox, whatever host the address names. */
  const fetchFile = (url: string) => {
    // Keeps the path and the query, since a signed address carries its expiry and signature there,
    // and replaces only the host.
    const { pathname, search } = new URL(url);
    return http(`${suite.sandbox.url}${pathname}${search}`);
  };
  const documentsForReview = async (person: Person) => (await operator('GET', `/kyc/documents?phone=${PEOPLE[person].phone}`)).body.data;

  test('submitting moves the picture out of its public place; the operator reads all three by signed addresses', async () => {
    const { token, documents } = await readyAyesha();
    expect((await fetchFile(documents.profilePicture)).status).toBe(200);
    expect((await submit(token, documents)).status).toBe(200);
    // The same address answered 200 before the submission, so the 403 comes from submitting.
    expect((await fetchFile(documents.profilePicture)).status).toBe(403);

    const review = await documentsForReview('ayesha');
    expect(review).toMatchObject({ kycStatus: 'pending', submittedAt: expect.any(String) });
    for (const field of ['profilePicture', 'frontImage', 'backImage'] as const) {
      // The profile picture must match this too: it was uploaded as a mobile image but is now
      // addressed under kyc/.
      expect(review[field]).toMatch(/\/files\/kyc\/\d+-[0-9a-f]+\.png\?expires=\d+&signature=/);
      const file = await fetchFile(review[field]);
      expect([field, file.status]).toEqual([field, 200]);
      // Without its signature the same file is refused.
      expect((await fetchFile(review[field].split('?')[0])).status).toBe(403);
    }
    // Turns the address back into a key: "/files/kyc/1-a.png" becomes "kyc/1-a.png".
    const pictureKey = new URL(review.profilePicture).pathname.replace(/^\/files\//, '');
    const signedUrl = (caller: string) => api.get(`/files/signed-url?key=${encodeURIComponent(pictureKey)}`, { token: caller });
    expect((await signedUrl(token)).status).toBe(200);
    expect((await signedUrl(await signIn('bilal'))).status).toBe(403);
  });

  test('a resubmission after a rejection may name the picture it sent before', async () => {
    const { token, documents } = await readyAyesha();
    await submit(token, documents);
    // The query is cut off so that the comparison is about the stored file and not about a
    // particular signature or expiry.
    const first = (await documentsForReview('ayesha')).profilePicture.split('?')[0];
    // The rejection has to come first, because a submission still under review is refused.
    await decide('ayesha', 'rejected', 'Blurred.');
    // Sends the picture's original address again, although that address stopped being served when
    // the first submission moved the file.
    expect((await submit(token, documents)).status).toBe(200);
    expect((await documentsForReview('ayesha')).profilePicture.split('?')[0]).toBe(first);
  });

  test('the profile photo cannot be taken away as the KYC picture, and two submissions at once move it once', async () => {
    const { token, documents } = await readyAyesha();
    // Once the picture is in use as the profile photo, submitting it is refused and its public
    // address must keep working.
    expect((await api.put('/profile/image', { profilePicture: documents.profilePicture }, { token })).status).toBe(200);
    expect((await submit(token, documents)).body).toEqual({ success: false, message: KYC_MESSAGES.notOwnUpload });
    expect((await fetchFile(documents.profilePicture)).status).toBe(200);

    // New uploads are needed because the first picture is now the profile photo.
    const fresh = await documentsOf(token);
    // Both requests start before either reply is awaited, so they compete for the same picture.
    const replies = await Promise.all([submit(token, fresh), submit(token, fresh)]);
    // Sorting by status puts the 200 first whichever request won; the copy leaves the replies in
    // their sent order.
    const [won, lost] = [...replies].sort((a, b) => a.status - b.status);
    expect(won.status).toBe(200);
    // Refused either as under review already or as a picture already moved, depending on which check it meets first.
    expect([KYC_MESSAGES.alreadyPending, KYC_MESSAGES.notOwnUpload]).toContain(lost.body.message);
  });

  test('the operator has nothing to show before a submission', async () => {
    const reply = await operator('GET', `/kyc/documents?phone=${PEOPLE.ayesha.phone}`);
    expect([reply.status, reply.body.message]).toEqual([404, 'This account has not submitted KYC documents.']);
  });
});

describe('review', () => {
  test('approving charges the fee once, as a kyc_fee transaction to the fee account', async () => {
    // A balance above the fee lets the test tell a charge of the fee from an emptied wallet.
    const { token, documents } = await readyAyesha(1000);
    await submit(token, documents);
    const reply = await decide('ayesha', 'approved');
    expect(reply.status).toBe(200);
    // The amount is negative because the transaction is seen from the payer's side.
    expect(reply.body.data.fee).toMatchObject({ type: 'kyc_fee', amount: -PELLORA_KYC_FEE, note: KYC_FEE_DESCRIPTION });
    expect(await kycOf(token)).toEqual({ status: 'approved' });
    expect(await balanceOf(token)).toBe(1000 - PELLORA_KYC_FEE);
    const [notice] = (await api.get('/notifications', { token })).body.data.items;
    expect(notice).toMatchObject({ type: 'kyc', title: 'KYC Approved' });
    expect(notice.message).toContain(KYC_FEE_DESCRIPTION);
    expect((await operator('GET', '/ledger')).body.data).toMatchObject({ ok: true, held: { feeAccount: PELLORA_KYC_FEE } });

    // Deciding again is not a second review.
    expect((await decide('ayesha', 'approved')).body.data.fee).toBeNull();
    expect(await feesOf('ayesha')).toHaveLength(1);
  });

  test('an approval the wallet no longer covers is refused with 409 and stays pending until it does', async () => {
    // 3000 is enough at submission, and the upgrade then spends 2500 of it, so the shortfall
    // appears only between submitting and deciding.
    const { token, documents } = await readyAyesha(3000);
    await submit(token, documents);
    // A level upgrade needs no KYC and leaves 500, less than the fee.
    expect((await api.post('/account-level/upgrade', undefined, { token })).status).toBe(200);

    const refused = await decide('ayesha', 'approved');
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({ success: false, message: KYC_MESSAGES.feeNotCovered });
    // The refused approval must leave no trace: the status is still pending, no fee is listed and
    // the latest notification is not an approval.
    expect(await kycOf(token)).toEqual({ status: 'pending' });
    expect(await feesOf('ayesha')).toEqual([]);
    expect((await api.get('/notifications', { token })).body.data.items[0].title).not.toBe('KYC Approved');

    // Tops the remaining 500 up to exactly the fee, so the second approval succeeds and the
    // balance ends at zero.
    await credit('ayesha', PELLORA_KYC_FEE - 500);
    expect((await decide('ayesha', 'approved')).status).toBe(200);
    expect(await balanceOf(token)).toBe(0);
  });

  test('a rejection is free; the resubmission is what gets charged', async () => {
    const { token, documents } = await readyAyesha();
    await submit(token, documents);
    expect((await decide('ayesha', 'rejected', 'The ID card photo is blurred.')).body.data.fee).toBeNull();
    expect(await kycOf(token)).toEqual({ status: 'rejected', remarks: 'The ID card photo is blurred.' });
    expect(await balanceOf(token)).toBe(PELLORA_KYC_FEE);

    // The wallet still holds the full fee because the rejection took nothing, so no new credit is
    // needed to submit again.
    expect((await submit(token, await documentsOf(token))).status).toBe(200);
    expect(await kycOf(token)).toEqual({ status: 'pending' });
    await decide('ayesha', 'approved');
    // One fee after two submissions and two decisions shows that only the approval charges.
    expect(await feesOf('ayesha')).toHaveLength(1);
    expect(await balanceOf(token)).toBe(0);
  });

  test('a status set on an account with nothing submitted moves no money', async () => {
    // Emily starts "pending" without documents: a demo shortcut, not a review.
    const token = await signIn('emily');
    expect((await decide('emily', 'approved')).body.data.fee).toBeNull();
    // 1200 is the balance Emily starts with; the approval leaves it whole.
    expect(await balanceOf(token)).toBe(1200);
  });
});
