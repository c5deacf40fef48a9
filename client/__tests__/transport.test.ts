/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeTransport } from '@/client/__fixtures__/nodeTransport';
import { createClient, isHttpError, requestAddress, type HttpClient, type Params } from '@/client/transport';

/*
 * What the transport gives screens and error texts, against a real server: the codes and
 * messages getApiErrorMessage and classifyFailure read, and the bodies as the service sees them.
 */

describe('request addresses', () => {
  // The outputs are the addresses the client has always sent, so signed URLs and service logs
  // keep reading the same.
  test.each<[string, string, string, Params, string]>([
    ['absent values are left out', 'http://h/api/v1', '/x', { a: 1, b: undefined, c: null }, 'http://h/api/v1/x?a=1'],
    ['reserved characters are encoded, ": $ ," and spaces stay readable', 'http://h/api/v1', '/x', { q: "a b:c$d,e&f=g/h?[]!'()~*" }, "http://h/api/v1/x?q=a+b:c$d,e%26f%3Dg%2Fh%3F%5B%5D!'()~*"],
    ['names are encoded too, text as UTF-8', 'http://h/api/v1', '/x', { name: 'Zoë', 'a b': 1 }, 'http://h/api/v1/x?name=Zo%C3%AB&a+b=1'],
    ['booleans, zero and dates', 'http://h/api/v1', '/x', { on: true, n: 0, off: false, at: new Date('2026-01-02T03:04:05Z') }, 'http://h/api/v1/x?on=true&n=0&off=false&at=2026-01-02T03:04:05.000Z'],
    ['a query of the path is kept, a slash between root and path is not doubled', 'http://h/api/v1/', '/x?y=1', { a: 2 }, 'http://h/api/v1/x?y=1&a=2'],
    ['a fragment gives way to the query', 'http://h/api/v1', '/x#frag', { a: 1 }, 'http://h/api/v1/x?a=1'],
    ['without a query the fragment stays', 'http://h/api/v1', '/x#frag', {}, 'http://h/api/v1/x#frag'],
    ['no path is the root itself', 'http://h/api/v1', '', { a: 1 }, 'http://h/api/v1?a=1'],
  ])('%s', (_case, baseURL, url, params, expected) => {
    expect(requestAddress({ baseURL, url, params })).toBe(expected);
  });
});

describe('against a server', () => {
  // One request as the server received it. An undefined contentType means that the header was not
  // sent, which the tests for requests without a body rely on.
  interface Seen {
    method?: string;
    url?: string;
    contentType?: string;
    accept?: string;
    body: string;
  }
  let seen: Seen[] = [];
  // Each test sets this before it calls the client. The server looks it up per request, so one
  // server can play every kind of reply.
  let answer: (request: IncomingMessage, reply: ServerResponse) => void;
  let server: Server;
  let client: HttpClient;

  beforeAll(async () => {
    server = createServer((request, reply) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        // Recorded once the body is complete and before the answer goes out, so the entry is there
        // by the time the client's promise settles.
        seen.push({ method: request.method, url: request.url, contentType: request.headers['content-type'], accept: request.headers.accept, body });
        answer(request, reply);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The limit is short so that the time-out cases finish quickly. The JSON type is only a
    // default: the tests below show it dropped for requests without a body and replaced for forms.
    client = createClient({ timeout: 300, headers: { 'Content-Type': 'application/json' } });
    // The port is known only once the server listens. The '/api' part shows up again in the
    // recorded url, as in '/api/a?page=2'.
    client.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
    client.defaults.adapter = nodeTransport;
  });
  beforeEach(() => {
    seen = [];
  });
  afterAll(async () => {
    // The cases that never finish their reply leave connections open, and close waits for open
    // connections, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Builds an answer for the server. The X-Trace header lets tests check that reply headers are
  // passed on, under lower-case names.
  const send = (status: number, body: string, type = 'application/json') => (_request: IncomingMessage, reply: ServerResponse) =>
    reply.writeHead(status, { 'Content-Type': type, 'X-Trace': 'T1' }).end(body);

  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['a record goes as JSON with the JSON type', () => client.post('/a', { n: 1, s: 'é' }), { method: 'POST', contentType: 'application/json', body: '{"n":1,"s":"é"}' }],
    ['no body goes with no type', () => client.post('/a'), { method: 'POST', contentType: undefined, body: '' }],
    ['a read sends no body', () => client.get('/a', { params: { page: 2 } }), { method: 'GET', url: '/api/a?page=2', contentType: undefined, body: '' }],
    ['an array goes as JSON', () => client.put('/a', [1, 2]), { method: 'PUT', contentType: 'application/json', body: '[1,2]' }],
    ['a form goes as multipart under the transport\'s boundary', () => {
      const form = new FormData();
      form.append('kind', 'receipt');
      return client.patch('/a', form);
    }, { method: 'PATCH', contentType: expect.stringMatching(/^multipart\/form-data; boundary=/), body: expect.stringContaining('name="kind"\r\n\r\nreceipt\r\n') }],
  ])('%s', async (_case, call, expected) => {
    answer = send(200, '{"success":true}');
    await call();
    // A list of exactly one entry also shows that the request was not sent twice.
    expect(seen).toEqual([expect.objectContaining({ accept: 'application/json, text/plain, */*', ...expected })]);
  });

  // The transport does not fail on a body it cannot parse. It hands over the raw text, and judging
  // that text is left to the caller.
  test.each<[string, number, string, unknown]>([
    ['a JSON reply is read', 200, '{"success":true,"data":[1]}', { success: true, data: [1] }],
    ['a reply that is not JSON stays text', 200, '{"success":true,"da', '{"success":true,"da'],
    ['an empty reply is the empty text', 200, '', ''],
  ])('%s', async (_case, status, body, data) => {
    answer = send(status, body);
    const reply = await client.get('/b');
    expect(reply).toMatchObject({ status, data, headers: expect.objectContaining({ 'x-trace': 'T1' }) });
    expect(reply.config.url).toBe('/b');
  });

  // A 4xx gives ERR_BAD_REQUEST and a 5xx gives ERR_BAD_RESPONSE. A 304 is a failure as well, but
  // it has no code.
  test.each<[number, string, unknown, string | undefined]>([
    [401, '{"success":false,"message":"Session expired."}', { success: false, message: 'Session expired.' }, 'ERR_BAD_REQUEST'],
    [502, '<html>Bad gateway</html>', '<html>Bad gateway</html>', 'ERR_BAD_RESPONSE'],
    [304, '', '', undefined],
  ])('a %i fails with its status, its read body and the request', async (status, body, data, code) => {
    // Sent as text/html on purpose: the 401 body is still read into an object, so parsing goes by
    // the text and not by the declared type.
    answer = send(status, body, 'text/html');
    const failure = await client.get('/c', { params: { n: 1 } }).catch((error: unknown) => error);
    expect(isHttpError(failure)).toBe(true);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      message: `Request failed with status code ${status}`,
      code,
      response: { status, data, headers: expect.objectContaining({ 'x-trace': 'T1' }) },
      config: { url: '/c', params: { n: 1 }, method: 'get' },
    });
  });

  // In the second case the headers promise 100 bytes and 5 arrive, so the time-out has to cover
  // reading the body and not just the wait for headers.
  test.each<[string, (request: IncomingMessage, reply: ServerResponse) => void, { code: string; message: string }]>([
    ['no reply in time', () => undefined, { code: 'ECONNABORTED', message: 'timeout of 300ms exceeded' }],
    ['a reply cut off after its headers', (_request, reply) => reply.writeHead(200, { 'Content-Length': '100' }).write('{"suc'), { code: 'ECONNABORTED', message: 'timeout of 300ms exceeded' }],
    ['a connection dropped', (request) => request.socket.destroy(), { code: 'ERR_NETWORK', message: 'Network Error' }],
  ])('%s', async (_case, misbehave, expected) => {
    answer = misbehave;
    const failure = await client.get('/d').catch((error: unknown) => error);
    expect(isHttpError(failure)).toBe(true);
    expect(failure).toMatchObject({ ...expected, config: { url: '/d', timeout: 300 } });
    // Holds for the cut-off reply too: its status 200 had arrived, yet the error carries no
    // response.
    expect((failure as { response?: unknown }).response).toBeUndefined();
  });

  test('a time-out of a request alone overrides the client\'s', async () => {
    answer = () => undefined;
    const started = Date.now();
    await expect(client.get('/e', { timeout: 50 })).rejects.toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 50ms exceeded' });
    // Staying under the client's own 300 ms shows that the 50 ms limit was the one in force.
    expect(Date.now() - started).toBeLessThan(300);
  });
});
