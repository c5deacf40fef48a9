/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { getApiBaseUrl, overrideBuildMode } from '@/client/config';
import {
  API_URL_GUARD_MESSAGES,
  CLOUD_METADATA_HOSTNAMES,
  RETIRED_API_HOSTNAMES,
  RETIRED_INFRASTRUCTURE_IPV4_ADDRESSES,
  validateProductionApiUrl,
} from '@/domain/utils';

import { checkAppSettings } from '../../app.config';

jest.mock('@/platform/devServer', () => ({ getDevServerHostAndPort: () => undefined, platformName: 'web' }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
// The config loads the guard through tsx, as node needs; under jest, jest's own loader does it. The
// Expo CLI test below runs the tsx way.
jest.mock('tsx/cjs/api', () => ({
  require: (id: string) => jest.requireActual(jest.requireActual<typeof import('node:path')>('node:path').join(__dirname, '..', '..', id)),
}));

const M = API_URL_GUARD_MESSAGES;
const ROOT = join(__dirname, '..', '..');

// The first and the last address of every non-public IPv4 block the guard refuses.
const NON_PUBLIC_IPV4 = [
  '0.0.0.0', '0.255.255.255', '10.0.0.0', '10.255.255.255', '100.64.0.0', '100.127.255.255',
  '127.0.0.1', '127.255.255.255', '169.254.0.0', '169.254.255.255', '172.16.0.0', '172.31.255.255',
  '192.0.0.0', '192.0.0.255', '192.0.2.0', '192.0.2.255', '192.168.0.0', '192.168.255.255',
  '198.18.0.0', '198.19.255.255', '198.51.100.0', '198.51.100.255', '203.0.113.0', '203.0.113.255',
  '224.0.0.0', '239.255.255.255', '240.0.0.0', '255.255.255.254', '255.255.255.255',
];

/** Every kind of root the production guard refuses, with the message it gives. */
const REFUSED: [string, string][] = [
  ['', M.required],
  ['   ', M.required],
  ['https://YOUR_API_HOST.example', M.placeholder],
  ['https://api.orlani.example/your_root', M.placeholder],
  ['not a url', M.invalid],
  ['https://', M.invalid],
  ['http://api.orlani.example', M.https],
  ['ftp://api.orlani.example', M.https],
  ['https://user@api.orlani.example', M.credentials],
  ['https://user:secret@api.orlani.example', M.credentials],
  ['https://localhost', M.notPublic],
  ['https://localhost:4000', M.notPublic],
  ['https://LOCALHOST.', M.notPublic],
  ['https://api.localhost', M.notPublic],
  ['https://intranet', M.notPublic],
  ['https://010.0.0.1', M.notPublic],
  ['https://[::]', M.notPublic],
  ['https://[::1]:4000', M.notPublic],
  ['https://[fe80::1]', M.notPublic],
  ['https://[fc00::1]', M.notPublic],
  ['https://[fd12:3456::1]', M.notPublic],
  ['https://[ff02::1]', M.notPublic],
  ['https://[::ffff:10.0.0.1]', M.notPublic],
  ['https://[::ffff:127.0.0.1]', M.notPublic],
  ['https://[::ffff:c0a8:101]', M.notPublic],
  ...NON_PUBLIC_IPV4.map((ip): [string, string] => [`https://${ip}`, M.notPublic]),
  ...CLOUD_METADATA_HOSTNAMES.map((name): [string, string] => [`https://${name}`, M.notPublic]),
  ...CLOUD_METADATA_HOSTNAMES.map((name): [string, string] => [`https://${name.toUpperCase()}./latest`, M.notPublic]),
  ...RETIRED_API_HOSTNAMES.flatMap((name): [string, string][] => [
    [`https://${name}`, M.retiredHost],
    [`https://api.${name}`, M.retiredHost],
  ]),
  ...RETIRED_INFRASTRUCTURE_IPV4_ADDRESSES.flatMap((ip): [string, string][] => [
    [`https://${ip}`, M.retiredAddress],
    [`https://${ip}:8443/api`, M.retiredAddress],
    [`https://[::ffff:${ip}]`, M.retiredAddress],
  ]),
];

const UNPARSEABLE = new Set(['not a url', 'https://']);

const production = (url: string | undefined) => ({ NODE_ENV: 'production', EXPO_PUBLIC_API_URL: url });

/** What a production build refuses at run time with this root, or undefined when it calls it. */
function runTimeRefusal(url: string): string | undefined {
  process.env.EXPO_PUBLIC_API_URL = url;
  try {
    getApiBaseUrl();
    return undefined;
  } catch (failure) {
    return (failure as Error).message;
  }
}

const savedUrl = process.env.EXPO_PUBLIC_API_URL;
beforeAll(() => overrideBuildMode('production'));
afterAll(() => {
  overrideBuildMode(undefined);
  process.env.EXPO_PUBLIC_API_URL = savedUrl;
});

describe('the config check of a production build', () => {
  test('covers every retired address of the guard', () => {
    expect(RETIRED_INFRASTRUCTURE_IPV4_ADDRESSES.length).toBeGreaterThan(0);
    expect(REFUSED.length).toBeGreaterThan(60);
  });

  test.each(REFUSED)('refuses %j with the guard message, as the app would at run time', (url, message) => {
    expect(() => checkAppSettings(production(url))).toThrow(`Invalid app settings: EXPO_PUBLIC_API_URL: ${message}`);
    // A root that is no URL at all fails the client's own parsing first, with the parser's words.
    expect(runTimeRefusal(url)).toEqual(UNPARSEABLE.has(url) ? expect.stringMatching(/^Invalid URL/) : message);
  });

  test('an octal-looking IPv4 root is judged as written, not only as the client rewrites it', () => {
    expect(new URL('https://010.0.0.1').hostname).toBe('8.0.0.1');
    expect(() => validateProductionApiUrl('https://010.0.0.1', 'https://8.0.0.1')).toThrow(M.notPublic);
    expect(() => validateProductionApiUrl('https://8.0.0.1', 'https://8.0.0.1')).not.toThrow();
  });

  test.each(['https://api.orlani.example', 'https://orlani-sandbox.test:4660', 'https://8.8.8.8/', 'https://[2001:4860::8888]'])(
    'takes the public https root %s, which the app calls',
    (url) => {
      expect(checkAppSettings(production(url)).EXPO_PUBLIC_API_URL).toBe(url);
      expect(runTimeRefusal(url)).toBeUndefined();
    },
  );

  test('never repeats the refused address, which may carry a password', () => {
    expect(() => checkAppSettings(production('https://user:hunter2@api.orlani.example'))).toThrow(/^(?!.*hunter2)/s);
  });

  test('leaves an unset root to the run-time refusal, which then sends nothing', () => {
    expect(checkAppSettings({ NODE_ENV: 'production' }).EXPO_PUBLIC_API_URL).toBeUndefined();
    delete process.env.EXPO_PUBLIC_API_URL;
    expect(() => getApiBaseUrl()).toThrow(M.required);
  });

  test.each<[string, string | null]>([
    ['http://files.orlani.example', `EXPO_PUBLIC_FILE_ORIGIN: ${M.https}`],
    ['https://10.1.2.3', `EXPO_PUBLIC_FILE_ORIGIN: ${M.notPublic}`],
    ['https://files.orlani.example', null],
  ])('holds the file origin %s to the same guard', (origin, refusal) => {
    const settings = () => checkAppSettings({ ...production('https://api.orlani.example'), EXPO_PUBLIC_FILE_ORIGIN: origin });
    if (refusal) expect(settings).toThrow(`Invalid app settings: ${refusal}`);
    else expect(settings().EXPO_PUBLIC_FILE_ORIGIN).toBe(origin);
  });

  test('a development build keeps its loopback sandbox', () => {
    const settings = checkAppSettings({ NODE_ENV: 'development', EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000' });
    expect(settings.EXPO_PUBLIC_API_URL).toBe('http://127.0.0.1:4000');
  });
});

describe('the Expo CLI', () => {
  const expoConfig = (url: string) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: 'production', EXPO_PUBLIC_API_URL: url, CI: '1' },
      timeout: 60_000,
    });

  test('refuses a production config whose root the guard refuses', () => {
    const refused = expoConfig('https://169.254.169.254');
    expect(refused.status).not.toBe(0);
    expect(refused.stderr + refused.stdout).toContain(`EXPO_PUBLIC_API_URL: ${M.notPublic}`);

    const taken = expoConfig('https://api.orlani.example');
    expect(taken.status).toBe(0);
    expect(taken.stdout).toContain('https://api.orlani.example');
  });
});
