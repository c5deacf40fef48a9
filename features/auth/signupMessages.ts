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
 * What the person sees each field called. The country identifier has no control of its own: it
 * comes with the country chosen.
 */
export const SIGNUP_FIELD_LABELS: Readonly<Record<string, string>> = {
  fullName: 'Full Name',
  countryCode: 'Country',
  countryId: 'Country',
  city: 'City',
  phone: 'Phone Number',
  idCardNumber: 'ID Card Number',
  email: 'Email Address',
  pin: 'Create 4 Digit PIN',
  confirmPin: 'Confirm PIN',
  gender: 'Gender',
};

/** Whether any field holds a message; the banner list is dropped once none does. */
export function hasSignupErrors(errors: FieldErrors): boolean {
  return Object.values(errors).some(Boolean);
}

/**
 * "Label: message" for every field that has a message, joined with " · "; fields outside the
 * listed order (such as the hidden country identifier) follow at the end.
 */
export function summarizeSignupErrors(errors: FieldErrors): string {
  const listed: readonly string[] = SIGNUP_FIELD_ORDER;
  const names = [...listed, ...Object.keys(errors).filter((name) => !listed.includes(name))];
  const entries = names.flatMap((name) => {
    const message = errors[name]?.message;
    const label = SIGNUP_FIELD_LABELS[name] ?? name;
    return typeof message === 'string' && message ? [`${label}: ${message}`] : [];
  });
  return entries.length > 0 ? entries.join(' · ') : SIGNUP_FALLBACK_MESSAGE;
}
