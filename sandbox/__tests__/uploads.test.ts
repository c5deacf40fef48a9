/** @jest-environment node */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEED_USER_IDS } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { apiCaller, http } from '../testing/http';

/**
 * These samples carry the opening bytes of their format and then filler, so they are no real
 * pictures or documents. They suit a check that looks at how a file starts and would fail one that
 * decodes it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)]);
/**
 * latin1 turns each escaped character into one byte; the default UTF-8 would write two bytes for
 * \xe2 and \xe3.
 */
const PDF = Buffer.from('%PDF-1.7\n%\xe2\xe3\n1 0 obj\n', 'latin1');
/**
 * The text ftypmp42 sits at bytes 4 to 11 of 28 in total, which is the piece that the range test
 * asks for.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');
const DOC = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(24)]);

/** A ZIP archive of empty stored entries with these names, enough for a reader of its directory. */
function zipOf(names: string[]): Buffer {
  // Builds the entries and the directory side by side, because each directory record must hold the
  // offset of its local entry. The buffers start zeroed, so fields not written here, such as sizes
  // and checksums, stay 0, as suits empty entries.
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const name of names) {
    const file = Buffer.from(name, 'latin1');
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(file.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(file.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, file);
    directory.push(central, file);
    // Moves to where the next local entry will start. For DOCX the name lengths are 19, 11 and 17,
    // so the entries start at 0, 49 and 90, and the directory at 137.
    offset += local.length + file.length;
  }
  const directoryBytes = Buffer.concat(directory);
  // A reader starts from this closing record, which gives the number of entries, the directory's
  // length and its offset. For DOCX the directory takes 185 bytes, so the archive is 137 + 185 +
  // 22 = 344 bytes long.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(names.length, 8);
  end.writeUInt16LE(names.length, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directoryBytes, end]);
}
/**
 * These entry names are what sets a Word document apart from an ordinary ZIP; the entries
 * themselves are empty.
 */
const DOCX = zipOf(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const MB = 1024 * 1024;

const AYESHA = { phone: '923001234567', pin: '1234' };
const BILAL = { phone: '923011234567', pin: '2468' };

/**
 * Keeps the raw bytes next to the parsed form, because files are compared byte by byte. json is
 * undefined when the body is not JSON, as with a served picture.
 */
interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  json: any;
}

/**
 * A missing name becomes "file". A missing filename or type leaves that piece out of the part's
 * head, while an empty type still sends a Content-Type line with nothing in it.
 */
interface Part {
  name?: string;
  filename?: string;
  type?: string;
  content: Buffer;
}

/**
 * Writes the body by hand, so file names go out exactly as given, "../" included. The boundary is
 * fixed, so the content of a part must not contain it.
 */
function multipartBody(parts: Part[]) {
  const boundary = '----orlani-test-boundary-7f3a';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name ?? 'file'}"${part.filename === undefined ? '' : `; filename="${part.filename}"`}`;
    // The two empty strings at the end make the join finish with a double line break, the blank
    // line that separates a part's head from its content.
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`, ...(part.type === undefined ? [] : [`Content-Type: ${part.type}`]), '', ''];
    chunks.push(Buffer.from(head.join('\r\n')), part.content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

let sandbox: Sandbox;
let now = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * A function and not a constant, because the sandbox is replaced for each test and sometimes
 * within one; a caller built once would keep a dead address.
 */
const api = () => apiCaller(sandbox.url);

/** A raw request, so tests decide exactly which head goes out and how much body follows it. */
function send(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer; chunked?: boolean } = {},
): Promise<RawReply> {
  const target = new URL(path, sandbox.url);
  return new Promise((resolve, reject) => {
    // agent: false gives the request its own connection, so no idle socket to a sandbox that has
    // been closed is reused.
    const req = httpRequest(
      { hostname: target.hostname, port: target.port, path: `${target.pathname}${target.search}`, method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          let json: unknown;
          try {
            // A parse failure is normal here, since many replies are files; the caller then looks
            // at body.
            json = JSON.parse(body.toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, json });
        });
      },
    );
    // A reply may arrive while the body is still being written, and the connection may break after
    // that. Once the promise is resolved, such a late error changes nothing.
    req.on('error', reject);
    // With no Content-Length header, Node sends the written pieces with chunked encoding. A body
    // of 600 KiB would go out as 256, 256 and 88 KiB.
    if (options.chunked && options.body) {
      // Sent in pieces without a length: only the part's own limit can stop it.
      for (let offset = 0; offset < options.body.length; offset += 256 * 1024) req.write(options.body.subarray(offset, offset + 256 * 1024));
      req.end();
    } else {
      req.end(options.body);
    }
  });
}

/**
 * Checks the status first, so a failed sign-in shows up here and not as an undefined token in a
 * later request.
 */
async function signIn(credentials = AYESHA): Promise<string> {
  const reply = await api().post('/auth/login', credentials);
  expect(reply.status).toBe(200);
  return reply.body.data.accessToken as string;
}

/**
 * Leaving kind undefined drops the query altogether, which is how the route's default kind is
 * tested. In chunked mode the length header must be left out, or send would declare a length after
 * all.
 */
function upload(token: string, kind: string | undefined, parts: Part[], extra: { chunked?: boolean } = {}) {
  const { body, contentType } = multipartBody(parts);
  const headers: Record<string, string> = { 'x-app-type': 'pellora', authorization: `Bearer ${token}`, 'content-type': contentType };
  if (!extra.chunked) headers['content-length'] = String(body.length);
  return send(`/api/v1/upload${kind === undefined ? '' : `?kind=${kind}`}`, { method: 'POST', headers, body, chunked: extra.chunked });
}

/**
 * The key contains slashes, so it is encoded to travel as one query value. Extra headers let a
 * test choose the Host that the address is built on.
 */
const signedUrl = (token: string, key: string, headers: Record<string, string> = {}) =>
  api().get(`/files/signed-url?key=${encodeURIComponent(key)}`, { token, headers });

/** The path and query of an address, to be fetched from the sandbox whatever host it names. */
const local = (url: string) => {
  const parsed = new URL(url);
  return `${parsed.pathname}${parsed.search}`;
};

// A new sandbox for each test means no files, read rules or sessions carry over. Without a dataDir
// it uses a temporary folder of its own.
beforeEach(async () => {
  now = Date.parse('2026-03-01T10:00:00.000Z');
  sandbox = await startSandbox({ port: 0, clock: () => now });
});

// Closes whichever sandbox the variable holds at the end, so a test that restarts the service must
// close the old one itself and assign the new one.
afterEach(async () => {
  await sandbox.close();
});

describe('upload', () => {
  // An upload without a kind lands under mobile. The extension is lowered (.JPG gives .jpg) but
  // .jpeg is kept as it is, and support files get a folder per user.
  test.each([
    ['receipt', 'receipt.png', 'image/png', PNG, /^receipts\/\d+-[a-z0-9]+\.png$/],
    ['receipt', 'receipt.pdf', 'application/pdf', PDF, /^receipts\/\d+-[a-z0-9]+\.pdf$/],
    ['kyc', 'front.JPG', 'image/jpeg', JPEG, /^kyc\/\d+-[a-z0-9]+\.jpg$/],
    ['mobile', 'me.png', 'image/png', PNG, /^mobile\/\d+-[a-z0-9]+\.png$/],
    [undefined, 'me.jpeg', 'image/jpeg', JPEG, /^mobile\/\d+-[a-z0-9]+\.jpeg$/],
    ['support', 'clip.mp4', 'video/mp4', MP4, new RegExp(`^support/${SEED_USER_IDS.ayesha}/\\d+-[a-z0-9]+\\.mp4$`)],
  ])('kind %s stores %s under its folder with a fresh name', async (kind, filename, type, content, keyPattern) => {
    const token = await signIn();
    const reply = await upload(token, kind, [{ filename, type, content }]);
    expect(reply.status).toBe(200);
    const { url, key, reference } = reply.json.data;
    expect(key).toMatch(keyPattern);
    expect(reference).toBe(key);
    // The reply's url is the plain address without a signature, even for private kinds; reading
    // those takes a signed one.
    expect(url).toBe(`${sandbox.url}/files/${key}`);
  });

  test('a file name with "../" cannot choose where the file lands', async () => {
    const token = await signIn();
    const reply = await upload(token, 'receipt', [{ filename: '../../../evil.png', type: 'image/png', content: PNG }]);
    expect(reply.status).toBe(200);
    const { key } = reply.json.data;
    expect(key).toMatch(/^receipts\/\d+-[a-z0-9]+\.png$/);
    const root = sandbox.files.directory!;
    // The folder holds exactly the generated name, so nothing of the uploaded name was used for
    // the path, and no second file was written beside it.
    expect(readdirSync(join(root, 'content', 'receipts'))).toEqual([key.slice('receipts/'.length)]);
    expect(existsSync(join(root, '..', 'evil.png'))).toBe(false);
    expect(existsSync(join(root, 'evil.png'))).toBe(false);
    const file = await send(local((await signedUrl(token, key)).body.data.url));
    expect(file.body.equals(PNG)).toBe(true);
  });

  // The rows break one thing at a time where they can. The SVG row has genuine PNG bytes and type,
  // so the extension alone must refuse it. The last row keeps 40 bytes, which is a 30-byte entry
  // head and part of the first name, so there is no directory to read.
  test.each([
    ['PNG name and type over JPEG bytes', 'receipt', 'a.png', 'image/png', JPEG, 'File content does not match its type.'],
    ['a page claiming to be a JPEG', 'mobile', 'a.jpg', 'image/jpeg', HTML, 'File content does not match its type.'],
    ['a page claiming to be a PDF', 'receipt', 'a.pdf', 'application/pdf', HTML, 'File content does not match its type.'],
    ['a page claiming to be a video', 'support', 'a.mp4', 'video/mp4', HTML, 'File content does not match its type.'],
    ['an SVG, whatever its type', 'mobile', 'a.svg', 'image/png', PNG, 'File type .svg is not allowed'],
    ['an HTML file', 'support', 'a.html', 'text/html', HTML, 'File type .html is not allowed'],
    ['a PDF as a profile picture', 'mobile', 'a.pdf', 'application/pdf', PDF, 'Only jpg, jpeg, png, webp files are allowed'],
    ['a receipt sent without a type', 'receipt', 'a.pdf', '', PDF, 'Invalid file type for receipt upload'],
    ['any ZIP named as a Word document', 'support', 'a.docx', DOCX_TYPE, zipOf(['payload.js', 'index.html']), 'File content does not match its type.'],
    ['a ZIP with no directory named as a Word document', 'support', 'a.docx', DOCX_TYPE, DOCX.subarray(0, 40), 'File content does not match its type.'],
  ])('refuses %s', async (_case, kind, filename, type, content, message) => {
    const token = await signIn();
    const reply = await upload(token, kind, [{ filename, type, content }]);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ success: false, message });
    // The storage folder is not made until a file is kept, so an undefined directory shows that
    // the refused upload left nothing on disk.
    expect(sandbox.files.directory).toBeUndefined();
  });

  // The explicit tuple type lets the rows differ in shape: one names its part "picture", the other
  // relies on the default name.
  test.each<[string, string, Part]>([
    ['no part named "file"', 'mobile', { name: 'picture', filename: 'a.png', type: 'image/png', content: PNG }],
    ['an unknown kind', 'avatar', { filename: 'a.png', type: 'image/png', content: PNG }],
  ])('refuses %s', async (_case, kind, part) => {
    const token = await signIn();
    const reply = await upload(token, kind, [part]);
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
    expect(sandbox.files.directory).toBeUndefined();
  });

  test('needs a signed-in caller', async () => {
    const reply = await upload('not-a-token', 'receipt', [{ filename: 'a.png', type: 'image/png', content: PNG }]);
    expect(reply.status).toBe(401);
  });

  // The lengths are one byte over the file limit plus 64 KiB. For a receipt that is 5,242,880 +
  // 65,536 + 1 = 5,308,417. A whole body is longer than its file because it also carries the
  // multipart lines.
  test.each([
    ['receipt', 5 * MB + 64 * 1024 + 1],
    ['kyc', 10 * MB + 64 * 1024 + 1],
    ['support', 50 * MB + 64 * 1024 + 1],
  ])('a %s upload whose Content-Length passes the limit is refused before its body is read', async (kind, length) => {
    const token = await signIn();
    // The head promises a large body and none follows: only a reply from the head can arrive.
    const reply = await send(`/api/v1/upload?kind=${kind}`, {
      method: 'POST',
      headers: {
        'x-app-type': 'pellora',
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(length),
      },
    });
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ success: false });
  });

  // The size limit is inclusive: 5 MB exactly is stored and one byte more gets 413. The multipart
  // lines push the accepted body above 5 MB, so the file part is what counts.
  test.each([
    ['a 5 MB receipt one byte over', 'receipt', 5 * MB + 1, 413],
    ['a 5 MB receipt exactly', 'receipt', 5 * MB, 200],
    ['a 10 MB KYC picture exactly', 'kyc', 10 * MB, 200],
  ])('%s sent without a length is judged by its part', async (_case, kind, size, status) => {
    const token = await signIn();
    // The 28 bytes of JPEG stay in front so the content check passes, and zeros fill the rest up
    // to the exact size.
    const content = Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]);
    const reply = await upload(token, kind, [{ filename: 'big.jpg', type: 'image/jpeg', content }], { chunked: true });
    expect(reply.status).toBe(status);
    if (status === 413) expect(reply.json).toEqual({ success: false });
  });
});

describe('stored names and how documents are served', () => {
  test('stored names come from the system CSPRNG, not the ordinary random source', async () => {
    const token = await signIn();
    // The sandbox runs in this same process, so the mock reaches it too. With Math.random fixed
    // and the clock standing still, two names can differ only if their random part comes from
    // elsewhere.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      const keys = [];
      for (let i = 0; i < 2; i += 1) keys.push((await upload(token, 'receipt', [{ filename: 'r.png', type: 'image/png', content: PNG }])).json.data.key);
      expect(keys[0]).not.toBe(keys[1]);
      // 32 hexadecimal digits are 16 bytes of randomness, stricter than the pattern in the earlier
      // upload tests.
      for (const key of keys) expect(key).toMatch(/^receipts\/\d+-[0-9a-f]{32}\.png$/);
    } finally {
      // Restored in finally, so a failed check does not leave later tests with a fixed random
      // source.
      random.mockRestore();
    }
  });

  // The last column says whether the file must be offered as a download. Documents get the
  // attachment and sandbox headers, while pictures and videos get neither, so that a page can show
  // them in place.
  test.each([
    ['a PDF', 'a.pdf', 'application/pdf', PDF, true],
    ['a Word document', 'a.docx', DOCX_TYPE, DOCX, true],
    ['an old Word document', 'a.doc', 'application/msword', DOC, true],
    ['a picture', 'a.png', 'image/png', PNG, false],
    ['a video', 'a.mp4', 'video/mp4', MP4, false],
  ])('%s (%s) carries the download headers only when it is a document', async (_case, filename, type, content, download) => {
    const token = await signIn();
    const stored = await upload(token, 'support', [{ filename, type, content }]);
    expect(stored.status).toBe(200);
    const address = (await signedUrl(token, stored.json.data.key)).body.data.url as string;
    const file = await send(local(address));
    expect(file.status).toBe(200);
    // Uses toContain because the header may carry parameters after the type.
    expect(file.headers['content-type']).toContain(type);
    const name = stored.json.data.key.split('/').at(-1);
    // The download carries the stored name, not the one from the upload; undefined means that the
    // header must be absent.
    expect(file.headers['content-disposition']).toBe(download ? `attachment; filename="${name}"` : undefined);
    expect(file.headers['content-security-policy']).toBe(download ? 'sandbox' : undefined);
  });
});

describe('signed file addresses', () => {
  // Defaults to a receipt, a private kind, so that reading it back takes a signed address.
  async function uploaded(token: string, kind = 'receipt') {
    const reply = await upload(token, kind, [{ filename: 'r.png', type: 'image/png', content: PNG }]);
    return reply.json.data.key as string;
  }

  test('the owner gets an address that serves the file as its type, with nosniff', async () => {
    const token = await signIn();
    const key = await uploaded(token);
    const reply = await signedUrl(token, key);
    expect(reply.status).toBe(200);
    const url = reply.body.data.url as string;
    expect(url.startsWith(`${sandbox.url}/files/${key}?`)).toBe(true);
    const file = await send(local(url));
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    expect(file.body.equals(PNG)).toBe(true);
  });

  test('the address works until five minutes have passed, then no more', async () => {
    const token = await signIn();
    const key = await uploaded(token);
    const url = local((await signedUrl(token, key)).body.data.url);
    // The limit is 300,000 ms. At 299,999 ms the file is still served, and at exactly 300,000 it
    // is refused, so the moment of expiry itself no longer counts as valid.
    now += 5 * 60 * 1000 - 1;
    expect((await send(url)).status).toBe(200);
    now += 1;
    expect((await send(url)).status).toBe(403);
  });

  // Each function alters one aspect of a good address. Together they show that the signature is
  // required, is compared in full, and covers both the expiry and the file's key.
  test.each<[string, (url: URL, key: string) => string]>([
    ['without its query', (url) => url.pathname],
    ['with a changed signature', (url) => {
      const signature = url.searchParams.get('signature')!;
      // The first character becomes A, or B if it was A already, so the signature differs for
      // certain while its length stays the same.
      url.searchParams.set('signature', `${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`);
      return `${url.pathname}${url.search}`;
    }],
    ['with a later expiry', (url) => {
      url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 60_000));
      return `${url.pathname}${url.search}`;
    }],
    ['with its signature on another file', (url, other) => `/files/${other}${url.search}`],
    ['with a signature cut short', (url) => {
      url.searchParams.set('signature', url.searchParams.get('signature')!.slice(0, 20));
      return `${url.pathname}${url.search}`;
    }],
  ])('an address %s is refused', async (_case, alter) => {
    const token = await signIn();
    const key = await uploaded(token);
    const other = await uploaded(token);
    const url = new URL((await signedUrl(token, key)).body.data.url);
    const reply = await send(alter(url, other));
    expect(reply.status).toBe(403);
    // Besides the status, this checks that the file's bytes did not slip into the refusal's body.
    expect(reply.body.includes(PNG)).toBe(false);
  });

  test("another user's private file gets no address, and an unknown key gets the same answer", async () => {
    const owner = await signIn();
    const key = await uploaded(owner);
    const stranger = await signIn(BILAL);
    const refused = await signedUrl(stranger, key);
    const unknown = await signedUrl(stranger, 'receipts/1700000000000-abcdefgh.png');
    expect(refused.status).toBe(403);
    expect(unknown.status).toBe(403);
    // Equal bodies keep a stranger from learning whether a key exists.
    expect(unknown.body).toEqual(refused.body);
  });

  test('an area may add a rule that lets another user read a file', async () => {
    const owner = await signIn();
    const key = await uploaded(owner);
    const stranger = await signIn(BILAL);
    // The rule adds to the owner's own access and is asked when an address is signed. The fetch
    // below sends no token, because the signature alone carries the permission. The rule ends with
    // this test's sandbox.
    sandbox.files.addReadRule(({ reader, file }) => reader.id === SEED_USER_IDS.bilal && file.ownerId === SEED_USER_IDS.ayesha);
    const reply = await signedUrl(stranger, key);
    expect(reply.status).toBe(200);
    expect((await send(local(reply.body.data.url))).status).toBe(200);
  });

  test('public pictures are served without a signature; private ones never are', async () => {
    const token = await signIn();
    const picture = await uploaded(token, 'mobile');
    const receipt = await uploaded(token, 'receipt');
    expect((await send(`/files/${picture}`)).status).toBe(200);
    expect((await send(`/files/${receipt}`)).status).toBe(403);
    // For a public picture even another user gets the plain address, with no expiry or signature
    // in the query.
    expect((await signedUrl(await signIn(BILAL), picture)).body.data.url).toBe(`${sandbox.url}/files/${picture}`);
  });

  test('addresses are built on the origin the caller reached, or on the configured public address', async () => {
    const token = await signIn();
    const key = await uploaded(token);
    // The request still goes to the local sandbox; only its Host header names the other address,
    // and the signed url must follow that header.
    const lan = await signedUrl(token, key, { host: '192.168.1.20:4000' });
    expect(lan.body.data.url.startsWith(`http://192.168.1.20:4000/files/${key}?expires=`)).toBe(true);

    // The first sandbox is closed by hand because the variable is about to be overwritten and
    // afterEach would no longer reach it. Its temporary files go with it, hence the new sign-in
    // and upload.
    await sandbox.close();
    sandbox = await startSandbox({ port: 0, clock: () => now, publicUrl: 'https://orlani-sandbox.test:4610/' });
    const fronted = await signIn();
    const frontedKey = await uploaded(fronted);
    // With a public address configured the Host header must have no effect. The slash at the end
    // of publicUrl must not turn into a double slash before files.
    const reply = await signedUrl(fronted, frontedKey, { host: 'attacker.example' });
    expect(reply.body.data.url.startsWith(`https://orlani-sandbox.test:4610/files/${frontedKey}?`)).toBe(true);
  });

  test('the web app on another origin may load files', async () => {
    const token = await signIn();
    const picture = await uploaded(token, 'mobile');
    const reply = await send(`/files/${picture}`, { headers: { origin: 'http://localhost:8081' } });
    // The reply names the caller's origin, which lets a browser page served from there read the
    // file.
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  test('a video player may read a file piece by piece', async () => {
    const token = await signIn();
    const key = (await upload(token, 'support', [{ filename: 'c.mp4', type: 'video/mp4', content: MP4 }])).json.data.key;
    const url = local((await signedUrl(token, key)).body.data.url);
    // Range ends are inclusive, so 4-11 is 8 bytes, the text ftypmp42, and the reply gives the
    // range out of the full 28 bytes.
    const piece = await send(url, { headers: { range: 'bytes=4-11' } });
    expect(piece.status).toBe(206);
    expect(piece.headers['content-range']).toBe(`bytes 4-11/${MP4.length}`);
    expect(piece.body.toString('latin1')).toBe('ftypmp42');
    expect(piece.headers['content-type']).toBe('video/mp4');
  });
});

describe('a kept data folder', () => {
  let dataDir: string;
  // The outer beforeEach has already started a sandbox on a temporary folder, so the test closes
  // that one before it starts its own on dataDir.
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'orlani-kept-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  test('keeps files and their owners across restarts', async () => {
    await sandbox.close();
    sandbox = await startSandbox({ port: 0, clock: () => now, dataDir });
    const token = await signIn();
    const key = (await upload(token, 'kyc', [{ filename: 'f.png', type: 'image/png', content: PNG }])).json.data.key;
    await sandbox.close();

    sandbox = await startSandbox({ port: 0, clock: () => now, dataDir });
    // Signs in anew, so the test relies on files and owners being kept but not on old tokens
    // surviving the restart.
    const again = await signIn();
    const reply = await signedUrl(again, key);
    expect(reply.status).toBe(200);
    expect((await send(local(reply.body.data.url))).body.equals(PNG)).toBe(true);
    // Shows that the owner was kept along with the file: a service that lost it could not both
    // serve the owner and refuse this user.
    expect((await signedUrl(await signIn(BILAL), key)).status).toBe(403);
  });
});

test('a temporary data folder is removed when the service closes', async () => {
  const token = await signIn();
  await upload(token, 'receipt', [{ filename: 'a.png', type: 'image/png', content: PNG }]);
  // The path must be taken before the close, while the sandbox still has its folder.
  const root = sandbox.files.directory!;
  expect(existsSync(root)).toBe(true);
  await sandbox.close();
  expect(existsSync(root)).toBe(false);
  // Puts an open sandbox back in the variable, so that afterEach has a running one to close.
  sandbox = await startSandbox({ port: 0 });
  // A private path that holds no file gives 403 without a signature, the same answer as for a
  // receipt that exists.
  expect((await http(`${sandbox.url}/files/receipts/nothing.png`)).status).toBe(403);
});
