import type { SentConfig } from '@/client/transport';

import { apiClient, login, sendOtp, signup } from '..';

jest.mock('@/platform/secureStorage', () => ({
  peekSecureItem: () => undefined,
  getSecureItem: jest.fn(async () => null),
  setSecureItem: jest.fn(async () => undefined),
  deleteSecureItem: jest.fn(async () => undefined),
}));

// Bodies as they leave the client: fields without a value must not reach the service at all.
describe('auth request bodies', () => {
  let sent: unknown[] = [];
  beforeEach(() => {
    sent = [];
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:4000';
    apiClient.defaults.adapter = async (config: SentConfig) => {
      sent.push(JSON.parse(String(config.data)));
      return { data: { success: true, data: { email: 'a@b.co' } }, status: 200, statusText: 'OK', headers: {}, config };
    };
  });

  test.each([
    ['login', () => login({ phone: '923001234567', pin: null as unknown as string }), { phone: '923001234567' }],
    ['send-otp', () => sendOtp({ email: 'a@b.co', phone: undefined }), { email: 'a@b.co' }],
    [
      'sign-up',
      () =>
        signup({
          fullName: 'Zara',
          phone: '923001112233',
          idCardNumber: 'AB123',
          email: 'a@b.co',
          pin: '1234',
          confirmPin: '1234',
          countryCode: 'PK',
          countryId: null as unknown as string,
          city: 'Lahore',
          gender: 'female',
        }),
      expect.not.objectContaining({ countryId: expect.anything() }),
    ],
  ])('%s leaves out null and absent fields', async (_name, call, expected) => {
    await call();
    expect(sent[0]).toEqual(expected);
    expect(Object.values(sent[0] as object)).not.toContain(null);
  });
});
