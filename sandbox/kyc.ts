import { PELLORA_KYC_FEE, TransactionType, type NotificationType } from '../domain/constants';
import { formatCoins } from '../domain/utils';
import { conflict, unprocessable } from './envelope';
import type { KycStatus } from './seed';
import type { SandboxState, UserRecord } from './state';
import type { TransactionRecord } from './wallets-state';

/**
 * Identity verification as the service runs it: the user submits three of their own uploads and
 * waits; a reviewer decides. The fee is charged when a submission is approved, not when it is
 * sent, so a rejected submission costs nothing.
 */

export const KYC_FEE_DESCRIPTION = 'KYC Verification Fee';

export const KYC_MESSAGES = {
  submitted: 'Your documents have been submitted for review.',
  alreadyApproved: 'Your identity is already verified.',
  alreadyPending: 'Your documents are already under review.',
  minimumBalance: `Insufficient balance. A balance of at least ${formatCoins(PELLORA_KYC_FEE)} is required to submit your KYC.`,
  notOwnUpload: 'Each KYC image must be a file you uploaded for it.',
  feeNotCovered: `The wallet no longer covers the KYC fee of ${formatCoins(PELLORA_KYC_FEE)}; the submission stays pending.`,
} as const;

const KYC_NOTICES = {
  submitted: { title: 'KYC Submitted', message: KYC_MESSAGES.submitted },
  approved: { title: 'KYC Approved', message: 'Your identity verification has been approved.' },
  rejected: { title: 'KYC Rejected', message: 'Your identity verification was rejected.' },
} as const;

const kycNotice = 'kyc' satisfies NotificationType;

export interface KycDocuments {
  profilePictureKey: string;
  profilePictureUpload?: string;
  frontImageKey: string;
  backImageKey: string;
}

/** Checks that come before the documents are looked at; the caller resolves the uploads after. */
export function assertMaySubmitKyc(state: SandboxState, user: UserRecord): void {
  if (user.kycStatus === 'approved') throw conflict(KYC_MESSAGES.alreadyApproved);
  if (user.kycStatus === 'pending') throw conflict(KYC_MESSAGES.alreadyPending);
  // The fee is taken at approval; a submission the wallet could not pay for would only be refused then.
  if (state.wallets.ledger.availableOf(user.id) < PELLORA_KYC_FEE) throw unprocessable(KYC_MESSAGES.minimumBalance);
}

export function submitKyc(state: SandboxState, user: UserRecord, documents: KycDocuments): void {
  assertMaySubmitKyc(state, user);
  const standing = state.wallets.standing(user.id);
  standing.kycSubmission = { ...documents, submittedAt: state.nowIso() };
  standing.kycRemarks = undefined;
  user.kycStatus = 'pending';
  state.touch(user);
  state.wallets.notify(user.id, { type: kycNotice, ...KYC_NOTICES.submitted });
}

export interface KycDecision {
  status: Exclude<KycStatus, 'not_submitted'>;
  remarks?: string;
}

/**
 * An operator's decision. Approving a submission that waits for review charges the fee first; when
 * the wallet no longer covers it nothing changes and the approval is refused. A status set on an
 * account with nothing under review (a demo shortcut) moves no money.
 */
export function reviewKyc(state: SandboxState, user: UserRecord, decision: KycDecision): { fee: TransactionRecord | null } {
  const { wallets } = state;
  const standing = wallets.standing(user.id);
  const submission = standing.kycSubmission;
  const underReview = user.kycStatus === 'pending' && submission !== undefined && submission.reviewedAt === undefined;
  let fee: TransactionRecord | null = null;
  if (decision.status === 'approved' && underReview) {
    if (wallets.ledger.availableOf(user.id) < PELLORA_KYC_FEE) throw conflict(KYC_MESSAGES.feeNotCovered);
    fee = wallets.chargeFee(user.id, { type: TransactionType.KycFee, amount: PELLORA_KYC_FEE, description: KYC_FEE_DESCRIPTION });
  }
  if (decision.status !== 'pending' && submission) submission.reviewedAt ??= state.nowIso();
  user.kycStatus = decision.status;
  state.touch(user);
  standing.kycRemarks = decision.remarks;
  if (decision.status !== 'pending') {
    const notice = KYC_NOTICES[decision.status];
    const remarks = decision.status === 'rejected' ? decision.remarks?.trim() : undefined;
    const charged = fee ? ` ${formatCoins(PELLORA_KYC_FEE)} was deducted as the ${KYC_FEE_DESCRIPTION}.` : '';
    wallets.notify(user.id, { type: kycNotice, title: notice.title, message: `${notice.message}${remarks ? ` ${remarks}` : ''}${charged}` });
  }
  return { fee };
}
