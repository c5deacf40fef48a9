import { sanitizeCoinWording } from '@/domain/utils/format';

export const DEFAULT_ERROR_FALLBACK = 'Something went wrong';

const TIMEOUT_TEXT = 'Upload timed out. Try a shorter video, a smaller file, or a stronger connection.';
const NETWORK_TEXT = 'Cannot reach the server. Check your internet connection and try again.';
const DUPLICATE_TEXT = 'Phone number already registered.';

// A phone's transport reports every failure to connect as ERR_NETWORK; node's transport (the
// sandbox tools, tests) names the socket error instead. Both mean the server was not reached.
const NETWORK_CODES: readonly unknown[] = [
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
];

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  401: 'Your session expired. Please sign in again.',
  403: 'You do not have permission to upload this file.',
  413: 'File is too large to upload.',
  502: 'Server is temporarily unavailable. Try again shortly.',
  503: 'Server is temporarily unavailable. Try again shortly.',
  504: 'Server is temporarily unavailable. Try again shortly.',
};

interface FailureParts {
  message?: unknown;
  code?: unknown;
  response?: unknown;
}

// Read field by field rather than by `instanceof Error`: failures may come from another realm
// (workers, test environments), and a bare reply-like record still deserves its status text.
function asFailure(error: unknown): FailureParts | undefined {
  return typeof error === 'object' && error !== null ? (error as FailureParts) : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function normalizeMessage(message: string): string {
  const lower = message.toLowerCase();
  const aboutContact = lower.includes('phone') || lower.includes('email');
  // "not registered" speaks of an unknown account, the opposite of a duplicate.
  const duplicate =
    (lower.includes('registered') && !/\b(?:not|isn't|is not)\s+registered\b/.test(lower)) ||
    lower.includes('already exists') ||
    lower.includes('another user');
  return aboutContact && duplicate ? DUPLICATE_TEXT : sanitizeCoinWording(message);
}

function replyText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { message, errors } = body as { message?: unknown; errors?: unknown };
  const text = nonEmptyText(message);
  if (text) return text;
  if (!Array.isArray(errors)) return undefined;
  const entries = errors
    .map((entry) => nonEmptyText(entry) ?? nonEmptyText((entry as { message?: unknown } | null)?.message))
    .filter((entry): entry is string => entry !== undefined);
  return entries.length > 0 ? entries.join(', ') : undefined;
}

/** The one text a screen shows for a failure, whatever produced it. Never throws. */
export function getApiErrorMessage(error: unknown, fallback: string = DEFAULT_ERROR_FALLBACK): string {
  const failure = asFailure(error);
  if (!failure) return fallback;
  const message = typeof failure.message === 'string' ? failure.message : undefined;

  if (failure.code === 'ECONNABORTED' || message?.toLowerCase().includes('timeout')) {
    return TIMEOUT_TEXT;
  }

  const reply = failure.response;
  if (typeof reply === 'object' && reply !== null) {
    const { data, status } = reply as { data?: unknown; status?: unknown };
    const text = replyText(data);
    if (text) return normalizeMessage(text);
    const byStatus = typeof status === 'number' ? STATUS_TEXTS[status] : undefined;
    if (byStatus) return byStatus;
  }

  if (NETWORK_CODES.includes(failure.code) || message === 'Network Error') return NETWORK_TEXT;

  // A record without a message of its own is no error object: the caller's wording applies.
  const own = message === undefined ? '' : normalizeMessage(message);
  return own !== '' ? own : fallback;
}

/** Whether a refused sign-in means the account's e-mail address has not been confirmed yet. */
export function isPhoneNotVerifiedError(error: unknown): boolean {
  const text = getApiErrorMessage(error, '').toLowerCase();
  return ['phone not verified', 'verify otp', 'verify your email', 'account not verified'].some((phrase) =>
    text.includes(phrase),
  );
}
