import { apiClient, assertProductionHttps, clearTokens, getApiBaseUrl, getApiDebugInfo, setTokens } from '@/client';
import { isEmulatorDevice, isServiceFileAddress, overrideBuildMode } from '@/client/config';
import type { Adapter, SentConfig } from '@/client/transport';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

const mockDevice = { hostAndPort: undefined as string | undefined };
jest.mock('@/platform/devServer', () => ({
  getDevServerHostAndPort: () => mockDevice.hostAndPort,
  platformName: 'android',
}));
jest.mock('@/platform/device', () => ({
  getDeviceInfo: () => ({ modelName: 'Pixel 8', brand: 'google', fingerprint: 'google/shiba/shiba:14/user/release-keys' }),
}));

const mockExpoConfig = { extra: {} as { apiUrl?: string | null; fileOrigin?: string | null } };
jest.mock('expo-constants', () => ({ __esModule: true, default: { get expoConfig() { return mockExpoConfig; } } }));

const savedEnv = process.env.EXPO_PUBLIC_API_URL;
const savedFileOrigin = process.env.EXPO_PUBLIC_FILE_ORIGIN;

beforeEach(() => {
  mockDevice.hostAndPort = undefined;
  mockExpoConfig.extra = {};
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_FILE_ORIGIN;
  overrideBuildMode('development');
});

afterAll(() => {
  process.env.EXPO_PUBLIC_API_URL = savedEnv;
  process.env.EXPO_PUBLIC_FILE_ORIGIN = savedFileOrigin;
  overrideBuildMode(undefined);
});

describe('root address resolution', () => {
  test.each<[string, string, string | undefined, string]>([
    ['localhost goes to the dev server host', 'http://localhost:4000', '192.168.1.20:8081', 'http://192.168.1.20:4000'],
    ['127.0.0.1 goes to the dev server host, trimmed', 'http://127.0.0.1:4000/', ' 10.0.0.7 :8081', 'http://10.0.0.7:4000'],
    ['a loopback dev server host means 127.0.0.1', 'http://localhost:4000', 'localhost:8081', 'http://127.0.0.1:4000'],
    ['no dev server host means 127.0.0.1', 'http://localhost:4000', undefined, 'http://127.0.0.1:4000'],
    ['any other host stays', 'http://192.168.1.5:4000', '10.0.0.7:8081', 'http://192.168.1.5:4000'],
    ['one trailing slash goes', 'https://api.orlani.example/root/', undefined, 'https://api.orlani.example/root'],
  ])('%s', (_case, configured, hostAndPort, expected) => {
    process.env.EXPO_PUBLIC_API_URL = configured;
    mockDevice.hostAndPort = hostAndPort;
    expect(getApiBaseUrl()).toBe(expected);
  });

  test('falls back to the app config, then to the local sandbox in development', () => {
    mockExpoConfig.extra = { apiUrl: 'http://192.168.0.9:4000' };
    expect(getApiBaseUrl()).toBe('http://192.168.0.9:4000');
    mockExpoConfig.extra = { apiUrl: null };
    expect(getApiBaseUrl()).toBe('http://127.0.0.1:4000');
  });

  test('a setting given but left blank fails instead of falling back', () => {
    process.env.EXPO_PUBLIC_API_URL = '  ';
    expect(() => getApiBaseUrl()).toThrow(new Error('PUBLIC_API_URL is required for production builds'));
  });

  test('is worked out again for every call', () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://10.0.0.1:4000';
    expect(getApiBaseUrl()).toBe('http://10.0.0.1:4000');
    process.env.EXPO_PUBLIC_API_URL = 'http://10.0.0.2:4000';
    expect(getApiBaseUrl()).toBe('http://10.0.0.2:4000');
  });

  test('a production build without a setting fails', () => {
    overrideBuildMode('production');
    expect(() => getApiBaseUrl()).toThrow(new Error('PUBLIC_API_URL is required for production builds'));
  });
});

describe('production builds', () => {
  beforeEach(() => overrideBuildMode('production'));

  test.each<[string, string]>([
    ['http://api.orlani.example', 'Production builds must use HTTPS for API communication'],
    ['https://user:secret@api.orlani.example', 'Production builds must not include credentials in the API URL'],
    ['https://user@api.orlani.example', 'Production builds must not include credentials in the API URL'],
    ['https://10.1.2.3', 'Production builds cannot use localhost or a non-public API destination'],
    ['https://[::1]', 'Production builds cannot use localhost or a non-public API destination'],
    ['https://[::ffff:192.168.1.1]', 'Production builds cannot use localhost or a non-public API destination'],
    ['https://localhost.', 'Production builds cannot use localhost or a non-public API destination'],
    ['https://localhost', 'Production builds cannot use localhost or a non-public API destination'],
    ['https://169.254.169.254', 'Production builds cannot use localhost or a non-public API destination'],
    ['https://metadata.google.internal', 'Production builds cannot use localhost or a non-public API destination'],
    ['https://YOUR_API_HOST.example', 'PUBLIC_API_URL must not be a placeholder'],
    ['https://203.0.114.10', 'Production builds cannot use a retired infrastructure address'],
    ['https://[::ffff:203.0.114.10]', 'Production builds cannot use a retired infrastructure address'],
  ])('refuses %s', (configured, message) => {
    process.env.EXPO_PUBLIC_API_URL = configured;
    expect(() => getApiBaseUrl()).toThrow(new Error(message));
  });

  test('accepts a public HTTPS root', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://api.orlani.example/';
    expect(getApiBaseUrl()).toBe('https://api.orlani.example');
  });

  test('a refused address fails the request before anything is sent', async () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://api.orlani.example';
    const adapter = jest.fn<ReturnType<Adapter>, Parameters<Adapter>>();
    await expect(apiClient.get('/wallet', { adapter })).rejects.toThrow(
      'Production builds must use HTTPS for API communication',
    );
    expect(adapter).not.toHaveBeenCalled();
  });
});

describe('development builds', () => {
  test.each([
    'http://127.0.0.1:4000',
    'http://127.8.9.10:4000',
    'http://10.0.0.7:4000',
    'http://172.16.5.4:4000',
    'http://172.31.255.1:4000',
    'http://192.168.1.20:4000',
    'http://[::1]:4000',
    'http://[::ffff:192.168.1.1]:4000',
    'https://api.orlani.example',
  ])('allow %s', (url) => {
    expect(() => assertProductionHttps(url)).not.toThrow();
  });

  test.each<[string, string]>([
    ['http://api.orlani.example', 'Development builds can only use a loopback or private network address, or a public HTTPS address'],
    ['http://172.32.0.1:4000', 'Development builds can only use a loopback or private network address, or a public HTTPS address'],
    ['http://169.254.10.1:4000', 'Development builds can only use a loopback or private network address, or a public HTTPS address'],
    ['http://100.64.0.1:4000', 'Development builds can only use a loopback or private network address, or a public HTTPS address'],
    ['https://169.254.169.254', 'Development builds can only use a loopback or private network address, or a public HTTPS address'],
    ['https://metadata.google.internal', 'Development builds can only use a loopback or private network address, or a public HTTPS address'],
    ['ftp://127.0.0.1', 'The API URL must use http or https'],
    ['http://user:pw@127.0.0.1:4000', 'The API URL must not include credentials'],
    ['not a url', 'Invalid API URL'],
  ])('refuse %s', (url, message) => {
    expect(() => assertProductionHttps(url)).toThrow(new Error(message));
  });
});

describe('request preparation', () => {
  function capture(): { adapter: Adapter; sent: SentConfig[] } {
    const sent: SentConfig[] = [];
    const adapter: Adapter = async (config) => {
      sent.push(config);
      return { data: { success: true, data: null }, status: 200, statusText: 'OK', headers: {}, config };
    };
    return { adapter, sent };
  }

  afterEach(() => clearTokens());

  test('every request gets the API root, the app type and the stored bearer token, public paths too', async () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://10.0.0.7:4000';
    await setTokens('access-1', 'refresh-1');
    const { adapter, sent } = capture();
    await apiClient.get('/auth/me', { adapter });
    await apiClient.post('/auth/login', { phone: '1', pin: '1234' }, { adapter });

    for (const config of sent) {
      expect(config.baseURL).toBe('http://10.0.0.7:4000/api/v1');
      expect(config.timeout).toBe(30000);
      expect(config.headers.get('Authorization')).toBe('Bearer access-1');
      expect(config.headers.get('X-App-Type')).toBe('pellora');
    }
    expect(sent[1].headers.get('Content-Type')).toBe('application/json');
  });

  test('without a stored token no Authorization header is sent', async () => {
    const { adapter, sent } = capture();
    await apiClient.get('/maintenance/status', { adapter, headers: { Authorization: 'Bearer stale' } });
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });
});

describe('diagnostics', () => {
  test('getApiDebugInfo describes the resolution', () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://localhost:4000';
    mockDevice.hostAndPort = '192.168.1.20:8081';
    expect(getApiDebugInfo()).toEqual({
      configuredEnv: 'http://localhost:4000',
      resolvedBaseUrl: 'http://192.168.1.20:4000',
      resolvedCountriesUrl: 'http://192.168.1.20:4000/api/v1/countries',
      platform: 'android',
      devServerHost: '192.168.1.20',
      isAndroidEmulator: false,
      isDev: true,
    });
  });

  test('getApiDebugInfo does not throw for an unusable address', () => {
    overrideBuildMode('production');
    expect(getApiDebugInfo()).toMatchObject({
      resolvedBaseUrl: '',
      resolveError: 'PUBLIC_API_URL is required for production builds',
      isDev: false,
    });
  });

  const phone = { modelName: 'Pixel 8', brand: 'google', fingerprint: 'google/shiba/shiba:14/user/release-keys' };
  test.each<[string, string | undefined, Partial<typeof phone>, boolean]>([
    ['a phone on the LAN', '192.168.1.20', {}, false],
    ['a loopback dev server', '127.0.0.1', {}, true],
    ['an emulator model', undefined, { modelName: 'sdk_gphone64_x86_64' }, true],
    ['a model named Android SDK built for x86', undefined, { modelName: 'android sdk built for x86', brand: 'generic' }, true],
    ['a google brand with an sdk model', undefined, { modelName: 'gphone-ish', brand: 'google' }, true],
    ['an sdk model of another brand', undefined, { modelName: 'sdk-phone', brand: 'acme' }, false],
    ['a generic build fingerprint', undefined, { fingerprint: 'Generic/sdk/x86:14' }, true],
  ])('emulator detection: %s', (_case, host, traits, expected) => {
    expect(isEmulatorDevice(host, { ...phone, ...traits })).toBe(expected);
  });
});

describe('file addresses from the service', () => {
  test.each<[string, string, Record<string, string | null>, string | undefined, boolean]>([
    ['on the API root', 'https://api.orlani.example/files/a.png', {}, undefined, true],
    ['on the configured file origin', 'https://files.orlani.example/a.png', { EXPO_PUBLIC_FILE_ORIGIN: 'https://files.orlani.example' }, undefined, true],
    ['on the file origin the app config carries', 'https://files.orlani.example/a.png', {}, 'https://files.orlani.example', true],
    ['on the file origin, none configured', 'https://files.orlani.example/a.png', {}, undefined, false],
    ['somewhere else', 'https://evil.example/a.png', { EXPO_PUBLIC_FILE_ORIGIN: 'https://files.orlani.example' }, undefined, false],
  ])('a production build takes an address %s: %p', (_case, address, env, fromConfig, allowed) => {
    overrideBuildMode('production');
    process.env.EXPO_PUBLIC_API_URL = 'https://api.orlani.example';
    Object.assign(process.env, env);
    mockExpoConfig.extra = { fileOrigin: fromConfig ?? null };
    expect(isServiceFileAddress(address)).toBe(allowed);
  });

  test('without a usable API root no file address is taken', () => {
    overrideBuildMode('production');
    expect(isServiceFileAddress('https://api.orlani.example/files/a.png')).toBe(false);
  });

  test('a development build on a phone takes the LAN sandbox the loopback root was swapped for', () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:4000';
    mockDevice.hostAndPort = '192.168.1.20:8081';
    expect(isServiceFileAddress('http://192.168.1.20:4000/files/a.png')).toBe(true);
    expect(isServiceFileAddress('http://192.168.1.21:4000/files/a.png')).toBe(false);
  });
});
