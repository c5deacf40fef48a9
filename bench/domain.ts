import { mobilePelloraSignupSchema } from '../domain/schemas';
import {
  formatTransferNotificationMessage,
  sanitizeCoinWording,
  validateStoredPhoneForCountry,
} from '../domain/utils';

import { throughputSuite, type Suite } from './harness';

const SERVICE_MESSAGE = 'You received 1,000 coins from Sam. Your Coin Balance: Rs. 5,000 coins .';

// The longest texts the scrub meets in the wild are far shorter; these show it stays linear.
const LONG_LENGTH = 100_000;
const LONG_DIGIT_RUN = '1,0'.repeat(LONG_LENGTH / 3).padEnd(LONG_LENGTH, '0');
const LONG_SERVICE_TEXT = SERVICE_MESSAGE.repeat(Math.ceil(LONG_LENGTH / SERVICE_MESSAGE.length)).slice(0, LONG_LENGTH);
const LONG_INBOUND_BODY = `You received ${LONG_DIGIT_RUN.slice(0, LONG_LENGTH - 13)}`;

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
  { name: 'sanitizeCoinWording (100 000 characters, one digit run)', op: () => sanitizeCoinWording(LONG_DIGIT_RUN) },
  {
    name: 'sanitizeCoinWording (100 000 characters, service messages)',
    op: () => sanitizeCoinWording(LONG_SERVICE_TEXT),
  },
  {
    name: 'formatTransferNotificationMessage (100 000 characters, inbound)',
    op: () => formatTransferNotificationMessage('Transfer Received', LONG_INBOUND_BODY),
  },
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
  for (const text of [LONG_DIGIT_RUN, LONG_SERVICE_TEXT, LONG_INBOUND_BODY]) {
    if (text.length !== LONG_LENGTH) throw new Error(`long case has ${text.length} characters`);
  }
  if (sanitizeCoinWording(LONG_DIGIT_RUN) !== LONG_DIGIT_RUN) throw new Error('a bare digit run was changed');
  if (/coin/i.test(sanitizeCoinWording(LONG_SERVICE_TEXT))) throw new Error('long text kept coin wording');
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
