/*
 * Feeds sample user agents to the web device lookup and compares the whole result. Only the model
 * and system name vary: isDevice is true in each case, while brand and fingerprint stay null.
 * Several agents name more than one system, so the order in which the lookup tests them matters.
 */
import { getDeviceInfo } from '../device.web';

/**
 * Android agents also say "Linux", yet must be reported as Android. The model ends before
 * "Build/", giving "Pixel 8".
 */
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const EMULATOR =
  'Mozilla/5.0 (Linux; Android 13; sdk_gphone64_x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * The model slot holds just "K", which is passed on as it stands.
 */
const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36';
/**
 * Contains "like Mac OS X", so the iPhone has to be recognised before the Mac.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36';
const CHROMEBOOK = 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
/**
 * What follows the version is a locale and "wv", neither of them a model, so the model is null.
 */
const OLD_ANDROID_LOCALE = 'Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; wv) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30';

describe('device on the web', () => {
  test.each([
    ['an Android phone', PIXEL, 'Pixel 8', 'Android'],
    ['an Android emulator', EMULATOR, 'sdk_gphone64_x86_64', 'Android'],
    ['the reduced Android user agent', REDUCED, 'K', 'Android'],
    ['an old Android agent naming only a locale', OLD_ANDROID_LOCALE, null, 'Android'],
    ['an iPhone', IPHONE, 'iPhone', 'iOS'],
    ['a Mac', MAC, null, 'Mac OS'],
    ['Windows', WINDOWS, null, 'Windows'],
    ['a Linux desktop', LINUX, null, 'Linux'],
    ['a Chromebook', CHROMEBOOK, null, 'Chromium OS'],
    ['an agent it cannot read', 'curl/8.5.0', null, ''],
  ])('%s', (_name, userAgent, modelName, osName) => {
    expect(getDeviceInfo({ userAgent })).toEqual({ isDevice: true, modelName, brand: null, fingerprint: null, osName });
  });

  test('without a navigator it reports nothing it cannot know', () => {
    expect(getDeviceInfo(undefined)).toEqual({ isDevice: true, modelName: null, brand: null, fingerprint: null, osName: '' });
  });

  test('reads the page navigator by default', () => {
    // Compares two calls instead of naming a system, so the result does not depend on the
    // navigator of the test environment.
    expect(getDeviceInfo().osName).toBe(getDeviceInfo(globalThis.navigator).osName);
  });
});
