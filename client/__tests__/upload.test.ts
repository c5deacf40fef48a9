/** @jest-environment node */
import { apiClient, getApiErrorMessage, getSignedFileUrl, login, setTokens, uploadImage, uploadSupportAttachment } from '@/client';
import { nodeFetch } from '@/client/__fixtures__/nodeTransport';
import { FILE_ADDRESS_REFUSED_MESSAGE } from '@/client/files';
import { createFetchAdapter, type SentConfig } from '@/client/transport';
import { startSandbox, type Sandbox } from '@/sandbox/server';
import { http } from '@/sandbox/testing/http';

// Keeps the session's tokens in the web variant of the store. They are written once in beforeAll
// and serve all tests in this file.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
// In node the browser's way is the one that runs: a blob address read into a File.
jest.mock('@/client/uploadPart', () => jest.requireActual('@/client/uploadPart.web'));

/** The content type of each request as node's fetch sends it: for a form, the one it wrote. */
let wireTypes: (string | null)[] = [];
/**
 * Builds a second Request only to read the type that fetch derives for the form, then sends the
 * original arguments. The boundary noted is the probe's own, so tests check its form and not its
 * value.
 */
const sendingFetch: typeof fetch = (input, init) => {
  wireTypes.push(new Request(input, init).headers.get('Content-Type'));
  return nodeFetch(input, init);
};
const sandboxTransport = createFetchAdapter(sendingFetch);

/**
 * Eight leading bytes and 64 filler bytes, 72 in all, which the sandbox accepts as image/png.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);

let sandbox: Sandbox;
let sent: SentConfig[] = [];
/**
 * An object URL keeps its blob in memory until it is revoked, so the addresses are collected here
 * for afterAll.
 */
const blobUrls: string[] = [];

// Expo's runtime replaces the URL and fetch globals with ones that need the phone; node's own
// stand in for the browser's blob addresses here.
const { URL: NodeURL } = jest.requireActual<typeof import('node:url')>('node:url');
const { Blob: NodeBlob, resolveObjectURL } = jest.requireActual<typeof import('node:buffer')>('node:buffer');

/** The picked file as the web picker hands it over: a blob address. */
function pickedFile(bytes: Buffer, type: string): string {
  const url = NodeURL.createObjectURL(new NodeBlob([new Uint8Array(bytes)], { type }));
  blobUrls.push(url);
  return url;
}

/**
 * Offers only ok and blob() and looks the address up locally. An unknown or revoked address
 * resolves to undefined and gives ok false.
 */
const browserFetch = async (url: string) => {
  const blob = resolveObjectURL(url);
  return { ok: blob !== undefined, blob: async () => blob };
};

beforeAll(async () => {
  // From here the global fetch reads blob addresses only. Requests to the sandbox are not
  // affected, as they go through nodeFetch.
  globalThis.fetch = browserFetch as unknown as typeof fetch;
  sandbox = await startSandbox({ port: 0 });
  process.env.EXPO_PUBLIC_API_URL = sandbox.url;
  apiClient.defaults.adapter = async (config) => {
    sent.push(config);
    return sandboxTransport(config);
  };
  // This sign-in passes through the recording adapter too; beforeEach empties the lists
  // afterwards, so sent[0] is the upload in the tests below.
  const { tokens } = await login({ phone: '923001234567', pin: '1234' });
  await setTokens(tokens!.accessToken, tokens!.refreshToken);
});

beforeEach(() => {
  sent = [];
  wireTypes = [];
});

afterAll(async () => {
  for (const url of blobUrls) NodeURL.revokeObjectURL(url);
  apiClient.defaults.adapter = undefined;
  await sandbox.close();
});

describe('uploadImage against the sandbox', () => {
  // The kinds receipt, kyc and support are passed on as they are. An unknown kind such as
  // 'avatar', or none at all, is sent as 'mobile'.
  test.each([
    ['receipt', 'receipt', /^receipts\//],
    ['kyc', 'kyc', /^kyc\//],
    ['support', 'support', /^support\/[0-9a-f-]{36}\//],
    ['mobile', 'mobile', /^mobile\//],
    ['avatar', 'mobile', /^mobile\//],
    [undefined, 'mobile', /^mobile\//],
  ])('asked for kind %s, sends kind %s and the file lands in its folder', async (kind, sentKind, folder) => {
    const result = await uploadImage(pickedFile(PNG, 'image/png'), '1700000000000-abcdefgh.png', 'image/png', kind);
    expect(sent[0].params).toEqual({ kind: sentKind });
    expect(result.key).toMatch(folder);
    expect(result.reference).toBe(result.key);
    expect(result.url).toBe(`${sandbox.url}/files/${result.key}`);
  });

  test('sends one multipart part "file" with its name and type, under a boundary of the transport', async () => {
    // The blob says application/octet-stream while the caller says image/png, so the check on
    // file.type below shows that the caller's type wins.
    const result = await uploadImage(pickedFile(PNG, 'application/octet-stream'), 'shot.png', 'image/png', 'receipt');
    // No type of the client's goes with it: the one sent is the transport's, with its boundary.
    expect(sent[0].headers.has('Content-Type')).toBe(false);
    expect(wireTypes[0]).toMatch(/^multipart\/form-data; boundary=/);
    const form = sent[0].data as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['shot.png', 'image/png']);
    // The bytes arrived whole: the stored copy reads back the same through its signed address.
    const stored = await nodeFetch((await getSignedFileUrl(result.reference))!);
    // Read with nodeFetch, since the global fetch in this file knows only blob addresses.
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('a file the service finds too large is worded for the user', async () => {
    // 72 bytes plus 5 MiB plus 80 KiB makes 5,324,872 bytes, slightly more than the sandbox takes
    // for a receipt.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 80 * 1024)]);
    const failure = await uploadImage(pickedFile(big, 'image/png'), 'big.png', 'image/png', 'receipt').catch((error: unknown) => error);
    expect(getApiErrorMessage(failure, 'Upload failed')).toBe('File is too large to upload.');
  });

  test("a refused file carries the service's message", async () => {
    const failure = await uploadImage(pickedFile(PNG, 'image/gif'), 'a.gif', 'image/gif', 'receipt').catch((error: unknown) => error);
    // The service's own message is used ahead of the 'Upload failed' fallback.
    expect(getApiErrorMessage(failure, 'Upload failed')).toBe('Only jpg, jpeg, png, webp, pdf files are allowed');
  });

  // Checks the limit set on the request, three minutes against thirty seconds, without waiting for
  // either to run out.
  test.each([
    ['a support attachment', 180_000, () => uploadSupportAttachment(pickedFile(PNG, 'image/png'), 'a.png', 'image/png')],
    ['a receipt', 30_000, () => uploadImage(pickedFile(PNG, 'image/png'), 'a.png', 'image/png', 'receipt')],
    ['a KYC picture', 30_000, () => uploadImage(pickedFile(PNG, 'image/png'), 'a.png', 'image/png', 'kyc')],
  ])('%s may take %i ms', async (_case, timeout, run) => {
    await run();
    expect(sent[0].timeout).toBe(timeout);
  });

  test('getSignedFileUrl gives an address that loads without the bearer token', async () => {
    const { reference } = await uploadImage(pickedFile(PNG, 'image/png'), 'a.png', 'image/png', 'receipt');
    const url = await getSignedFileUrl(reference);
    expect(url).toMatch(new RegExp(`^${sandbox.url}/files/${reference}\\?expires=\\d+&signature=`));
    // The http helper is given no token, so the signature in the address is what grants access.
    const file = await http(url!);
    expect([file.status, file.headers['content-type']]).toEqual([200, 'image/png']);
  });

  test("getSignedFileUrl of someone else's file fails", async () => {
    // The key has the usual form, but this session did not upload it. The 403 must reach the
    // caller as an error and not as a null address.
    await expect(getSignedFileUrl('receipts/1700000000000-abcdefgh.png')).rejects.toMatchObject({ response: { status: 403 } });
  });
});

describe('upload replies', () => {
  // An adapter that answers at once with a successful envelope around the given data, for reply
  // shapes that a test wants to fix exactly.
  const reply = (data: unknown) => async (config: SentConfig) => ({
    data: { success: true, data },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });

  // These tests replace the adapter on the shared client, so the recording one is put back after
  // each.
  afterEach(() => {
    apiClient.defaults.adapter = async (config) => {
      sent.push(config);
      return sandboxTransport(config);
    };
  });

  test.each([
    ['without a reference, the key is the reference', { url: 'https://cdn/x', key: 'receipts/a.png' }, { url: 'https://cdn/x', key: 'receipts/a.png', reference: 'receipts/a.png' }],
    ['a reference of its own is kept', { url: 'u', key: 'k', reference: 'r' }, { url: 'u', key: 'k', reference: 'r' }],
  ])('%s', async (_case, data, expected) => {
    apiClient.defaults.adapter = reply(data);
    await expect(uploadImage(pickedFile(PNG, 'image/png'), 'a.png', 'image/png', 'receipt')).resolves.toEqual(expected);
  });

  // A missing address gives null, while an address that is present but refused, as in the next
  // test, throws.
  test('a success without a URL gives no signed address', async () => {
    apiClient.defaults.adapter = reply({});
    await expect(getSignedFileUrl('receipts/a.png')).resolves.toBeNull();
  });

  test.each(['https://files.elsewhere.example/receipts/a.png?sig=1', 'javascript:alert(1)'])(
    'a signed address off the service (%s) fails, so no view loads or opens it',
    async (url) => {
      // The request itself succeeds, so the rejection can only come from the client's check of the
      // returned address: one case names another host, the other uses a scheme that is not a web
      // address.
      apiClient.defaults.adapter = reply({ url });
      await expect(getSignedFileUrl('receipts/a.png')).rejects.toThrow(FILE_ADDRESS_REFUSED_MESSAGE);
    },
  );
});
