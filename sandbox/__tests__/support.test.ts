/** @jest-environment node */
import { createSupportTicketSchema } from '../../domain/schemas';
import { SEED_USER_IDS } from '../seed';
import { SUPPORT_OPERATOR_MESSAGES } from '../support-operator';
import { minimalPdf, sampleKeysOf } from '../support-samples';
import { SUPPORT_MESSAGES, SUPPORT_NOTICE } from '../support-state';
import type { DemoPerson } from '../testing/demo';
import { http } from '../testing/http';
import { sandboxSuite } from '../testing/suite';
import { uploadPng } from '../testing/upload';

/**
 * The clock given to the sandbox stands still, which is why a test can expect a new ticket's
 * createdAt to equal this instant exactly.
 */
const START = Date.parse('2026-03-10T09:00:00.000Z');
const box = sandboxSuite(() => START);

/**
 * The list and the detail both return this shape. The list test compares the exact set of keys, so
 * a field added on the server fails there until it is expected too.
 */
interface Ticket {
  id: string;
  ticketNumber: string;
  title: string;
  status: string;
  createdAt: string;
}

interface Message {
  id: string;
  /**
   * Either 'user' for the ticket's owner or 'support' for the team. Deleting depends on it: a user
   * cannot take back a message of the team.
   */
  sender: string;
  /**
   * Empty, not absent, when a message consists of an attachment alone.
   */
  message: string;
  /**
   * Holds the storage key, even when the reply named the upload by its address. To read the file,
   * the key is first exchanged for a signed URL, as fetchSigned does.
   */
  attachmentUrl?: string;
  attachmentType?: string;
  createdAt: string;
}

const NEW_TICKET = { title: 'Card declined', description: 'My top-up was refused twice.', appSource: 'Pellora' };
/**
 * A well-formed id under which no ticket or message exists, so that refusals concern the absence
 * and not the format.
 */
const MISSING_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

const ticketsOf = async (token: string): Promise<Ticket[]> => (await box.api.get('/support', { token })).body.data;
/**
 * Throws on anything but 200, so a failed read reports its status and text instead of an undefined
 * value further on. Tests that expect a refusal call the route directly.
 */
const detailOf = async (token: string, id: string): Promise<{ ticket: Ticket; messages: Message[] }> => {
  const reply = await box.api.get(`/support/ticket/${id}`, { token });
  if (reply.status !== 200) throw new Error(`detail answered ${reply.status}: ${reply.text}`);
  return reply.body.data;
};
const open = async (token: string, body: object = NEW_TICKET): Promise<Ticket> => {
  const reply = await box.api.post('/support', body, { token });
  if (reply.status !== 200) throw new Error(`create answered ${reply.status}: ${reply.text}`);
  return reply.body.data;
};
/**
 * Unlike open and detailOf, this helper, teamReply, close, remove and signedUrl hand back the raw
 * reply, so that tests can check a refusal. Inside detailOf and open, reply is a local result that
 * hides this function.
 */
const reply = (token: string, body: object) => box.api.post('/support/reply', body, { token });
const teamReply = (body: object) => box.operator('POST', '/support/reply', body);
const close = (token: string, ticketId: string) => box.api.post('/support/close', { ticketId }, { token });
const remove = (token: string, ticketId: string, messageId: string) =>
  box.api.post('/support/messages/delete', { ticketId, messageId }, { token });
const signedUrl = (token: string, key: string) => box.api.get(`/files/signed-url?key=${encodeURIComponent(key)}`, { token });
const supportNotices = async (token: string) =>
  ((await box.api.get('/notifications', { token })).body.data.items as { type: string; message: string; referenceId?: string; isRead: boolean }[]).filter(
    (item) => item.type === 'support_reply',
  );

/** Bilal's seeded tickets by status: one waiting for the team, one answered, one closed. */
async function seeded(token: string) {
  const tickets = await ticketsOf(token);
  // The exclamation mark rests on the seed holding one ticket of each status, which the list test
  // checks. Replies and closing change the status, so call seeded before changing a ticket in the
  // same test.
  const by = (status: string) => tickets.find((ticket) => ticket.status === status)!;
  return { open: by('open'), answered: by('answered'), closed: by('closed') };
}

// The form in which the notifications centre finds a ticket in a notice's text.
const MENTION = /ticket\s+(TKT-[A-Za-z0-9-]+)/i;

// Expecting 401 even for a missing id and an empty body fixes the order of checks: the caller is
// judged before the ticket or the fields, which would otherwise give 404 or 400.
test.each([
  ['GET', '/support'],
  ['POST', '/support'],
  ['GET', `/support/ticket/${MISSING_ID}`],
  ['GET', `/support/${MISSING_ID}/messages`],
  ['POST', '/support/reply'],
  ['POST', '/support/close'],
  ['POST', '/support/messages/delete'],
])('%s %s needs a signed-in caller', async (method, path) => {
  const answer = method === 'POST' ? await box.api.post(path, {}) : await box.api.get(path);
  expect([answer.status, answer.body.success]).toEqual([401, false]);
});

describe('ticket list', () => {
  test('each caller sees only their own tickets, newest first, numbered as notifications name them', async () => {
    const answer = await box.api.get('/support', { token: await box.signIn('bilal') });
    expect(answer.status).toBe(200);
    const tickets = answer.body.data as Ticket[];
    expect(tickets.map((ticket) => ticket.status)).toEqual(['open', 'answered', 'closed']);
    for (const ticket of tickets) {
      expect(Object.keys(ticket).sort()).toEqual(['createdAt', 'id', 'status', 'ticketNumber', 'title']);
      // A notice without a referenceId leads to its ticket through this pattern alone, so a number
      // the pattern cannot match would leave such a notice without a target.
      expect(`ticket ${ticket.ticketNumber}`).toMatch(MENTION);
      expect(ticket.ticketNumber).toMatch(/^TKT-[A-Z0-9]+-[A-Z0-9]+$/);
    }
    expect(new Set(tickets.map((ticket) => ticket.ticketNumber)).size).toBe(tickets.length);
    // Ayesha starts without tickets. Other tests depend on it when they read the first ticket of
    // her list or expect the list to be empty.
    expect(await ticketsOf(await box.signIn('ayesha'))).toEqual([]);
  });

  // The seed gives the same number of tickets but new ids, so an id kept from before a reset
  // cannot be relied on after it.
  test('a reset builds the seeded tickets afresh', async () => {
    const before = await ticketsOf(await box.signIn('bilal'));
    await box.operator('POST', '/reset');
    const after = await ticketsOf(await box.signIn('bilal'));
    expect(after).toHaveLength(before.length);
    expect(after.map((ticket) => ticket.id)).not.toEqual(before.map((ticket) => ticket.id));
  });
});

describe('opening a ticket', () => {
  test('a new ticket is open, first in the list, and its description opens the conversation', async () => {
    const ayesha = await box.signIn('ayesha');
    const ticket = await open(ayesha);
    expect(ticket).toMatchObject({ title: NEW_TICKET.title, status: 'open', createdAt: new Date(START).toISOString() });
    expect((await ticketsOf(ayesha)).map((listed) => listed.id)).toEqual([ticket.id]);
    const detail = await detailOf(ayesha, ticket.id);
    expect(detail.ticket).toEqual(ticket);
    expect(detail.messages).toEqual([expect.objectContaining({ sender: 'user', message: NEW_TICKET.description })]);
    // objectContaining ignores extra fields, so the absence of an attachment needs its own check.
    expect(detail.messages[0]).not.toHaveProperty('attachmentUrl');
    expect(await ticketsOf(await box.signIn('emily'))).toEqual([]);
  });

  test.each([
    ['an empty title', { ...NEW_TICKET, title: '' }],
    ['a title over 200 characters', { ...NEW_TICKET, title: 'x'.repeat(201) }],
    ['an empty description', { ...NEW_TICKET, description: '' }],
    ['a description over 1000 characters', { ...NEW_TICKET, description: 'x'.repeat(1001) }],
    ['no app source', { title: NEW_TICKET.title, description: NEW_TICKET.description }],
    ['an unknown app source', { ...NEW_TICKET, appSource: 'Other' }],
  ])('%s is refused with the shared schema\'s message, and nothing is opened', async (_case, body) => {
    const ayesha = await box.signIn('ayesha');
    const answer = await box.api.post('/support', body, { token: ayesha });
    // The expected text is taken from the schema itself, so rewording it there does not break this
    // test. The server has to report the first issue. The check on parsed.success stops a body
    // that the schema accepts from being compared with undefined.
    const parsed = createSupportTicketSchema.safeParse(body);
    expect(parsed.success).toBe(false);
    expect([answer.status, answer.body.message]).toEqual([400, parsed.error?.issues[0].message]);
    expect(await ticketsOf(ayesha)).toEqual([]);
  });
});

describe('the conversation', () => {
  test('the detail gives the messages in the order written; the messages route gives the same', async () => {
    const bilal = await box.signIn('bilal');
    const { closed } = await seeded(bilal);
    const { messages } = await detailOf(bilal, closed.id);
    expect(messages.map((message) => message.sender)).toEqual(['user', 'support', 'user', 'support']);
    const times = messages.map((message) => Date.parse(message.createdAt));
    // Sorts a copy, because sort works in place and would otherwise make both sides the same
    // array.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(messages[1]).toMatchObject({ attachmentUrl: sampleKeysOf(SEED_USER_IDS.bilal).document, attachmentType: 'document' });
    expect((await box.api.get(`/support/${closed.id}/messages`, { token: bilal })).body.data).toEqual(messages);
  });

  test('the status follows the conversation: the team answers, the user writes again, the user closes', async () => {
    const ayesha = await box.signIn('ayesha');
    const { id } = await open(ayesha);
    // Takes the step as a function, runs it, then reads the status from both the list and the
    // detail and requires them to agree. Taking the first listed ticket works because Ayesha has
    // just this one.
    const statusAfter = async (step: () => Promise<{ status: number }>) => {
      expect((await step()).status).toBe(200);
      const [listed] = await ticketsOf(ayesha);
      expect((await detailOf(ayesha, id)).ticket.status).toBe(listed.status);
      return listed.status;
    };
    expect(await statusAfter(() => reply(ayesha, { ticketId: id, message: 'Any news?' }))).toBe('open');
    expect(await statusAfter(() => teamReply({ ticketId: id, message: 'Looking into it.' }))).toBe('answered');
    expect(await statusAfter(() => reply(ayesha, { ticketId: id, message: 'It happened again.' }))).toBe('open');
    expect(await statusAfter(() => teamReply({ ticketId: id, message: 'Fixed now.' }))).toBe('answered');
    expect(await statusAfter(() => close(ayesha, id))).toBe('closed');
    const { messages } = await detailOf(ayesha, id);
    expect(messages.map((message) => [message.sender, message.message])).toEqual([
      ['user', NEW_TICKET.description],
      ['user', 'Any news?'],
      ['support', 'Looking into it.'],
      ['user', 'It happened again.'],
      ['support', 'Fixed now.'],
    ]);
  });

  // An attachment and its type go together: one without the other is refused. Text made of blanks
  // counts as no text, so it needs an attachment beside it. 2001 characters is one past the limit.
  test.each([
    ['a message of blanks without attachment', { message: '   ' }],
    ['a type without an attachment', { message: 'Hi', attachmentType: 'image' }],
    ['an attachment without its type', { attachmentUrl: `support/${SEED_USER_IDS.ayesha}/a.png` }],
    ['a message over 2000 characters', { message: 'x'.repeat(2001) }],
  ])('%s is refused and adds nothing', async (_case, fields) => {
    const ayesha = await box.signIn('ayesha');
    const { id } = await open(ayesha);
    const answer = await reply(ayesha, { ticketId: id, ...fields });
    expect(answer.status).toBe(400);
    // The one message is the description that opened the ticket, so a length of 1 means that the
    // refused reply left nothing.
    expect((await detailOf(ayesha, id)).messages).toHaveLength(1);
  });

  test('a closed ticket takes no reply from either side, and closing again changes nothing', async () => {
    const bilal = await box.signIn('bilal');
    const { answered } = await seeded(bilal);
    const before = (await detailOf(bilal, answered.id)).messages;
    expect((await close(bilal, answered.id)).status).toBe(200);
    const own = await reply(bilal, { ticketId: answered.id, message: 'One more thing' });
    expect([own.status, own.body.message]).toEqual([409, SUPPORT_MESSAGES.ticketClosed]);
    const team = await teamReply({ ticketId: answered.id, message: 'Anything else?' });
    expect([team.status, team.body.message]).toEqual([409, SUPPORT_MESSAGES.ticketClosed]);
    // A second close gets 200, not 409, so a client may repeat the request without having to
    // handle an error.
    expect((await close(bilal, answered.id)).status).toBe(200);
    const after = await detailOf(bilal, answered.id);
    expect(after.ticket.status).toBe('closed');
    expect(after.messages).toEqual(before);
  });
});

describe('a reply sent again with its key', () => {
  const keyed = (token: string, body: object, key?: string) =>
    box.api.post('/support/reply', body, { token, headers: key ? { 'Idempotency-Key': key } : {} });

  // The last column counts the description too: one accepted reply gives 1 + 1 = 2 messages, two
  // give 1 + 2 = 3. In the last row the second reply is refused, so the count stays at 2.
  test.each<[string, string | undefined, string | undefined, object, number, number]>([
    ['the same key and body: the first answer again, one message', 'reply-key-0001', 'reply-key-0001', { message: 'Any news?' }, 200, 2],
    ['no key: two messages', undefined, undefined, { message: 'Any news?' }, 200, 3],
    ['two keys: two messages', 'reply-key-0001', 'reply-key-0002', { message: 'Any news?' }, 200, 3],
    ['the same key on another reply: refused, one message', 'reply-key-0001', 'reply-key-0001', { message: 'Something else' }, 409, 2],
  ])('%s', async (_case, firstKey, secondKey, secondBody, secondStatus, messages) => {
    const ayesha = await box.signIn('ayesha');
    const { id } = await open(ayesha);
    const first = await keyed(ayesha, { ticketId: id, message: 'Any news?' }, firstKey);
    expect(first.status).toBe(200);
    const second = await keyed(ayesha, { ticketId: id, ...secondBody }, secondKey);
    expect(second.status).toBe(secondStatus);
    // Meant for the replay row alone. Without the final test of firstKey the row with no keys
    // would enter as well, since undefined equals undefined, although it creates two separate
    // messages.
    if (secondStatus === 200 && firstKey === secondKey && firstKey) expect(second.body).toEqual(first.body);
    expect((await detailOf(ayesha, id)).messages).toHaveLength(messages);
  });

  // The two bodies differ, which gives 409 in the table above once the first reply has been
  // accepted. The 200 here shows that a key is bound by an accepted reply and not by a refused
  // one.
  test('a refusal is not kept: the same key is judged afresh once the reply can be taken', async () => {
    const ayesha = await box.signIn('ayesha');
    const { id } = await open(ayesha);
    const bad = await keyed(ayesha, { ticketId: MISSING_ID, message: 'Hello' }, 'reply-key-0003');
    expect(bad.status).toBe(404);
    expect((await keyed(ayesha, { ticketId: id, message: 'Hello' }, 'reply-key-0003')).status).toBe(200);
  });
});

describe('attachments of a reply', () => {
  test('the caller\'s own support upload is kept by its key, whether the reply names the key or the address', async () => {
    const ayesha = await box.signIn('ayesha');
    const { id } = await open(ayesha);
    const byKey = await uploadPng(box.api, ayesha, 'support');
    const byAddress = await uploadPng(box.api, ayesha, 'support');
    expect((await reply(ayesha, { ticketId: id, attachmentUrl: byKey.reference, attachmentType: 'image' })).status).toBe(200);
    // Two things are normalised here: the blanks around the text are cut, so ' Second ' comes back
    // as 'Second', and the address is turned into the key of the upload before it is kept.
    expect((await reply(ayesha, { ticketId: id, message: ' Second ', attachmentUrl: byAddress.url, attachmentType: 'image' })).status).toBe(200);
    const [, first, second] = (await detailOf(ayesha, id)).messages;
    expect(first).toMatchObject({ sender: 'user', message: '', attachmentUrl: byKey.key, attachmentType: 'image' });
    expect(second).toMatchObject({ message: 'Second', attachmentUrl: byAddress.key, attachmentType: 'image' });
    expect(byKey.key.startsWith(`support/${SEED_USER_IDS.ayesha}/`)).toBe(true);
  });

  const ayeshaFolder = `support/${SEED_USER_IDS.ayesha}`;
  // The uploads exist only once the test runs, so each row picks its value through a function. The
  // climbing key and the key with nothing stored both begin with the caller's own folder, which
  // shows that comparing the prefix is not enough: the path must stay inside the folder and name a
  // stored file.
  test.each<[string, (bilalUpload: string, mobileUpload: string) => string, string, string]>([
    ["another user's support upload", (bilalUpload) => bilalUpload, 'image', SUPPORT_MESSAGES.attachmentNotOwn],
    ['an own upload outside the support folder', (_b, mobileUpload) => mobileUpload, 'image', SUPPORT_MESSAGES.attachmentNotOwn],
    ["the team's file in the caller's own folder", () => sampleKeysOf(SEED_USER_IDS.ayesha).image, 'image', SUPPORT_MESSAGES.attachmentNotOwn],
    ['a key that climbs out of the folder', () => `${ayeshaFolder}/../../kyc/front.png`, 'image', SUPPORT_MESSAGES.attachmentNotOwn],
    ['a key nothing is stored under', () => `${ayeshaFolder}/1700000000000-abcdefgh.png`, 'image', SUPPORT_MESSAGES.attachmentNotOwn],
    ['an address on another host', () => `https://files.example.com/${ayeshaFolder}/a.png`, 'image', SUPPORT_MESSAGES.attachmentNotOwn],
  ])('%s is refused and adds nothing', async (_case, pick, attachmentType, message) => {
    const [ayesha, bilal] = [await box.signIn('ayesha'), await box.signIn('bilal')];
    const { id } = await open(ayesha);
    const bilalUpload = (await uploadPng(box.api, bilal, 'support')).key;
    const mobileUpload = (await uploadPng(box.api, ayesha, 'mobile')).key;
    const answer = await reply(ayesha, { ticketId: id, attachmentUrl: pick(bilalUpload, mobileUpload), attachmentType });
    expect([answer.status, answer.body.message]).toEqual([400, message]);
    expect((await detailOf(ayesha, id)).messages).toHaveLength(1);
  });

  // The upload is a PNG in the right folder, so the declared type is the one thing wrong. The
  // server has to compare it with the file and cannot take it as given.
  test.each(['video', 'document'])('a picture sent as a %s is refused', async (attachmentType) => {
    const ayesha = await box.signIn('ayesha');
    const { id } = await open(ayesha);
    const upload = await uploadPng(box.api, ayesha, 'support');
    const answer = await reply(ayesha, { ticketId: id, attachmentUrl: upload.key, attachmentType });
    expect([answer.status, answer.body.message]).toEqual([400, SUPPORT_MESSAGES.attachmentTypeMismatch]);
  });
});

describe('deleting a message', () => {
  test.each<[string, 'open' | 'answered']>([
    ['open', 'open'],
    ['answered', 'answered'],
  ])('the user takes back an own message on an %s ticket', async (_case, status) => {
    const bilal = await box.signIn('bilal');
    const ticket = (await seeded(bilal))[status];
    const before = (await detailOf(bilal, ticket.id)).messages;
    const own = before.find((message) => message.sender === 'user')!;
    const answer = await remove(bilal, ticket.id, own.id);
    expect(answer.status).toBe(200);
    // Filtering the earlier list checks both that the message is gone and that the rest kept their
    // content and order.
    expect((await detailOf(bilal, ticket.id)).messages).toEqual(before.filter((message) => message.id !== own.id));
  });

  // pick gets the messages of Bilal's ticket whoever the caller is, so Ayesha's row names a
  // message that really exists in a ticket that is not hers.
  test.each<[string, DemoPerson, 'open' | 'answered' | 'closed', (messages: Message[]) => string]>([
    ["the team's message", 'bilal', 'answered', (messages) => messages.find((m) => m.sender === 'support')!.id],
    ['an own message on a closed ticket', 'bilal', 'closed', (messages) => messages.find((m) => m.sender === 'user')!.id],
    ["a message of another user's ticket", 'ayesha', 'open', (messages) => messages.find((m) => m.sender === 'user')!.id],
    ['a message that is not in the ticket', 'bilal', 'open', () => MISSING_ID],
  ])('%s is refused and the conversation stays as it was', async (_case, caller, status, pick) => {
    const bilal = await box.signIn('bilal');
    const ticket = (await seeded(bilal))[status];
    const before = (await detailOf(bilal, ticket.id)).messages;
    const answer = await remove(await box.signIn(caller), ticket.id, pick(before));
    // All four rows expect the same 403 and text, so the answer does not tell which reason
    // applied. The sentence is written out here, while the next test uses the constant, so a
    // changed wording shows up in this test.
    expect([answer.status, answer.body.message]).toEqual([403, 'You can only delete your own messages.']);
    expect((await detailOf(bilal, ticket.id)).messages).toEqual(before);
  });

  test("a ticket that is not there gets the same refusal as another user's", async () => {
    const answer = await remove(await box.signIn('bilal'), MISSING_ID, MISSING_ID);
    expect([answer.status, answer.body.message]).toEqual([403, SUPPORT_MESSAGES.ownMessagesOnly]);
  });
});

describe("another user's ticket", () => {
  test.each<[string, (token: string, id: string) => Promise<{ status: number; body: { message?: string } }>]>([
    ['its detail', (token, id) => box.api.get(`/support/ticket/${id}`, { token })],
    ['its messages', (token, id) => box.api.get(`/support/${id}/messages`, { token })],
    ['a reply to it', (token, id) => reply(token, { ticketId: id, message: 'Hello' })],
    ['closing it', (token, id) => close(token, id)],
  ])('%s is answered as a ticket that is not there, and the ticket is untouched', async (_case, call) => {
    const bilal = await box.signIn('bilal');
    const { open: ticket } = await seeded(bilal);
    const before = await detailOf(bilal, ticket.id);
    const ayesha = await box.signIn('ayesha');
    const theirs = await call(ayesha, ticket.id);
    // The same call is made with an id that does not exist and the two bodies are compared, so
    // trying ids does not reveal which tickets exist. Deleting keeps the same rule with 403
    // instead of 404.
    const missing = await call(ayesha, MISSING_ID);
    expect([theirs.status, theirs.body.message]).toEqual([404, SUPPORT_MESSAGES.ticketNotFound]);
    expect(missing.body).toEqual(theirs.body);
    expect(await detailOf(bilal, ticket.id)).toEqual(before);
  });
});

describe('the operator answers for the team', () => {
  test('the answer carries a team file, marks the ticket answered and leaves its owner a notice naming it', async () => {
    const ayesha = await box.signIn('ayesha');
    const { id, ticketNumber } = await open(ayesha);
    const bilalBefore = await supportNotices(await box.signIn('bilal'));
    // The team's files are kept per ticket owner, so the phone asked for has to be the owner's:
    // the table below refuses a sample file that belongs to someone else.
    const { supportFiles } = (await box.operator('GET', '/support/tickets?phone=923001234567')).body.data;
    // The operator names a file without giving a type, so the 'video' expected below has to be
    // worked out by the server.
    const answer = await teamReply({ ticketId: id, message: 'Watch this.', attachmentReference: supportFiles.video });
    expect(answer.status).toBe(200);
    const { ticket, messages } = await detailOf(ayesha, id);
    expect(ticket.status).toBe('answered');
    expect(messages[1]).toMatchObject({ sender: 'support', message: 'Watch this.', attachmentUrl: supportFiles.video, attachmentType: 'video' });
    const notices = await supportNotices(ayesha);
    expect(notices).toEqual([
      expect.objectContaining({ referenceId: id, isRead: false, message: SUPPORT_NOTICE.message(ticketNumber) }),
    ]);
    expect(MENTION.exec(notices[0].message)?.[1]).toBe(ticketNumber);
    // Bilal has seeded notices, so his list is compared with its earlier state and not with an
    // empty one.
    expect(await supportNotices(await box.signIn('bilal'))).toEqual(bilalBefore);
  });

  test('an attachment-only answer has an empty text', async () => {
    const ayesha = await box.signIn('ayesha');
    const { id } = await open(ayesha);
    // A file that the ticket's owner uploaded is accepted too, so what binds the operator is the
    // owner's support folder and not who put the file there.
    const own = await uploadPng(box.api, ayesha, 'support');
    expect((await teamReply({ ticketId: id, attachmentReference: own.key })).status).toBe(200);
    expect((await detailOf(ayesha, id)).messages[1]).toMatchObject({ sender: 'support', message: '', attachmentType: 'image' });
  });

  // Each row gets all the ids and uses those it needs. The last three rows mark the folder limit
  // from different sides: another user's upload, a team file of another owner, and the right
  // owner's file in the wrong folder.
  test.each<[string, (ids: { ticket: string; bilalUpload: string; ayeshaKyc: string }) => object, number, string]>([
    ['an unknown ticket', () => ({ ticketId: MISSING_ID, message: 'Hi' }), 404, SUPPORT_OPERATOR_MESSAGES.unknownTicket],
    ['neither text nor attachment', ({ ticket }) => ({ ticketId: ticket, message: '  ' }), 400, SUPPORT_OPERATOR_MESSAGES.messageOrAttachment],
    ["a file of another user's folder", ({ ticket, bilalUpload }) => ({ ticketId: ticket, attachmentReference: bilalUpload }), 400, SUPPORT_OPERATOR_MESSAGES.attachmentOutsideFolder],
    ["the team's file of another owner", ({ ticket }) => ({ ticketId: ticket, attachmentReference: sampleKeysOf(SEED_USER_IDS.bilal).image }), 400, SUPPORT_OPERATOR_MESSAGES.attachmentOutsideFolder],
    ["the owner's file outside the support folder", ({ ticket, ayeshaKyc }) => ({ ticketId: ticket, attachmentReference: ayeshaKyc }), 400, SUPPORT_OPERATOR_MESSAGES.attachmentOutsideFolder],
  ])('%s is refused; no message and no notice', async (_case, body, status, message) => {
    const [ayesha, bilal] = [await box.signIn('ayesha'), await box.signIn('bilal')];
    const { id } = await open(ayesha);
    const ids = { ticket: id, bilalUpload: (await uploadPng(box.api, bilal, 'support')).key, ayeshaKyc: (await uploadPng(box.api, ayesha, 'kyc')).key };
    const answer = await teamReply(body(ids));
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    expect((await detailOf(ayesha, id)).messages).toHaveLength(1);
    expect(await supportNotices(ayesha)).toEqual([]);
  });

  test('the seeded notices lead to Bilal\'s tickets by id or by the number in their text alone', async () => {
    const bilal = await box.signIn('bilal');
    const tickets = await ticketsOf(bilal);
    const notices = await supportNotices(bilal);
    const byId = notices.filter((notice) => notice.referenceId !== undefined);
    const byNumber = notices.filter((notice) => notice.referenceId === undefined);
    expect(byId.map((notice) => notice.referenceId)).toEqual([(await seeded(bilal)).answered.id]);
    // Without this check the loop below would also pass on an empty list.
    expect(byNumber.length).toBeGreaterThan(0);
    for (const notice of byNumber) {
      const number = MENTION.exec(notice.message)?.[1];
      expect(tickets.map((ticket) => ticket.ticketNumber)).toContain(number);
    }
  });
});

describe('reading attachments', () => {
  // Works in two steps: a signed-in request exchanges the key for a URL, then the URL is fetched
  // without a token, so the URL itself must carry the permission. Tests that expect a 403 call
  // signedUrl directly, because this helper insists on 200.
  const fetchSigned = async (token: string, key: string) => {
    const signed = await signedUrl(token, key);
    expect(signed.status).toBe(200);
    const file = await http(signed.body.data.url);
    return { status: file.status, type: file.headers['content-type'], text: file.text };
  };

  // The file's own signature: what a player or viewer checks before showing it.
  test.each([
    ['image', 'answered', 'image/png', /^.PNG\r\n/],
    ['document', 'closed', 'application/pdf', /^%PDF-1\.\d\n[\s\S]*%%EOF\n$/],
    ['video', 'open', 'video/mp4', /^[\s\S]{4}ftyp[\s\S]*moov/],
  ] as const)("the owner reads the team's %s on the %s ticket; another user does not", async (type, status, contentType, signature) => {
    const bilal = await box.signIn('bilal');
    const ticket = (await seeded(bilal))[status];
    const attachment = (await detailOf(bilal, ticket.id)).messages.find((message) => message.attachmentType === type)!;
    const read = await fetchSigned(bilal, attachment.attachmentUrl!);
    expect([read.status, read.type]).toEqual([200, contentType]);
    // The patterns run on the file read as text. A PNG starts with a byte outside plain ASCII,
    // hence the leading dot, and an MP4 starts with four bytes of box size before ftyp, which may
    // include a line break.
    expect(read.text).toMatch(signature);
    expect((await signedUrl(await box.signIn('ayesha'), attachment.attachmentUrl!)).status).toBe(403);
  });

  test("the team's file in a user's folder is theirs to read only once it is attached to their ticket", async () => {
    const ayesha = await box.signIn('ayesha');
    const { id } = await open(ayesha);
    const { document } = sampleKeysOf(SEED_USER_IDS.ayesha);
    // The key lies in Ayesha's folder and is still refused, so the folder alone gives no right to
    // read. Attaching the file to her ticket is what opens it: 403 before, 200 after.
    expect((await signedUrl(ayesha, document)).status).toBe(403);
    await teamReply({ ticketId: id, attachmentReference: document });
    expect((await signedUrl(ayesha, document)).status).toBe(200);
  });

  test("an upload attached to one's own ticket stays unreadable to others", async () => {
    const ayesha = await box.signIn('ayesha');
    const { id } = await open(ayesha);
    const upload = await uploadPng(box.api, ayesha, 'support');
    await reply(ayesha, { ticketId: id, attachmentUrl: upload.key, attachmentType: 'image' });
    // The owner's 200 comes first to prove that the key can be read at all; without it the 403
    // below could have another cause than the caller.
    expect((await signedUrl(ayesha, upload.key)).status).toBe(200);
    expect((await signedUrl(await box.signIn('bilal'), upload.key)).status).toBe(403);
  });
});

describe("the team's files", () => {
  test('the PDF names every object where its cross-reference table says it is', () => {
    // latin1 maps each byte to one character, so the byte offsets written in the PDF can be used
    // directly as string positions.
    const text = minimalPdf(['Line (one)', 'Line two']).toString('latin1');
    // If the ending does not match, Number(undefined) gives NaN, slice then returns an empty text,
    // and the comparison with 'xref' fails.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches entries in use, which end in n. The table's free entry ends in f and is not counted,
    // so a length of 5 means five real objects.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    // Without the m flag the caret matches at the very start of the slice alone, so an offset that
    // is wrong by one byte fails. Index 0 is compared with '1 0 obj' because object number 0
    // belongs to the free entry.
    offsets.forEach((offset, index) => expect(text.slice(offset)).toMatch(new RegExp(`^${index + 1} 0 obj\\n`)));
    // Parentheses enclose a string in PDF, so those inside the text carry a backslash. The quote
    // after the string is the operator that moves to the next line and shows the text.
    expect(text).toContain('(Line \\(one\\)) \'');
  });
});
