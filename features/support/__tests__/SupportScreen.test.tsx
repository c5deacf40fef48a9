/*
 * Runs the support screen inside a router against a fake service and checks the form, what follows
 * a created ticket, and the history list. Tests open `/support` through one helper, which also
 * stores the fake service so that requests can be read from it and it can be restored afterwards.
 * Where order matters, a route answers with a function or a held promise, so a test decides what
 * the list returns on its second load or when a reply arrives.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { queryKeys } from '@/client';
import { createSupportTicketSchema } from '@/domain/schemas';
import { formatDateTime } from '@/domain/utils';
import type { Reply } from '@/features/account/__fixtures__/service';
import { heldReply } from '@/features/auth/__fixtures__/render';
import { press, setOnline, settle, type } from '@/features/retail/__fixtures__/retailerScreens';

import { detail, detailRoute, openSupport, ticket, type Service } from '../__fixtures__/tickets';
import type { SupportTicket } from '../api';

// Jest hoists this call above the imports, so the screens load with the web storage module from
// the start. The factory reaches it through `jest.requireActual` because a hoisted factory cannot
// rely on imported names.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

let service: Service;
// The optional call covers a first test that fails before `openScreen` has assigned the service.
afterEach(() => service?.restore());

/**
 * The default history is empty. `routes` is spread last, so a test that passes its own `GET
 * /support` replaces that default.
 */
async function openScreen(routes: Record<string, Reply> = {}) {
  const opened = await openSupport('/support', { 'GET /support': { body: [] }, ...routes });
  service = opened.service;
  return opened;
}

/**
 * Takes the expected text from the schema itself, so rewording a message there needs no change
 * here. A valid value gives undefined, which matches a field without a hint.
 */
const schemaMessage = (field: 'title' | 'description', value: string) =>
  createSupportTicketSchema.shape[field].safeParse(value).error?.issues[0].message;

/**
 * Covers POST requests to every path, so an empty result means that no creation left the form by
 * any route.
 */
const posts = () => service.sent.filter((request) => request.method === 'POST');

describe('the form', () => {
  test('the registered phone is shown and cannot be changed', async () => {
    await openScreen();
    const phone = screen.getByLabelText('Registered Phone');
    expect(phone).toHaveDisplayValue('+923001234567');
    expect(phone).toHaveProp('editable', false);
  });

  // The long values are one character over their limits, 201 for 200 and 1001 for 1000. The other
  // field then holds the valid "Help", so its hint must stay absent: an error on one field may not
  // spill over to the other.
  test.each([
    ['both empty', '', ''],
    ['a title over 200 characters', 'x'.repeat(201), 'Help'],
    ['a description over 1000 characters', 'Help', 'x'.repeat(1001)],
  ])('%s: the schema’s messages read out on the fields, nothing sent', async (_case, title, description) => {
    await openScreen();
    await type('Title', title);
    await type('Description', description);
    await press('Submit');
    // The kit's field reads its error as its hint; a valid field has none.
    const hint = (label: string) => screen.getByLabelText(label).props.accessibilityHint;
    expect([hint('Title'), hint('Description')]).toEqual([schemaMessage('title', title), schemaMessage('description', description)]);
    expect(posts()).toEqual([]);
  });

  test('offline: refused with the offline words, nothing sent, the form kept', async () => {
    await openScreen();
    // Goes offline only after the screen has opened, so the history has been requested and the
    // refusal comes from submitting.
    await setOnline(false);
    await type('Title', 'Refund');
    await type('Description', 'Charged twice');
    await press('Submit');
    expect(screen.getByRole('alert')).toHaveTextContent('You are offline. Please check your connection.');
    expect(posts()).toEqual([]);
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Refund');
  });

  test('a refused ticket shows the service’s words and keeps what was typed', async () => {
    // A refusal that carries a `message` has that text shown in the alert, and the form is not
    // cleared.
    await openScreen({ 'POST /support': { status: 429, body: { success: false, message: 'Too many tickets today.' } } });
    await type('Title', 'Refund');
    await type('Description', 'Charged twice');
    await press('Submit');
    expect(screen.getByRole('alert')).toHaveTextContent('Too many tickets today.');
    expect(screen.getByLabelText('Description')).toHaveDisplayValue('Charged twice');
  });

  test('a created ticket: sent as this app’s, "Submitted", its conversation opened, and the history holding it', async () => {
    const created = ticket({ id: 'b1c2d3e4-0000-4000-8000-000000000001', ticketNumber: 'TKT-NEW-1', title: 'Refund' });
    // Plays the service's stored tickets: empty on the first load, holding the new one after the
    // POST. The GET hands out a copy each time, so the later push does not alter an array already
    // given out.
    const list: SupportTicket[] = [];
    const { app } = await openScreen({
      'GET /support': () => [...list],
      'POST /support': () => {
        list.push(created);
        return created;
      },
      [detailRoute(created.id)]: { body: detail([], { id: created.id, title: 'Refund' }) },
    });
    await type('Title', 'Refund');
    await type('Description', 'Charged twice');
    await press('Submit');
    // Comparing the whole array proves two things at once: exactly one POST went out, and its body
    // holds the typed fields plus `appSource` and nothing else.
    expect(posts().map((request) => request.body)).toEqual([{ title: 'Refund', description: 'Charged twice', appSource: 'Pellora' }]);
    // The dialog belongs to the support screen, now under the conversation: a modal window of its
    // own on a phone and a layer over the page on the web, so it shows on top; the test tree marks
    // the covered screen hidden, hence the queries that look there too.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Submitted', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Your support request has been submitted.', hidden)).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/support-ticket');
    expect(app.getSearchParams()).toEqual({ ticketId: created.id });
    await fireEvent.press(screen.getByRole('button', { name: 'Got it', ...hidden }));
    expect(screen.queryByText('Submitted', hidden)).not.toBeOnTheScreen();
    // Going back uncovers the same support screen, whose form must now be empty and whose list
    // must have been loaded again.
    await act(async () => jest.requireActual<typeof import('expo-router')>('expo-router').router.back());
    await settle();
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: /^Refund\. #TKT-NEW-1\./ })).toBeOnTheScreen();
  });
});

describe('after the ticket is created', () => {
  const created = ticket({ id: 'b1c2d3e4-0000-4000-8000-000000000002', ticketNumber: 'TKT-NEW-2', title: 'Refund' });
  const hidden = { includeHiddenElements: true };

  // Presses "Submit" without settling, so each test chooses what happens while the creation is
  // still being handled. The conversation's own route is always answered, because a successful
  // creation opens it.
  async function submitTicket(routes: Record<string, Reply>) {
    const opened = await openScreen({ [detailRoute(created.id)]: { body: detail([], { id: created.id }) }, ...routes });
    await type('Title', 'Refund');
    await type('Description', 'Charged twice');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    return opened;
  }

  test('the form empties, "Submitted" shows and the conversation opens without waiting for the history to reload', async () => {
    const listReload = heldReply<SupportTicket[]>();
    // Counts the history loads. The first answers with an empty list, and the second, caused by
    // the creation, gets the promise that stays open until it is released.
    let lists = 0;
    const { app } = await submitTicket({
      'GET /support': () => (++lists === 1 ? [] : listReload.promise),
      'POST /support': { body: created },
    });
    await settle();
    // The history's reload is under way and held: nothing of the above waits for it.
    expect(lists).toBe(2);
    expect(screen.getByText('Submitted', hidden)).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/support-ticket');
    expect(app.getSearchParams()).toEqual({ ticketId: created.id });
    expect(screen.getByLabelText('Title', hidden)).toHaveDisplayValue('');
    // Released only after the expectations, which therefore all ran with the reload pending; no
    // request is left hanging at the end.
    await act(async () => listReload.release([created]));
  });

  // The creation still succeeds after the user has gone home. Its effect on the cache must remain,
  // while the dialog and the navigation belong to a screen that is no longer there.
  test('a screen left before the reply: no dialog, no conversation opened, the history stale for next time', async () => {
    const reply = heldReply<SupportTicket>();
    const { app, client } = await submitTicket({ 'GET /support': { body: [] }, 'POST /support': () => reply.promise });
    await settle();
    await act(async () => jest.requireActual<typeof import('expo-router')>('expo-router').router.back());
    await settle();
    expect(app.getPathname()).toBe('/home');
    await act(async () => reply.release(created));
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(screen.queryByText('Submitted', hidden)).toBeNull();
    // A refetch would clear this flag. Finding it set shows that the list was marked stale and has
    // not been loaded since, so the next visit has a reason to ask again.
    expect(client.getQueryState(queryKeys.supportTickets())?.isInvalidated).toBe(true);
  });
});

describe('the ticket history', () => {
  // `{date}` is filled in with the app's own formatter. "  Refund  " is read trimmed, a blank
  // title falls back to the ticket number, which is then read twice, and `answered_by_bot` becomes
  // "Answered By Bot" without the reply notice, since only the exact status `answered` earns it.
  test.each<[string, Partial<SupportTicket>, string]>([
    ['a titled open ticket', { title: '  Refund  ', status: 'open' }, 'Refund. #TKT-1. {date}. Open.'],
    ['a ticket without a title', { title: ' ', status: 'in_progress' }, '#TKT-1. #TKT-1. {date}. In Progress.'],
    ['an answered ticket', { title: 'Refund', status: 'answered' }, 'Refund. #TKT-1. {date}. Answered. New Reply — Tap To View.'],
    ['a status that only contains "answered"', { title: 'Refund', status: 'answered_by_bot' }, 'Refund. #TKT-1. {date}. Answered By Bot.'],
  ])('%s reads as one card', async (_case, patch, label) => {
    const listed = ticket({ ticketNumber: 'TKT-1', ...patch });
    await openScreen({ 'GET /support': { body: [listed] } });
    const card = screen.getByRole('button', { name: label.replace('{date}', formatDateTime(listed.createdAt)) });
    // Looks for the notice as drawn text inside the card, apart from the label checked above: one
    // for `answered`, none for the other statuses.
    expect(within(card).queryAllByText('New Reply — Tap To View')).toHaveLength(patch.status === 'answered' ? 1 : 0);
  });

  test('tapping a card opens its conversation', async () => {
    const listed = ticket({ title: 'Refund' });
    // `ticket()` and `detailRoute()` share the same default id, so the card leads to a route that
    // has an answer.
    const { app } = await openScreen({ 'GET /support': { body: [listed] }, [detailRoute()]: { body: detail() } });
    await press(/^Refund\./);
    expect(app.getPathname()).toBe('/support-ticket');
    expect(app.getSearchParams()).toEqual({ ticketId: listed.id });
  });

  test('no tickets: the empty view', async () => {
    await openScreen();
    expect(screen.getByText('No Tickets')).toBeOnTheScreen();
  });

  test('a list that cannot be loaded says so rather than "No Tickets"; "Try Again" loads it', async () => {
    // The HTML body holds no message to show, so the general error heading appears. An empty view
    // here would wrongly tell the user that no tickets exist.
    await openScreen({ 'GET /support': { status: 502, body: '<html>' } });
    expect(screen.queryByText('No Tickets')).not.toBeOnTheScreen();
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    // Swaps the reply while the error is on screen, so only the retry can bring in the ticket.
    service.set('GET /support', { body: [ticket({ title: 'Refund' })] });
    await press('Try Again');
    expect(screen.getByRole('button', { name: /^Refund\./ })).toBeOnTheScreen();
  });
});
