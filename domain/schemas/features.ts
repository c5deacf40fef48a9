import { z } from 'zod';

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
const text = (min: number, max: number) => z.string().min(min).max(max);

const optionalText = (max: number) => z.string().max(max).optional();

/** Blanks at both ends removed, then required with `message`, then at most `max`. */
const trimmedRequired = (message: string, max: number) =>
  z.string().trim().min(1, message).max(max);

const positive = () => z.number().gt(0);

/** Form inputs arrive as text: an empty one reads as 0, a non-numeric one fails as not a number. */
const convertedAmount = (message: string) => z.coerce.number().gt(0, message);

const transferPhone = () => text(phoneSchema.min, phoneSchema.max);

// --- Transfers -------------------------------------------------------------------------------

export const p1pTransferFormSchema = z.object({
  receiverPhone: transferPhone(),
  amount: positive(),
  note: optionalText(500),
});

export const p2pTransferFormSchema = z.object({
  receiverPhone: transferPhone(),
  receiverUserId: uuidText().optional(),
  amount: z.number().min(MIN_P2P_TRANSFER),
  note: optionalText(500),
});

export const p1pTransferSchema = p1pTransferFormSchema.extend({ idempotencyKey: uuidText() });

export const p2pTransferSchema = p2pTransferFormSchema.extend({ idempotencyKey: uuidText() });

const pelloraPhone = () => z.string().trim().min(1, 'Enter your Orlani phone number.');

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
  attachmentType: supportAttachmentTypeSchema.optional(),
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
    .trim()
    .min(2, 'Name must be at least 2 characters')
    .max(100)
    .refine(isDisplayableText, 'Name contains characters that are not allowed.'),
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
  z
    .string()
    .refine(
      (value) => isStorageKey(value) && value.startsWith('admin/'),
      'Program icon must be an admin storage key',
    )
    .nullable()
    .optional();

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

export const upcomingProgramSchema = currentProgramSchema.omit({ coins: true, amount: true });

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
  z
    .string()
    .min(phoneSchema.min, phoneSchema.message)
    .max(phoneSchema.max, phoneSchema.message)
    .regex(phoneSchema.pattern, phoneSchema.message)
    .transform(normalizePhone);

export const retailerSubmitSchema = z.object({
  whatsappNumber: whatsappNumber(),
  accountHolderName: text(1, 200),
  bankName: text(1, 200),
  accountNumber: text(1, 50),
  qrImage: storageReferenceSchema.optional(),
});

/** Editing the details checks exactly what the application checked. */
export const retailerUpdateSchema = retailerSubmitSchema;

export const retailerWithdrawalSubmitSchema = z.object({
  amount: z.coerce
    .number()
    .min(MIN_P2P_TRANSFER, 'Minimum withdrawal amount is 1,000')
    .gt(0, AMOUNT_ABOVE_ZERO),
  bankName: trimmedRequired(BANK_NAME_REQUIRED, 200),
  accountHolderName: trimmedRequired('Account holder name is required', 200),
  accountNumber: trimmedRequired(ACCOUNT_NUMBER_REQUIRED, 100).regex(
    /^[A-Za-z0-9-]+$/,
    'Account number must be alphanumeric',
  ),
});

const optionalRemarks = () => z.string().trim().max(500).optional();

export const retailerWithdrawalRejectSchema = z.object({ remarks: optionalRemarks() });

// --- Top-ups ---------------------------------------------------------------------------------

const isWebUrl = (value: string) => webUrl.safeParse(value).success;

const topUpBankFields = {
  bankName: trimmedRequired(BANK_NAME_REQUIRED, 200),
  accountTitle: trimmedRequired('Account title is required', 200),
  accountNumber: trimmedRequired(ACCOUNT_NUMBER_REQUIRED, 100),
  /** Blank or absent means the bank has no QR code; the record stores null for that. */
  qrCodeUrl: z
    .string()
    .trim()
    .refine((value) => value === '' || isWebUrl(value), 'QR code must be a valid URL')
    .nullish()
    .transform((value) => value || null),
  status: z.enum(['active', 'inactive']),
};

export const topUpBankCreateSchema = z.object({
  ...topUpBankFields,
  status: topUpBankFields.status.default('active'),
});

/** A partial update: a field left out stays out, so no default is filled in. */
export const topUpBankUpdateSchema = z.object(topUpBankFields).partial();

export const retailerTopUpSubmitSchema = z.object({
  // No bank chosen may reach here as an empty text or as nothing at all; both read the same.
  bankId: z.string({ error: 'Please select a bank' }).regex(uuidSchema.pattern, 'Please select a bank'),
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
  idempotencyKey: text(8, 100).optional(),
});

export const buyRequestRejectSchema = z.object({ reason: text(1, 500) });

// --- Paging ----------------------------------------------------------------------------------

export const paginationSchema = z.object({
  page: z.coerce.number().int().gt(0).default(1),
  limit: z.coerce.number().int().min(1).max(100).default(20),
  sortBy: z.string().optional(),
  sortOrder: z.enum(['asc', 'desc']).default('desc'),
  search: z.string().optional(),
});
