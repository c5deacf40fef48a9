import { apiClient, getApiErrorMessage, uploadImage, uploadSupportAttachment } from '@/client';
import type { SentConfig } from '@/client/transport';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

type NativePart = { fieldName: string; uri: string; name: string; type: string };

// A phone's FormData is React Native's own (jest's global is node's), which keeps a local file as
// an address for the transport to read.
const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const jestFormData = globalThis.FormData;

let seen: { data: unknown; contentType: unknown } | undefined;

const recordingAdapter = async (config: SentConfig) => {
    // Read as the phone's transport receives it, before it writes its own multipart type.
    seen = { data: config.data, contentType: config.headers.get('Content-Type') };
    return { data: { success: true, data: { url: 'u', key: 'kyc/a.jpg' } }, status: 200, statusText: 'OK', headers: {}, config };
};

beforeAll(() => {
  globalThis.FormData = PhoneFormData;
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:4000';
  apiClient.defaults.adapter = recordingAdapter;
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

describe("the client's own transport sends a phone's form over XMLHttpRequest", () => {
  // Expo's fetch on a phone refuses form parts given by a local address; React Native's
  // XMLHttpRequest reads them. A stand-in records what it is handed and answers as told.
  class PhoneXhr {
    static made: PhoneXhr[] = [];
    static answer: (xhr: PhoneXhr) => void;
    method = '';
    url = '';
    timeout = 0;
    headers: Record<string, string> = {};
    body: unknown;
    status = 0;
    statusText = '';
    responseText = '';
    onload?: () => void;
    ontimeout?: () => void;
    onerror?: () => void;
    open(method: string, url: string) {
      Object.assign(this, { method, url });
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    getAllResponseHeaders() {
      return 'Content-Type: application/json\r\nX-Trace: T1\r\n';
    }
    send(body: unknown) {
      this.body = body;
      PhoneXhr.made.push(this);
      PhoneXhr.answer(this);
    }
  }
  const answered = (status: number, body: object) => (xhr: PhoneXhr) => {
    Object.assign(xhr, { status, statusText: String(status), responseText: JSON.stringify(body) });
    xhr.onload?.();
  };
  const savedXhr = globalThis.XMLHttpRequest;
  const savedFetch = globalThis.fetch;

  beforeEach(() => {
    PhoneXhr.made = [];
    globalThis.XMLHttpRequest = PhoneXhr as unknown as typeof XMLHttpRequest;
    globalThis.fetch = jest.fn(() => Promise.reject(new Error('a phone form went to fetch')));
    apiClient.defaults.adapter = undefined;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = savedXhr;
    globalThis.fetch = savedFetch;
    apiClient.defaults.adapter = recordingAdapter;
  });

  test('the form itself goes, below the API root, with no type of ours and the reply read', async () => {
    PhoneXhr.answer = answered(200, { success: true, data: { url: 'u', key: 'kyc/a.jpg' } });
    await expect(uploadImage('file:///data/picked/a.jpg', 'a.jpg', 'image/jpeg', 'kyc')).resolves.toEqual({ url: 'u', key: 'kyc/a.jpg', reference: 'kyc/a.jpg' });
    const [xhr] = PhoneXhr.made;
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://127.0.0.1:4000/api/v1/upload?kind=kyc', 30000]);
    expect(xhr.body).toBeInstanceOf(PhoneFormData);
    expect(xhr.headers).toMatchObject({ 'X-App-Type': 'pellora' });
    expect(Object.keys(xhr.headers).map((name) => name.toLowerCase())).not.toContain('content-type');
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  test.each<[string, (xhr: PhoneXhr) => void, Record<string, unknown>, string]>([
    ['a refusal', answered(413, { success: false }), { message: 'Request failed with status code 413', response: { status: 413, data: { success: false }, headers: { 'x-trace': 'T1' } } }, 'File is too large to upload.'],
    ['a time-out', (xhr) => xhr.ontimeout?.(), { code: 'ECONNABORTED', message: 'timeout of 180000ms exceeded' }, 'Upload timed out. Try a shorter video, a smaller file, or a stronger connection.'],
    ['no connection', (xhr) => xhr.onerror?.(), { code: 'ERR_NETWORK', message: 'Network Error' }, 'Cannot reach the server. Check your internet connection and try again.'],
  ])('%s fails the way any request does', async (_case, answer, failure, text) => {
    PhoneXhr.answer = answer;
    const error = await uploadSupportAttachment('file:///data/picked/v.mp4', 'v.mp4', 'video/mp4').catch((reason: unknown) => reason);
    expect(error).toMatchObject({ isHttpError: true, ...failure });
    expect(getApiErrorMessage(error)).toBe(text);
    expect(PhoneXhr.made[0].timeout).toBe(180000);
  });
});
