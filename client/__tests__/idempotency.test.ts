/*
 * Checks the two halves of retrying a payment-like request without doing it twice. classifyFailure
 * decides whether a failure proves the service refused the request ('known') or leaves open that
 * it was carried out ('unknown'); it is tried on hand-built errors and then on replies from a
 * local HTTP server. IdempotencyKeeper uses that distinction: open gives a key for a form, failed
 * reports how the send ended, and succeeded ends the attempt. A key outlives its opening when the
 * outcome is unknown and the form is unchanged, so a repeat can be recognised as the same request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { classifyFailure, extractData, IdempotencyKeeper, type ApiEnvelope, type FailureOutcome } from '@/client';
import { nodeTransport } from '@/client/__fixtures__/nodeTransport';
import { createClient, HttpError, HttpHeaders, type HttpResponse, type SentConfig } from '@/client/transport';

const config = { headers: new HttpHeaders() } as SentConfig;

/**
 * Mimics an error status from the transport: the response hangs on the error, so both its status
 * and its body can be examined.
 */
function replied(status: number, data: unknown): HttpError {
  const response = { status, statusText: '', headers: {}, config, data } as HttpResponse;
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, response);
}

/**
 * Returns what extractData throws for a body that arrived with status 200, where there is no
 * transport error to classify. The last throw is outside the try so that an accepted body fails
 * the test instead of being returned.
 */
function unwrapped(body: unknown): unknown {
  try {
    extractData(body as ApiEnvelope);
  } catch (error) {
    return error;
  }
  throw new Error('extractData accepted the body');
}

describe('classifyFailure', () => {
  // A 4xx status alone is not proof, because a proxy may answer with a page of its own; the body
  // must also be an envelope with success false. A 5xx stays unknown even with such an envelope,
  // as the work may have been done before the failure. The plain 'Request failed' error is unknown
  // while a refusal without a message, which carries the same text, is known, so the message
  // cannot decide.
  test.each<[string, unknown, FailureOutcome]>([
    ['a 200 refusal the endpoint unwrapped', unwrapped({ success: false, message: 'Insufficient balance' }), 'known'],
    ['a 200 refusal without a message', unwrapped({ success: false }), 'known'],
    ['a 400 envelope', replied(400, { success: false, message: 'Amount must be greater than zero' }), 'known'],
    ['a 401 whose renewal failed', replied(401, { success: false, message: 'Unauthorized' }), 'known'],
    ['a 409 key reused with another body', replied(409, { success: false, message: 'Conflict' }), 'known'],
    ['a 499 envelope', replied(499, { success: false }), 'known'],
    ['a 500 envelope', replied(500, { success: false, message: 'Internal error' }), 'unknown'],
    ['a 502 page', replied(502, '<html>Bad gateway</html>'), 'unknown'],
    ['a 503 without a body', replied(503, undefined), 'unknown'],
    ['a 404 page that is no envelope', replied(404, '<html>Not found</html>'), 'unknown'],
    ['a 422 body without the success flag', replied(422, { message: 'x' }), 'unknown'],
    ['a 400 body that is a list', replied(400, [{ success: false }]), 'unknown'],
    ['a reply without a status', Object.assign(new Error('odd'), { response: { data: { success: false } } }), 'unknown'],
    ['a 200 body that is no envelope', unwrapped('<html>oops</html>'), 'unknown'],
    ['a 200 with no body', unwrapped(undefined), 'unknown'],
    ['a 200 success without its result', unwrapped({ success: true }), 'unknown'],
    ['a time-out', new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED', config), 'unknown'],
    ['no connection', new HttpError('Network Error', 'ERR_NETWORK', config), 'unknown'],
    ['a plain error', new Error('Request failed'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('%s: %s', (_case, error, outcome) => {
    expect(classifyFailure(error)).toBe(outcome);
  });
});

describe('classifyFailure against a real server', () => {
  type Answer = (respond: (status: number, body: string) => void) => void;
  // Two entries fail in transit instead of by status: the truncated one sends status 200 with JSON
  // cut off inside a string, and the slow one never calls respond, which leaves the client to time
  // out.
  const answers: Record<string, Answer> = {
    '/refused-200': (respond) => respond(200, JSON.stringify({ success: false, message: 'Insufficient balance.' })),
    '/refused-422': (respond) => respond(422, JSON.stringify({ success: false, message: 'Receiver not found.' })),
    '/broken-500': (respond) => respond(500, JSON.stringify({ success: false, message: 'Internal error' })),
    '/html-502': (respond) => respond(502, '<html><body>Bad gateway</body></html>'),
    '/truncated-200': (respond) => respond(200, '{"success":true,"data":{"referenceNumber":"TX'),
    '/slow': () => undefined,
  };
  let server: Server;
  let root: string;
  // Short enough for the unanswered request to fail well within Jest's default test limit of five
  // seconds.
  const client = createClient({ timeout: 300 });
  client.defaults.adapter = nodeTransport;

  beforeAll(async () => {
    server = createServer((request, reply) => {
      const answer = answers[request.url ?? ''];
      answer?.((status, body) => reply.writeHead(status, { 'Content-Type': 'application/json' }).end(body));
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close calls back once open connections have ended, and an unanswered request could hold one
    // open, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The way every endpoint function fails: the transport's error, or the unwrapped reply's.
  async function failureOf(url: string): Promise<unknown> {
    try {
      const reply = await client.post<ApiEnvelope>(url, {});
      extractData(reply.data);
    } catch (error) {
      return error;
    }
    // Placed after the catch, so an unexpected success fails the test instead of being classified
    // as a failure.
    throw new Error(`${url} succeeded`);
  }

  test.each<[string, FailureOutcome]>([
    ['/refused-200', 'known'],
    ['/refused-422', 'known'],
    ['/broken-500', 'unknown'],
    ['/html-502', 'unknown'],
    ['/truncated-200', 'unknown'],
    ['/slow', 'unknown'],
  ])('%s is %s', async (path, outcome) => {
    expect(classifyFailure(await failureOf(`${root}${path}`))).toBe(outcome);
  });

  test('a refused connection is unknown', async () => {
    // Listening and closing again yields a port that was free a moment ago, so connecting to it
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    expect(classifyFailure(await failureOf(`http://127.0.0.1:${port}/`))).toBe('unknown');
  });
});

describe('IdempotencyKeeper', () => {
  const form = { receiverPhone: '923011234567', amount: 500, note: '' };
  // Version 4 form: the third group starts with 4, and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const timeout = new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED', config);
  const refusal = replied(422, { success: false, message: 'Insufficient balance.' });

  test('one opening holds one key, and the next opening gets another', () => {
    const keeper = new IdempotencyKeeper<typeof form>();
    const first = keeper.open(form);
    expect(first).toMatch(UUID);
    expect(keeper.key()).toBe(first);
    expect(keeper.key()).toBe(first);
    expect(keeper.open(form)).not.toBe(first);
  });

  test('a key is made for a send that finds no opening', () => {
    const keeper = new IdempotencyKeeper<typeof form>();
    const key = keeper.key();
    expect(key).toMatch(UUID);
    expect(keeper.key()).toBe(key);
  });

  // With amount 500 and a time-out, reopening at 500 must reuse the key, because the first send
  // may have gone through; reopening at 501 is a different payment and needs its own. After a
  // known refusal nothing was done, so even the same form starts afresh.
  test.each<[string, unknown, Partial<typeof form>, 'same' | 'new']>([
    ['unknown outcome, form unchanged', timeout, {}, 'same'],
    ['unknown outcome, amount changed', timeout, { amount: 501 }, 'new'],
    ['unknown outcome, receiver changed', timeout, { receiverPhone: '923021234567' }, 'new'],
    ['unknown outcome, note changed', timeout, { note: 'rent' }, 'new'],
    ['known refusal, form unchanged', refusal, {}, 'new'],
  ])('after a failure (%s) the next opening has the %s key', (_case, error, change, expected) => {
    const keeper = new IdempotencyKeeper<typeof form>();
    const sent = keeper.open(form);
    keeper.failed(sent, form, error);
    // The spread makes a new object even when nothing changed, so 'same' can pass only if forms
    // are compared by content, not by identity.
    const next = keeper.open({ ...form, ...change });
    expect(next === sent ? 'same' : 'new').toBe(expected);
  });

  test('a kept key survives openings that are cancelled, and a known outcome ends it', () => {
    const keeper = new IdempotencyKeeper<typeof form>();
    const sent = keeper.open(form);
    keeper.failed(sent, form, timeout);
    expect(keeper.open({ ...form })).toBe(sent);
    expect(keeper.open({ ...form })).toBe(sent);
    // This later failure of the same key is a definite refusal, which must undo the keeping that
    // the earlier time-out caused.
    keeper.failed(sent, form, refusal);
    expect(keeper.open(form)).not.toBe(sent);
  });

  test('changing the form drops the kept key for good', () => {
    const keeper = new IdempotencyKeeper<typeof form>();
    const sent = keeper.open(form);
    keeper.failed(sent, form, timeout);
    // The returned key is ignored; the opening itself is the point. Seeing 700 discards the key
    // kept for 500, so going back to 500 does not revive it.
    keeper.open({ ...form, amount: 700 });
    expect(keeper.open(form)).not.toBe(sent);
  });

  test('the form is remembered as it was sent, not as the caller later changes it', () => {
    const keeper = new IdempotencyKeeper<typeof form>();
    const sending = { ...form };
    const sent = keeper.open(sending);
    keeper.failed(sent, sending, timeout);
    // Changed after failed has returned: if the keeper held the caller's object, it would now
    // compare 900 with the 500 in form and hand out a new key.
    sending.amount = 900;
    expect(keeper.open(form)).toBe(sent);
  });

  test('after a success nothing is kept', () => {
    const keeper = new IdempotencyKeeper<typeof form>();
    const sent = keeper.open(form);
    keeper.failed(sent, form, timeout);
    keeper.open(form);
    // The reopening before this still holds the key kept after the time-out; success has to clear
    // it, or the next, separate payment would be sent under a used key.
    keeper.succeeded();
    expect(keeper.open(form)).not.toBe(sent);
  });
});
