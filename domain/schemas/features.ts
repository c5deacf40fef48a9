import { z } from 'zod/mini';

import { MIN_P2P_TRANSFER, SUPPORT_APP_SOURCES } from '../constants';
import { isStorageKey } from '../utils/files';
import { normalizePhone } from '../utils/phone';
import {
  isDisplayableText,
  isPresent,
  phoneSchema,
  storageReferenceSchema,
  uuidSchema,
  uuidText,
  withCrossFieldRules,
  type CrossFieldRule,
} from './fields';

const AMOUNT_ABOVE_ZERO = 'Amount must be greater than zero';
const BANK_NAME_REQUIRED = 'Bank name is required';
const ACCOUNT_NUMBER_REQUIRED = 'Account number is required';

/** text a–b with the validator's own messages. */
const text = (min: number, max: number) => z.string().check(z.minLength(min), z.maxLength(max));

const optionalText = (max: number) => z.optional(z.string().check(z.maxLength(max)));

/** Blanks at both ends removed, then required with `message`, then at most `max`. */
const trimmedRequired = (message: string, max: number) =>
  z.string().check(z.trim(), z.minLength(1, message), z.maxLength(max));

const positive = () => z.number().check(z.gt(0));

/** Form inputs arrive as text: an empty one reads as 0, a non-numeric one fails as not a number. */
const convertedAmount = (message: string) => z.coerce.number().check(z.gt(0, message));

const transferPhone = () => text(phoneSchema.min, phoneSchema.max);

// --- Transfers -------------------------------------------------------------------------------

export const p1pTransferFormSchema = z.object({
  receiverPhone: transferPhone(),
  amount: positive(),
  note: optionalText(500),
});

export const p2pTransferFormSchema = z.object({
  receiverPhone: transferPhone(),
  receiverUserId: z.optional(uuidText()),
  amount: z.number().check(z.gte(MIN_P2P_TRANSFER)),
  note: optionalText(500),
});

export const p1pTransferSchema = z.extend(p1pTransferFormSchema, { idempotencyKey: uuidText() });

export const p2pTransferSchema = z.extend(p2pTransferFormSchema, { idempotencyKey: uuidText() });

const pelloraPhone = () => z.string().check(z.trim(), z.minLength(1, 'Enter your Orlani phone number.'));

export const pelloraTransferFormSchema = z.object({ pelloraPhone: pelloraPhone() });

export const pelloraTransferSchema = z.object({
  pelloraPhone: pelloraPhone(),
  amount: positive(),
  idempotencyKey: uuidText(),
});

// --- Support ---------------------------------------------------------------------------------

export const supportAppSourceSchema = z.enum(SUPPORT_APP_SOURCES);

export const supportAttachmentTypeSchema = z.enum(['image', 'video', 'document']);

export const createSupportTicketSchema = z.object({
  title: text(1, 200),
  description: text(1, 1000),
  appSource: supportAppSourceSchema,
});

const hasAttachment = (url: unknown) => typeof url === 'string' && url.trim() !== '';

/** An attachment is a URL and its type together; either alone is refused on the missing one. */
const attachmentPair: readonly CrossFieldRule[] = [
  ({ value }) =>
    hasAttachment(value.attachmentUrl) && !isPresent(value.attachmentType)
      ? { field: 'attachmentType', message: 'Attachment type is required when attachment is provided' }
      : undefined,
  ({ value }) =>
    isPresent(value.attachmentType) && !hasAttachment(value.attachmentUrl)
      ? { field: 'attachmentUrl', message: 'Attachment URL is required when attachment type is provided' }
      : undefined,
];

const attachmentFields = () => ({
  attachmentUrl: optionalText(500),
  attachmentType: z.optional(supportAttachmentTypeSchema),
});

export const adminCreateSupportTicketSchema = withCrossFieldRules(
  z.object({
    userId: uuidText(),
    userType: z.enum(['brisko', 'pellora']),
    title: text(1, 200),
    message: text(1, 2000),
    ...attachmentFields(),
  }),
  attachmentPair,
);

const messageOrAttachment: CrossFieldRule = ({ value }) => {
  const hasMessage = typeof value.message === 'string' && value.message.trim() !== '';
  return hasMessage || hasAttachment(value.attachmentUrl)
    ? undefined
    : { field: 'message', message: 'Message or attachment is required' };
};

export const supportReplySchema = withCrossFieldRules(
  z.object({
    ticketId: uuidText(),
    message: optionalText(2000),
    ...attachmentFields(),
  }),
  [messageOrAttachment, ...attachmentPair],
);

export const closeSupportTicketSchema = z.object({ ticketId: uuidText() });

export const deleteSupportMessageSchema = z.object({
  ticketId: uuidText(),
  messageId: uuidText(),
});

// --- Profile, coins and programmes -----------------------------------------------------------

export const updateProfileSchema = z.object({
  fullName: z
    .string()
    .check(
      z.trim(),
      z.minLength(2, 'Name must be at least 2 characters'),
      z.maxLength(100),
      z.refine(isDisplayableText, 'Name contains characters that are not allowed.'),
    ),
});

const coinsAdjustment = () =>
  z.object({
    userId: uuidText(),
    coins: positive(),
    reason: text(1, 500),
  });

export const adminAddCoinsSchema = coinsAdjustment();

export const adminDeductCoinsSchema = coinsAdjustment();

export const programApplySchema = z.object({ programId: uuidText() });

export const programApproveSchema = z.object({
  applicationId: uuidText(),
  rewardCoins: positive(),
  remarks: optionalText(1000),
});

export const programRejectSchema = z.object({
  applicationId: uuidText(),
  remarks: text(1, 1000),
});

const programIcon = () =>
  z.optional(
    z.nullable(
      z
        .string()
        .check(
          z.refine(
            (value) => isStorageKey(value) && value.startsWith('admin/'),
            'Program icon must be an admin storage key',
          ),
        ),
    ),
  );

export const currentProgramSchema = z.object({
  title: text(1, 200),
  description: text(1, 2000),
  coins: positive(),
  amount: positive(),
  countryId: uuidText(),
  gender: z.enum(['male', 'female', 'all']),
  status: z.enum(['active', 'inactive', 'disabled', 'upcoming']),
  icon: programIcon(),
});

export const upcomingProgramSchema = z.omit(currentProgramSchema, { coins: true, amount: true });

// --- KYC -------------------------------------------------------------------------------------

/** Addresses that end up as image sources: web schemes only, never javascript: or data:. */
const webUrl = z.url({ protocol: /^https?$/ });

export const kycSubmitSchema = z.object({
  profilePicture: webUrl,
  frontImage: storageReferenceSchema,
  backImage: storageReferenceSchema,
});

export const kycReviewSchema = z.object({
  requestId: uuidText(),
  remarks: optionalText(1000),
});

// --- Retailers -------------------------------------------------------------------------------

/** The WhatsApp number is refused with one message whatever is wrong with it. */
const whatsappNumber = () =>
  z.pipe(
    z
      .string()
      .check(
        z.minLength(phoneSchema.min, phoneSchema.message),
        z.maxLength(phoneSchema.max, phoneSchema.message),
        z.regex(phoneSchema.pattern, phoneSchema.message),
      ),
    z.transform(normalizePhone),
  );

export const retailerSubmitSchema = z.object({
  whatsappNumber: whatsappNumber(),
  accountHolderName: text(1, 200),
  bankName: text(1, 200),
  accountNumber: text(1, 50),
  qrImage: z.optional(storageReferenceSchema),
});

/** Editing the details checks exactly what the application checked. */
export const retailerUpdateSchema = retailerSubmitSchema;

export const retailerWithdrawalSubmitSchema = z.object({
  amount: z.coerce
    .number()
    .check(z.gte(MIN_P2P_TRANSFER, 'Minimum withdrawal amount is 1,000'), z.gt(0, AMOUNT_ABOVE_ZERO)),
  bankName: trimmedRequired(BANK_NAME_REQUIRED, 200),
  accountHolderName: trimmedRequired('Account holder name is required', 200),
  accountNumber: trimmedRequired(ACCOUNT_NUMBER_REQUIRED, 100).check(
    z.regex(/^[A-Za-z0-9-]+$/, 'Account number must be alphanumeric'),
  ),
});

const optionalRemarks = () => z.optional(z.string().check(z.trim(), z.maxLength(500)));

export const retailerWithdrawalRejectSchema = z.object({ remarks: optionalRemarks() });

// --- Top-ups ---------------------------------------------------------------------------------

const isWebUrl = (value: string) => webUrl.safeParse(value).success;

const topUpBankFields = {
  bankName: trimmedRequired(BANK_NAME_REQUIRED, 200),
  accountTitle: trimmedRequired('Account title is required', 200),
  accountNumber: trimmedRequired(ACCOUNT_NUMBER_REQUIRED, 100),
  /** Blank or absent means the bank has no QR code; the record stores null for that. */
  qrCodeUrl: z.pipe(
    z.nullish(
      z
        .string()
        .check(z.trim(), z.refine((value) => value === '' || isWebUrl(value), 'QR code must be a valid URL')),
    ),
    z.transform((value: string | null | undefined) => value || null),
  ),
  status: z.enum(['active', 'inactive']),
};

export const topUpBankCreateSchema = z.object({
  ...topUpBankFields,
  status: z._default(topUpBankFields.status, 'active'),
});

/** A partial update: a field left out stays out, so no default is filled in. */
export const topUpBankUpdateSchema = z.partial(z.object(topUpBankFields));

export const retailerTopUpSubmitSchema = z.object({
  // No bank chosen may reach here as an empty text or as nothing at all; both read the same.
  bankId: z
    .string({ error: 'Please select a bank' })
    .check(z.regex(uuidSchema.pattern, 'Please select a bank')),
  transactionId: trimmedRequired('Transaction ID is required', 100),
  receiptUrl: storageReferenceSchema,
});

export const retailerTopUpApproveSchema = z.object({ amount: convertedAmount(AMOUNT_ABOVE_ZERO) });

export const retailerTopUpRejectSchema = z.object({ remarks: optionalRemarks() });

// --- Buy requests ----------------------------------------------------------------------------

export const buyRequestSubmitSchema = z.object({
  retailerUserId: uuidText(),
  amount: convertedAmount(AMOUNT_ABOVE_ZERO),
  receiptUrl: storageReferenceSchema,
  idempotencyKey: z.optional(text(8, 100)),
});

export const buyRequestRejectSchema = z.object({ reason: text(1, 500) });

// --- Paging ----------------------------------------------------------------------------------

export const paginationSchema = z.object({
  page: z._default(z.coerce.number().check(z.int(), z.gt(0)), 1),
  limit: z._default(z.coerce.number().check(z.int(), z.gte(1), z.lte(100)), 20),
  sortBy: z.optional(z.string()),
  sortOrder: z._default(z.enum(['asc', 'desc']), 'desc'),
  search: z.optional(z.string()),
});
