/*
 * Checks the history screen's plain list: its single request, the loading state, the group chips,
 * the search, the empty views and recovery from errors. Each test renders the screen through
 * renderHistory with one reply from the fake service, usually the four sample rows, and then reads
 * the references on the screen. Tests that need a different answer later replace the route with
 * service.set before pressing or refreshing.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { appWrapper, fakeService, standing, testQueryClient, type Reply } from '@/features/account/__fixtures__/service';

import { HistoryScreen } from '../HistoryScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

const at = '2026-02-01T08:00:00';
/**
 * One row for each way of being grouped. The withdrawal is outgoing yet belongs to Withdraw, not
 * Send; the p2p row has no direction and counts as sent, with only its type and negative amount to
 * go by; the top-up belongs to no group and is not listed even under All Transactions.
 */
const rows = [
  { id: 'w', type: 'withdraw', direction: 'outgoing', amount: -3000, referenceNumber: 'WD-1', createdAt: at, status: 'pending' },
  { id: 's', type: 'p2p', amount: -1500, referenceNumber: 'P2P-7', createdAt: at, status: 'completed' },
  { id: 'r', type: 'p1p', direction: 'incoming', amount: 800, referenceNumber: 'IN-3', createdAt: at, status: 'completed', senderName: 'Bilal' },
  { id: 't', type: 'top_up', amount: 5000, referenceNumber: 'TOP-9', createdAt: at, status: 'approved' },
];

let service: ReturnType<typeof fakeService>;
afterEach(() => service.restore());

/**
 * The reply must be in place before rendering, because the screen sends its request as soon as it
 * mounts.
 */
async function renderHistory(reply: Reply = { body: standing.transactions(rows) }) {
  service = fakeService({ 'GET /pellora/transactions': reply });
  await renderRouter({ history: HistoryScreen }, { initialUrl: '/history', wrapper: appWrapper(testQueryClient()) });
}

/**
 * Goes through a fixed list of references, so the result tells which rows are shown but not in
 * what order they stand.
 */
const shownReferences = () => ['WD-1', 'P2P-7', 'IN-3', 'TOP-9'].filter((ref) => screen.queryByText(new RegExp(`Ref: ${ref}`)));

describe('HistoryScreen', () => {
  test('asks for page 1 of 50, once', async () => {
    await renderHistory();
    await screen.findByText('Track Every Transfer');
    expect(service.sent.map((request) => request.params)).toEqual([{ page: 1, limit: 50 }]);
  });

  test('the first load shows the inert controls and a list placeholder', async () => {
    // A promise that never settles keeps the screen in its first load for the whole test.
    await renderHistory(() => new Promise(() => {}));
    expect(screen.getByText('Your Transaction Activity')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search transactions')).toHaveProp('editable', false);
    expect(screen.getByRole('tab', { name: 'All Transactions' })).toBeDisabled();
    expect(screen.getByRole('tab', { name: 'All Transactions', selected: true })).toBeOnTheScreen();
  });

  test.each<[string, string[]]>([
    ['All Transactions', ['WD-1', 'P2P-7', 'IN-3']],
    ['Withdraw Transactions', ['WD-1']],
    ['Send Transactions', ['P2P-7']],
    ['Receive Transactions', ['IN-3']],
  ])('the %s chip lists its group only, and is the selected one', async (chip, references) => {
    await renderHistory();
    await screen.findByText('Track Every Transfer');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: chip })));
    expect(shownReferences()).toEqual(references);
    expect(screen.getByRole('tab', { name: chip, selected: true })).toBeOnTheScreen();
    // One group chip at a time; the date chips beside them are a choice of their own.
    expect(screen.getAllByRole('tab', { name: / Transactions$/, selected: true })).toHaveLength(1);
  });

  // Matching ignores case, and a query of blanks alone counts as no search. Otherwise the text is
  // used as typed: the trailing space in "WD-1 " makes it match nothing.
  test.each<[string, string[]]>([
    ['p2p', ['P2P-7']],
    ['in-3', ['IN-3']],
    ['   ', ['WD-1', 'P2P-7', 'IN-3']],
    ['WD-1 ', []],
  ])('searching %j lists %j', async (text, references) => {
    await renderHistory();
    await screen.findByText('Track Every Transfer');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search transactions'), text));
    expect(shownReferences()).toEqual(references);
  });

  test('the clear button empties the search', async () => {
    await renderHistory();
    await screen.findByText('Track Every Transfer');
    // The clear button exists only while there is text to clear.
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeOnTheScreen();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search transactions'), 'zzz'));
    expect(screen.getByText('Try A Different Search Term.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    expect(screen.getByLabelText('Search transactions')).toHaveProp('value', '');
    // Three of the four sample rows, since the top-up is not listed.
    expect(shownReferences()).toHaveLength(3);
  });

  // A null chip leaves All Transactions selected. A lone top-up gives the same view as an empty
  // history, and a lone withdrawal leaves Send empty although its direction is outgoing.
  test.each<[unknown[], string | null, string]>([
    [[], null, 'Your Transaction History Will Appear Here.'],
    [[rows[3]], null, 'Your Transaction History Will Appear Here.'],
    [[rows[1]], 'Withdraw Transactions', 'No Withdrawal Transactions Yet.'],
    [[rows[0]], 'Send Transactions', 'No Send Transactions Yet.'],
    [[rows[0]], 'Receive Transactions', 'No Receive Transactions Yet.'],
  ])('with %j under %s the empty view says %j', async (items, chip, description) => {
    await renderHistory({ body: standing.transactions(items) });
    await screen.findByText('Track Every Transfer');
    if (chip) await act(async () => fireEvent.press(screen.getByRole('tab', { name: chip })));
    expect(screen.getByText('No Transactions Found')).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
  });

  test('a failed load shows the error view; "Try Again" loads the list', async () => {
    await renderHistory({ status: 503, body: { success: false, message: 'Service unavailable' } });
    expect(await screen.findByText('Something Went Wrong')).toBeOnTheScreen();
    // The heading stands for a loaded list, so it must be absent while the error view is shown.
    expect(screen.queryByText('Track Every Transfer')).not.toBeOnTheScreen();
    // The route is changed before the press, so the retry meets a working service.
    service.set('GET /pellora/transactions', { body: standing.transactions(rows) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('Track Every Transfer')).toBeOnTheScreen();
    expect(shownReferences()).toHaveLength(3);
  });

  test('a failed pull-to-refresh replaces the rows with the error view', async () => {
    await renderHistory();
    await screen.findByText('Track Every Transfer');
    service.set('GET /pellora/transactions', { status: 500, body: 'down' });
    // The pull gesture is not simulated. The loop climbs from the search field, which lies inside
    // the scrolling list, to the nearest ancestor with a refreshControl, and its onRefresh is
    // called directly.
    const list = screen.getByLabelText('Search transactions');
    let scroll = list.parent;
    while (scroll && !scroll.props.refreshControl) scroll = scroll.parent;
    await act(async () => scroll!.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Something Went Wrong')).toBeOnTheScreen();
    // Rows from the first load must not stay behind the error, even though they had been read
    // successfully.
    expect(shownReferences()).toEqual([]);
    // One request for the load and one for the refresh, so the failure was not retried on its own.
    expect(service.sent).toHaveLength(2);
  });
});
