import {
  getCountryCallingCode as coreCallingCode,
  isSupportedCountry as coreIsSupported,
  parsePhoneNumberFromString as coreParse,
  PhoneNumber as CorePhoneNumber,
  type CountryCode,
  type MetadataJson,
  type PhoneNumber,
} from 'libphonenumber-js/core';

import phoneMetadata from './phoneMetadata.json';
import { toText } from './text';
import type { ValidationResult } from './validation';

/** Messages the phone field shows; texts are the system's own. */
export const PHONE_MESSAGES = Object.freeze({
  invalidCountry: 'Invalid country code',
  required: 'Phone number is required',
  invalidForCountry: 'Enter a valid phone number for the selected country',
  countryMismatch: 'Phone number does not match the selected country',
  digitsOnly: 'Phone number must contain digits only',
} as const);

export const phoneDigitsCountMessage = (phoneDigits: number): string =>
  `Phone number must be exactly ${phoneDigits} digits for this country`;

/** WhatsApp's published click-to-chat host; the build may point links elsewhere. */
export const DEFAULT_WHATSAPP_CHAT_HOST = 'wa.me';

const MIN_CHAT_DIGITS = 7;
const MAX_CHAT_DIGITS = 15;
const HOSTNAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

let whatsAppChatHost = DEFAULT_WHATSAPP_CHAT_HOST;

const digitsOf = (value: unknown): string => toText(value).replace(/[^0-9]/g, '');

const withoutLeadingZeros = (digits: string): string => digits.replace(/^0+/, '');

/** The trimmed, upper-cased code when it has exactly two characters; letters are the schemas' job. */
const acceptCountryCode = (country: unknown): string | undefined => {
  const code = toText(country).trim().toUpperCase();
  return Array.from(code).length === 2 ? code : undefined;
};

// The core functions with the metadata passed in, rather than the `max` entry: that entry and
// `max/metadata` resolve to two copies of the same 156 KB table, and bundles would carry both.
// The table is `max` less its display formats (scripts/generate-phone-metadata.ts), unused here.
const metadata = phoneMetadata as unknown as MetadataJson;
const isSupportedCountry = (code: string): boolean => coreIsSupported(code as CountryCode, metadata);
const getCountryCallingCode = (code: string): string => coreCallingCode(code as CountryCode, metadata);
const parsePhoneNumberFromString = (text: string, country?: CountryCode): PhoneNumber | undefined =>
  country ? coreParse(text, country, metadata) : coreParse(text, metadata);

const e164Digits = (phone: PhoneNumber): string => phone.number.replace(/^\+/, '');

const parseNational = (digits: string, code: string): PhoneNumber | undefined => {
  if (!isSupportedCountry(code)) return undefined;
  try {
    return parsePhoneNumberFromString(digits, code as CountryCode);
  } catch {
    return undefined;
  }
};

const parseInternational = (digits: string): PhoneNumber | undefined => {
  try {
    return parsePhoneNumberFromString(`+${digits}`);
  } catch {
    return undefined;
  }
};

const refuse = (error: string): ValidationResult => ({ valid: false, error });

// The library's own constructor for a number placed in a given region; its typings only show the
// E.164 form.
const RegionPhoneNumber = CorePhoneNumber as unknown as new (
  country: CountryCode,
  nationalNumber: string,
  metadata: MetadataJson,
) => PhoneNumber;

/**
 * Where regions share a calling code the library names the first one whose plan fits (Finland
 * for an Åland mobile, Great Britain for a Manx one), though the number is just as valid in the
 * smaller region's own plan.
 */
const isValidInRegion = (phone: PhoneNumber, code: string): boolean => {
  if (!isSupportedCountry(code) || getCountryCallingCode(code) !== phone.countryCallingCode) return false;
  return new RegionPhoneNumber(code as CountryCode, phone.nationalNumber, metadata).isValid();
};

/** Keeps only the ASCII digits 0–9. */
export function normalizePhone(value: string): string {
  return digitsOf(value);
}

/** Checks a number typed in national form (trunk zeros allowed) against the country's plan. */
export function validateLocalPhoneNumber(value: string, country: string): ValidationResult {
  const code = acceptCountryCode(country);
  if (!code) return refuse(PHONE_MESSAGES.invalidCountry);
  const digits = withoutLeadingZeros(digitsOf(value));
  if (!digits) return refuse(PHONE_MESSAGES.required);
  const phone = parseNational(digits, code);
  if (phone && phone.isValid()) return { valid: true, e164: e164Digits(phone) };
  return refuse(PHONE_MESSAGES.invalidForCountry);
}

/**
 * Checks a full international number (calling code first) and that it belongs to the country:
 * that the country's own numbering plan holds it, whichever region of a shared calling code the
 * library would name. A non-geographic number has no region and is not refused for it.
 */
export function validateStoredPhoneForCountry(value: string, country: string): ValidationResult {
  const code = acceptCountryCode(country);
  if (!code) return refuse(PHONE_MESSAGES.invalidCountry);
  const digits = digitsOf(value);
  if (!digits) return refuse(PHONE_MESSAGES.required);
  const phone = parseInternational(digits);
  if (!phone || !phone.isValid()) return refuse(PHONE_MESSAGES.invalidForCountry);
  if (phone.country && phone.country !== code && !isValidInRegion(phone, code)) {
    return refuse(PHONE_MESSAGES.countryMismatch);
  }
  return { valid: true, e164: e164Digits(phone) };
}

export type PhoneCountryRecord = {
  isoCode?: string | null;
  phoneDigits: number;
};

/** Plan check when the record names its region; otherwise only the digit count is known. */
export function validatePhoneForCountry(
  value: string,
  country: PhoneCountryRecord,
): ValidationResult {
  const isoCode = country?.isoCode;
  if (isoCode != null && isoCode !== '') return validateStoredPhoneForCountry(value, isoCode);
  const digits = digitsOf(value);
  const phoneDigits = country?.phoneDigits;
  if (digits.length !== phoneDigits) return refuse(phoneDigitsCountMessage(phoneDigits));
  if (!digits) return refuse(PHONE_MESSAGES.digitsOnly);
  return { valid: true };
}

/**
 * The full international digits for a locally typed number. A number the plan does not accept
 * is still formed when the library can read it, so the service gets the user's intent and
 * answers with its own refusal; failing that, the cleaned local digits.
 */
export function buildFullPhoneFromLocal(value: string, country: string): string {
  const checked = validateLocalPhoneNumber(value, country);
  if (checked.valid && checked.e164) return checked.e164;
  const digits = withoutLeadingZeros(digitsOf(value));
  const code = acceptCountryCode(country);
  if (code && digits) {
    const phone = parseNational(digits, code);
    if (phone) return e164Digits(phone);
  }
  return digits;
}

const normalizeChatHost = (host: string): string => {
  const normalized = host.trim().toLowerCase();
  if (!HOSTNAME.test(normalized)) throw new Error(`Invalid WhatsApp chat host: ${host}`);
  return normalized;
};

/**
 * Points click-to-chat links at another host (a build setting). A blank or missing value
 * restores the default; anything that is not a bare host name is refused.
 */
export function setWhatsAppChatHost(host?: string | null): void {
  whatsAppChatHost =
    host == null || host.trim() === '' ? DEFAULT_WHATSAPP_CHAT_HOST : normalizeChatHost(host);
}

export function getWhatsAppChatHost(): string {
  return whatsAppChatHost;
}

export type WhatsAppChatUrlOptions = {
  /** Overrides the configured host for this link only. */
  host?: string;
};

/** The click-to-chat link, or none when the digits cannot be a full international number. */
export function buildWhatsAppChatUrl(
  value: string,
  options: WhatsAppChatUrlOptions = {},
): string | null {
  const digits = digitsOf(value);
  if (digits.length < MIN_CHAT_DIGITS || digits.length > MAX_CHAT_DIGITS) return null;
  const host = options.host ? normalizeChatHost(options.host) : whatsAppChatHost;
  return `https://${host}/${digits}`;
}
