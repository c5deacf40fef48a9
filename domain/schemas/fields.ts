import { z } from 'zod/mini';

import { standardMessage } from './messages';
import { passwordSchema, pinSchema, uuidSchema } from './rules';

// Installed here, next to the schemas that need it, rather than by a bare import of the messages
// module: the production bundler drops modules imported only for their side effects. zod/mini,
// unlike classic zod, starts with no language at all: zod's English still words what the standard
// messages leave out (e.g. a page number past the safe integers), as it did before.
z.config(z.locales.en());
z.config({ customError: standardMessage });

/*
 * Field rules shared by every request schema.
 *
 * A field's rules are listed in the order the form must report them. Zod runs every check of a
 * field and reports them in that order, so the first issue on a path is always the message the
 * form shows. Nothing here aborts a field explicitly: an explicit abort would also stop the
 * cross-field rules of the enclosing object, and the forms want those shown together with the
 * field messages.
 */

export { otpSchema, passwordSchema, phoneSchema, pinSchema, uuidSchema } from './rules';
export const passwordField = () =>
  z.string().check(
    z.minLength(1, passwordSchema.requiredMessage),
    z.minLength(passwordSchema.min, passwordSchema.minMessage),
    z.maxLength(passwordSchema.max, passwordSchema.maxMessage),
  );

export const pinField = () =>
  z.string().check(
    z.minLength(1, pinSchema.requiredMessage),
    z.regex(pinSchema.pattern, pinSchema.formatMessage),
    z.minLength(pinSchema.min, pinSchema.minMessage),
    z.maxLength(pinSchema.max, pinSchema.maxMessage),
  );

/** A PIN chosen at sign-up is exactly four digits; entering one elsewhere allows 4 to 6. */
export const pelloraSignupPinField = () =>
  z.string().check(z.regex(/^[0-9]{4}$/, 'PIN must be exactly 4 digits.'));

export const adminPinField = () =>
  z.string().check(z.regex(/^[0-9]{8}$/, 'Security PIN must be exactly 8 digits'));

const STRONG_PASSWORD_CLASSES = [
  /[a-z]/,
  /[A-Z]/,
  /[0-9]/,
  /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/,
] as const;

export const strongPasswordField = () =>
  passwordField().check(
    z.refine(
      (value) => STRONG_PASSWORD_CLASSES.every((pattern) => pattern.test(value)),
      'Password must include uppercase, lowercase, number, and special character',
    ),
  );

/*
 * Names and places are shown to other people and to staff, so a stored text must read the way
 * it looks. Control characters (C0, DEL, C1) and the bidirectional embeddings, overrides and
 * isolates can hide or reorder what is shown; they are refused anywhere. The other format
 * characters stay: the zero-width joiner and non-joiner between letters are part of how Persian
 * and Indic names are spelt.
 */
const DISALLOWED_CHARACTER = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** What draws nothing by itself: blanks, format characters, lone combining marks and fillers. */
const INVISIBLE_CHARACTERS = /[\s\p{Z}\p{Cf}\p{M}\u115f\u1160\u3164\uffa0\u2800]/gu;

/**
 * Whether a non-empty text is fit to show as a name: no disallowed character, and something
 * visible. The empty text is left to the field's own required rule.
 */
export const isDisplayableText = (value: string): boolean =>
  value === '' || (!DISALLOWED_CHARACTER.test(value) && value.replace(INVISIBLE_CHARACTERS, '') !== '');

/** A UUID in its textual form; the message defaults to the package's UUID wording. */
export const uuidText = (message: string = uuidSchema.message) =>
  z.string().check(z.regex(uuidSchema.pattern, message));

/**
 * One of the folders a client upload may be referred to by; support files have their own rules.
 * A lone "." or ".." names the folder itself, never an uploaded file.
 */
const STORAGE_REFERENCE_KEY = /^(receipts|kyc|mobile|admin)\/(?!\.{1,2}$)[A-Za-z0-9._-]+$/;

/**
 * The same answer on every engine: React Native's URL class accepts almost any text, so the
 * scheme and a non-blank authority are checked before the parser is asked.
 */
const isWebAddress = (value: string): boolean => {
  if (!/^https?:\/\/[^\s/?#]/i.test(value) || /\s/.test(value)) return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

export const storageReferenceSchema = z.string().check(
  z.minLength(1),
  z.refine((value) => STORAGE_REFERENCE_KEY.test(value) || isWebAddress(value), 'Invalid file reference'),
);

// --- Cross-field rules -----------------------------------------------------------------------

/** What a cross-field rule sees: the object as far as its fields parsed, and which fields failed. */
export interface CrossFieldContext {
  readonly value: Readonly<Record<string, unknown>>;
  /** Whether the field (or an earlier cross-field rule) already reported on it. */
  hasIssue(field: string): boolean;
}

export interface CrossFieldIssue {
  field: string;
  message: string;
}

export type CrossFieldRule = (context: CrossFieldContext) => CrossFieldIssue | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Adds ordered cross-field rules to an object schema. They run after the field rules, also when
 * an unrelated field failed, so a form shows every message at once; a rule never reports on a
 * field that already has a message, so a field's own first message always stands.
 */
export function withCrossFieldRules<T extends z.ZodMiniObject>(
  schema: T,
  rules: readonly CrossFieldRule[],
): T {
  return schema.check(
    z.superRefine(
      (parsed, ctx) => {
        const value = parsed as Record<string, unknown>;
        const hasIssue = (field: string) => ctx.issues.some((issue) => issue.path?.[0] === field);
        for (const rule of rules) {
          const found = rule({ value, hasIssue });
          if (found && !hasIssue(found.field)) {
            ctx.addIssue({
              code: 'custom',
              path: [found.field],
              message: found.message,
              input: value[found.field],
            });
          }
        }
      },
      // Zod skips refinements once a field has the wrong kind; these rules read defensively instead.
      { when: (payload) => isRecord(payload.value) },
    ),
  );
}

/** A value the user actually gave: not absent, not null, not an empty text. */
export const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** `confirm` must equal `field` exactly. */
export const fieldsMatch =
  (field: string, confirm: string, message: string): CrossFieldRule =>
  ({ value }) =>
    value[field] === value[confirm] ? undefined : { field: confirm, message };

/** At least one of `fields` present, else `message` on `reportOn`. */
export const anyPresent =
  (fields: readonly string[], reportOn: string, message: string): CrossFieldRule =>
  ({ value }) =>
    fields.some((field) => isPresent(value[field])) ? undefined : { field: reportOn, message };

/**
 * The message a form shows per field: the first issue reported on each path ("" for the value
 * itself, nested paths joined with "."). Empty when the value passed.
 */
export function firstMessages(result: z.core.util.SafeParseResult<unknown>): Record<string, string> {
  const messages: Record<string, string> = {};
  if (result.success) return messages;
  for (const issue of result.error.issues) {
    const path = issue.path.map(String).join('.');
    if (!(path in messages)) messages[path] = issue.message;
  }
  return messages;
}
