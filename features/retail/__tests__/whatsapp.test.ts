/*
 * Checks how a phone number and an optional host setting become a chat link, or null when either
 * is unusable.
 */
import { retailerChatUrl } from '../whatsapp';

describe('retailerChatUrl', () => {
  // A plus sign and spaces are dropped, leaving 12 digits in the first row; 6 or 16 digits give
  // null.
  test.each<[string, string | null | undefined, string | undefined, string | null]>([
    ['the default host', '+92 303 1234567', undefined, 'https://wa.me/923031234567'],
    ['the configured host', '923031234567', 'Chat.Example.org', 'https://chat.example.org/923031234567'],
    ['too few digits', '123456', undefined, null],
    ['too many digits', '1234567890123456', undefined, null],
    ['no number', undefined, undefined, null],
    ['an empty number', '', undefined, null],
    ['a host setting that is a path', '923031234567', 'evil.example/phish', null],
    ['a host setting with a scheme', '923031234567', 'https://chat.example.org', null],
  ])('%s', (_case, number, host, expected) => {
    expect(retailerChatUrl(number, host)).toBe(expected);
  });
});
