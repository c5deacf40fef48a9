/*
 * Checks the input rules of the feature schemas: which values pass, which field gets an error and
 * with what message, and what the parsed data looks like afterwards. Nearly every table starts
 * from a valid base object, spreads a small change over it and compares the complete map of field
 * messages, where an empty map means the value passed. Tests that inspect the parsed data instead
 * cover trimming, text-to-number conversion and defaults. A last group feeds random values to six
 * of the schemas to show that bad input comes back as a result instead of an exception.
 */
import * as fc from 'fast-check';
import { z } from 'zod/mini';

import { firstMessages } from '../fields';
import {
  adminAddCoinsSchema,
  adminCreateSupportTicketSchema,
  adminDeductCoinsSchema,
  buyRequestRejectSchema,
  buyRequestSubmitSchema,
  closeSupportTicketSchema,
  createSupportTicketSchema,
  currentProgramSchema,
  deleteSupportMessageSchema,
  kycReviewSchema,
  kycSubmitSchema,
  p1pTransferFormSchema,
  p1pTransferSchema,
  p2pTransferFormSchema,
  p2pTransferSchema,
  paginationSchema,
  pelloraTransferFormSchema,
  pelloraTransferSchema,
  programApplySchema,
  programApproveSchema,
  programRejectSchema,
  retailerSubmitSchema,
  retailerTopUpApproveSchema,
  retailerTopUpRejectSchema,
  retailerTopUpSubmitSchema,
  retailerUpdateSchema,
  retailerWithdrawalRejectSchema,
  retailerWithdrawalSubmitSchema,
  supportAppSourceSchema,
  supportAttachmentTypeSchema,
  supportReplySchema,
  topUpBankCreateSchema,
  topUpBankUpdateSchema,
  upcomingProgramSchema,
  updateProfileSchema,
} from '../features';

/**
 * Hands the whole safeParse result to firstMessages, so one call covers both outcomes. Because
 * callers compare the complete object, a row also fails when an unrelated field starts reporting
 * an error, not just when the expected message is missing.
 */
const messagesOf = (schema: z.ZodMiniType, value: unknown) => firstMessages(schema.safeParse(value));

/**
 * Two well-formed UUIDs whose third groups start with 1 and 4. ID also serves as an idempotency
 * key in one transfer row below, so the key check must accept both forms.
 */
const ID = '123e4567-e89b-12d3-a456-426614174000';
const OTHER_ID = 'f47ac10b-58cc-4372-a567-0e02b2c3d479';
/**
 * Used where the wording is not pinned. The field must still carry a string message, so a missing
 * error fails the row.
 */
const ANY = expect.any(String);
const INVALID_REFERENCE = 'Invalid file reference';

describe('transfer forms', () => {
  const p1p = { receiverPhone: '923001234567', amount: 500, note: 'rent' };
  // 1000 sits right at the edge: the table below refuses 999 for this schema, while the p1p base
  // passes with 500.
  const p2p = { receiverPhone: '923001234567', receiverUserId: ID, amount: 1000 };

  // Amounts here must already be numbers: the text '500' is refused, unlike in the withdrawal and
  // buy request schemas, which convert text. Phone numbers of 6 and 16 digits fall outside the
  // accepted length. Setting note or receiverUserId to undefined passes, which makes both
  // optional, but a receiverUserId that is present must be a UUID.
  test.each([
    [p1pTransferFormSchema, p1p, {}],
    [p1pTransferFormSchema, { ...p1p, note: undefined }, {}],
    [p1pTransferFormSchema, { ...p1p, amount: 0 }, { amount: ANY }],
    [p1pTransferFormSchema, { ...p1p, amount: -1 }, { amount: ANY }],
    [p1pTransferFormSchema, { ...p1p, amount: '500' }, { amount: ANY }],
    [p1pTransferFormSchema, { ...p1p, receiverPhone: '1'.repeat(16) }, { receiverPhone: ANY }],
    [p1pTransferFormSchema, { ...p1p, receiverPhone: '123456' }, { receiverPhone: ANY }],
    [p1pTransferFormSchema, { ...p1p, note: 'n'.repeat(501) }, { note: ANY }],
    [p2pTransferFormSchema, p2p, {}],
    [p2pTransferFormSchema, { ...p2p, receiverUserId: undefined }, {}],
    [p2pTransferFormSchema, { ...p2p, amount: 999 }, { amount: ANY }],
    [p2pTransferFormSchema, { ...p2p, receiverUserId: 'retailer-1' }, { receiverUserId: ANY }],
  ])('%#: %j -> %j', (schema, value, expected) => {
    expect(messagesOf(schema, value)).toEqual(expected);
  });

  // The p1p base is complete for the form, so the single error here shows the key is the one thing
  // the full schema adds to what is required.
  test('the full transfer schemas add the idempotency key', () => {
    expect(messagesOf(p1pTransferSchema, p1p)).toEqual({ idempotencyKey: ANY });
    expect(p1pTransferSchema.safeParse({ ...p1p, idempotencyKey: OTHER_ID }).success).toBe(true);
    expect(messagesOf(p2pTransferSchema, { ...p2p, idempotencyKey: 'x' })).toEqual({
      idempotencyKey: 'Invalid UUID format',
    });
  });

  // A phone of spaces alone counts as missing, while ' 0300 ' passes, so this field does not share
  // the length rule of receiverPhone. The last row breaks two fields at once and expects both
  // messages, so one failure must not hide the other.
  test.each([
    [pelloraTransferFormSchema, { pelloraPhone: '  ' }, { pelloraPhone: 'Enter your Orlani phone number.' }],
    [pelloraTransferFormSchema, { pelloraPhone: ' 0300 ' }, {}],
    [
      pelloraTransferSchema,
      { pelloraPhone: '', amount: 0, idempotencyKey: ID },
      { pelloraPhone: 'Enter your Orlani phone number.', amount: ANY },
    ],
  ])('%#: Orlani transfer %j', (schema, value, expected) => {
    expect(messagesOf(schema, value)).toEqual(expected);
  });
});

describe('retailer application', () => {
  // Leaves out qrImage on purpose: the tests that use this base unchanged rely on the image being
  // optional.
  const application = {
    whatsappNumber: '923001234567',
    accountHolderName: 'Sam Carter',
    bankName: 'Meezan',
    accountNumber: '0123-456',
  };

  // Too short, too long, a letter and a leading plus all give the same message, so that text also
  // covers length errors. For qrImage the leading folder decides: 'mobile/' passes and 'support/'
  // is refused.
  test.each([
    [{ whatsappNumber: '123456' }, { whatsappNumber: 'Phone must contain digits only' }],
    [{ whatsappNumber: '92300123456a' }, { whatsappNumber: 'Phone must contain digits only' }],
    [{ whatsappNumber: '1'.repeat(16) }, { whatsappNumber: 'Phone must contain digits only' }],
    [{ whatsappNumber: '+923001234567' }, { whatsappNumber: 'Phone must contain digits only' }],
    [{ qrImage: 'support/qr.png' }, { qrImage: INVALID_REFERENCE }],
    [{ qrImage: 'mobile/qr.png' }, {}],
    [{ accountNumber: '1'.repeat(51) }, { accountNumber: ANY }],
    [{ accountHolderName: '' }, { accountHolderName: ANY }],
    [{ bankName: 'b'.repeat(201) }, { bankName: ANY }],
  ])('%j -> %j', (change, expected) => {
    expect(messagesOf(retailerSubmitSchema, { ...application, ...change })).toEqual(expected);
  });

  test('a valid number is carried as digits, with no QR image', () => {
    const result = retailerSubmitSchema.safeParse(application);
    expect(result.success).toBe(true);
    expect(result.data).toEqual(application);
  });

  test('editing checks the same rules', () => {
    // toBe compares identity, so both names must refer to one schema object and the table above
    // covers edits too. If editing ever gets its own rules, this test fails and the update schema
    // needs rows of its own.
    expect(retailerUpdateSchema).toBe(retailerSubmitSchema);
  });
});

describe('retailer withdrawal', () => {
  const withdrawal = {
    amount: 1000,
    bankName: 'Meezan',
    accountHolderName: 'Sam Carter',
    accountNumber: 'PK36-SCBL-0000001',
  };

  // An empty amount gets the minimum message, the same as '999' and -5, so a blank form field
  // reads as too little instead of as a type error. Account numbers may contain hyphens, as the
  // base value does, but not inner spaces or slashes.
  test.each([
    [{ amount: '' }, { amount: 'Minimum withdrawal amount is 1,000' }],
    [{ amount: '999' }, { amount: 'Minimum withdrawal amount is 1,000' }],
    [{ amount: -5 }, { amount: 'Minimum withdrawal amount is 1,000' }],
    [{ amount: 'lots' }, { amount: ANY }],
    [{ accountNumber: '1234 5678' }, { accountNumber: 'Account number must be alphanumeric' }],
    [{ accountNumber: '12/34' }, { accountNumber: 'Account number must be alphanumeric' }],
    [{ accountNumber: '   ' }, { accountNumber: 'Account number is required' }],
    [{ accountNumber: 'a'.repeat(101) }, { accountNumber: ANY }],
    [{ bankName: '   ' }, { bankName: 'Bank name is required' }],
    [{ accountHolderName: '' }, { accountHolderName: 'Account holder name is required' }],
  ])('%j -> %j', (change, expected) => {
    expect(messagesOf(retailerWithdrawalSubmitSchema, { ...withdrawal, ...change })).toEqual(expected);
  });

  test('a typed amount is converted and the names are trimmed', () => {
    // The account number is 102 characters with its outer spaces and 100 without them. It passes
    // although 101 letters are refused above, so trimming has to happen before the length check.
    const result = retailerWithdrawalSubmitSchema.safeParse({
      ...withdrawal,
      amount: '1500',
      bankName: '  Meezan ',
      accountNumber: ' ' + 'a'.repeat(100) + ' ',
    });
    expect(result.data).toEqual({ ...withdrawal, amount: 1500, accountNumber: 'a'.repeat(100) });
  });
});

describe('top-ups', () => {
  const topUp = { bankId: ID, transactionId: 'TX-1', receiptUrl: 'receipts/slip.pdf' };

  // A missing, empty or malformed bank id gives one message, since to the user all three mean that
  // no bank was chosen. A receipt may be a bare key under 'receipts/' or a full https address with
  // that path.
  test.each([
    [{ bankId: '' }, { bankId: 'Please select a bank' }],
    [{ bankId: undefined }, { bankId: 'Please select a bank' }],
    [{ bankId: 'bank-1' }, { bankId: 'Please select a bank' }],
    [{ transactionId: '   ' }, { transactionId: 'Transaction ID is required' }],
    [{ transactionId: 't'.repeat(101) }, { transactionId: ANY }],
    [{ receiptUrl: 'support/slip.pdf' }, { receiptUrl: INVALID_REFERENCE }],
    [{ receiptUrl: 'https://cdn.example.com/receipts/slip.pdf' }, {}],
  ])('%j -> %j', (change, expected) => {
    expect(messagesOf(retailerTopUpSubmitSchema, { ...topUp, ...change })).toEqual(expected);
  });

  // The spaces around the bank name are deliberate: the carry test below expects 'Meezan' without
  // them.
  const bank = { bankName: ' Meezan ', accountTitle: 'Orlani Ltd', accountNumber: '0123' };

  // Missing, empty, blank and null QR codes all end up as null, and a missing status becomes
  // 'active'. A given address is trimmed and kept.
  test.each([
    [{}, { qrCodeUrl: null, status: 'active' }],
    [{ qrCodeUrl: '' }, { qrCodeUrl: null, status: 'active' }],
    [{ qrCodeUrl: '   ' }, { qrCodeUrl: null, status: 'active' }],
    [{ qrCodeUrl: null }, { qrCodeUrl: null, status: 'active' }],
    [{ qrCodeUrl: ' https://cdn.example.com/qr.png ', status: 'inactive' }, { qrCodeUrl: 'https://cdn.example.com/qr.png', status: 'inactive' }],
  ])('topUpBankCreateSchema %j carries %j', (change, expected) => {
    // Later spreads win: the raw bank comes first, then the trimmed name replaces its bankName,
    // then the row adds its own fields.
    expect(topUpBankCreateSchema.safeParse({ ...bank, ...change }).data).toEqual({
      ...bank,
      bankName: 'Meezan',
      ...expected,
    });
  });

  // 'javascript:alert(1)' parses as a URL in the general sense, so its refusal shows that the
  // scheme is checked as well as the syntax.
  test.each([
    [{ qrCodeUrl: 'not a url' }, { qrCodeUrl: 'QR code must be a valid URL' }],
    [{ qrCodeUrl: 'javascript:alert(1)' }, { qrCodeUrl: 'QR code must be a valid URL' }],
    [{ bankName: ' ' }, { bankName: 'Bank name is required' }],
    [{ accountTitle: '' }, { accountTitle: 'Account title is required' }],
    [{ accountNumber: '' }, { accountNumber: 'Account number is required' }],
    [{ status: 'disabled' }, { status: ANY }],
  ])('topUpBankCreateSchema %j -> %j', (change, expected) => {
    expect(messagesOf(topUpBankCreateSchema, { ...bank, ...change })).toEqual(expected);
  });

  // An update must not apply the creation defaults: an empty object stays empty, with no null QR
  // code and no 'active' status filled in. An empty string does become null, which keeps "clear
  // the code" distinct from "leave it alone".
  test('an update leaves out what it was not given', () => {
    expect(topUpBankUpdateSchema.safeParse({}).data).toEqual({});
    expect(topUpBankUpdateSchema.safeParse({ qrCodeUrl: '' }).data).toEqual({ qrCodeUrl: null });
    expect(messagesOf(topUpBankUpdateSchema, { accountTitle: ' ' })).toEqual({
      accountTitle: 'Account title is required',
    });
  });

  // 500 letters plus two spaces make 502 characters and still pass, so the limit of 500 applies to
  // the trimmed text. Remarks may be left out when rejecting a top-up.
  test.each([
    [retailerTopUpApproveSchema, { amount: '' }, { amount: 'Amount must be greater than zero' }],
    [retailerTopUpApproveSchema, { amount: '250' }, {}],
    [retailerTopUpRejectSchema, {}, {}],
    [retailerTopUpRejectSchema, { remarks: `${'r'.repeat(500)}  ` }, {}],
    [retailerTopUpRejectSchema, { remarks: 'r'.repeat(501) }, { remarks: ANY }],
    [retailerWithdrawalRejectSchema, { remarks: 'r'.repeat(501) }, { remarks: ANY }],
  ])('%#: %j -> %j', (schema, value, expected) => {
    expect(messagesOf(schema, value)).toEqual(expected);
  });
});

describe('support', () => {
  // Two rules span fields: a reply needs a message or an attachment, and an attachment address and
  // its type must come together. A blank address counts as absent, so the row with ' ' and a type
  // breaks both rules and gets two messages. Each error lands on the field that is missing, not on
  // the one that was given.
  test.each([
    [{ ticketId: ID, message: '  ' }, { message: 'Message or attachment is required' }],
    [{ ticketId: ID }, { message: 'Message or attachment is required' }],
    [
      { ticketId: ID, attachmentUrl: 'support/x/a.png' },
      { attachmentType: 'Attachment type is required when attachment is provided' },
    ],
    [
      { ticketId: ID, message: 'hi', attachmentType: 'image' },
      { attachmentUrl: 'Attachment URL is required when attachment type is provided' },
    ],
    [
      { ticketId: ID, attachmentUrl: ' ', attachmentType: 'image' },
      {
        message: 'Message or attachment is required',
        attachmentUrl: 'Attachment URL is required when attachment type is provided',
      },
    ],
    [{ ticketId: ID, message: 'hi' }, {}],
    [{ ticketId: ID, attachmentUrl: 'support/x/a.png', attachmentType: 'image' }, {}],
    [{ ticketId: ID, attachmentUrl: 'a', attachmentType: 'audio' }, { attachmentType: ANY }],
    [{ ticketId: 'x', message: 'hi' }, { ticketId: 'Invalid UUID format' }],
  ])('supportReplySchema %j -> %j', (value, expected) => {
    expect(messagesOf(supportReplySchema, value)).toEqual(expected);
  });

  const ticket = { userId: ID, userType: 'pellora', title: 'Help', message: 'Stuck' };

  // The pairing of address and type holds here as well, even though the base ticket already has a
  // message.
  test.each([
    [{}, {}],
    [{ attachmentUrl: 'a.pdf' }, { attachmentType: 'Attachment type is required when attachment is provided' }],
    [{ attachmentType: 'document' }, { attachmentUrl: 'Attachment URL is required when attachment type is provided' }],
    [{ userType: 'tollimer' }, { userType: ANY }],
  ])('adminCreateSupportTicketSchema %j -> %j', (change, expected) => {
    expect(messagesOf(adminCreateSupportTicketSchema, { ...ticket, ...change })).toEqual(expected);
  });

  // The app source is case-sensitive: 'Pellora' passes and 'pellora' is refused, although the
  // lower-case form is a valid userType in the ticket above.
  test.each([
    [{ title: 'Help', description: 'Stuck', appSource: 'Pellora' }, {}],
    [{ title: '', description: 'd'.repeat(1001), appSource: 'Brisko' }, { title: ANY, description: ANY }],
    [{ title: 't'.repeat(201), description: 'd', appSource: 'pellora' }, { title: ANY, appSource: ANY }],
  ])('createSupportTicketSchema %j -> %j', (value, expected) => {
    expect(messagesOf(createSupportTicketSchema, value)).toEqual(expected);
  });

  test('the new ticket form uses the title and description alone', () => {
    // Picking from the full schema keeps the title and description limits in one place; a form
    // without an appSource can then be parsed on its own.
    const form = z.pick(createSupportTicketSchema, { title: true, description: true });
    expect(form.safeParse({ title: 'Help', description: 'Stuck' }).success).toBe(true);
  });

  test('enumerations', () => {
    // Array equality includes order, so reordering the options fails this test just as adding or
    // removing one does.
    expect(supportAppSourceSchema.options).toEqual(['Brisko', 'Pellora']);
    expect(supportAttachmentTypeSchema.options).toEqual(['image', 'video', 'document']);
  });

  test.each([
    [closeSupportTicketSchema, { ticketId: ID }, {}],
    [deleteSupportMessageSchema, { ticketId: ID, messageId: 'm' }, { messageId: 'Invalid UUID format' }],
  ])('%#: %j -> %j', (schema, value, expected) => {
    expect(messagesOf(schema, value)).toEqual(expected);
  });
});

describe('programmes, coins, profile and KYC', () => {
  const program = {
    title: 'Spring',
    description: 'Save more',
    coins: 10,
    amount: 100,
    countryId: ID,
    gender: 'all',
    status: 'active',
  };

  // An icon may be null or absent, but otherwise must be a key starting with 'admin/' and followed
  // by a name. The bare folder is refused, and so is a full address containing that path, unlike
  // the receipts above.
  test.each([
    [{ icon: null }, {}],
    [{ icon: undefined }, {}],
    [{ icon: 'admin/icon.png' }, {}],
    [{ icon: 'mobile/icon.png' }, { icon: 'Program icon must be an admin storage key' }],
    [{ icon: 'https://cdn.example.com/admin/icon.png' }, { icon: 'Program icon must be an admin storage key' }],
    [{ icon: 'admin/' }, { icon: 'Program icon must be an admin storage key' }],
    [{ status: 'paused', gender: 'other', coins: 0 }, { status: ANY, gender: ANY, coins: ANY }],
  ])('currentProgramSchema %j -> %j', (change, expected) => {
    expect(messagesOf(currentProgramSchema, { ...program, ...change })).toEqual(expected);
  });

  test('an upcoming programme has no coins or amount', () => {
    // Destructuring drops the two fields; the underscored names exist just to take them out of the
    // rest object.
    const { coins: _coins, amount: _amount, ...upcoming } = program;
    expect(upcomingProgramSchema.safeParse(upcoming).data).toEqual(upcoming);
    // Parsing alone would also succeed if coins were merely optional, so the shape is inspected to
    // show the field is not declared.
    expect(Object.keys(upcomingProgramSchema.shape)).not.toContain('coins');
  });

  // ' S ' has three characters but one after trimming, which is below the minimum of 2. Remarks
  // may be omitted on approval, while an empty remark is refused on rejection. The KYC profile
  // picture takes an https address but not a bare file name or a data URL, whereas the document
  // images take keys such as 'kyc/f.jpg'.
  test.each([
    [updateProfileSchema, { fullName: ' S ' }, { fullName: 'Name must be at least 2 characters' }],
    [updateProfileSchema, { fullName: 'n'.repeat(101) }, { fullName: ANY }],
    [adminAddCoinsSchema, { userId: ID, coins: 5, reason: 'bonus' }, {}],
    [adminDeductCoinsSchema, { userId: ID, coins: 0, reason: '' }, { coins: ANY, reason: ANY }],
    [programApplySchema, { programId: 'p' }, { programId: ANY }],
    [programApproveSchema, { applicationId: ID, rewardCoins: 1 }, {}],
    [programApproveSchema, { applicationId: ID, rewardCoins: 1, remarks: 'r'.repeat(1001) }, { remarks: ANY }],
    [programRejectSchema, { applicationId: ID, remarks: '' }, { remarks: ANY }],
    [
      kycSubmitSchema,
      { profilePicture: 'https://cdn.example.com/me.jpg', frontImage: 'kyc/f.jpg', backImage: 'kyc/b.jpg' },
      {},
    ],
    [
      kycSubmitSchema,
      { profilePicture: 'me.jpg', frontImage: 'support/f.jpg', backImage: '' },
      { profilePicture: ANY, frontImage: INVALID_REFERENCE, backImage: ANY },
    ],
    [
      kycSubmitSchema,
      { profilePicture: 'data:image/png;base64,AAAA', frontImage: 'kyc/f.jpg', backImage: 'kyc/b.jpg' },
      { profilePicture: ANY },
    ],
    [kycReviewSchema, { requestId: ID }, {}],
    [buyRequestRejectSchema, { reason: '' }, { reason: ANY }],
  ])('%#: %j -> %j', (schema, value, expected) => {
    expect(messagesOf(schema, value)).toEqual(expected);
  });

  // These are a right-to-left override, a null character and zero-width spaces, written as escapes
  // because they would be invisible in the source. The last name is two characters long and trim
  // does not remove zero-width spaces, so the minimum length alone would let it through.
  test.each([
    ['Sam\u202eretraC'],
    ['\u0000Sam'],
    ['\u200b\u200b'],
  ])('updateProfileSchema refuses the name %j', (fullName) => {
    expect(messagesOf(updateProfileSchema, { fullName })).toEqual({
      fullName: 'Name contains characters that are not allowed.',
    });
  });

  test('updateProfileSchema carries the trimmed name', () => {
    expect(updateProfileSchema.safeParse({ fullName: '  Sam  ' }).data).toEqual({ fullName: 'Sam' });
  });
});

describe('buy requests and paging', () => {
  const buy = { retailerUserId: ID, amount: '500', receiptUrl: 'receipts/r.jpg' };

  // The idempotency key is optional here, as the unchanged base shows, but one that is supplied is
  // still checked. A receipt path containing '..' gets the same message as a wrong folder.
  test.each([
    [{}, {}],
    [{ amount: '' }, { amount: 'Amount must be greater than zero' }],
    [{ amount: 'abc' }, { amount: ANY }],
    [{ idempotencyKey: 'short' }, { idempotencyKey: ANY }],
    [{ idempotencyKey: OTHER_ID }, {}],
    [{ receiptUrl: 'kyc/../r.jpg' }, { receiptUrl: INVALID_REFERENCE }],
  ])('buyRequestSubmitSchema %j -> %j', (change, expected) => {
    expect(messagesOf(buyRequestSubmitSchema, { ...buy, ...change })).toEqual(expected);
  });

  test('the amount is converted', () => {
    // The optional chaining turns a failed parse into undefined, so the comparison reports the
    // failure instead of a TypeError.
    expect(buyRequestSubmitSchema.safeParse(buy).data?.amount).toBe(500);
  });

  // Text such as '3' and '100' becomes numbers, and an empty query gets page 1, a limit of 20 and
  // descending order. 100 is accepted and 101 is refused below.
  test.each([
    [{}, { page: 1, limit: 20, sortOrder: 'desc' }],
    [{ page: '3', limit: '100', sortOrder: 'asc', search: 'sam' }, { page: 3, limit: 100, sortOrder: 'asc', search: 'sam' }],
  ])('paginationSchema %j gives %j', (value, expected) => {
    expect(paginationSchema.safeParse(value).data).toEqual(expected);
  });

  // '1.5' is refused although numeric text is converted, so a page has to be a whole number of at
  // least 1.
  test.each([{ limit: 101 }, { limit: 0 }, { page: 0 }, { page: '1.5' }, { sortOrder: 'up' }])(
    'paginationSchema refuses %j',
    (value) => {
      expect(paginationSchema.safeParse(value).success).toBe(false);
    },
  );
});

describe('client schemas never throw', () => {
  const schemas = {
    p1pTransferFormSchema,
    p2pTransferFormSchema,
    createSupportTicketSchema,
    retailerSubmitSchema,
    retailerTopUpSubmitSchema,
    retailerWithdrawalSubmitSchema,
  };
  // Field names gathered from all six schemas. Randomly generated keys would hardly ever match a
  // real field, so without this list the field rules would go almost unexercised. A new field in
  // one of the schemas should be added here.
  const fieldNames = [
    'receiverPhone', 'receiverUserId', 'amount', 'note', 'title', 'description', 'appSource',
    'whatsappNumber', 'accountHolderName', 'bankName', 'accountNumber', 'qrImage', 'bankId',
    'transactionId', 'receiptUrl',
  ];

  test.each(Object.entries(schemas))('%s', (_name, schema) => {
    // Three kinds of input: arbitrary values, including ones that are not objects; known fields
    // holding strings, which reach trimming and format checks; and known fields holding arbitrary
    // values, which reach the type checks.
    const values = fc.oneof(
      fc.anything(),
      fc.dictionary(fc.constantFrom(...fieldNames), fc.string()),
      fc.dictionary(fc.constantFrom(...fieldNames), fc.anything()),
    );
    fc.assert(
      fc.property(values, (value) => {
        // An exception thrown here fails the property, and fast-check then reports a reduced
        // example. That is how the "never throw" rule is tested without an explicit assertion.
        const result = schema.safeParse(value);
        // A refusal with no issues would leave the user without a message, so at least one is
        // required. Accepted values need no further check.
        if (!result.success) expect(result.error.issues.length).toBeGreaterThan(0);
      }),
      { numRuns: 300 },
    );
  });
});
