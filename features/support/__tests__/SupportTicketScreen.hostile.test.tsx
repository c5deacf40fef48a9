/*
 * Opens the ticket screen with unusual ids in its address and with malformed detail replies. The
 * first group compares the paths the fake service recorded with the expected encoding, and the
 * second checks whether the error view or the conversation comes up. Both lean on the same opener,
 * which keeps the service for those checks and for the cleanup.
 */
import { screen } from 'expo-router/testing-library';

import { detail, detailRoute, message, openSupport, TICKET_ID, ticket, type Service } from '../__fixtures__/tickets';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

/*
 * The ticket conversation opened at an address an attacker wrote (a crafted notification or
 * link), and fed replies of the wrong shape: one encoded path segment per id, dot segments never
 * sent, and no reply that crashes the screen.
 */

let service: Service | undefined;
afterEach(() => service?.restore());

/**
 * The parentheses are needed: a statement that starts with a brace would be read as a block, not
 * as a destructuring assignment. With no routes given, the ticket request has no prepared answer,
 * so the screen ends in its error view.
 */
async function openAt(url: string, routes: Parameters<typeof openSupport>[1] = {}) {
  ({ service } = await openSupport(url, routes));
}

/**
 * Keeps the paths as they were sent, still encoded, and ignores requests outside support.
 */
const ticketPaths = () => (service?.sent ?? []).filter((request) => request.path.startsWith('/support')).map((request) => request.path);
/**
 * Recognises the error view by its retry button; the query returns null when it is absent, so it
 * serves for both outcomes.
 */
const errorView = () => screen.queryByRole('button', { name: 'Try Again' });

describe('the ticketId parameter', () => {
  test.each([
    ['a slash', '../close', '/support/ticket/..%2Fclose'],
    ['a question mark', 'x?admin=1', '/support/ticket/x%3Fadmin%3D1'],
    ['a hash', 'x#y', '/support/ticket/x%23y'],
    ['all three', `${TICKET_ID}/messages?x#y`, `/support/ticket/${TICKET_ID}%2Fmessages%3Fx%23y`],
    ['markup', '<svg onload=alert(1)>', '/support/ticket/%3Csvg%20onload%3Dalert(1)%3E'],
  ])('with %s reaches the service as one encoded segment and ends in the error view', async (_case, id, path) => {
    // The id is encoded once for the address, decoded by the router and encoded again for the
    // request. So "../close" must come out as "..%2Fclose": the slash is escaped, while dots are
    // left as they are.
    await openAt(`/support-ticket?ticketId=${encodeURIComponent(id)}`);
    expect(ticketPaths()).toEqual([path]);
    expect(errorView()).toBeOnTheScreen();
    expect(screen.queryByLabelText(/message/i)).toBeNull();
  });

  // Encoding does not change dots, so "." and ".." would remain path steps in a request. The rows
  // are already in address form because "%2e%2e" must reach the router as written; the blanks row
  // becomes ".." once the screen trims it.
  test.each([
    ['.', encodeURIComponent('.')],
    ['..', encodeURIComponent('..')],
    ['.. written as %2e%2e', '%2e%2e'],
    ['.. among blanks', encodeURIComponent('  ..  ')],
  ])('%s is refused before sending and ends in the error view', async (_case, raw) => {
    await openAt(`/support-ticket?ticketId=${raw}`);
    expect(ticketPaths()).toEqual([]);
    expect(errorView()).toBeOnTheScreen();
  });
});

describe('replies of the wrong shape', () => {
  const url = `/support-ticket?ticketId=${TICKET_ID}`;

  // The outcome follows the ticket: without a usable one the error view shows, whereas bad
  // messages or odd field types beside a ticket object still give the conversation.
  test.each<[string, unknown, 'the conversation' | 'the error view']>([
    ['null', null, 'the error view'],
    ['a list', [detail()], 'the error view'],
    ['an empty object', {}, 'the error view'],
    ['a text', 'open', 'the error view'],
    ['the ticket as a list', { ticket: [ticket()], messages: [] }, 'the error view'],
    ['the ticket as null', { ticket: null, messages: [] }, 'the error view'],
    ['messages as an object', { ticket: ticket(), messages: { 0: message() } }, 'the conversation'],
    ['messages missing', { ticket: ticket() }, 'the conversation'],
    ['messages holding null, a text and a number', { ticket: ticket(), messages: [null, 'hello', 3, message({ message: 'Still here' })] }, 'the conversation'],
    ['numbers and objects where texts belong', { ticket: { ...ticket(), status: 3, title: { en: 'x' }, ticketNumber: 7, createdAt: 0 }, messages: [message({ message: 12 as never, sender: 5 as never, createdAt: {} as never })] }, 'the conversation'],
  ])('%s: no crash (%#)', async (_case, body, outcome) => {
    await openAt(url, { [detailRoute()]: { body } });
    if (outcome === 'the error view') {
      expect(errorView()).toBeOnTheScreen();
    } else {
      // No retry button is not enough, as a blank screen would pass too; the header shows that the
      // conversation was drawn.
      expect(errorView()).toBeNull();
      expect(screen.getByRole('header')).toBeOnTheScreen();
    }
  });

  test('entries that are no messages are left out; the messages among them still show', async () => {
    // The real messages stand between and after the bad entries, so a list cut off at the first
    // bad one would fail.
    await openAt(url, { [detailRoute()]: { body: { ticket: ticket(), messages: [null, message({ message: 'First' }), 'x', 4, [], message({ message: 'Second' })] } } });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});
