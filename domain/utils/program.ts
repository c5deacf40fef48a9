/**
 * The waiting period between programme enrolments, shared with the service's programme rules.
 */
import { DEFAULT_PROGRAM_WAIT_DAYS } from '../constants';
import { formatDate, parseTimestamp, type DateInput } from './format';
import { toText } from './text';

const DAY_MS = 86_400_000;
const MAX_PROGRAM_WAIT_DAYS = 365;

export const ACTIVE_PROGRAM_API_MESSAGE =
  'You have already joined a program. You cannot apply to another program at this time.';

export type ProgramWaitDaysInput = number | string | null | undefined;

export function normalizeProgramWaitDays(raw: ProgramWaitDaysInput): number {
  // Number('') is 0, so without this test a blank setting would mean no waiting period instead of
  // the default one.
  if (raw === null || raw === undefined || raw === '') return DEFAULT_PROGRAM_WAIT_DAYS;
  // Only numbers and their texts count; a list or an object from the wire is no number of days.
  const days = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : Number.NaN;
  if (!Number.isFinite(days)) return DEFAULT_PROGRAM_WAIT_DAYS;
  // Fractions are dropped before the range is applied: 2.9 gives 2, -3 gives 0 and 400 gives 365.
  // A plain 0 is kept and means no wait.
  return Math.min(MAX_PROGRAM_WAIT_DAYS, Math.max(0, Math.floor(days)));
}

export function getProgramEnrollmentExpiryDate(
  enrolledAt: DateInput,
  waitDays: ProgramWaitDaysInput = DEFAULT_PROGRAM_WAIT_DAYS,
): Date | null {
  const enrolled = parseTimestamp(enrolledAt);
  if (!enrolled) return null;
  // Each day is a fixed 24 hours, so across a clock change the expiry can fall at a different
  // local hour than the enrolment.
  const expiry = new Date(enrolled.getTime() + normalizeProgramWaitDays(waitDays) * DAY_MS);
  // A sum past the Date range gives an invalid date; returning null keeps toISOString in
  // getProgramEligibleAt from throwing.
  return Number.isNaN(expiry.getTime()) ? null : expiry;
}

export function isProgramEnrollmentActive(
  enrolledAt: DateInput,
  waitDays: ProgramWaitDaysInput = DEFAULT_PROGRAM_WAIT_DAYS,
  now: Date | number = Date.now(),
): boolean {
  const expiry = getProgramEnrollmentExpiryDate(enrolledAt, waitDays);
  // The comparison is strict, so the enrolment stops being active at the exact expiry millisecond.
  // An unreadable enrolment date counts as not active.
  return expiry !== null && expiry.getTime() > Number(now);
}

export function getProgramEligibleAt(
  enrolledAt: DateInput,
  waitDays: ProgramWaitDaysInput = DEFAULT_PROGRAM_WAIT_DAYS,
): string | null {
  return getProgramEnrollmentExpiryDate(enrolledAt, waitDays)?.toISOString() ?? null;
}

export function getProgramWaitRemainingDays(eligibleAt: DateInput, now: Date | number = Date.now()): number {
  const eligible = parseTimestamp(eligibleAt);
  if (!eligible) return 0;
  const remainingMs = eligible.getTime() - Number(now);
  // Part days round up: 25 hours left reads as 2 days and one millisecond as 1, so 0 appears only
  // once the moment has come.
  return remainingMs > 0 ? Math.ceil(remainingMs / DAY_MS) : 0;
}

export interface ProgramWaitRestriction {
  status?: string | null;
  programTitle?: string | null;
  waitDays?: ProgramWaitDaysInput;
  eligibleAt?: string | Date | null;
}

const dayUnit = (count: number) => (count === 1 ? 'day' : 'days');

// A date the service may send: ISO text, epoch milliseconds, or a date a caller made.
const readEligibleAt = (value: unknown): DateInput =>
  typeof value === 'string' || typeof value === 'number' || value instanceof Date ? value : null;

export function formatProgramWaitRestrictionMessage(restriction?: ProgramWaitRestriction | null): string {
  // A missing restriction still yields a message: the joined wording with the default waiting
  // period and no date.
  const { status, programTitle, waitDays, eligibleAt: rawEligibleAt } = restriction ?? {};
  const title = toText(programTitle).trim();
  const eligibleAt = readEligibleAt(rawEligibleAt);
  // Pending is settled first, so its message ignores waitDays and eligibleAt.
  if (status === 'pending') {
    return title
      ? `You already have a pending application for ${title}. Please wait for review before applying to another program.`
      : 'You already have a pending program application. Please wait for review before applying to another program.';
  }
  const days = normalizeProgramWaitDays(waitDays);
  const joined = `You have already joined a program${title ? ` (${title})` : ''}. Your waiting period is ${days} ${dayUnit(days)}.`;
  if (eligibleAt === null || eligibleAt === undefined || eligibleAt === '') {
    return `${joined} You cannot apply to another program until that period ends.`;
  }
  // Text that cannot be parsed is shown as received; the remaining days are then 0, which also
  // leaves out the "(in … days)" part.
  const date = parseTimestamp(eligibleAt) ? formatDate(eligibleAt) : String(eligibleAt);
  const remaining = getProgramWaitRemainingDays(eligibleAt);
  return remaining > 0
    ? `${joined} You can apply again on ${date} (in ${remaining} ${dayUnit(remaining)}).`
    : `${joined} You can apply again on ${date}.`;
}
