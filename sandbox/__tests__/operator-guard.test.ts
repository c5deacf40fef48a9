/** @jest-environment node */
import type { InjectOptions } from 'fastify';

import { isLoopbackHost, OPERATOR_FORBIDDEN_MESSAGE, OPERATOR_JSON_REQUIRED_MESSAGE } from '../operator';
import { routedPathOf } from '../paths';
import { APP_TYPE_MESSAGES, buildSandboxApp, duplicateQueryMessage } from '../server';

// `inject` lets a test speak as a peer on the LAN, which a socket on loopback cannot.
const LAN_PEER = '192.168.1.20';
const JSON_BODY = { 'content-type': 'application/json' };

let sandbox: Awaited<ReturnType<typeof buildSandboxApp>>;

beforeAll(async () => {
  sandbox = await buildSandboxApp();
});

afterAll(() => sandbox.app.close());

beforeEach(() => {
  sandbox.state.reset();
  // Faults are cleared separately from the state because one app serves the whole suite, and later
  // tests count on the list holding just the fault they add.
  sandbox.faults.clear();
  // A live code, so that a read of it which slips past the guard answers 200 rather than 404.
  sandbox.state.issueOtp('ayesha@example.com', 'reset');
});

/**
 * The spread comes last, so a test can replace the loopback address with its own peer.
 */
const call = (options: InjectOptions & { url: string }) => sandbox.app.inject({ remoteAddress: '127.0.0.1', ...options });

describe('a peer off this machine never reaches the operator surface', () => {
  // The encoded rows spell the same paths (%5F is an underscore, %78 an x, %65 an e), so the guard
  // has to judge the decoded path. The last rows name no action, yet they answer 403 like the
  // rest, which tells the peer nothing about what exists.
  test.each([
    ['GET', '/__sandbox/otp?email=ayesha@example.com'],
    ['GET', '/%5F%5Fsandbox/otp?email=ayesha@example.com'],
    ['GET', '/%5f_sandbox/otp?email=ayesha@example.com'],
    ['POST', '/%5f_sandbox/reset'],
    ['PUT', '/__sandbo%78/maintenance'],
    ['POST', '/__sandbox/%65xpire-tokens'],
    ['GET', '/__sandbox'],
    ['GET', '/__sandbox/'],
    ['GET', '/__sandbox/no-such-action'],
  ])('%s %s from a LAN peer → 403', async (method, url) => {
    // Host and content type are ones the guard accepts, which leaves the peer's address as the
    // reason for the 403.
    const reply = await call({
      method: method as InjectOptions['method'],
      url,
      remoteAddress: LAN_PEER,
      headers: { host: '127.0.0.1:4000', ...JSON_BODY },
      payload: method === 'GET' ? undefined : '{"enabled":true}',
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ success: false, message: OPERATOR_FORBIDDEN_MESSAGE });
    expect(reply.body).not.toMatch(/"otp"/);
    // The payload would have turned maintenance on in the PUT row, so this shows the request was
    // stopped before its handler.
    expect(sandbox.state.maintenance.enabled).toBe(false);
  });

  test.each([
    ['localhost', true],
    ['localhost:4000', true],
    ['LOCALHOST:4000', true],
    ['127.0.0.1', true],
    ['127.0.0.1:65535', true],
    ['[::1]', true],
    ['[::1]:4000', true],
    ['evil.example', false],
    ['evil.example:4000', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['192.168.1.20:4000', false],
    ['localhost.:4000', false],
    ['localhost:4000:80', false],
    ['localhost:', false],
    ['[::1', false],
  ])('a loopback peer with Host %j is let in: %s', async (host, allowed) => {
    const reply = await call({ method: 'GET', url: '/__sandbox/otp?email=ayesha@example.com', headers: { host } });
    expect(reply.statusCode).toBe(allowed ? 200 : 403);
    if (!allowed) expect(reply.json().message).toBe(OPERATOR_FORBIDDEN_MESSAGE);
  });

  // `inject` puts a Host of its own on a request without one, so these are asked directly.
  test.each([undefined, ''])('no Host (%j) is no loopback Host', (host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });
});

describe('a state-changing operator request must be JSON', () => {
  // Browsers send the form types and text/plain across origins without a preflight. Requiring JSON
  // forces one, and the operator surface does not grant it.
  test.each([
    ['no content type and no body', undefined, undefined],
    ['text/plain', 'text/plain', '{}'],
    ['a form', 'application/x-www-form-urlencoded', 'a=1'],
    ['multipart', 'multipart/form-data; boundary=x', '--x--'],
    ['a JSON look-alike', 'application/jsonp', '{}'],
  ])('%s → 415, and nothing changes', async (_label, contentType, payload) => {
    // The fault is a witness: if the DELETE below got past the content type check, the list would
    // be empty at the end.
    sandbox.faults.add({ path: '/countries', status: 500 });
    for (const [method, url] of [
      ['POST', '/__sandbox/reset'],
      ['POST', '/%5f_sandbox/reset'],
      ['DELETE', '/__sandbox/faults'],
      ['POST', '/__sandbox/expire-tokens'],
    ] as const) {
      const reply = await call({ method, url, headers: contentType ? { 'content-type': contentType } : {}, payload });
      expect(reply.statusCode).toBe(415);
      expect(reply.json()).toEqual({ success: false, message: OPERATOR_JSON_REQUIRED_MESSAGE });
    }
    expect(sandbox.faults.list()).toHaveLength(1);
  });

  // The type is matched without regard to case or parameters, and the body itself may be absent.
  test.each([
    ['an empty object', 'application/json', '{}'],
    ['an empty object with a charset', 'application/json; charset=utf-8', '{}'],
    ['the JSON type and no body', 'Application/JSON', undefined],
  ])('%s is accepted', async (_label, contentType, payload) => {
    sandbox.faults.add({ path: '/countries', status: 500 });
    const reply = await call({ method: 'DELETE', url: '/__sandbox/faults', headers: { 'content-type': contentType }, payload });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true, data: { removed: 1 } });
  });

  test('reads need no content type', async () => {
    expect((await call({ method: 'GET', url: '/__sandbox/maintenance' })).statusCode).toBe(200);
  });
});

describe('the operator surface answers no cross-origin request', () => {
  // Another port on the same machine is still another origin to a browser.
  const origin = 'http://localhost:8081';

  test.each([
    ['a preflight of a reset', 'OPTIONS', '/__sandbox/reset'],
    ['a preflight, percent-encoded', 'OPTIONS', '/%5f_sandbox/reset'],
    ['a read', 'GET', '/__sandbox/maintenance'],
  ])('%s carries no CORS header', async (_label, method, url) => {
    const reply = await call({
      method: method as InjectOptions['method'],
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // Without these headers a browser neither sends the preflighted request nor lets the page read
    // a reply. The status is left unchecked because it does not decide that.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['access-control-allow-methods']).toBeUndefined();
  });

  test('the API still answers its preflight', async () => {
    // The origin is the one used above, so it is the path, not the origin, that decides whether
    // CORS headers are sent.
    const reply = await call({
      method: 'OPTIONS',
      url: '/api/v1/auth/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe('the API hooks read the path the router matches', () => {
  // Scheme, host, query and fragment are cut off and the rest is decoded once. An encoded slash
  // stays encoded, so it cannot create a new path segment, and %25 stays as it is, so a second
  // decoding cannot change the meaning. A broken escape gives undefined.
  test.each([
    ['/__sandbox/otp?email=a', '/__sandbox/otp'],
    ['/%5F%5Fsandbox/otp', '/__sandbox/otp'],
    ['/__sandbo%78/maintenance', '/__sandbox/maintenance'],
    ['/api%2Fv1/countries', '/api%2Fv1/countries'],
    ['/api/v1/%61%25', '/api/v1/a%25'],
    ['/api/v1/countries#x?y', '/api/v1/countries'],
    ['http://evil.example/api/v1/countries?x', '/api/v1/countries'],
    ['/api/v1/%E0%A4%A', undefined],
  ])('routedPathOf(%j) is %j', (url, path) => {
    expect(routedPathOf(url)).toBe(path);
  });

  // %61 is an a and %63 a c, so those rows reach the countries route and must meet the header
  // check. The encoded slash matches no route and ends in 404.
  test.each([
    ['/api/v1/countries', 400],
    ['/%61pi/v1/countries', 400],
    ['/api/v1/%63ountries', 400],
    ['/api%2Fv1/countries', 404],
  ])('GET %s without X-App-Type → %s, never served', async (url, status) => {
    const reply = await call({ method: 'GET', url, remoteAddress: LAN_PEER });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().success).toBe(false);
    if (status === 400) expect(reply.json().message).toBe(APP_TYPE_MESSAGES.missing);
  });

  // The fault is registered under the plain path without the API prefix. Encoded letters must
  // still match it, and an escape in the query must not disturb the match.
  test.each(['/%61pi/v1/countries', '/api/v1/%63ountries', '/api/v1/countries?x=%2F'])('a fault on /countries applies to %s', async (url) => {
    sandbox.faults.add({ path: '/countries', status: 503 });
    const reply = await call({ method: 'GET', url, headers: { 'x-app-type': 'pellora' } });
    expect(reply.statusCode).toBe(503);
  });

  test('a fault on an API path the service does not have yet still applies', async () => {
    sandbox.faults.add({ path: '/not-built-yet', status: 502, body: 'html' });
    // %79 is a y, so the path decodes to the one the fault names; the 502 must come instead of the
    // 404 for an unknown route.
    const reply = await call({ method: 'GET', url: '/api/v1/not-built-%79et', headers: { 'x-app-type': 'pellora' } });
    expect(reply.statusCode).toBe(502);
  });
});

describe('a query key given twice is a bad request, not a crash', () => {
  // An empty second value still counts as a repeat, and so does a key the route has no use for, as
  // in the maintenance row.
  test.each([
    ['/__sandbox/otp?email=a@example.com&email=b@example.com', 'email'],
    ['/__sandbox/otp?email=ayesha@example.com&email=', 'email'],
    ['/__sandbox/maintenance?x=1&x=2', 'x'],
    ['/api/v1/countries?page=1&page=2', 'page'],
  ])('GET %s → 400', async (url, key) => {
    // The app type header is sent so that its absence cannot be the cause of the 400 on the API
    // row.
    const reply = await call({ method: 'GET', url, headers: { 'x-app-type': 'pellora' } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: duplicateQueryMessage(key) });
  });

  test('one of each is fine', async () => {
    // A key the route does not know is ignored, so it is repetition and not an unknown name that
    // gets refused.
    const reply = await call({ method: 'GET', url: '/__sandbox/otp?email=ayesha@example.com&other=1' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.email).toBe('ayesha@example.com');
  });
});
