/*
 * Checks the text a user reads after a failed request, and the predicate that tells an unverified
 * account from other failures. Errors come in two main forms: httpError mimics a reply with an
 * error status, and refusal obtains what extractData throws for a refused envelope. Tables run
 * these, along with bare errors and values that are no error, through the client, so a row's
 * expected text also records which rule wins when several match.
 */
import { extractData, getApiErrorMessage, isPhoneNotVerifiedError } from '@/client';
import { HttpError, HttpHeaders, type HttpResponse, type SentConfig } from '@/client/transport';

const config = { headers: new HttpHeaders() } as SentConfig;

/**
 * The default message is what the bare 500 row expects back, since its empty reply offers nothing
 * better.
 */
function httpError(status: number, data: unknown, message = `Request failed with status code ${status}`): HttpError {
  const response = { status, statusText: '', headers: {}, config, data } as HttpResponse;
  return new HttpError(message, 'ERR_BAD_RESPONSE', config, response);
}

/**
 * Lets extractData build the error, so the rows see what unwrapping really throws. The closing
 * throw sits outside the try, or it would be caught and returned as if it were the refusal.
 */
function refusal(envelope: object): Error {
  try {
    extractData({ success: false, ...envelope });
  } catch (error) {
    return error as Error;
  }
  throw new Error('extractData accepted a refused envelope');
}

/**
 * Spelled out here instead of imported, so a change of wording in the client fails these rows.
 */
const TIMEOUT = 'Upload timed out. Try a shorter video, a smaller file, or a stronger connection.';
const NETWORK = 'Cannot reach the server. Check your internet connection and try again.';
const UNAVAILABLE = 'Server is temporarily unavailable. Try again shortly.';

describe('getApiErrorMessage', () => {
  // Precedence matters: the 504 row carries both a reply message 'x' and the code ECONNABORTED,
  // and the time-out text wins. Scrubbing must not double a word: 'Insufficient coins balance'
  // becomes 'Insufficient balance'. The 404 row holds 'phone' and 'registered' yet keeps its own
  // text, so those two words alone cannot mean a duplicate.
  test.each<[string, unknown, string]>([
    ['a time-out by its code', new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED'), TIMEOUT],
    ['a time-out by its message, any case', new Error('Request Timeout'), TIMEOUT],
    ['a time-out wins over a reply', Object.assign(httpError(504, { message: 'x' }), { code: 'ECONNABORTED' }), TIMEOUT],
    ['the reply message, scrubbed', httpError(422, { success: false, message: 'You do not have enough coins' }), 'You do not have enough balance'],
    ['the reply errors joined', httpError(400, { success: false, errors: ['PIN is required', 'Phone is required'] }), 'PIN is required, Phone is required'],
    ['an empty message falls to the errors', httpError(400, { message: '', errors: ['Bad city'] }), 'Bad city'],
    ['a duplicate e-mail', httpError(409, { message: 'This email is already registered' }), 'Phone number already registered.'],
    ['a duplicate phone', httpError(409, { message: 'Phone already exists' }), 'Phone number already registered.'],
    ['a phone of another user', httpError(409, { errors: ['phone belongs to another user'] }), 'Phone number already registered.'],
    ['an unknown phone is no duplicate', httpError(404, { message: 'This phone number is not registered' }), 'This phone number is not registered'],
    ['401 without a message', httpError(401, { success: false }), 'Your session expired. Please sign in again.'],
    ['401 with the service text', httpError(401, { message: 'Invalid phone or PIN' }), 'Invalid phone or PIN'],
    ['403 without a message', httpError(403, ''), 'You do not have permission to upload this file.'],
    ['413 without a message', httpError(413, undefined), 'File is too large to upload.'],
    ['502 with an HTML page', httpError(502, '<html><body>Bad gateway</body></html>'), UNAVAILABLE],
    ['503 without a body', httpError(503, null), UNAVAILABLE],
    ['504 without a body', httpError(504, {}), UNAVAILABLE],
    ['500 without message or errors shows the client text', httpError(500, {}), 'Request failed with status code 500'],
    ['a network failure by its code', new HttpError('whatever', 'ERR_NETWORK'), NETWORK],
    ['a network failure by its message', new Error('Network Error'), NETWORK],
    ['a refused envelope, scrubbed', refusal({ message: 'Insufficient coins balance' }), 'Insufficient balance'],
    ['a refused envelope without message', refusal({}), 'Request failed'],
    ['an address check', new Error('Production builds must use HTTPS for API communication'), 'Production builds must use HTTPS for API communication'],
  ])('%s', (_case, error, expected) => {
    expect(getApiErrorMessage(error)).toBe(expected);
  });

  // A thrown string is not taken as a message, and an error whose message is empty counts as
  // having none.
  test.each<[string, unknown]>([
    ['a plain text', 'boom'],
    ['a number', 42],
    ['none', undefined],
    ['null', null],
    ['a record without a message', { reason: 'x' }],
    ['an error with an empty message', new Error('')],
  ])('%s gives the caller fallback', (_case, value) => {
    expect(getApiErrorMessage(value, 'Sign in failed')).toBe('Sign in failed');
    expect(getApiErrorMessage(value)).toBe('Something went wrong');
  });
});

describe('isPhoneNotVerifiedError', () => {
  // Letter case does not matter, and no reply is required: the plain 'Account not verified' error
  // matches. A bare string with similar wording does not, since it is no error.
  test.each<[string, unknown, boolean]>([
    ['a refused sign-in saying the phone is not verified', httpError(403, { message: 'Phone NOT Verified. Please verify OTP' }), true],
    ['asking to verify the e-mail', httpError(403, { message: 'Please verify your email first' }), true],
    ['an unverified account', new Error('Account not verified'), true],
    ['a wrong PIN', httpError(401, { message: 'Invalid phone or PIN' }), false],
    ['a network failure', new HttpError('Network Error', 'ERR_NETWORK'), false],
    ['not an error', 'phone not verified', false],
  ])('%s → %s', (_case, error, expected) => {
    expect(isPhoneNotVerifiedError(error)).toBe(expected);
  });
});
