import { apiClient, uploadImage } from '@/client';
import type { SentConfig } from '@/client/transport';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

type NativePart = { fieldName: string; uri: string; name: string; type: string };

// A phone's FormData is React Native's own (jest's global is node's), which keeps a local file as
// an address for the transport to read.
const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const jestFormData = globalThis.FormData;

let seen: { data: unknown; contentType: unknown } | undefined;

beforeAll(() => {
  globalThis.FormData = PhoneFormData;
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:4000';
  apiClient.defaults.adapter = async (config: SentConfig) => {
    // Read as the phone's transport receives it, before it writes its own multipart type.
    seen = { data: config.data, contentType: config.headers.get('Content-Type') };
    return { data: { success: true, data: { url: 'u', key: 'kyc/a.jpg' } }, status: 200, statusText: 'OK', headers: {}, config };
  };
});

afterAll(() => {
  globalThis.FormData = jestFormData;
  apiClient.defaults.adapter = undefined;
});

test('on a phone the file goes as a form part read from its local address, with no content type of ours', async () => {
  await uploadImage('file:///data/picked/IMG_0001.JPG', '1700000000000-abcdefgh.jpg', 'image/jpeg', 'kyc');
  const form = seen?.data as { getParts(): NativePart[] };
  expect(form).toBeInstanceOf(PhoneFormData);
  expect(form.getParts()).toEqual([
    expect.objectContaining({ fieldName: 'file', uri: 'file:///data/picked/IMG_0001.JPG', name: '1700000000000-abcdefgh.jpg', type: 'image/jpeg' }),
  ]);
  // Neither the client's JSON type (the body would be turned into JSON) nor a multipart type without
  // its boundary: the client sends a form without a type of its own, and the
  // phone's transport writes the multipart type with the boundary it chose.
  expect(String(seen?.contentType ?? '')).not.toMatch(/json|multipart/);
});
