import type { FastifyRequest } from 'fastify';

import { retailerSubmitSchema, retailerUpdateSchema } from '../../domain/schemas';
import { authOf, requireUser } from '../auth-tokens';
import { conflict, forbidden, ok, parseBody } from '../envelope';
import { ownQrImage, requireKyc, RETAIL_ACCESS_MESSAGES } from '../retail-access';
import { isActiveRetailer, retailerRecordOf } from '../retail-state';
import type { SeedRetailer } from '../seed';
import type { UserRecord } from '../state';
import { assertPlainText } from '../text-rules';
import type { ApiArea } from './area';
import { requestOrigin } from './uploads';

export const RETAILER_PROGRAM_MESSAGES = {
  underReview: 'Your retailer application is already under review.',
  alreadyApproved: 'You are already an approved retailer.',
  notApproved: 'Only approved retailers can edit their details.',
  submitted: 'Your retailer application has been submitted.',
  updated: 'Retailer details updated.',
} as const;

const M = RETAILER_PROGRAM_MESSAGES;

/** The caller's own application as the client reads it; a blank detail is left out. */
function view(record: SeedRetailer | undefined) {
  if (!record) return { status: 'not_applied' };
  const details = {
    whatsappNumber: record.whatsappNumber,
    accountHolderName: record.accountTitle,
    bankName: record.bankName,
    accountNumber: record.accountNumber,
    qrImage: record.qrImage,
  };
  return { status: record.status, ...Object.fromEntries(Object.entries(details).filter(([, value]) => value)) };
}

function requireProgramme(user: UserRecord): void {
  if (!user.retailerAccess) throw forbidden(RETAIL_ACCESS_MESSAGES.noRetailerAccess);
  requireKyc(user);
}

interface Details {
  whatsappNumber: string;
  accountHolderName: string;
  bankName: string;
  accountNumber: string;
  qrImage?: string;
}

/** "/retailer": the caller's application, applying, and an approved retailer's payment details. */
export const retailerProgramRoutes: ApiArea = (api, { state, files }) => {
  const signedIn = { preHandler: requireUser(state) };

  // Buyers pay by the QR an approved retailer shows them; while the retailer is not approved, or
  // once it has replaced the picture, the file is private again.
  files.addReadRule(({ file, state: current }) =>
    current.retailers.some((record) => record.qrImage === file.key && isActiveRetailer(current.users.get(record.userId))),
  );

  const checkedDetails = async (request: FastifyRequest, user: UserRecord, body: Details): Promise<Details> => {
    assertPlainText([['Account holder name', body.accountHolderName], ['Bank name', body.bankName], ['Account number', body.accountNumber]]);
    return body.qrImage === undefined ? body : { ...body, qrImage: await ownQrImage(files, user, body.qrImage, requestOrigin(request)) };
  };

  api.get('/retailer', signedIn, async (request) => ok(view(retailerRecordOf(state, authOf(request).user.id))));

  api.post('/retailer/submit', signedIn, async (request) => {
    const { user } = authOf(request);
    requireProgramme(user);
    const body = await checkedDetails(request, user, parseBody(retailerSubmitSchema, request.body));
    // Read after the file look-up: of two applications sent together only one finds none pending.
    const existing = retailerRecordOf(state, user.id);
    if (existing?.status === 'pending') throw conflict(M.underReview);
    if (existing?.status === 'approved') throw conflict(M.alreadyApproved);
    const record: SeedRetailer = {
      userId: user.id,
      status: 'pending',
      shopName: existing?.shopName ?? user.fullName,
      whatsappNumber: body.whatsappNumber,
      accountTitle: body.accountHolderName,
      bankName: body.bankName,
      accountNumber: body.accountNumber,
      qrImage: body.qrImage,
    };
    state.retailers = [...state.retailers.filter((shop) => shop.userId !== user.id), record];
    user.isApprovedRetailer = false;
    state.touch(user);
    return ok(view(record), M.submitted);
  });

  api.patch('/retailer/details', signedIn, async (request) => {
    const { user } = authOf(request);
    requireProgramme(user);
    const body = await checkedDetails(request, user, parseBody(retailerUpdateSchema, request.body));
    const record = retailerRecordOf(state, user.id);
    if (record?.status !== 'approved') throw forbidden(M.notApproved);
    record.whatsappNumber = body.whatsappNumber;
    record.accountTitle = body.accountHolderName;
    record.bankName = body.bankName;
    record.accountNumber = body.accountNumber;
    // Left out means unchanged: the edit screen sends a QR only when a new one was picked.
    if (body.qrImage !== undefined) record.qrImage = body.qrImage;
    return ok(view(record), M.updated);
  });
};
