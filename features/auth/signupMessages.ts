import type { FieldErrors } from 'react-hook-form';

/** The sign-up fields in the order their messages are listed in the banner. */
export const SIGNUP_FIELD_ORDER = [
  'fullName',
  'countryCode',
  'city',
  'phone',
  'idCardNumber',
  'email',
  'pin',
  'confirmPin',
  'gender',
] as const;

export const SIGNUP_FALLBACK_MESSAGE = 'Please fix the highlighted fields.';

/**
 * "field: message" for every field that has a message, joined with " · "; fields outside the
 * listed order (such as the hidden country identifier) follow at the end.
 */
export function summarizeSignupErrors(errors: FieldErrors): string {
  const listed: readonly string[] = SIGNUP_FIELD_ORDER;
  const names = [...listed, ...Object.keys(errors).filter((name) => !listed.includes(name))];
  const entries = names.flatMap((name) => {
    const message = errors[name]?.message;
    return typeof message === 'string' && message ? [`${name}: ${message}`] : [];
  });
  return entries.length > 0 ? entries.join(' · ') : SIGNUP_FALLBACK_MESSAGE;
}
