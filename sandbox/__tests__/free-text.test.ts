/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { createSeed } from '../seed';
import { DEMO_PEOPLE as PEOPLE, type DemoPerson as Person } from '../testing/demo';
import { retailSandbox } from '../testing/retail';
import { uploadPng } from '../testing/upload';
import { textNotAllowedMessage } from '../text-rules';

/**
 * Sends the same awkward texts through the requests that carry free text and checks that a single
 * character rule holds for them. Each row of FIELDS pairs a label and a signed-in person with a
 * function that builds an otherwise valid request around the given text. The describe block runs
 * that request with refused characters, with line breaks and with text in other scripts. A refusal
 * must be a 400 whose message is built from the row's label, so the labels have to match the
 * wording the service uses.
 */
const box = retailSandbox();
type Reply = { status: number; body: any };

/** Each field of free text others read, as one request that carries `text` in it. */
const FIELDS: [label: string, person: Person, lines: 'one' | 'multiline', send: (token: string, text: string) => Promise<Reply>][] = [
  ['Note', 'bilal', 'multiline', (token, note) =>
    box.api.post('/pellora/send/p1p', { receiverPhone: PEOPLE.ayesha.phone, amount: 10, note, idempotencyKey: randomUUID() }, { token })],
  ['Title', 'bilal', 'one', (token, title) => box.api.post('/support', { title, description: 'Help', appSource: 'Pellora' }, { token })],
  ['Description', 'bilal', 'multiline', (token, description) =>
    box.api.post('/support', { title: 'Help', description, appSource: 'Pellora' }, { token })],
  ['Message', 'bilal', 'multiline', async (token, message) => {
    // A reply needs an existing ticket, so one is opened with plain text first; only the message
    // then carries the text under test.
    const ticket = (await box.api.post('/support', { title: 'Help', description: 'Help', appSource: 'Pellora' }, { token })).body.data;
    return box.api.post('/support/reply', { ticketId: ticket.id, message }, { token });
  }],
  ['Bank name', 'ayesha', 'one', async (token, bankName) => {
    await box.operator('POST', '/kyc', { phone: PEOPLE.ayesha.phone, status: 'approved' });
    await box.operator('POST', '/retailer', { phone: PEOPLE.ayesha.phone, retailerAccess: true });
    return box.api.post('/retailer/submit', { whatsappNumber: PEOPLE.ayesha.phone, accountHolderName: 'Ayesha Khan', bankName, accountNumber: '0123' }, { token });
  }],
  ['Account holder name', 'omar', 'one', (token, accountHolderName) =>
    box.patch('/retailer/details', { whatsappNumber: PEOPLE.omar.phone, accountHolderName, bankName: 'Meezan Bank', accountNumber: '0123' }, token)],
  ['Account holder name', 'omar', 'one', (token, accountHolderName) =>
    box.api.post('/retailer-withdrawals', { amount: 1000, bankName: 'Meezan Bank', accountHolderName, accountNumber: 'PK-1' }, { token, headers: { 'idempotency-key': randomUUID() } })],
  ['Transaction ID', 'omar', 'one', async (token, transactionId) => {
    // The top-up names a bank and a receipt, so both are obtained with the same token before the
    // text is sent.
    const [bank] = (await box.api.get('/top-up-banks/active', { token })).body.data;
    const receiptUrl = (await uploadPng(box.api, token, 'receipt')).reference;
    return box.api.post('/retailer-top-ups', { bankId: bank.id, transactionId, receiptUrl }, { token, headers: { 'idempotency-key': randomUUID() } });
  }],
  ['Reason', 'omar', 'multiline', (token, reason) => box.api.post(`/buy-requests/${createSeed().buyRequests[0].id}/reject`, { reason }, { token })],
];

/**
 * These are refused in multiline fields as well as in single-line ones. Escapes keep the invisible
 * characters readable here, and the plain word around them leaves the character as the only ground
 * for refusal.
 */
const REFUSED_ANYWHERE: [string, string][] = [
  ['a right-to-left override', 'Rent \u202Eevil'],
  ['an isolate', 'Rent \u2066x\u2069'],
  ['NUL', 'Rent\u0000'],
  ['a bell', 'Rent\u0007'],
  ['a C1 control', 'Rent\u009b'],
  ['DEL', 'Rent\u007f'],
];

describe.each(FIELDS)('%s', (label, person, lines, send) => {
  test.each(REFUSED_ANYWHERE)(`with %s is refused`, async (_name, text) => {
    const reply = await send(await box.signIn(person), text);
    expect([reply.status, reply.body.message]).toEqual([400, textNotAllowedMessage(label)]);
  });

  // Holds a bare line feed, a CRLF pair and a tab, so a multiline field must accept all three.
  const lineBreak = 'Line one\nline two\r\n\tthree';
  test(lines === 'multiline' ? 'keeps line breaks and tabs' : 'refuses a line break', async () => {
    const reply = await send(await box.signIn(person), lineBreak);
    if (lines === 'multiline') expect(reply.status).toBe(200);
    else expect([reply.status, reply.body.message]).toEqual([400, textNotAllowedMessage(label)]);
  });

  test('keeps plain text in other scripts', async () => {
    expect((await send(await box.signIn(person), 'مہر\u200Cناز — Café')).status).toBe(200);
  });
});

test("a field whose shared rule already refuses the character keeps that rule's message", async () => {
  const token = await box.signIn('omar');
  const reply = await box.api.post('/retailer-withdrawals', { amount: 1000, bankName: 'Meezan Bank', accountHolderName: 'Omar', accountNumber: 'PK\u202E1' }, { token });
  expect([reply.status, reply.body.message]).toEqual([400, 'Account number must be alphanumeric']);
});
