/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { get } from 'node:http';

import { IDEMPOTENCY_MESSAGES } from '../idempotency';
import { RETAIL_ACCESS_MESSAGES } from '../retail-access';
import { BUY_REQUEST_MESSAGES as M } from '../routes/buy-requests';
import { createSeed, SEED_FILE_KEYS, SEED_USER_IDS } from '../seed';
import { DEMO_PEOPLE as PEOPLE, type DemoPerson as Person } from '../testing/demo';
import { retailSandbox } from '../testing/retail';
import { uploadPng } from '../testing/upload';

/**
 * The expectations below are written against the seed data: after one test has submitted a
 * request, the next still expects the seeded one to be the only other request. A test that needs
 * another starting point sets it up itself, through the operator calls or makeRetailer.
 */
const box = retailSandbox();
/**
 * This is a second seed, built only to learn the id of the request the sandbox already holds. It
 * works as long as createSeed gives that request the same id on every call; a random id here would
 * break each test that looks it up.
 */
const SEEDED_REQUEST = createSeed().buyRequests[0];
/**
 * Compared with the first eight bytes of a download. The leading 0x89 is not valid UTF-8 on its
 * own, so a file that had passed through a text decoder would no longer match.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A file as the image view loads it: the raw bytes, which the text client would decode. */
const bytesOf = (url: string) =>
  new Promise<{ status: number; type: string | undefined; body: Buffer }>((resolve, reject) => {
    // With agent set to false the download gets a one-off agent instead of the shared pool, so it
    // leaves no pooled connection behind for later requests. No token is sent either: the address
    // alone has to be enough.
    get(url, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined only once the response has ended, because a file may arrive in
      // several pieces. The status is typed as optional, hence the 0, which no expectation
      // accepts.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });

/**
 * Gives the reference that submit takes as receiptUrl. The token matters: the upload belongs to
 * whoever signed in with it, and a receipt from another user is refused.
 */
const receiptOf = async (token: string) => (await uploadPng(box.api, token, 'receipt')).reference;
/**
 * The body is spread last, so a case overrides only what it is about. Each call makes its own
 * idempotency key, so two plain calls count as two requests; a test about repeats must pass its
 * own key. There is no default receipt, because it has to come from the buyer who is asking.
 */
const submit = (token: string, body: Record<string, unknown>, headers?: Record<string, string>) =>
  box.api.post('/buy-requests', { retailerUserId: SEED_USER_IDS.omar, amount: 2000, idempotencyKey: `buy-${randomUUID()}`, ...body }, { token, headers });
/**
 * Reads the data without looking at the status, so it suits only callers who expect to be let in.
 * The test for refused lists calls the API directly for that reason.
 */
const retailerList = async (token: string, which: 'list' | 'pending' = 'list') =>
  (await box.api.get(`/buy-requests/retailer/${which}`, { token })).body.data as { id: string; status: string }[];
/**
 * Returns the whole reply and checks nothing, since many tests expect the approval to be refused.
 */
const approve = (token: string, id: string) => box.api.post(`/buy-requests/${id}/approve`, undefined, { token });
/**
 * The reason is typed as unknown so that tests can also send a missing or overlong one.
 */
const reject = (token: string, id: string, reason: unknown) => box.api.post(`/buy-requests/${id}/reject`, { reason }, { token });

/** Bilal's new request to Omar with his own receipt, and both tokens. */
async function bilalAsksOmar(amount = 2000) {
  const bilal = await box.signIn('bilal');
  const omar = await box.signIn('omar');
  // Bilal uploads the receipt with the same token he submits with, which the ownership check
  // needs. The status check that follows makes a failed setup show up here and not as a puzzling
  // failure in the calling test.
  const reply = await submit(bilal, { amount, receiptUrl: await receiptOf(bilal) });
  expect(reply.status).toBe(200);
  return { bilal, omar, id: reply.body.data.id as string };
}

describe('submission', () => {
  test('a buyer asks an approved retailer: pending, both told, nothing moved yet', async () => {
    // The movements are noted before the request and compared at the end: asking is not paying,
    // and only an approval may add to the ledger.
    const before = await box.ledger();
    const bilal = await box.signIn('bilal');
    const receipt = await receiptOf(bilal);
    const reply = await submit(bilal, { amount: 2000, receiptUrl: receipt });

    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe(M.submitted);
    const request = reply.body.data;
    // The reply carries the buyer's name and phone beside the amount, so the retailer can see who
    // is asking without a second call.
    expect(request).toMatchObject({ status: 'pending', amount: 2000, userName: 'Bilal Ahmed', userPhone: PEOPLE.bilal.phone, receiptUrl: receipt });
    expect(request.requestNumber).toMatch(/^BR-/);

    const omar = await box.signIn('omar');
    // The order is part of the check: the newest request comes first. The pending list is the same
    // here because the seeded request is still undecided too.
    expect((await retailerList(omar)).map((r) => r.id)).toEqual([request.id, SEEDED_REQUEST.id]);
    expect((await retailerList(omar, 'pending')).map((r) => r.id)).toEqual([request.id, SEEDED_REQUEST.id]);
    // Notices also come newest first, so index 0 is the one this request caused. Buyer and
    // retailer get different types that point to the same request id.
    expect((await box.notices(bilal))[0]).toMatchObject({ type: 'buy_request_sent', referenceId: request.id, isRead: false });
    expect((await box.notices(omar))[0]).toMatchObject({ type: 'buy_request_received', referenceId: request.id, isRead: false });
    expect((await box.ledger()).movements).toBe(before.movements);
  });

  test('the receipt may be sent as the address the upload gave; the key is kept', async () => {
    const bilal = await box.signIn('bilal');
    const upload = await uploadPng(box.api, bilal, 'receipt');
    // The address is accepted in place of the key, but the reply holds the key. Retailer access
    // and signed addresses work by key, so both spellings must end up as the same value.
    const reply = await submit(bilal, { receiptUrl: upload.url });
    expect(reply.status).toBe(200);
    expect(reply.body.data.receiptUrl).toBe(upload.key);
  });

  // The fields are the label, who submits, a builder for the body, the status and the message. The
  // builder is a function because the table is evaluated while the tests are being collected, when
  // nobody has signed in and nothing can be uploaded.
  type Case = [string, Person, (token: string) => Promise<Record<string, unknown>>, number, string];
  // The cases use Bilal unless the buyer is the point. For the amount limit, 150,000 less 5,000
  // leaves 145,000 available, so 145,001 asks for one unit too many.
  test.each<Case>([
    ['a user who is not a retailer', 'bilal', async (t) => ({ retailerUserId: SEED_USER_IDS.ayesha, receiptUrl: await receiptOf(t) }), 404, M.retailerNotFound],
    ['an unknown retailer', 'bilal', async (t) => ({ retailerUserId: randomUUID(), receiptUrl: await receiptOf(t) }), 404, M.retailerNotFound],
    ['a retailer whose access was taken away', 'bilal', async (t) => {
      // The builder may also change the sandbox. It runs before the submission, so access is
      // already gone when Bilal asks for a retailer he could have used a moment earlier.
      await box.operator('POST', '/retailer', { phone: PEOPLE.omar.phone, retailerAccess: false });
      return { receiptUrl: await receiptOf(t) };
    }, 404, M.retailerNotFound],
    ['the retailer itself', 'omar', async (t) => ({ receiptUrl: await receiptOf(t) }), 400, M.fromSelf],
    // 150,000 held, 5,000 of it frozen.
    ['more than the retailer has available', 'bilal', async (t) => ({ amount: 145_001, receiptUrl: await receiptOf(t) }), 422, M.retailerShort],
    ['a fraction of a unit', 'bilal', async (t) => ({ amount: 10.5, receiptUrl: await receiptOf(t) }), 400, M.wholeAmount],
    ['zero', 'bilal', async (t) => ({ amount: 0, receiptUrl: await receiptOf(t) }), 400, 'Amount must be greater than zero'],
    ["another user's receipt", 'bilal', async () => ({ receiptUrl: await receiptOf(await box.signIn('ayesha')) }), 400, RETAIL_ACCESS_MESSAGES.receiptNotOwn],
    ['a receipt seeded for someone else', 'emily', async () => ({ receiptUrl: SEED_FILE_KEYS.bilalReceipt }), 400, RETAIL_ACCESS_MESSAGES.receiptNotOwn],
    ['an own upload that is not a receipt', 'bilal', async (t) => ({ receiptUrl: (await uploadPng(box.api, t, 'kyc')).key }), 400, RETAIL_ACCESS_MESSAGES.receiptNotOwn],
    ['a key nothing was stored under', 'bilal', async () => ({ receiptUrl: 'receipts/1700000000000-nothing.png' }), 400, RETAIL_ACCESS_MESSAGES.receiptNotOwn],
    ['an address on another host', 'bilal', async (t) => ({ receiptUrl: `https://elsewhere.example/files/${await receiptOf(t)}` }), 400, RETAIL_ACCESS_MESSAGES.receiptNotOwn],
  ])('refuses %s and records nothing', async (_case, buyer, bodyOf, status, message) => {
    const token = await box.signIn(buyer);
    // Must finish before the submission, since it uploads the receipt and makes whatever change
    // the case needs.
    const body = await bodyOf(token);
    const reply = await submit(token, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, message });
    // The operator's list is read without a status filter, so a refused request that was stored
    // under any status would appear beside the seeded one.
    expect((await box.operator('GET', '/buy-requests')).body.data.map((r: { id: string }) => r.id)).toEqual([SEEDED_REQUEST.id]);
  });

  describe('an idempotency key gives one request', () => {
    test('a repeat gets the first answer, also when sent at once', async () => {
      const bilal = await box.signIn('bilal');
      // The key sits in the shared body and replaces the fresh one submit would make, so all three
      // calls below carry the same key and the same content.
      const body = { receiptUrl: await receiptOf(bilal), idempotencyKey: `buy-${randomUUID()}` };
      // Both are sent before either is answered. A check that only looked for a finished request
      // with this key could miss the other one and create two.
      const [first, second] = await Promise.all([submit(bilal, body), submit(bilal, body)]);
      // The key may come in the header as well as in the body; with the same value in both, it
      // still counts as a repeat.
      const third = await submit(bilal, body, { 'Idempotency-Key': body.idempotencyKey });
      expect([first.status, second.status, third.status]).toEqual([200, 200, 200]);
      expect(new Set([first.body.data.id, second.body.data.id, third.body.data.id]).size).toBe(1);
      // Two pending requests are the seeded one and a single new one. This catches a duplicate
      // that was stored even though the replies all named the same id.
      expect((await box.operator('GET', '/buy-requests?status=pending')).body.data).toHaveLength(2);
    });

    test('the same key on a different request is refused with 409', async () => {
      const bilal = await box.signIn('bilal');
      const body = { receiptUrl: await receiptOf(bilal), idempotencyKey: `buy-${randomUUID()}` };
      expect((await submit(bilal, body)).status).toBe(200);
      // Only the amount differs, 2,500 in place of the default 2,000. Returning the first answer
      // here would let the buyer believe that 2,500 had been asked for.
      const reused = await submit(bilal, { ...body, amount: 2500 });
      expect(reused.status).toBe(409);
      expect(reused.body.message).toBe(IDEMPOTENCY_MESSAGES.reused);
    });
  });
});

describe('who may see and decide a request', () => {
  // Outsiders get 404 and not 403, so the reply does not confirm that a request with this id
  // exists.
  test.each<[string, Person, number]>([
    ['the buyer', 'bilal', 200],
    ['the retailer it was sent to', 'omar', 200],
    ['another buyer', 'ayesha', 404],
    ['another retailer', 'emily', 404],
  ])('%s (%s) reading it gets %s', async (_who, reader, status) => {
    // Emily is made a retailer in each case so that she is refused for not being the one
    // addressed, and not merely for lacking retailer access.
    await box.makeRetailer('emily');
    const reply = await box.api.get(`/buy-requests/${SEEDED_REQUEST.id}`, { token: await box.signIn(reader) });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.data).toMatchObject({ id: SEEDED_REQUEST.id, status: 'pending', receiptUrl: SEED_FILE_KEYS.bilalReceipt });
  });

  // The buyer may read the request, so a plain 403 gives nothing away to him. The others get the
  // same 404 as when they read it.
  test.each<[string, Person, number, string]>([
    ['the buyer', 'bilal', 403, M.onlyRetailer],
    ['another retailer', 'emily', 404, M.notFound],
    ['a stranger', 'ayesha', 404, M.notFound],
  ])('%s cannot approve or reject it', async (_who, actor, status, message) => {
    await box.makeRetailer('emily');
    const token = await box.signIn(actor);
    // The two calls run one after the other while the array is built. Had the approval gone
    // through, the rejection would answer 409 and fail the status check as well.
    for (const reply of [await approve(token, SEEDED_REQUEST.id), await reject(token, SEEDED_REQUEST.id, 'No payment')]) {
      expect(reply.status).toBe(status);
      expect(reply.body.message).toBe(message);
    }
    // Read back as Omar, because two of the three actors are not allowed to see the request at
    // all.
    expect((await box.api.get(`/buy-requests/${SEEDED_REQUEST.id}`, { token: await box.signIn('omar') })).body.data.status).toBe('pending');
  });

  test('the retailer lists are only for approved retailers, and only their own requests', async () => {
    await box.makeRetailer('emily');
    // An approved retailer without requests gets an empty list, not an error, and the request sent
    // to Omar does not show up in it.
    expect(await retailerList(await box.signIn('emily'))).toEqual([]);
    const bilal = await box.signIn('bilal');
    for (const which of ['list', 'pending']) {
      const reply = await box.api.get(`/buy-requests/retailer/${which}`, { token: bilal });
      expect(reply.status).toBe(403);
      expect(reply.body.message).toBe(M.notRetailer);
    }
  });

  test('a retailer no longer approved cannot approve what was sent to it', async () => {
    // The status changes after the request was sent, so approval has to check the retailer at the
    // moment of deciding. Having been approved when the request came in is not enough.
    await box.operator('POST', '/retailer', { phone: PEOPLE.omar.phone, status: 'rejected' });
    const reply = await approve(await box.signIn('omar'), SEEDED_REQUEST.id);
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe(M.notRetailer);
  });
});

describe('approval', () => {
  test("moves the amount once from the retailer's wallet to the buyer's, with both transactions and notices", async () => {
    const { bilal, omar, id } = await bilalAsksOmar(3000);
    // Taken after the request was submitted, so the differences checked later come from the
    // decision calls alone.
    const before = { bilal: (await box.wallet(bilal)).balance, omar: (await box.wallet(omar)).balance };

    const first = await approve(omar, id);
    expect(first.status).toBe(200);
    expect(first.body.data.status).toBe('approved');
    // A second approval is refused and not answered like the first, and the message names the
    // decision that stands. A later rejection meets the same 409.
    const second = await approve(omar, id);
    expect(second.status).toBe(409);
    expect(second.body.message).toBe(M.alreadyDecided('approved'));
    expect((await reject(omar, id, 'Changed my mind')).status).toBe(409);

    // Three decision calls were made, yet each wallet changes by 3,000 exactly once, in opposite
    // directions.
    expect((await box.wallet(bilal)).balance).toBe(before.bilal + 3000);
    expect((await box.wallet(omar)).balance).toBe(before.omar - 3000);
    // Filters by type because a person's history may hold other transactions. Comparing the whole
    // filtered list, and not just one entry, shows that the sale was booked once on each side.
    const buys = (person: Person) => box.transactions(person).then((items) => items.filter((t) => t.type === 'buy'));
    // One sale is seen from two sides: the buyer's entry is +3,000 and names the sender, the
    // retailer's is -3,000 and names the receiver.
    expect(await buys('bilal')).toEqual([expect.objectContaining({ amount: 3000, senderName: 'Omar Farooq', status: 'completed' })]);
    expect(await buys('omar')).toEqual([expect.objectContaining({ amount: -3000, receiverName: 'Bilal Ahmed' })]);
    expect((await box.notices(bilal))[0]).toMatchObject({ type: 'buy_request_approved', referenceId: id });
    expect((await box.notices(omar))[0]).toMatchObject({ type: 'buy_request_approved', referenceId: id });
    expect((await retailerList(omar, 'pending')).map((r) => r.id)).toEqual([SEEDED_REQUEST.id]);
    // Selling balance is not a transfer the retailer sent: its send totals stay as they were.
    expect(await box.wallet(omar)).toMatchObject({ todayTransfers: 0 });
  });

  test('an approval and a rejection sent at once: exactly one wins, and the money follows it', async () => {
    const { bilal, omar, id } = await bilalAsksOmar(4000);
    const bilalBefore = (await box.wallet(bilal)).balance;
    // Which call wins is left open, so the test may not assume either outcome. It reads the stored
    // status afterwards and derives the expected balance from that.
    const [approved, rejected] = await Promise.all([approve(omar, id), reject(omar, id, 'Receipt unreadable')]);
    // Sorting makes the check independent of the winner. One 200 and one 409 mean that exactly one
    // decision was taken.
    expect([approved.status, rejected.status].sort()).toEqual([200, 409]);
    const { status } = (await box.api.get(`/buy-requests/${id}`, { token: bilal })).body.data;
    expect(status).toBe(approved.status === 200 ? 'approved' : 'rejected');
    expect((await box.wallet(bilal)).balance).toBe(bilalBefore + (status === 'approved' ? 4000 : 0));
  });

  test('is refused while the retailer cannot cover the amount, and the request stays pending', async () => {
    // When the request is made, 100,000 is within the 145,000 available. Sending 60,000 then
    // leaves at most 85,000, too little to approve. That the transfer succeeds also shows that a
    // pending request reserves nothing: with 100,000 held back only 45,000 would have been free.
    const { omar, id } = await bilalAsksOmar(100_000);
    // Omar spends most of what he had since the request was made.
    const spent = await box.api.post('/pellora/send/p1p', { receiverPhone: PEOPLE.ayesha.phone, amount: 60_000, note: '', idempotencyKey: randomUUID() }, { token: omar });
    expect(spent.status).toBe(200);
    // Noted after the transfer, so that Omar's own spending is not mistaken for movement caused by
    // the refused approval.
    const before = await box.ledger();
    const reply = await approve(omar, id);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(M.cannotCover);
    expect((await box.ledger()).movements).toBe(before.movements);
    // A refusal for lack of funds is not a decision. The request must not be left approved without
    // the money having moved.
    expect((await box.api.get(`/buy-requests/${id}`, { token: omar })).body.data.status).toBe('pending');
  });
});

describe('rejection', () => {
  test('keeps the trimmed reason, tells the buyer, and moves nothing', async () => {
    const omar = await box.signIn('omar');
    const bilal = await box.signIn('bilal');
    const before = await box.ledger();
    // The blanks at both ends are sent on purpose: the stored reason must come back without them,
    // while the text between stays as written.
    const reply = await reject(omar, SEEDED_REQUEST.id, '  The amount on the receipt is 300, not 3,000.  ');
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ status: 'rejected', rejectionReason: 'The amount on the receipt is 300, not 3,000.' });
    const [notice] = await box.notices(bilal);
    expect(notice).toMatchObject({ type: 'buy_request_rejected', referenceId: SEEDED_REQUEST.id });
    // The buyer learns the reason from the notice itself, without having to open the request.
    expect(notice.message).toContain('The amount on the receipt is 300, not 3,000.');
    expect((await box.ledger()).movements).toBe(before.movements);
    // A rejection is final: the same retailer cannot approve the request afterwards.
    expect((await approve(omar, SEEDED_REQUEST.id)).status).toBe(409);
  });

  // Blanks count as no reason once trimmed and have a message of their own. For the other two only
  // the status and the presence of some text are fixed, so their wording can change freely.
  test.each([
    ['blanks only', '   ', M.reasonRequired],
    ['no reason', undefined, expect.any(String)],
    ['a reason of 501 characters', 'x'.repeat(501), expect.any(String)],
  ])('refuses %s and leaves the request pending', async (_case, reason, message) => {
    const omar = await box.signIn('omar');
    const reply = await reject(omar, SEEDED_REQUEST.id, reason);
    expect(reply.status).toBe(400);
    // toEqual is needed here, because toBe would compare the reply with the expect.any matcher
    // itself and fail.
    expect(reply.body.message).toEqual(message);
    expect((await box.api.get(`/buy-requests/${SEEDED_REQUEST.id}`, { token: omar })).body.data.status).toBe('pending');
  });
});

describe('the retailer payment profile', () => {
  test("shows an approved retailer's bank details and QR reference", async () => {
    // Ayesha has sent Omar no request. A buyer needs the bank details before paying, so they
    // cannot depend on a request that already exists.
    const reply = await box.api.get(`/buy-requests/retailer-profile/${SEED_USER_IDS.omar}`, { token: await box.signIn('ayesha') });
    // The whole object is compared, so a further field, such as a phone number or a balance, would
    // fail the test.
    expect(reply.body.data).toEqual({
      accountHolderName: 'Omar Farooq',
      bankName: 'Meridian Bank',
      accountNumber: 'PK36MERI0000009988776655',
      qrImage: SEED_FILE_KEYS.omarQr,
    });
  });

  test('leaves out details a retailer never gave', async () => {
    await box.makeRetailer('emily');
    const reply = await box.api.get(`/buy-requests/retailer-profile/${SEED_USER_IDS.emily}`, { token: await box.signIn('bilal') });
    // Details that were not given are absent from the reply, not sent as null or as empty text.
    expect(reply.body.data).toEqual({});
  });

  // An existing user without retailer access gets the same 404 as an id nobody has.
  test.each([
    ['not a retailer', SEED_USER_IDS.ayesha],
    ['unknown', randomUUID()],
  ])('is not found for a user who is %s', async (_case, userId) => {
    const reply = await box.api.get(`/buy-requests/retailer-profile/${userId}`, { token: await box.signIn('bilal') });
    expect(reply.status).toBe(404);
  });
});

describe('reading receipts and QR images through signed addresses', () => {
  // Keys contain slashes, as in receipts/..., so they are encoded to stay a single query value.
  // This call only asks for the address; the file is fetched separately.
  const signedUrl = (token: string, key: string) => box.api.get(`/files/signed-url?key=${encodeURIComponent(key)}`, { token });

  test.each<[string, Person, string, number]>([
    ['the retailer reads the receipt of a request sent to it', 'omar', SEED_FILE_KEYS.bilalReceipt, 200],
    ['the buyer reads their own receipt', 'bilal', SEED_FILE_KEYS.bilalReceipt, 200],
    ['another retailer cannot', 'emily', SEED_FILE_KEYS.bilalReceipt, 403],
    ['another buyer cannot', 'ayesha', SEED_FILE_KEYS.bilalReceipt, 403],
    ["anyone signed in reads an approved retailer's QR", 'ayesha', SEED_FILE_KEYS.omarQr, 200],
  ])('%s', async (_case, reader, key, status) => {
    await box.makeRetailer('emily');
    const reply = await signedUrl(await box.signIn(reader), key);
    expect(reply.status).toBe(status);
    // A refusal carries no address, so there is nothing to download.
    if (status !== 200) return;
    const file = await bytesOf(reply.body.data.url);
    expect(file.status).toBe(200);
    expect(file.type).toBe('image/png');
    expect(file.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });

  test('a receipt becomes readable to the retailer when a request names it, and only to that retailer', async () => {
    const bilal = await box.signIn('bilal');
    const receipt = await receiptOf(bilal);
    const omar = await box.signIn('omar');
    // Being an approved retailer is not enough to read a buyer's upload. The same call succeeds
    // below only because a request to Omar has named the receipt in between.
    expect((await signedUrl(omar, receipt)).status).toBe(403);
    expect((await submit(bilal, { receiptUrl: receipt })).status).toBe(200);
    expect((await signedUrl(omar, receipt)).status).toBe(200);
    await box.makeRetailer('emily');
    expect((await signedUrl(await box.signIn('emily'), receipt)).status).toBe(403);
  });

  test("a retailer's QR is private again once it is no longer approved", async () => {
    await box.operator('POST', '/retailer', { phone: PEOPLE.omar.phone, status: 'rejected' });
    // Others lose the QR image together with the approval, while Omar can still read it because it
    // is his own file.
    expect((await signedUrl(await box.signIn('ayesha'), SEED_FILE_KEYS.omarQr)).status).toBe(403);
    expect((await signedUrl(await box.signIn('omar'), SEED_FILE_KEYS.omarQr)).status).toBe(200);
  });
});
