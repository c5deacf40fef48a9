/*
 * Covers three functions that sit between a reply and the rest of the client: one unwraps an
 * envelope or throws, one brings sign-in replies to a single user-and-tokens shape, and one turns
 * an identifier into a single path segment. The tables need no transport and share no state, so
 * rows can be added in any order.
 */
import { extractData, normalizeAuthResponse, pathSegment } from '@/client';

describe('extractData', () => {
  // Null, 0, false and an empty text are results too, so presence cannot be judged by truthiness.
  test.each<[string, unknown, unknown]>([
    ['null', { success: true, data: null }, null],
    ['zero', { success: true, data: 0 }, 0],
    ['false', { success: true, data: false }, false],
    ['an empty text', { success: true, data: '' }, ''],
    ['a record', { success: true, data: { id: 'u1' } }, { id: 'u1' }],
  ])('returns a present result: %s', (_case, envelope, expected) => {
    expect(extractData(envelope as never)).toEqual(expected);
  });

  test.each<[string, unknown, string]>([
    ['success without data', { success: true }, 'Request failed'],
    ['refused with a message', { success: false, message: 'Insufficient balance' }, 'Insufficient balance'],
    ['refused with an empty message', { success: false, message: '', data: {} }, 'Request failed'],
    ['a success flag that is only truthy', { success: 'true', data: 1 }, 'Request failed'],
    ['an HTML page instead of an envelope', '<html>oops</html>', 'Request failed'],
    ['no body at all', undefined, 'Request failed'],
  ])('fails: %s', (_case, envelope, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would accept a mere
    // part of it.
    expect(() => extractData(envelope as never)).toThrow(new Error(message));
  });
});

describe('normalizeAuthResponse', () => {
  const user = { id: 'u1', phone: '923001234567' };

  // Tokens come as a pair or not at all: access 'a' with refresh '' yields undefined, not half a
  // session.
  test.each<[string, unknown, object]>([
    ['loose tokens', { user, accessToken: 'a', refreshToken: 'r' }, { user, tokens: { accessToken: 'a', refreshToken: 'r' } }],
    [
      'a tokens record wins over loose tokens',
      { user, tokens: { accessToken: 'ta', refreshToken: 'tr' }, accessToken: 'a', refreshToken: 'r' },
      { user, tokens: { accessToken: 'ta', refreshToken: 'tr' } },
    ],
    ['an empty refresh token gives no tokens', { user, accessToken: 'a', refreshToken: '' }, { user, tokens: undefined }],
    ['only a user', { user }, { user, tokens: undefined }],
    ['nothing usable', null, { user: undefined, tokens: undefined }],
  ])('%s', (_case, data, expected) => {
    expect(normalizeAuthResponse(data)).toEqual(expected);
  });
});

describe('pathSegment', () => {
  test.each([
    ['3f1c2a9e-0000-4000-8000-000000000001', '3f1c2a9e-0000-4000-8000-000000000001'],
    ['../admin', '..%2Fadmin'],
    ['1?x=2#y', '1%3Fx%3D2%23y'],
    ['a b/c', 'a%20b%2Fc'],
    [42, '42'],
  ])('%p is one segment: %p', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  // Percent-encoding leaves dots alone, and URL resolution would drop '.' or climb on '..', so
  // these must throw.
  test.each(['', '   ', '.', '..'])('refuses %p', (id) => {
    expect(() => pathSegment(id)).toThrow('Invalid identifier');
  });
});
