/*
 * Follows `shareText` in the browser through its three outcomes: shared, dismissed, or copied to
 * the clipboard as the fallback. Each case installs a `navigator` with or without `share` and then
 * looks at both the result and the clipboard.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from '../share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
const copy = jest.mocked(Clipboard.setStringAsync);

const TEXT = 'Orlani Wallet\nPhone: +923001234567\nWallet ID: 3F2A9C1B';
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(navigator: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

function failure(name: string) {
  // The error's `name` is what tells a closed sheet from a refusal, so it is set along with the
  // message.
  return Object.assign(new Error(name), { name });
}

afterEach(() => {
  copy.mockClear();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('shareText on the web', () => {
  test.each<[string, jest.Mock | undefined, 'shared' | 'copied' | 'dismissed', boolean]>([
    ['the browser shares', jest.fn(() => Promise.resolve()), 'shared', false],
    ['the user closes the browser sheet', jest.fn(() => Promise.reject(failure('AbortError'))), 'dismissed', false],
    ['the browser refuses to share', jest.fn(() => Promise.reject(failure('NotAllowedError'))), 'copied', true],
    ['the browser has no share sheet', undefined, 'copied', true],
  ])('%s', async (_case, share, outcome, copied) => {
    // Without a mock the object has no `share` key at all, as in a browser lacking the feature.
    const navigator = share ? { share } : {};
    withNavigator(navigator);
    await expect(shareText(TEXT)).resolves.toBe(outcome);
    if (share) {
      expect(share).toHaveBeenCalledWith({ text: TEXT });
      // The Web Share API refuses to run detached from its navigator.
      expect(share.mock.contexts[0]).toBe(navigator);
    }
    // A dismissal must not copy: 'AbortError' leaves the list empty, while 'NotAllowedError'
    // leaves one call with the text.
    expect(copy.mock.calls).toEqual(copied ? [[TEXT]] : []);
  });
});
