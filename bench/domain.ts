import { mobilePelloraSignupSchema } from '../domain/schemas';
import { sanitizeCoinWording, validateStoredPhoneForCountry } from '../domain/utils';

import { throughputSuite, type Suite } from './harness';

const SERVICE_MESSAGE = 'You received 1,000 coins from Sam. Your Coin Balance: Rs. 5,000 coins .';

// A Great Britain mobile number in full international digits, as sign-up stores it.
const GB_MOBILE = '447400123456';

const SIGN_UP_FORM = {
  fullName: 'Sam Carter',
  phone: GB_MOBILE,
  idCardNumber: ' ab-12 34 cd ',
  email: 'sam@example.com',
  pin: '1234',
  confirmPin: '1234',
  countryCode: 'gb',
  countryId: '',
  city: ' London ',
  gender: 'male',
};

const cases = throughputSuite('domain', [
  { name: 'sanitizeCoinWording (service message)', op: () => sanitizeCoinWording(SERVICE_MESSAGE) },
  {
    name: 'validateStoredPhoneForCountry (GB mobile)',
    op: () => validateStoredPhoneForCountry(GB_MOBILE, 'GB'),
  },
  {
    name: 'mobilePelloraSignupSchema.safeParse (valid form)',
    op: () => mobilePelloraSignupSchema.safeParse(SIGN_UP_FORM),
  },
]);

/** Fails loudly if a case stopped doing what it is meant to measure. */
function checkCases(): void {
  const scrubbed = sanitizeCoinWording(SERVICE_MESSAGE);
  if (/coin/i.test(scrubbed)) throw new Error(`wording scrub left coin wording: ${scrubbed}`);
  if (!validateStoredPhoneForCountry(GB_MOBILE, 'GB').valid) throw new Error('phone case is not valid');
  if (!mobilePelloraSignupSchema.safeParse(SIGN_UP_FORM).success) throw new Error('sign-up form is not valid');
}

/** The domain hot paths: the wording scrub of every server text, and phone and sign-up checks. */
export const domainSuite: Suite = {
  ...cases,
  run: () => {
    checkCases();
    return cases.run();
  },
};
