/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { IDEMPOTENCY_MESSAGES } from '../idempotency';
import { RETAIL_ACCESS_MESSAGES as ACCESS } from '../retail-access';
import { RETAIL_OPERATOR_MESSAGES } from '../retail-operator';
import { RETAILER_PROGRAM_MESSAGES as PROGRAM } from '../routes/retailer-program';
import { TOP_UP_MESSAGES } from '../routes/top-ups';
import { WITHDRAWAL_MESSAGES } from '../routes/withdrawals';
import { createSeed, SEED_FILE_KEYS } from '../seed';
import { DEMO_PEOPLE as PEOPLE, type DemoPerson as Person } from '../testing/demo';
import { retailSandbox } from '../testing/retail';
import { uploadPng } from '../testing/upload';

const box = retailSandbox();
/**
 * The empty slot skips the second seeded bank. The seed is built afresh here, apart from the one
 * the server holds, so bank ids must come out the same on every `createSeed()` call or the
 * requests below would name unknown banks.
 */
const [ACTIVE_BANK, , INACTIVE_BANK] = createSeed().topUpBanks;

/**
 * The same kind of upload serves as a top-up receipt and as a retailer's payment QR, so both
 * describe blocks use this reference.
 */
const receiptOf = async (token: string) => (await uploadPng(box.api, token, 'receipt')).reference;
/**
 * The default is evaluated on each call, so every request gets a key of its own. A test that wants
 * a repeat has to keep the returned headers and pass them twice.
 */
const keyed = (key = randomUUID()) => ({ 'Idempotency-Key': key });

describe('the retailer programme', () => {
  const details = { whatsappNumber: '923001234567', accountHolderName: 'Ayesha Khan', bankName: 'Harbour Commercial Bank', accountNumber: 'PK18HARB0000001112223334' };
  const statusOf = async (token: string) => (await box.api.get('/retailer', { token })).body.data;
  const apply = (token: string, body: Record<string, unknown>) => box.api.post('/retailer/submit', body, { token });
  // Access to the programme and approval of an application are separate: this call only lets the
  // person apply. KYC has to be approved as well, and the refusal table below leaves out one or
  // the other to show that neither is enough alone.
  const openProgramme = () => box.operator('POST', '/retailer', { phone: PEOPLE.ayesha.phone, retailerAccess: true });
  const approveKyc = () => box.operator('POST', '/kyc', { phone: PEOPLE.ayesha.phone, status: 'approved' });

  test('an applicant applies with a QR, is approved by the operator, and edits without resending the QR', async () => {
    await openProgramme();
    await approveKyc();
    const ayesha = await box.signIn('ayesha');
    // `toEqual` rejects extra fields, so before an application the reply carries the status and
    // nothing else.
    expect(await statusOf(ayesha)).toEqual({ status: 'not_applied' });

    const qr = await receiptOf(ayesha);
    const applied = await apply(ayesha, { ...details, qrImage: qr });
    expect(applied.status).toBe(200);
    expect(applied.body.message).toBe(PROGRAM.submitted);
    expect(await statusOf(ayesha)).toEqual({ status: 'pending', ...details, qrImage: qr });
    // The second application is sent while the first is still pending. It is answered with the
    // under-review message instead of replacing what was sent.
    expect((await apply(ayesha, details)).body.message).toBe(PROGRAM.underReview);
    // Editing is a separate route that works only after approval, so a pending applicant can
    // neither apply again nor edit.
    expect((await box.patch('/retailer/details', details, ayesha)).body.message).toBe(PROGRAM.notApproved);

    expect((await box.operator('POST', '/retailer', { phone: PEOPLE.ayesha.phone, status: 'approved' })).status).toBe(200);
    // The approval call sent only a status, yet `retailerAccess` is still true: a field left out
    // of the operator's body keeps its value.
    expect((await box.api.get('/profile', { token: ayesha })).body.data.profile).toMatchObject({ retailerAccess: true, isApprovedRetailer: true });

    // No `qrImage` is sent here. The check below expects the first QR to remain, so a missing
    // picture in an edit means "keep it", not "remove it".
    const edited = await box.patch('/retailer/details', { ...details, bankName: 'Meridian Bank' }, ayesha);
    expect(edited.status).toBe(200);
    expect(await statusOf(ayesha)).toEqual({ status: 'approved', ...details, bankName: 'Meridian Bank', qrImage: qr });

    const newQr = await receiptOf(ayesha);
    await box.patch('/retailer/details', { ...details, qrImage: newQr }, ayesha);
    expect((await statusOf(ayesha)).qrImage).toBe(newQr);
    // Buyers now read the new picture, and the replaced one is private again.
    const bilal = await box.signIn('bilal');
    const signed = (key: string) => box.api.get(`/files/signed-url?key=${key}`, { token: bilal });
    // Read access follows the retailer's current `qrImage`, not the upload itself. Bilal owns
    // neither file, so he gets the new one only because an approved retailer shows it, and loses
    // the old one as soon as it is replaced.
    expect((await signed(newQr)).status).toBe(200);
    expect((await signed(qr)).status).toBe(403);
  });

  test('a pending applicant shows the QR to nobody else', async () => {
    await openProgramme();
    await approveKyc();
    const ayesha = await box.signIn('ayesha');
    const qr = await receiptOf(ayesha);
    await apply(ayesha, { ...details, qrImage: qr });
    // The same reader and the same kind of file as in the test above, but without approval: being
    // named in an application does not open the picture to others.
    expect((await box.api.get(`/files/signed-url?key=${qr}`, { token: await box.signIn('bilal') })).status).toBe(403);
  });

  test('a rejected applicant may apply again', async () => {
    await openProgramme();
    await approveKyc();
    const ayesha = await box.signIn('ayesha');
    await apply(ayesha, details);
    await box.operator('POST', '/retailer', { phone: PEOPLE.ayesha.phone, status: 'rejected' });
    expect((await statusOf(ayesha)).status).toBe('rejected');
    // Rejected is the one state shown here from which a second application is accepted; pending
    // and approved both refuse it. The status then goes back to pending, so the operator has to
    // decide again.
    expect((await apply(ayesha, details)).status).toBe(200);
    expect((await statusOf(ayesha)).status).toBe('pending');
  });

  // In order: the case, who applies, what the operator does beforehand, how the body is built,
  // then the expected status and message. The body builder receives the token because one row must
  // upload a file as the applicant first.
  type Refusal = [string, Person, () => Promise<unknown>, (token: string) => Promise<Record<string, unknown>>, number, string];
  test.each<Refusal>([
    ['without programme access', 'ayesha', approveKyc, async () => details, 403, ACCESS.noRetailerAccess],
    ['without approved KYC', 'ayesha', openProgramme, async () => details, 403, ACCESS.kycRequired],
    ['from an approved retailer', 'omar', async () => undefined, async () => details, 409, PROGRAM.alreadyApproved],
    ["with another user's QR", 'ayesha', async () => (await openProgramme(), approveKyc()),
      async () => ({ ...details, qrImage: SEED_FILE_KEYS.omarQr }), 400, ACCESS.qrNotOwn],
    ['with a PDF as the QR', 'ayesha', async () => (await openProgramme(), approveKyc()), async (token) => {
      // The multipart body is written by hand so that the file is declared and begins as a PDF.
      // The boundary must be the same text in the body and in the content-type header, and each
      // part of the body must end in CRLF, or the upload could not be parsed.
      const boundary = 'qr-pdf';
      const raw = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="qr.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.7\n%\r\n--${boundary}--\r\n`, 'latin1');
      const upload = await box.api.post('/upload?kind=receipt', undefined, { token, raw, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
      // The upload gives back a key and the file belongs to the applicant, so this refusal comes
      // from the file's type. It is reported with the same message as somebody else's file.
      return { ...details, qrImage: upload.body.data.key };
    }, 400, ACCESS.qrNotOwn],
    ['with a WhatsApp number of 6 digits', 'ayesha', async () => (await openProgramme(), approveKyc()),
      async () => ({ ...details, whatsappNumber: '923001' }), 400, 'Phone must contain digits only'],
  ])('refuses an application %s', async (_case, person, setup, bodyOf, status, message) => {
    await setup();
    const token = await box.signIn(person);
    // Taken after `setup`, because the starting point differs by row: omar is already approved
    // while ayesha has not applied. Comparing the whole reply shows that a refused application
    // leaves no trace in either case.
    const before = await statusOf(token);
    const reply = await apply(token, await bodyOf(token));
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    expect(await statusOf(token)).toEqual(before);
  });

  test('the operator needs a status or an access change', async () => {
    const reply = await box.operator('POST', '/retailer', { phone: PEOPLE.ayesha.phone });
    expect(reply.status).toBe(400);
  });
});

describe('top-ups', () => {
  // `body` is spread last, so a test can replace the default bank or transaction ID as well as add
  // fields. Without explicit headers, each call carries a fresh key and counts as a new request.
  const submit = (token: string, body: Record<string, unknown>, headers: Record<string, string> = keyed()) =>
    box.api.post('/retailer-top-ups', { bankId: ACTIVE_BANK.id, transactionId: 'TID-778812', ...body }, { token, headers });
  const review = (body: Record<string, unknown>) => box.operator('POST', '/top-ups/review', body);

  test('only active banks are offered', async () => {
    const banks = (await box.api.get('/top-up-banks/active', { token: await box.signIn('omar') })).body.data as { id: string }[];
    // Comparing lists of ids checks the order too: active banks come back in seed order.
    expect(banks.map((bank) => bank.id)).toEqual(createSeed().topUpBanks.filter((bank) => bank.isActive).map((bank) => bank.id));
    // The exact comparison also shows that `isActive` is not sent to the retailer.
    expect(banks[0]).toEqual({ id: ACTIVE_BANK.id, bankName: ACTIVE_BANK.bankName, accountTitle: ACTIVE_BANK.accountTitle, accountNumber: ACTIVE_BANK.accountNumber });
  });

  test('a request waits for review; approval credits the wallet once through the ledger', async () => {
    const omar = await box.signIn('omar');
    const before = await box.ledger();
    const reply = await submit(omar, { receiptUrl: await receiptOf(omar) });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ status: 'pending', bankName: ACTIVE_BANK.bankName, transactionId: 'TID-778812' });
    expect((await box.notices(omar))[0]).toMatchObject({ type: 'retailer_top_up_submitted' });
    // Submitting a top-up only records a claim. The ledger has as many movements as before, and
    // money appears only at approval.
    expect((await box.ledger()).movements).toBe(before.movements);

    const { id } = reply.body.data;
    const approved = await review({ id, status: 'approved', amount: 7000 });
    // Omar starts with 150,000, so approving 7,000 gives 157,000. The amount comes from the
    // operator's review; the retailer's request does not contain one.
    expect(approved.body.data).toMatchObject({ status: 'approved', amount: 7000, wallet: { balance: 157_000 } });
    // Once approved, a request can be neither rejected nor approved again, and the message names
    // the decision already taken. A second approval that went through would raise the balance to
    // 164,000, which the wallet check below would catch.
    expect((await review({ id, status: 'rejected' })).body.message).toBe(RETAIL_OPERATOR_MESSAGES.alreadyReviewed('top-up', 'approved'));
    expect((await review({ id, status: 'approved', amount: 7000 })).status).toBe(409);

    expect((await box.wallet(omar)).balance).toBe(157_000);
    // The approved sum has to show up in `expected` as well as in the wallet. Money credited
    // without being counted as coming in would leave the two sides of the ledger apart.
    expect((await box.ledger()).moneyIn).toMatchObject({ approvedTopUps: 7000, expected: before.moneyIn.expected + 7000 });
    // Index 0 is the latest entry: transactions and notices are listed newest first.
    expect((await box.transactions('omar'))[0]).toMatchObject({ type: 'top_up', amount: 7000 });
    expect((await box.notices(omar))[0]).toMatchObject({ type: 'retailer_top_up_approved', referenceId: id });
  });

  test('a rejection moves nothing and tells the retailer why', async () => {
    const omar = await box.signIn('omar');
    const { id } = (await submit(omar, { receiptUrl: await receiptOf(omar) })).body.data;
    // Read after the submission, so the comparison covers the rejection alone.
    const before = await box.ledger();
    expect((await review({ id, status: 'rejected', remarks: 'No deposit with this TID.' })).status).toBe(200);
    expect((await box.ledger()).held).toEqual(before.held);
    const [notice] = await box.notices(omar);
    expect(notice).toMatchObject({ type: 'retailer_top_up_rejected', referenceId: id });
    // The operator's remarks are passed on inside the notice text, so what is typed in a review
    // reaches the retailer.
    expect(notice.message).toContain('No deposit with this TID.');
  });

  test.each([
    ['without an amount', {}],
    ['with a fraction', { amount: 10.5 }],
    ['with zero', { amount: 0 }],
  ])('approval %s is refused', async (_case, extra) => {
    const omar = await box.signIn('omar');
    const { id } = (await submit(omar, { receiptUrl: await receiptOf(omar) })).body.data;
    expect((await review({ id, status: 'approved', ...extra })).status).toBe(400);
    // A refused approval must not use up the request: it is still listed as pending and can be
    // reviewed again with a proper amount.
    expect((await box.operator('GET', '/top-ups?status=pending')).body.data.map((t: { id: string }) => t.id)).toEqual([id]);
  });

  test('the same Idempotency-Key gives one request; on another body it is refused', async () => {
    const omar = await box.signIn('omar');
    const receiptUrl = await receiptOf(omar);
    const headers = keyed();
    // Both requests are sent before either has answered, so a key recorded only after the work is
    // done would let both through. They must agree on one id.
    const [first, second] = await Promise.all([submit(omar, { receiptUrl }, headers), submit(omar, { receiptUrl }, headers)]);
    expect(first.body.data.id).toBe(second.body.data.id);
    // The headers are the same but the transaction ID differs. A key belongs to the body it first
    // came with, so this is a conflict and not a replay of the first answer.
    const other = await submit(omar, { receiptUrl, transactionId: 'TID-000001' }, headers);
    expect(other.status).toBe(409);
    expect(other.body.message).toBe(IDEMPOTENCY_MESSAGES.reused);
    // The operator's list covers all top-ups, so a length of one proves that neither the parallel
    // copy nor the refused reuse left a request behind.
    expect((await box.operator('GET', '/top-ups')).body.data).toHaveLength(1);
  });

  type Refusal = [string, Person, (token: string) => Promise<Record<string, unknown>>, number, string];
  test.each<Refusal>([
    ['from a user who is not a retailer', 'bilal', async (t) => ({ receiptUrl: await receiptOf(t) }), 403, ACCESS.topUpsUnavailable],
    ['to an inactive bank', 'omar', async (t) => ({ bankId: INACTIVE_BANK.id, receiptUrl: await receiptOf(t) }), 404, TOP_UP_MESSAGES.bankUnavailable],
    ['without a bank', 'omar', async (t) => ({ bankId: '', receiptUrl: await receiptOf(t) }), 400, 'Please select a bank'],
    ['with a blank transaction ID', 'omar', async (t) => ({ transactionId: '   ', receiptUrl: await receiptOf(t) }), 400, 'Transaction ID is required'],
    ["with another user's receipt", 'omar', async () => ({ receiptUrl: SEED_FILE_KEYS.bilalReceipt }), 400, ACCESS.receiptNotOwn],
  ])('refuses a request %s', async (_case, person, bodyOf, status, message) => {
    const token = await box.signIn(person);
    // The receipt is uploaded with the token that submits it, so each row breaks just the one rule
    // it names. Only the last row uses a file that belongs to someone else.
    const reply = await submit(token, await bodyOf(token));
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    expect((await box.operator('GET', '/top-ups')).body.data).toEqual([]);
  });
});

describe('withdrawals', () => {
  // The account number contains hyphens and is accepted throughout this block, while the last test
  // shows that a blank is refused.
  const bank = { bankName: 'Meridian Bank', accountHolderName: 'Omar Farooq', accountNumber: 'PK36-MERI-0000009988776655' };
  const submit = (token: string, amount: unknown, headers: Record<string, string> = keyed()) =>
    box.api.post('/retailer-withdrawals', { ...bank, amount }, { token, headers });
  const review = (id: string, status: string, remarks?: string) => box.operator('POST', '/withdrawals/review', { id, status, remarks });

  // Omar holds 150,000 of which 5,000 is frozen: 145,000 may be withdrawn.
  test('the amount is frozen at once, so the rest of the balance is what may be asked for next', async () => {
    const omar = await box.signIn('omar');
    const first = await submit(omar, 100_000);
    expect(first.status).toBe(200);
    // Freezing leaves the balance alone: 5,000 already frozen plus 100,000 gives 105,000 frozen
    // out of 150,000.
    expect(first.body.data).toMatchObject({ status: 'pending', amount: 100_000, wallet: { balance: 150_000, frozenBalance: 105_000 } });
    expect((await box.notices(omar))[0]).toMatchObject({ type: 'retailer_withdrawal_submitted' });

    // 150,000 less 105,000 frozen leaves 45,000. One rupee more is refused, and the next request
    // for exactly 45,000 passes, so the limit itself is allowed.
    const over = await submit(omar, 45_001);
    expect(over.status).toBe(422);
    expect(over.body.message).toBe(WITHDRAWAL_MESSAGES.aboveAvailable);
    expect((await submit(omar, 45_000)).status).toBe(200);
    expect(await box.wallet(omar)).toMatchObject({ balance: 150_000, frozenBalance: 150_000 });
    // Frozen money cannot leave by a transfer either.
    const sent = await box.api.post('/pellora/send/p1p', { receiverPhone: PEOPLE.bilal.phone, amount: 1, note: '', idempotencyKey: randomUUID() }, { token: omar });
    expect(sent.status).toBe(422);
  });

  // Submitting 10,000 raises the frozen sum from 5,000 to 15,000, and either decision brings it
  // back to 5,000. Only 'paid' also lowers the balance, from 150,000 to 140,000. The last column
  // is what leaves the ledger.
  test.each([
    ['paid', { balance: 140_000, frozenBalance: 5000 }, 'retailer_withdrawal_approved', 10_000],
    ['rejected', { balance: 150_000, frozenBalance: 5000 }, 'retailer_withdrawal_rejected', 0],
  ])('once %s, the freeze is released and the ledger still holds', async (status, wallet, noticeType, paidOut) => {
    const omar = await box.signIn('omar');
    const { id } = (await submit(omar, 10_000)).body.data;
    const before = await box.ledger();
    const reply = await review(id, status, 'Checked by the back office.');
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ status, wallet });
    expect(await box.wallet(omar)).toMatchObject(wallet);
    expect((await box.ledger()).moneyIn.paidWithdrawals).toBe(before.moneyIn.paidWithdrawals + paidOut);
    expect((await box.notices(omar))[0]).toMatchObject({ type: noticeType, referenceId: id });
    const withdrawals = (await box.transactions('omar')).filter((t) => t.type === 'withdraw');
    // A paid withdrawal is listed once with a negative amount. A rejected one leaves no entry at
    // all, since no money moved.
    expect(withdrawals.map((t) => t.amount)).toEqual(paidOut ? [-paidOut] : []);

    // Both decisions are tried again, including the one already taken. If a second review released
    // the freeze once more, the frozen sum would fall below the 5,000 that has nothing to do with
    // this request; the wallet check after the loop guards against that.
    for (const again of ['paid', 'rejected']) {
      const second = await review(id, again);
      expect(second.status).toBe(409);
      expect(second.body.message).toBe(RETAIL_OPERATOR_MESSAGES.alreadyReviewed('withdrawal', status));
    }
    expect(await box.wallet(omar)).toMatchObject(wallet);
  });

  test('the same Idempotency-Key freezes once; on another amount it is refused', async () => {
    const omar = await box.signIn('omar');
    const headers = keyed();
    const [first, second] = await Promise.all([submit(omar, 2000, headers), submit(omar, 2000, headers)]);
    expect(first.body.data.id).toBe(second.body.data.id);
    expect((await submit(omar, 3000, headers)).status).toBe(409);
    // 5,000 plus one freeze of 2,000 is 7,000. Two freezes would give 9,000, and the refused 3,000
    // would show here too.
    expect(await box.wallet(omar)).toMatchObject({ frozenBalance: 7000 });
  });

  type Refusal = [string, Person, unknown, number, string];
  // The limits are tested one step outside: 999 against a minimum of 1,000, and 145,001 against
  // 145,000 available. 1e21 is still a whole number to JavaScript, so it has to fail as more than
  // is available and not as a fraction.
  test.each<Refusal>([
    ['from a user who is not a retailer', 'bilal', 5000, 403, ACCESS.withdrawalsUnavailable],
    ['below the minimum', 'omar', 999, 400, 'Minimum withdrawal amount is 1,000'],
    ['of a fraction', 'omar', 1000.5, 400, WITHDRAWAL_MESSAGES.wholeAmount],
    ['of what is frozen', 'omar', 145_001, 422, WITHDRAWAL_MESSAGES.aboveAvailable],
    ['of more than any balance could be', 'omar', 1e21, 422, WITHDRAWAL_MESSAGES.aboveAvailable],
  ])('refuses a withdrawal %s and freezes nothing', async (_case, person, amount, status, message) => {
    const token = await box.signIn(person);
    // The whole wallet is compared afterwards, so a change to the balance or to the frozen sum
    // would both be noticed.
    const before = await box.wallet(token);
    const reply = await submit(token, amount);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    expect(await box.wallet(token)).toEqual(before);
  });

  test('a withdrawal account number with a blank is refused', async () => {
    const reply = await box.api.post('/retailer-withdrawals', { ...bank, accountNumber: 'PK36 MERI', amount: 1000 }, { token: await box.signIn('omar') });
    expect(reply.body.message).toBe('Account number must be alphanumeric');
  });
});
