/** @jest-environment node */
import { connect } from 'node:net';

import { isLoopbackAddress, OPERATOR_FORBIDDEN_MESSAGE, refuseUnlessLoopback } from '../operator';
import { APP_TYPE_MESSAGES, DEFAULT_TIMEOUTS, parseCorsOrigins, startSandbox, type Sandbox } from '../server';
import { DEFAULT_MAINTENANCE } from '../state';
import { apiCaller, http, operatorCaller } from '../testing/http';

let sandbox: Sandbox;
let api: ReturnType<typeof apiCaller>;
let operator: ReturnType<typeof operatorCaller>;

// Port 0 lets the system choose a free port, so the address is known only after the start. That is
// why both callers are built here and not at the top of the file.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  api = apiCaller(sandbox.url);
  operator = operatorCaller(sandbox.url);
});

afterAll(() => sandbox.close());

// All tests share one server. Faults added without `times`, new accounts and the maintenance
// switch would otherwise carry over into the next test; a leftover 500 on `/countries` would fail
// many of them.
beforeEach(async () => {
  await operator('POST', '/reset');
});

describe('every reply is the envelope', () => {
  test.each([
    ['no header', undefined, 400, APP_TYPE_MESSAGES.missing],
    ['an empty header', '', 400, APP_TYPE_MESSAGES.missing],
    ['another product', 'brisko', 403, APP_TYPE_MESSAGES.unsupported],
    ['another letter case', 'PELLORA', 403, APP_TYPE_MESSAGES.unsupported],
  ])('X-App-Type: %s is refused', async (_label, value, status, message) => {
    // `noAppType` keeps the caller from adding its usual header. For undefined, the header is left
    // out altogether.
    const headers: Record<string, string> = value === undefined ? {} : { 'x-app-type': value };
    // One of the three paths needs a session and two do not, and none of these calls has a token.
    // The same answer on all of them shows that the app type is checked before sign-in.
    for (const path of ['/countries', '/maintenance/status', '/auth/me']) {
      const reply = await api.get(path, { noAppType: true, headers });
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ success: false, message });
    }
  });

  test.each([
    ['an unknown API path', '/api/v1/nowhere', 'GET'],
    ['a known path with another method', '/api/v1/auth/login', 'GET'],
    ['a path outside the API', '/elsewhere', 'GET'],
  ])('%s → 404 envelope', async (_label, path, method) => {
    // The address is put together by hand because one of the paths lies outside the API root. The
    // app type is sent, so the 404 is about the route and not about a missing header.
    const reply = await http(`${sandbox.url}${path}`, { method, headers: { 'x-app-type': 'pellora' } });
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.body).toEqual({ success: false, message: `Route ${method} ${path} not found.` });
  });

  // The 1 MB row holds 1,048,576 letters plus 12 characters of JSON around them, so it is only
  // just over 1,048,576 bytes.
  test.each([
    ['malformed JSON', { raw: '{"phone":', headers: { 'content-type': 'application/json' } }, 400, 'Request body is not valid JSON.'],
    ['a JSON array', { raw: '[1,2]', headers: { 'content-type': 'application/json' } }, 400, 'Request body must be a JSON object.'],
    ['no body at all', {}, 400, 'Request body must be a JSON object.'],
    ['an unknown content type', { raw: '<a/>', headers: { 'content-type': 'application/xml' } }, 415, 'Unsupported content type.'],
    ['a body over 1 MB', { raw: JSON.stringify({ phone: 'x'.repeat(1024 * 1024) }), headers: { 'content-type': 'application/json' } },
      413, 'Request body is too large.'],
  ])('%s', async (_label, options: { raw?: string; headers?: Record<string, string> }, status, message) => {
    // `headers` is written after `...options` on purpose. In the other order, a row's own headers
    // would replace the whole object and drop `x-app-type`, and the reply would be about the app
    // type instead of the body.
    const reply = await http(`${sandbox.url}/api/v1/auth/login`, {
      method: 'POST',
      ...options,
      headers: { 'x-app-type': 'pellora', ...options.headers },
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message });
  });
});

describe('CORS for the web app', () => {
  // A browser names `x-app-type` in a preflight but does not send it, so an OPTIONS request must
  // be answered without the app-type check. Otherwise the web app could never make its real call.
  const preflight = (origin: string) =>
    http(`${sandbox.url}/api/v1/auth/login`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-app-type',
      },
    });

  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'a preflight from %s is answered',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(String(reply.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
      );
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
        expect.arrayContaining(['authorization', 'content-type', 'x-app-type']),
      );
    },
  );

  // Each origin is close to an allowed one: the right host with https, a host name that merely
  // begins with 'localhost', and a machine on the local network. A check by prefix would let the
  // second one through.
  test.each(['https://localhost:8081', 'http://localhost.evil.example', 'http://192.168.1.5:8081'])(
    'a preflight from %s gets no allow-origin',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  test('refusals carry the CORS header too, so the browser lets the app read them', async () => {
    const reply = await api.get('/auth/me', { headers: { origin: 'http://localhost:8081' } });
    expect(reply.status).toBe(401);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  // A configured list replaces the default instead of adding to it: in the second row localhost is
  // no longer allowed. With '*', the header is the star itself and not the caller's origin.
  test.each([
    [['http://192.168.1.5:8081'], 'http://192.168.1.5:8081', 'http://192.168.1.5:8081'],
    [['http://192.168.1.5:8081'], 'http://localhost:8081', undefined],
    ['*' as const, 'https://anywhere.example', '*'],
  ])('configured origins %j: %s → %s', async (corsOrigins, origin, allowed) => {
    // Origins are fixed when a server starts, so each row needs its own server, closed at the end
    // of the test.
    const own = await startSandbox({ port: 0, corsOrigins });
    const reply = await http(`${own.url}/api/v1/countries`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    await own.close();
  });

  test.each([
    [undefined, undefined],
    ['', undefined],
    ['*', '*'],
    [' http://a.test:1 , http://b.test:2,', ['http://a.test:1', 'http://b.test:2']],
  ])('SANDBOX_CORS_ORIGINS %j', (raw, parsed) => {
    // The last row shows the parsing: blanks around each origin are trimmed, and the empty piece
    // after the trailing comma is dropped.
    expect(parseCorsOrigins(raw)).toEqual(parsed);
  });
});

describe('public reference data', () => {
  test('countries carry the fields the client reads', async () => {
    const reply = await api.get('/countries');
    expect(reply.status).toBe(200);
    const countries: Record<string, unknown>[] = reply.body.data;
    expect(countries.map((c) => c.countryCode)).toEqual(expect.arrayContaining(['PK', 'GB', 'US', 'AE', 'IN']));
    for (const country of countries) {
      // `toEqual` fails on a missing field and on an extra one, so adding a field to a country
      // means changing this test too. The id pattern accepts version 4 UUIDs in lower case only.
      expect(country).toEqual({
        id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        name: expect.any(String),
        countryCode: expect.stringMatching(/^[A-Z]{2}$/),
        phoneCode: expect.stringMatching(/^\+\d{1,3}$/),
        phoneDigits: expect.any(Number),
        flag: expect.any(String),
      });
    }
    expect(countries.find((c) => c.countryCode === 'PK')).toMatchObject({ phoneCode: '+92', flag: '🇵🇰' });
  });

  test('maintenance follows the operator switch', async () => {
    expect((await api.get('/maintenance/status')).body).toEqual({ success: true, data: DEFAULT_MAINTENANCE });

    const on = await operator('PUT', '/maintenance', { enabled: true, estimatedTime: '' });
    // The title and message were not sent and keep their values: the operator's body changes only
    // the fields it contains.
    expect(on.body.data).toEqual({ ...DEFAULT_MAINTENANCE, enabled: true, estimatedTime: '' });
    expect((await api.get('/maintenance/status')).body.data).toEqual({ ...DEFAULT_MAINTENANCE, enabled: true, estimatedTime: '' });

    await operator('PUT', '/maintenance', { enabled: false, title: 'Back', message: 'All done' });
    expect((await api.get('/maintenance/status')).body.data).toMatchObject({ enabled: false, title: 'Back', message: 'All done' });

    // The title and message set above would outlast switching maintenance off. Only the reset
    // brings the default texts back.
    await operator('POST', '/reset');
    expect((await api.get('/maintenance/status')).body.data).toEqual(DEFAULT_MAINTENANCE);
  });

  test.each([
    [{}, 'enabled must be true or false'],
    [{ enabled: 'yes' }, 'enabled must be true or false'],
    [{ enabled: true, title: 3 }, 'title must be text'],
  ])('a maintenance body %j is refused', async (body, message) => {
    const reply = await operator('PUT', '/maintenance', body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });
});

describe('operator surface', () => {
  // The whole 127.x.x.x range counts as loopback, as do both spellings of the IPv6 address and an
  // IPv4 address written in IPv6 form. 'localhost' is a name and not an address, so it is refused,
  // and so is a peer whose address is not known.
  test.each([
    ['127.0.0.1', true],
    ['127.45.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['192.168.1.20', false],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['localhost', false],
    ['', false],
    [undefined, false],
  ])('isLoopbackAddress(%j) is %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The guard reads the socket's peer address; a fake request stands in for a connection from
  // another machine, which a test on loopback cannot open.
  test.each([
    ['192.168.1.20', 403],
    ['::ffff:10.0.0.7', 403],
    [undefined, 403],
    ['127.0.0.1', undefined],
    ['::1', undefined],
  ])('the operator guard for a peer at %s', (remoteAddress, refusedWith) => {
    // The fake reply records what it is given. Each method returns the reply itself, because calls
    // on it may be chained.
    const sent: { status?: number; body?: unknown } = {};
    const reply = {
      code(status: number) { sent.status = status; return reply; },
      type() { return reply; },
      send(body: unknown) { sent.body = body; return reply; },
    };
    const result = refuseUnlessLoopback({ socket: { remoteAddress } } as never, reply as never);
    // For a loopback peer nothing may be sent at all, so the recorded status stays undefined.
    expect(sent.status).toBe(refusedWith);
    if (refusedWith) {
      // The guard's return value is part of its contract: the reply itself when it has answered,
      // undefined when the request may go on.
      expect(result).toBe(reply);
      expect(sent.body).toEqual({ success: false, message: OPERATOR_FORBIDDEN_MESSAGE });
    } else {
      expect(result).toBeUndefined();
    }
  });

  test('reset brings back the seed: a new account is gone', async () => {
    const account = {
      fullName: 'Temp User', phone: '923041234567', idCardNumber: 'TMP12345', email: 'temp@example.com',
      pin: '1111', confirmPin: '1111', countryCode: 'PK', gender: 'male',
    };
    expect((await api.post('/auth/signup', account)).status).toBe(201);
    // The 409 proves that the first signup was stored. Without it, the 201 after the reset could
    // also come from a server that never noticed duplicates.
    expect((await api.post('/auth/signup', account)).status).toBe(409);
    await operator('POST', '/reset');
    expect((await api.post('/auth/signup', account)).status).toBe(201);
  });

  test('the index lists the actions', async () => {
    const reply = await operator('GET', '');
    // Only two entries are named, so new operator actions can be added without touching this test.
    expect(reply.body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ method: 'GET', path: '/__sandbox/otp' }),
        expect.objectContaining({ method: 'POST', path: '/__sandbox/faults' }),
      ]),
    );
  });
});

describe('injected faults', () => {
  // The status is checked here because a rule that was refused would inject nothing, and the test
  // would then fail later on a reply that looks normal.
  const addFault = async (rule: Record<string, unknown>) => {
    const reply = await operator('POST', '/faults', rule);
    expect(reply.status).toBe(200);
    return reply.body.data;
  };

  // Each row gives the rule, the expected status and content type, and a check on the raw text.
  // The defaults differ: an HTML page without a status is sent as 502, and a truncated body as
  // 200. The check takes text because two of these bodies are not valid JSON.
  test.each([
    ['a status alone', { status: 503 }, 503, /^application\/json/, (text: string) => expect(JSON.parse(text)).toEqual({ success: false, message: 'Service Unavailable' })],
    ['a status with a message', { status: 500, message: 'Database offline' }, 500, /^application\/json/, (text: string) => expect(JSON.parse(text)).toEqual({ success: false, message: 'Database offline' })],
    ['success false in a 200', { status: 200 }, 200, /^application\/json/, (text: string) => expect(JSON.parse(text)).toEqual({ success: false })],
    ['an HTML page', { body: 'html' }, 502, /^text\/html/, (text: string) => expect(text).toMatch(/<html>.*502 Bad Gateway/s)],
    ['an HTML page with its status', { body: 'html', status: 504 }, 504, /^text\/html/, (text: string) => expect(text).toContain('504 Gateway Timeout')],
    ['a truncated body', { body: 'truncated' }, 200, /^application\/json/, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['an empty body', { body: 'empty', status: 200 }, 200, /^application\/json/, (text: string) => expect(text).toBe('')],
  ])('%s', async (_label, rule, status, contentType, checkBody) => {
    await addFault({ path: '/countries', ...rule });
    const reply = await api.get('/countries');
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(contentType);
    checkBody(reply.text);
  });

  test('a delay alone slows the reply and keeps it intact', async () => {
    await addFault({ path: '/countries', delayMs: 250 });
    const started = Date.now();
    const reply = await api.get('/countries');
    // Ten milliseconds below the delay, as timers and the clock are rounded differently and a
    // correct run could measure slightly less than 250.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
  });

  test('times: the fault applies that many times, then the route answers again', async () => {
    await addFault({ path: '/auth/refresh-token', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await api.post('/auth/refresh-token', { refreshToken: 'x' })).status);
    // The token 'x' is not a valid one, so the third 401 comes from the real route. That shows the
    // fault has stopped and the request got through.
    expect(statuses).toEqual([503, 503, 401]);
    // A rule that has been used up is removed from the list, not kept with a count of zero.
    expect((await operator('GET', '/faults')).body.data).toEqual([]);
  });

  // The last column says whether the fault should hit. The first two rows differ only in the
  // method, which is matched in any letter case: 'post' applies to POST.
  test.each([
    ['method', { path: '/auth/login', method: 'get', status: 500 }, 'POST', '/auth/login', false],
    ['method', { path: '/auth/login', method: 'post', status: 500 }, 'POST', '/auth/login', true],
    ['family wildcard', { path: '/auth/*', status: 500 }, 'GET', '/auth/me', true],
    ['family wildcard', { path: '/auth/*', status: 500 }, 'GET', '/countries', false],
    ['everything', { path: '*', status: 500 }, 'GET', '/maintenance/status', true],
    ['path written with the API root', { path: '/api/v1/countries', status: 500 }, 'GET', '/countries', true],
    ['query string ignored', { path: '/countries', status: 500 }, 'GET', '/countries?page=2', true],
  ])('matching by %s: %j on %s %s → %s', async (_label, rule, method, path, applies) => {
    await addFault(rule);
    const reply = method === 'GET' ? await api.get(path) : await api.post(path, { phone: '923001234567', pin: '1234' });
    // Only a 500 counts as the fault, so it does not matter whether the login or the session call
    // would otherwise have succeeded.
    expect(reply.status === 500).toBe(applies);
  });

  test('DELETE removes every fault', async () => {
    await addFault({ path: '/countries', status: 500 });
    await addFault({ path: '/auth/me', status: 500 });
    // `removed` counts the rules that were deleted, here the two added above.
    expect((await operator('DELETE', '/faults')).body).toEqual({ success: true, data: { removed: 2 } });
    expect((await api.get('/countries')).status).toBe(200);
  });

  // The empty rule lacks both a path and an effect but is answered with the path message, so the
  // path is checked first. For `times`, 0 is refused; to make a fault last, the field is left out.
  test.each([
    [{}, 'path is required'],
    [{ path: '/countries' }, 'A fault needs a status, a delay or a body.'],
    [{ path: '/countries', body: 'xml' }, 'body must be one of html, truncated, empty'],
    [{ path: '/countries', status: 99 }, 'status must be 200-599'],
    [{ path: '/countries', delayMs: -1 }, 'delayMs must not be negative'],
    [{ path: '/countries', status: 500, times: 0 }, 'times must be at least 1'],
    [{ path: '/countries', status: 500, method: 'TRACE' }, 'method must be one of GET, POST, PUT, PATCH, DELETE'],
  ])('a fault %j is refused', async (rule, message) => {
    const reply = await operator('POST', '/faults', rule);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  test('a hung renewal never answers in time, and closing the server does not wait for it', async () => {
    // This test closes its server while a request may still be open, so it uses its own and leaves
    // the shared one running.
    const own = await startSandbox({ port: 0 });
    await operatorCaller(own.url)('POST', '/faults', { path: '/auth/refresh-token', delayMs: 600000 });
    // The fault waits 600,000 ms, which is ten minutes, and the client gives up after 300 ms. The
    // rejection is therefore the client's own timeout and not an answer from the server.
    await expect(
      apiCaller(own.url).post('/auth/refresh-token', { refreshToken: 'x' }, { timeoutMs: 300 }),
    ).rejects.toThrow('no reply within 300 ms');
    // The catch is attached at once because closing the server breaks this request. Without it,
    // the failure could surface as an unhandled rejection while `close()` is still being awaited.
    const pending = apiCaller(own.url).post('/auth/refresh-token', { refreshToken: 'x' }).catch(() => 'closed');
    const started = Date.now();
    await own.close();
    // A close that waited for the delayed answers would take minutes, so two seconds is ample room
    // for the difference to show.
    expect(Date.now() - started).toBeLessThan(2000);
    await pending;
  });
});

describe('a client that never finishes its request', () => {
  /** Writes `sent` on a raw socket and waits until the server closes it, or gives up at `waitMs`. */
  const sendAndWait = (port: number, sent: string, waitMs: number) =>
    new Promise<{ closed: boolean; reply: string }>((resolve) => {
      // A raw socket is needed because an ordinary HTTP client would finish the request properly.
      const socket = connect(port, '127.0.0.1', () => socket.write(sent));
      let reply = '';
      const timer = setTimeout(() => {
        socket.destroy();
        // Destroying the socket also leads to a 'close' event, which resolves again with `closed:
        // true`. A promise keeps its first result, so the false given here stands.
        resolve({ closed: false, reply });
      }, waitMs);
      socket.on('data', (chunk) => { reply += chunk.toString('latin1'); });
      // An 'error' event without a listener would be thrown and stop the run. There is nothing to
      // do here, as 'close' follows an error and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearTimeout(timer);
        resolve({ closed: true, reply });
      });
    });

  let own: Sandbox;
  beforeAll(async () => {
    // Short limits let the tests see a timeout quickly. They are set on a separate server so that
    // no other test in the file is cut off by them.
    own = await startSandbox({ port: 0, timeouts: { headersMs: 300, requestMs: 800 } });
  });
  afterAll(() => own.close());

  // The first request lacks the blank line that ends the head, so the 300 ms limit applies. The
  // second has a complete head and promises 100 bytes but sends 9, so it runs into the 800 ms
  // limit for the whole request.
  test.each([
    ['a head that never ends', 'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-App-Type: pellora\r\n'],
    ['a body that never ends',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-App-Type: pellora\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":'],
  ])('%s loses its socket', async (_label, sent) => {
    // Five seconds is far above both limits, so `closed: false` would mean that the server had not
    // acted, not that the test was impatient.
    const { closed, reply } = await sendAndWait(own.port, sent, 5000);
    expect(closed).toBe(true);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('a slow answer is not cut: the limits are on receiving the request', async () => {
    // 1,500 ms is longer than both limits of this server. The request has arrived in full by then,
    // so the wait for the answer must not count against them.
    await operatorCaller(own.url)('POST', '/faults', { path: '/countries', delayMs: 1500, times: 1 });
    const reply = await apiCaller(own.url).get('/countries');
    expect(reply.status).toBe(200);
  });

  test('by default a request may take longer than the client waits for a support upload (180 s)', () => {
    expect(DEFAULT_TIMEOUTS.requestMs).toBeGreaterThanOrEqual(180_000);
    // The shared server was started without timeouts, so this checks that the defaults really
    // reach the underlying HTTP server and are not merely declared.
    expect(sandbox.app.server.requestTimeout).toBe(DEFAULT_TIMEOUTS.requestMs);
    expect(sandbox.app.server.headersTimeout).toBe(DEFAULT_TIMEOUTS.headersMs);
    // Only the body of a large upload needs minutes. The head is small, so its limit stays at 30
    // seconds or less, and a client that stalls there is dropped much sooner.
    expect(DEFAULT_TIMEOUTS.headersMs).toBeLessThanOrEqual(30_000);
  });
});
