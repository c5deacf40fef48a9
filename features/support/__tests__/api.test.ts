/*
 * Calls the support API functions against a service with scripted routes and checks the path and
 * body each one sends and how it settles. `open` must run before the call under test, because it
 * installs the service whose log the checks read; the hook restores it after each test.
 */
import { fakeService, type Reply } from '@/features/account/__fixtures__/service';

import {
  closeSupportTicket,
  createSupportTicket,
  deleteSupportMessage,
  getSupportMessages,
  getSupportTicketDetail,
  replyToSupport,
} from '../api';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

let service: ReturnType<typeof fakeService>;
afterEach(() => service?.restore());

/**
 * Meant to be called once per test: a second call would overwrite the handle, and the hook would
 * restore only the later service.
 */
const open = (routes: Record<string, Reply>) => {
  service = fakeService(routes);
};

test('a new ticket always says it comes from this app', async () => {
  open({ 'POST /support': { body: { id: 't-1' } } });
  // The caller's `appSource` is replaced, not merely filled in when absent. Passing a variable
  // instead of an object literal also avoids TypeScript's excess property check.
  const form = { title: 'Refund', description: 'Twice charged', appSource: 'Brisko' };
  await expect(createSupportTicket(form)).resolves.toEqual({ id: 't-1' });
  expect(service.sent[0].body).toEqual({ title: 'Refund', description: 'Twice charged', appSource: 'Pellora' });
});

// Slash, question mark, space and hash are percent-encoded, so `a/../b?x` becomes `a%2F..%2Fb%3Fx`
// and cannot add path segments or start a query. The dots stay, harmless once the slashes around
// them are encoded.
test.each<[string, () => Promise<unknown>, string]>([
  ['the detail', () => getSupportTicketDetail('a/../b?x'), 'GET /support/ticket/a%2F..%2Fb%3Fx'],
  ['the messages', () => getSupportMessages('t 1#'), 'GET /support/t%201%23/messages'],
])('an id reaches the path of %s as one segment', async (_case, call, path) => {
  open({ [path]: { body: {} } });
  await call();
  expect(service.calls()).toEqual([path]);
});

test('an empty id is refused before anything is sent', async () => {
  open({});
  // A single space counts as empty. The refusal must arrive as a rejected promise; a synchronous
  // throw would escape `rejects` and fail the test.
  await expect(getSupportTicketDetail(' ')).rejects.toThrow('Invalid identifier');
  expect(service.sent).toEqual([]);
});

describe('replies', () => {
  // An attachment reference travels only together with its type. Without the type the reference is
  // dropped and the text still goes out; a reply that is only an attachment has no `message` key.
  test.each([
    ['text only', { ticketId: 't', message: 'Hi' }, { ticketId: 't', message: 'Hi' }],
    [
      'an attachment only',
      { ticketId: 't', message: '', attachmentUrl: 'support/u/a.png', attachmentType: 'image' as const },
      { ticketId: 't', attachmentUrl: 'support/u/a.png', attachmentType: 'image' },
    ],
    ['a reference without its type', { ticketId: 't', message: 'Hi', attachmentUrl: 'support/u/a.png' }, { ticketId: 't', message: 'Hi' }],
  ])('%s', async (_case, reply, sent) => {
    open({ 'POST /support/reply': { body: null } });
    await replyToSupport(reply);
    expect(service.sent[0].body).toEqual(sent);
  });
});

describe('commands that answer with success alone', () => {
  // The calls are wrapped in functions so that they run inside the test, after `open` has set up
  // their route.
  const commands: [string, string, () => Promise<void>, unknown][] = [
    ['close', 'POST /support/close', () => closeSupportTicket('t'), { ticketId: 't' }],
    ['delete', 'POST /support/messages/delete', () => deleteSupportMessage('t', 'm'), { ticketId: 't', messageId: 'm' }],
    ['reply', 'POST /support/reply', () => replyToSupport({ ticketId: 't', message: 'Hi' }), { ticketId: 't', message: 'Hi' }],
  ];

  test.each(commands)('%s succeeds on a reply without data', async (_case, route, call, body) => {
    // A function's answer is the envelope's data: none here, as `{ success: true }` alone.
    open({ [route]: () => undefined });
    await expect(call()).resolves.toBeUndefined();
    expect(service.sent[0].body).toEqual(body);
  });

  test.each(commands)('%s fails with the service’s words on a refusal', async (_case, route, call) => {
    open({ [route]: { status: 403, body: { success: false, message: 'You can only delete your own messages.' } } });
    // Callers receive the failed response on the error itself, so they can read its status from
    // there.
    await expect(call()).rejects.toMatchObject({ response: { status: 403 } });
  });
});
