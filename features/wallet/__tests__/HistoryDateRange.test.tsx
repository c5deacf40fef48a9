/*
 * Runs the history screen against a fake service to check its date chips: which pages are read,
 * which rows are kept, and how cancelling, failure, the page cap and export behave. A shared list
 * of 250 rows is served page by page, and the expected rows are computed from that same list with
 * local-time dates. Each test renders through renderHistory, which also sets the clock to 20
 * December 2026, and only then presses the chips that depend on today's date.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { appWrapper, fakeService, testQueryClient } from '@/features/account/__fixtures__/service';
import { saveFile } from '@/platform/shareFile';
import { showToast } from '@/platform/toast';

import type { TransactionRecord } from '../api';
import { HistoryScreen, RANGE_INCOMPLETE_MESSAGE } from '../HistoryScreen';
import { MAX_EXPORT_PAGES } from '../historyExport';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
// Only saveFile is replaced, so the test can inspect the file handed over while the rest of the
// module stays real.
jest.mock('@/platform/shareFile', () => ({ ...jest.requireActual('@/platform/shareFile'), saveFile: jest.fn(async () => 'downloaded') }));
jest.mock('@/platform/toast', () => ({ ...jest.requireActual('@/platform/toast'), showToast: jest.fn() }));

const save = jest.mocked(saveFile);

// On the device's own calendar, so the day bounds are the device's whatever zone the tests run in.
const local = (month: number, day: number, hour = 12) => new Date(2026, month - 1, day, hour).toISOString();

/**
 * The sign of the amount follows the direction: -100 when outgoing, 100 when incoming.
 */
function row(id: string, createdAt: string, outgoing: boolean): TransactionRecord {
  return {
    id,
    type: 'p1p',
    direction: outgoing ? 'outgoing' : 'incoming',
    amount: outgoing ? -100 : 100,
    referenceNumber: `REF-${id}`,
    createdAt,
    status: 'completed',
  };
}

// 250 rows over three export pages, in no order of time: mostly October, a few in November and
// December, and the edges of December at the device's midnight. Few enough per month to be drawn.
const HISTORY: TransactionRecord[] = Array.from({ length: 250 }, (_, index) => {
  // Indexes 0, 30 ... 240 fall in December and 1, 31 ... 241 in November, nine each. The day runs
  // from 2 to 28, valid in each of these months, and jumps about: index 60 gives 780 % 27 = 24, so
  // day 26, while index 90 gives day 11.
  const month = index % 30 === 0 ? 12 : index % 30 === 1 ? 11 : 10;
  return row(`n${index}`, local(month, 2 + ((index * 13) % 27)), index % 2 === 0);
});
// Slots 17 and 140 held October rows and slot 30 a December one, so December and November end up
// with ten rows each. The edges are one millisecond apart at midnight on 1 December.
HISTORY[17] = row('dec-first', local(12, 1, 0), true);
HISTORY[140] = row('nov-last', new Date(2026, 11, 1, 0, 0, 0, -1).toISOString(), true);
HISTORY[30] = row('dec-last', new Date(2026, 11, 31, 23, 59, 59).toISOString(), false);

/**
 * getMonth counts from 0, hence the + 1 to match the month numbers used by local.
 */
const inMonth = (month: number) => HISTORY.filter((tx) => new Date(tx.createdAt).getMonth() + 1 === month);
/**
 * Sorts a copy, because sort works in place and would reorder HISTORY, from which the service cuts
 * its pages.
 */
const byNewest = (rows: TransactionRecord[]) => [...rows].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

let service: ReturnType<typeof fakeService>;
/**
 * When set, the service's second page waits for this promise, which lets a test look at the screen
 * in the middle of a read.
 */
let hold: Promise<void> | null = null;
afterEach(() => service.restore());
beforeEach(() => {
  save.mockClear();
  jest.mocked(showToast).mockClear();
  hold = null;
});

/**
 * The default reply carries items but no total, so the short third page (50 rows where 100 were
 * asked for) is the only sign that the history has ended.
 */
async function renderHistory(pages: (page: number, limit: number) => unknown = (page, limit) => ({
  items: HISTORY.slice((page - 1) * limit, page * limit),
})) {
  service = fakeService({
    'GET /pellora/transactions': async (config) => {
      const page = Number(config.params?.page ?? 1);
      if (page === 2 && hold) await hold;
      return pages(page, Number(config.params?.limit ?? 20));
    },
  });
  await renderRouter({ history: HistoryScreen }, { initialUrl: '/history', wrapper: appWrapper(testQueryClient()) });
  // The clock can be set only once fake timers are installed, which rendering the router does. It
  // must happen before a chip is pressed, since "This Month" and the default end date follow from
  // it.
  jest.setSystemTime(new Date(2026, 11, 20, 9));
  await screen.findByText('Track Every Transfer');
}

// Chips are tabs of their group; the other controls are buttons.
const isChip = (name: string) => name.startsWith('Dates: ') || name.endsWith(' Transactions');
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole(isChip(name) ? 'tab' : 'button', { name })));
/**
 * Moves the fake clock on by 50 ms inside act, so that replies land and the screen redraws before
 * the next assertion.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));
/** The references of the rows drawn, in their order on the screen. */
const shownReferences = () =>
  screen.queryAllByText(/Ref: REF-/).map((node) => /Ref: (REF-[\w-]+)/.exec([node.props.children].flat().join(''))![1]);
/**
 * Entry 0 is the screen's own first page of 50; reads made for a date range come after it.
 */
const requested = () => service.sent.map((request) => request.params);

test('without dates the history reads its one page of 50, as before', async () => {
  await renderHistory();
  expect(requested()).toEqual([{ page: 1, limit: 50 }]);
  expect(screen.getByRole('tab', { name: 'Dates: Any Date', selected: true })).toBeOnTheScreen();
});

test.each<[string, number, string]>([
  ['Dates: This Month', 12, 'December 2026'],
  ['Dates: Last Month', 11, 'November 2026'],
])('%s reads every page and lists the month\'s rows only, newest first by their own time', async (chip, month, title) => {
  await renderHistory();
  await press(chip);
  await settle();
  // 250 rows at 100 a page take three requests, and the range needs them all because rows of one
  // month are scattered over the pages.
  expect(requested().slice(1)).toEqual([1, 2, 3].map((page) => ({ page, limit: 100 })));
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(shownReferences()).toEqual(byNewest(inMonth(month)).map((tx) => tx.referenceNumber));
  // The row at exactly midnight belongs to December, and the one a millisecond earlier to
  // November.
  expect(shownReferences()).toContain(month === 12 ? 'REF-dec-first' : 'REF-nov-last');
});

test('the range combines with the chip and the search', async () => {
  await renderHistory();
  await press('Dates: This Month');
  await settle();
  await press('Send Transactions');
  const sent = byNewest(inMonth(12)).filter((tx) => tx.direction === 'outgoing');
  expect(shownReferences()).toEqual(sent.map((tx) => tx.referenceNumber));
  // The search ignores case and matches both dec-first and dec-last, but dec-last is incoming and
  // the Send chip already dropped it.
  await act(async () => fireEvent.changeText(screen.getByLabelText('Search transactions'), 'ref-dec'));
  expect(shownReferences()).toEqual(['REF-dec-first']);
  await act(async () => fireEvent.changeText(screen.getByLabelText('Search transactions'), 'zzz'));
  expect(screen.getByText('Try A Different Search Term.')).toBeOnTheScreen();
});

test('custom dates: typed digits take the date\'s shape, a wrong day is refused under its field, and the days shown include both ends', async () => {
  await renderHistory();
  await press('Dates: This Month');
  await settle();
  const monthReads = requested().length;
  await press('Dates: Custom Dates');
  // The month's dates are dropped while the days are typed; nothing more is read.
  expect(screen.queryByRole('header', { name: 'December 2026' })).toBeNull();
  // The fields start from the month just shown: its first day, and today (the 20th) rather than
  // the 31st.
  expect(screen.getByLabelText('From').props.value).toBe('2026-12-01');
  expect(screen.getByLabelText('To').props.value).toBe('2026-12-20');
  expect(requested()).toHaveLength(monthReads);

  // Seven digits are shaped as far as they go, leaving a one-digit day that is refused on submit.
  await act(async () => fireEvent.changeText(screen.getByLabelText('From'), '2026113'));
  expect(screen.getByLabelText('From').props.value).toBe('2026-11-3');
  await press('Show These Dates');
  expect(screen.getByText('Enter a date as YYYY-MM-DD.')).toBeOnTheScreen();
  // The date is valid by itself but lies after the end date of 2026-12-20, so the order of the two
  // is what gets refused.
  await act(async () => fireEvent.changeText(screen.getByLabelText('From'), '20261231'));
  await press('Show These Dates');
  expect(screen.getByText('The end date cannot be before the start date.')).toBeOnTheScreen();
  expect(requested()).toHaveLength(monthReads);

  await act(async () => fireEvent.changeText(screen.getByLabelText('From'), '20261130'));
  await act(async () => fireEvent.changeText(screen.getByLabelText('To'), '20261201'));
  await press('Show These Dates');
  await settle();
  expect(screen.getByRole('header', { name: '2026-11-30 to 2026-12-01' })).toBeOnTheScreen();
  // The end day counts in full, so the upper bound is midnight on 2 December, exclusive. Generated
  // days never pass the 28th, and the earliest December one is noon on the 2nd, so just nov-last
  // and dec-first remain.
  const days = HISTORY.filter((tx) => {
    const at = new Date(tx.createdAt);
    return at >= new Date(2026, 10, 30) && at < new Date(2026, 11, 2);
  });
  expect(shownReferences()).toEqual(byNewest(days).map((tx) => tx.referenceNumber));
  expect(shownReferences()).toEqual(expect.arrayContaining(['REF-nov-last', 'REF-dec-first']));
});

test('while the pages are read, progress and Cancel show; Cancel drops the dates and the history is as before', async () => {
  let release: () => void = () => {};
  // A promise runs its executor at once, so release already points at resolve before the screen is
  // rendered.
  hold = new Promise((resolve) => (release = resolve));
  await renderHistory();
  await press('Dates: This Month');
  expect(screen.getByText('Reading Your History')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Reading progress' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
  await press('Cancel');
  // The held page answers only after Cancel, so the test also covers a late reply, which must not
  // bring the range back.
  await act(async () => release());
  await settle();
  expect(screen.queryByText('Reading Your History')).not.toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Dates: Any Date', selected: true })).toBeOnTheScreen();
  // Pages 1 and 2 had been asked for when Cancel was pressed; a third request would mean the loop
  // went on.
  expect(requested().filter((params) => (params as { limit: number }).limit === 100)).toHaveLength(2);
  // Back to the first page in the service's own order, not sorted by time; the list draws its
  // first ten rows.
  expect(shownReferences()).toEqual(HISTORY.slice(0, 10).map((tx) => tx.referenceNumber));
});

test('past the page cap the reading stops and says the range is incomplete', async () => {
  // A service whose pages never run out.
  await renderHistory((page, limit) => ({
    items: Array.from({ length: limit }, (_, index) => row(`p${page}-${index}`, local(12, 1 + (index % 20)), true)),
  }));
  await press('Dates: This Month');
  await act(async () => jest.advanceTimersByTimeAsync(500));
  // The extra one is the screen's first page of 50, read before the range.
  expect(requested()).toHaveLength(1 + MAX_EXPORT_PAGES);
  expect(screen.getByText(RANGE_INCOMPLETE_MESSAGE)).toBeOnTheScreen();
});

test('a failed page shows the service wording; Try Again reads the range again', async () => {
  await renderHistory();
  // Replaced after the first load, so the history itself is fine and only the range read fails.
  service.set('GET /pellora/transactions', { status: 503, body: { success: false, message: 'Service is busy.' } });
  await press('Dates: Last Month');
  await settle();
  expect(screen.getByText('Service is busy.')).toBeOnTheScreen();
  service.set('GET /pellora/transactions', async (config) => ({ items: HISTORY.slice((Number(config.params?.page) - 1) * 100, Number(config.params?.page) * 100) }));
  await press('Try Again');
  await settle();
  expect(screen.getByRole('header', { name: 'November 2026' })).toBeOnTheScreen();
});

test('the export follows the dates and the chip, and is named by the month', async () => {
  await renderHistory();
  await press('Dates: This Month');
  await settle();
  await press('Receive Transactions');
  // Counted once the range is complete, so any request made by the export would show as a
  // difference.
  const before = service.sent.length;
  await press('Export');
  // The rows read for the range are what is saved: nothing is fetched again.
  expect(service.sent.length).toBe(before);
  expect(save).toHaveBeenCalledTimes(1);
  const [file] = save.mock.calls[0];
  expect(file.name).toBe('orlani-statement-2026-12.csv');
  // The slice drops the header line and the empty string after the last line break. The reference
  // is the sixth column, and the plain split holds as long as no earlier field contains a comma.
  const references = ('text' in file ? file.text : '').split('\r\n').slice(1, -1).map((line) => line.split(',')[5]);
  // December's generated rows have even indexes and are outgoing, so the Receive chip leaves
  // dec-last alone.
  expect(references).toEqual(byNewest(inMonth(12)).filter((tx) => tx.direction === 'incoming').map((tx) => tx.referenceNumber));
});
