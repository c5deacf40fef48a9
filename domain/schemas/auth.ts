import { z } from 'zod/mini';

import { Gender } from '../constants';
import { normalizeIdCardNumber } from '../utils/ids';
import { validateLocalPhoneNumber, validateStoredPhoneForCountry } from '../utils/phone';
import type { ValidationResult } from '../utils/validation';
import {
  adminPinField,
  anyPresent,
  fieldsMatch,
  isDisplayableText,
  otpSchema,
  passwordField,
  passwordSchema,
  pelloraSignupPinField,
  phoneSchema,
  pinField,
  strongPasswordField,
  uuidText,
  withCrossFieldRules,
  type CrossFieldRule,
} from './fields';

const INVALID_EMAIL = 'Enter a valid email address';
/**
 * Shared by the code's length rule and the rule that wants either form of country, so both
 * failures read the same.
 */
const COUNTRY_REQUIRED = 'Country is required';
const CITY_REQUIRED = 'City is required';
const PHONE_OR_EMAIL_REQUIRED = 'Phone or email is required';
const PINS_DO_NOT_MATCH = 'PINs do not match';
const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';
/**
 * Used for both address limits, the total and the part before the '@'.
 */
const EMAIL_TOO_LONG = 'Email address is too long.';
const NAME_NOT_ALLOWED = 'Name contains characters that are not allowed.';
const CITY_NOT_ALLOWED = 'City contains characters that are not allowed.';

/** The limits mail systems hold an address to: 254 characters in all, 64 before the last "@". */
const EMAIL_MAX = 254;
const EMAIL_LOCAL_MAX = 64;

// --- Field shapes ----------------------------------------------------------------------------

/** Sign-in phone: the bounds and digits rule of `phoneSchema`. */
const loginPhone = () =>
  z
    .string()
    .check(
      z.minLength(phoneSchema.min),
      z.maxLength(phoneSchema.max),
      z.regex(phoneSchema.pattern, phoneSchema.message),
    );

/** A phone that may be given instead of an e-mail address; no digits rule. */
const contactPhone = () =>
  z.optional(z.string().check(z.minLength(phoneSchema.min), z.maxLength(phoneSchema.max)));

/**
 * The index of the last '@' equals the number of UTF-16 units before it: 64 letters and an '@'
 * give 64 and pass, 65 give 65 and fail.
 */
const localPartFits = (address: string) => {
  const at = address.lastIndexOf('@');
  // With no '@' the result is true, which leaves the complaint to the address syntax check instead
  // of calling the text too long.
  return at < 0 || at <= EMAIL_LOCAL_MAX;
};

/**
 * An e-mail address, trimmed first: autofill and paste often bring a blank along. The lengths are
 * checked before the syntax, so an overlong text never reaches the address pattern.
 */
const emailAddress = (message?: string) =>
  z.pipe(
    z
      .string(message ? { error: message } : undefined)
      .check(z.trim(), z.maxLength(EMAIL_MAX, EMAIL_TOO_LONG), z.refine(localPartFits, EMAIL_TOO_LONG)),
    z.email(message ? { error: message } : undefined),
  );

/**
 * Passes no message, so malformed text gets the standard wording, unlike the sign-up address
 * below.
 */
const contactEmail = () => z.optional(emailAddress());

/** The one message the code boxes show, whichever way the code is wrong. */
const otpField = () =>
  z
    .string()
    .check(z.length(otpSchema.length, otpSchema.message), z.regex(otpSchema.pattern, otpSchema.message));

const signupEmail = () => emailAddress(INVALID_EMAIL);

/**
 * Trimming comes first, so ' S ' counts as one character and is too short, and the parsed name has
 * no outer blanks.
 */
const fullName = () =>
  z
    .string()
    .check(z.trim(), z.minLength(2), z.maxLength(100), z.refine(isDisplayableText, NAME_NOT_ALLOWED));

/** Sign-up phone: the full international digits without "+". */
const signupPhone = () =>
  z
    .string()
    .check(
      z.minLength(1, 'Phone number is required'),
      z.maxLength(20),
      z.regex(phoneSchema.pattern, phoneSchema.message),
    );

/**
 * Only the exact empty text is turned into undefined; a blank ' ' goes on to the field's own rules
 * and fails there.
 */
const emptyToAbsent = (value: string | undefined) => (value === '' ? undefined : value);

/** An optional text that reads as absent when empty, before the field's own rules see it. */
const emptyAsAbsent = () => z.pipe(z.optional(z.string()), z.transform(emptyToAbsent));

/**
 * '' becomes absent and passes here, since the need for a country is a cross-field rule. 'pk'
 * meets the letter pattern and leaves as 'PK', because uppercasing comes last. '12' has the right
 * length and gets 'Invalid country code'.
 */
const countryCode = () =>
  z.pipe(
    emptyAsAbsent(),
    z.optional(
      z
        .string()
        .check(
          z.length(2, COUNTRY_REQUIRED),
          z.regex(/^[A-Za-z]{2}$/, 'Invalid country code'),
          z.toUpperCase(),
        ),
    ),
  );

/**
 * An empty selection counts as no identifier instead of a malformed UUID.
 */
const countryId = () => z.pipe(emptyAsAbsent(), z.optional(uuidText()));

/** Blank or missing means no city; anything that is not text still fails as not text. */
const city = () =>
  z.pipe(
    z.pipe(
      z.nullish(z.string()),
      z.transform((value: string | null | undefined) => (value == null ? undefined : value.trim() || undefined)),
    ),
    z.optional(
      z
        .string()
        .check(
          z.minLength(1, CITY_REQUIRED),
          z.maxLength(100, 'City name is too long'),
          z.refine(isDisplayableText, CITY_NOT_ALLOWED),
        ),
    ),
  );

const gender = () => z.enum(Gender);

/** The normalised number is the one checked and carried; a too-long or empty raw value wins. */
const idCardNumber = () =>
  z.pipe(
    z.pipe(
      z
        .string()
        .check(
          z.trim(),
          z.minLength(1, 'ID Card Number is required'),
          z.maxLength(32, 'ID Card Number is too long'),
        ),
      z.transform(normalizeIdCardNumber),
    ),
    z
      .string()
      .check(
        z.minLength(3, 'ID Card Number is too short'),
        z.regex(/^[A-Z0-9]+$/, 'ID Card Number must contain only letters and numbers'),
      ),
  );

/**
 * Does not trim, so a password or token is carried exactly as given.
 */
const requiredText = (message: string) => z.string().check(z.minLength(1, message));

// --- Cross-field rules -----------------------------------------------------------------------

const countryPresent: CrossFieldRule = anyPresent(
  ['countryCode', 'countryId'],
  'countryCode',
  COUNTRY_REQUIRED,
);

/** The phone is checked against the country only when both fields passed their own rules. */
const phoneFitsCountry =
  (validate: (phone: string, country: string) => ValidationResult): CrossFieldRule =>
  ({ value, hasIssue }) => {
    // Renamed because countryCode is also the name of the field factory above.
    const { phone, countryCode: code } = value;
    // A present country code is checked against the phone even when the code itself was refused
    // (e.g. "12"), so the phone line still says why the number does not fit.
    if (typeof code !== 'string' || code === '' || typeof phone !== 'string') return undefined;
    // A phone refused by its own rules keeps that message, and the country validator only gets
    // text that met the digits rule.
    if (hasIssue('phone')) return undefined;
    const result = validate(phone, code);
    // The validator's own explanation is preferred; the general text covers a missing or empty
    // one.
    return result.valid ? undefined : { field: 'phone', message: result.error || 'Invalid phone number' };
  };

/**
 * Makes city mandatory without changing the shared field. A value such as 5 is not blank, so it is
 * left to the field's own complaint about not being text.
 */
const cityRequired: CrossFieldRule = ({ value }) => {
  const { city: given } = value;
  const blank = given === undefined || (typeof given === 'string' && given.trim() === '');
  return blank ? { field: 'city', message: CITY_REQUIRED } : undefined;
};

/**
 * When both are missing, the single message appears under email.
 */
const phoneOrEmail = anyPresent(['phone', 'email'], 'email', PHONE_OR_EMAIL_REQUIRED);
const pinsMatch = fieldsMatch('pin', 'confirmPin', PINS_DO_NOT_MATCH);
const passwordsMatch = fieldsMatch('password', 'confirmPassword', PASSWORDS_DO_NOT_MATCH);

// --- Schemas the client uses -----------------------------------------------------------------

export const pelloraLoginSchema = z.object({
  phone: loginPhone(),
  pin: pinField(),
});

/**
 * A function, so the two sign-up schemas built from it get separate field instances. Country and
 * city are optional at this level; the rule lists decide what is required.
 */
const pelloraSignupShape = () => ({
  fullName: fullName(),
  phone: signupPhone(),
  idCardNumber: idCardNumber(),
  email: signupEmail(),
  pin: pelloraSignupPinField(),
  confirmPin: pelloraSignupPinField(),
  countryCode: countryCode(),
  countryId: countryId(),
  city: city(),
  gender: gender(),
});

/**
 * These rules report on different fields, so a form with several faults shows them together
 * instead of one per attempt.
 */
const pelloraSignupRules: readonly CrossFieldRule[] = [
  pinsMatch,
  countryPresent,
  phoneFitsCountry(validateStoredPhoneForCountry),
];

export const pelloraSignupSchema = withCrossFieldRules(
  z.object(pelloraSignupShape()),
  pelloraSignupRules,
);

/**
 * Same fields as the schema above, with the shared rules spread first and the city added as a
 * further requirement.
 */
export const mobilePelloraSignupSchema = withCrossFieldRules(z.object(pelloraSignupShape()), [
  ...pelloraSignupRules,
  cityRequired,
]);

export const otpVerifySchema = withCrossFieldRules(
  z.object({
    phone: contactPhone(),
    email: contactEmail(),
    otp: otpField(),
  }),
  [phoneOrEmail],
);

export const pelloraForgotPasswordSchema = z.object({ email: signupEmail() });

/**
 * confirmPin is plain text without PIN rules, so a wrong confirmation shows only the mismatch
 * message and not a second one about digits or length.
 */
export const pelloraResetPinFormSchema = withCrossFieldRules(
  z.object({ pin: pinField(), confirmPin: z.string() }),
  [pinsMatch],
);

export const PIN_UNCHANGED_MESSAGE = 'New PIN must be different from the current PIN.';

// Checked only once the current PIN is filled in: an empty one says "PIN is required" already.
const newPinDiffers: CrossFieldRule = ({ value }) =>
  value.currentPin !== '' && value.newPin === value.currentPin ? { field: 'newPin', message: PIN_UNCHANGED_MESSAGE } : undefined;

/** The change-PIN form: the two PINs the service takes, and a confirmation of the new one. */
export const pelloraChangePinFormSchema = withCrossFieldRules(
  z.object({ currentPin: pinField(), newPin: pinField(), confirmPin: z.string() }),
  [fieldsMatch('newPin', 'confirmPin', PINS_DO_NOT_MATCH), newPinDiffers],
);

// --- The rest of the shared package ----------------------------------------------------------

export const loginSchema = z.object({
  phone: loginPhone(),
  password: requiredText(passwordSchema.requiredMessage),
});

/**
 * Differs from the PIN sign-up in that the e-mail address may be left out, but an empty text still
 * fails as an invalid address.
 */
const signupShape = () => ({
  fullName: fullName(),
  phone: signupPhone(),
  countryCode: countryCode(),
  countryId: countryId(),
  city: city(),
  gender: gender(),
  email: z.optional(emailAddress(INVALID_EMAIL)),
  password: passwordField(),
  confirmPassword: z.string(),
  referralCode: z.optional(z.string()),
});

const signupRules: readonly CrossFieldRule[] = [
  passwordsMatch,
  countryPresent,
  phoneFitsCountry(validateLocalPhoneNumber),
];

export const signupSchema = withCrossFieldRules(z.object(signupShape()), signupRules);

export const mobileSignupSchema = withCrossFieldRules(z.object(signupShape()), [
  ...signupRules,
  cityRequired,
]);

/**
 * Two exports are built from this, each with its own schema object, so a change to one request can
 * be made without touching the other.
 */
const contactSchema = () =>
  withCrossFieldRules(z.object({ phone: contactPhone(), email: contactEmail() }), [phoneOrEmail]);

export const sendOtpSchema = contactSchema();

export const forgotPasswordSchema = contactSchema();

/**
 * Both rules can report in one parse: a missing contact shows under email while the passwords are
 * compared as well.
 */
export const resetPasswordSchema = withCrossFieldRules(
  z.object({
    phone: contactPhone(),
    email: contactEmail(),
    otp: otpField(),
    password: passwordField(),
    confirmPassword: z.string(),
  }),
  [phoneOrEmail, passwordsMatch],
);

/**
 * The e-mail address and the code join the two PIN fields of the form schema; keep both in step so
 * that a PIN the form accepts is not refused in the request.
 */
export const pelloraResetPinSchema = withCrossFieldRules(
  z.object({
    email: signupEmail(),
    otp: otpField(),
    pin: pinField(),
    confirmPin: z.string(),
  }),
  [pinsMatch],
);

export const pelloraChangePinSchema = z.object({
  currentPin: pinField(),
  newPin: pinField(),
});

/**
 * The current password only has to be present, so one outside today's 8 to 64 limits can still be
 * entered; the limits apply to the new one.
 */
export const changePasswordSchema = z.object({
  currentPassword: requiredText('Current password is required'),
  newPassword: passwordField(),
});

export const tollimerForgotPasswordSchema = z.object({ email: signupEmail() });

export const tollimerResetPasswordSchema = withCrossFieldRules(
  z.object({
    email: signupEmail(),
    otp: otpField(),
    password: passwordField(),
    confirmPassword: z.string(),
  }),
  [passwordsMatch],
);

/**
 * The screen's part of the request above, for the step where the user types only the two
 * passwords.
 */
export const tollimerResetPasswordFormSchema = withCrossFieldRules(
  z.object({ password: passwordField(), confirmPassword: z.string() }),
  [passwordsMatch],
);

/**
 * The password is checked for presence and not for strength at login, while the PIN must be
 * exactly 8 digits.
 */
export const adminLoginSchema = z.object({
  email: emailAddress(),
  password: requiredText(passwordSchema.requiredMessage),
  pin: adminPinField(),
});

/**
 * Tokens are treated as opaque: only emptiness is refused here, and no format is assumed.
 */
const pendingToken = () => requiredText('Session token is required');
const resetToken = () => requiredText('Reset token is required');

export const adminVerifyLoginOtpSchema = z.object({
  pendingToken: pendingToken(),
  otp: otpField(),
});

export const adminResendOtpSchema = z.object({ pendingToken: pendingToken() });

export const adminForgotPasswordSchema = z.object({ email: emailAddress() });

export const adminVerifyResetOtpSchema = z.object({
  pendingToken: pendingToken(),
  otp: otpField(),
});

/**
 * Uses the strong password rule, so 'Password1' is refused for lacking a special character
 * although the ordinary password field would take it.
 */
export const adminResetPasswordSchema = withCrossFieldRules(
  z.object({
    resetToken: resetToken(),
    password: strongPasswordField(),
    confirmPassword: z.string(),
  }),
  [passwordsMatch],
);

/**
 * The confirmation again has no digit rule, and equality with the 8-digit PIN decides whether it
 * passes.
 */
export const adminResetPinSchema = withCrossFieldRules(
  z.object({
    resetToken: resetToken(),
    pin: adminPinField(),
    confirmPin: z.string(),
  }),
  [pinsMatch],
);
