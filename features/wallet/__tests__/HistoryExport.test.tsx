/*
 * Checks the export button of the history screen from press to saved file. The fake service pages
 * through 120 transactions, while saveFile and showToast are mocks that record the file and the
 * message. The tests cover a finished export under different chips and searches, one cancelled
 * halfway, one with nothing to save and one whose page fails. In the last three no file may be
 * written, and a toast has to say why.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { appWrapper, fakeService, testQueryClient } from '@/features/account/__fixtures__/service';
import { saveFile } from '@/platform/shareFile';
import { showToast } from '@/platform/toast';

import type { TransactionRecord } from '../api';
import { HistoryScreen } from '../HistoryScreen';
import { EXPORT_HEADER } from '../historyExport';

// The web variant of the storage module takes the place of the default one for the whole run.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/shareFile', () => ({
  ...jest.requireActual('@/platform/shareFile'),
  saveFile: jest.fn(async () => 'downloaded'),
}));
jest.mock('@/platform/toast', () => ({ ...jest.requireActual('@/platform/toast'), showToast: jest.fn() }));

const save = jest.mocked(saveFile);
const toast = jest.mocked(showToast);

// 120 transactions over two export pages: every third one sent, received, or a top-up in no group.
const HISTORY: TransactionRecord[] = Array.from({ length: 120 }, (_, index) => ({
  id: `tx-${index}`,
  type: index % 3 === 2 ? 'top_up' : 'p1p',
  direction: index % 3 === 0 ? 'outgoing' : index % 3 === 1 ? 'incoming' : undefined,
  amount: index % 3 === 0 ? -(index + 1) : index + 1,
  referenceNumber: `REF-${index}`,
  createdAt: new Date(Date.UTC(2026, 2, 1, 12, 0, 120 - index)).toISOString(),
  status: 'completed',
  receiverName: 'Bilal Ahmed',
  senderName: 'Omar Farooq',
}));

let service: ReturnType<typeof fakeService>;
// Lets a test hold the second export page back, to see the export while it runs.
let holdSecondPage: Promise<void> | null = null;

// The mocks are shared by the tests, and savedRows insists on exactly one save, so earlier calls
// have to be forgotten first.
beforeEach(() => {
  save.mockClear();
  toast.mockClear();
  holdSecondPage = null;
});
afterEach(() => service.restore());

async function renderHistory() {
  service = fakeService({
    'GET /pellora/transactions': async (config) => {
      const page = Number(config.params?.page ?? 1);
      const limit = Number(config.params?.limit ?? 20);
      if (page === 2 && holdSecondPage) await holdSecondPage;
      // The totals depend on the limit asked for: 120 rows make 3 pages at 50 for the screen, but
      // 2 at 100 for the export.
      return { items: HISTORY.slice((page - 1) * limit, page * limit), total: HISTORY.length, totalPages: Math.ceil(HISTORY.length / limit) };
    },
  });
  await renderRouter({ history: HistoryScreen }, { initialUrl: '/history', wrapper: appWrapper(testQueryClient()) });
  await screen.findByText('Track Every Transfer');
}

const exportPress = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export' })));

/**
 * Asserts the file's name, type and header line, then returns its reference column. The header and
 * the empty piece after the final line break are cut off before the sixth field of each line is
 * taken.
 */
function savedRows() {
  expect(save).toHaveBeenCalledTimes(1);
  const [file] = save.mock.calls[0];
  expect(file).toMatchObject({ name: expect.stringMatching(/^orlani-history-\d{4}-\d{2}-\d{2}\.csv$/), mimeType: 'text/csv' });
  const lines = ('text' in file ? file.text : '').split('\r\n');
  expect(lines[0]).toBe(EXPORT_HEADER.join(','));
  return lines.slice(1, -1).map((line) => line.split(',')[5]);
}

describe('history export', () => {
  // Top-ups (index % 3 === 2) are in no group, so 80 rows are exported under All and 40 under
  // Send. Receive with "ref-1" keeps 12: 1, 10, 13, 16, 19 and 100 to 118 in steps of three.
  test.each<[string, string, string, (index: number) => boolean]>([
    ['every listed transaction', 'All Transactions', '', (index) => index % 3 !== 2],
    ['the Send chip', 'Send Transactions', '', (index) => index % 3 === 0],
    ['the Receive chip and a search', 'Receive Transactions', 'ref-1', (index) => index % 3 === 1 && String(index).startsWith('1')],
  ])('%s: all pages read, the chip and search applied', async (_case, chip, search, kept) => {
    await renderHistory();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: chip })));
    if (search) await act(async () => fireEvent.changeText(screen.getByLabelText('Search transactions'), search));
    await exportPress();
    // The first request is the screen's own page of 50. The export starts over from page 1 with a
    // limit of 100 instead of building on those rows.
    expect(service.sent.slice(1).map((request) => request.params)).toEqual([
      { page: 1, limit: 100 },
      { page: 2, limit: 100 },
    ]);
    // HISTORY is already newest first, as its seconds fall from 120 downwards, so the filtered
    // list can be compared without sorting.
    expect(savedRows()).toEqual(HISTORY.filter((_, index) => kept(index)).map((tx) => tx.referenceNumber));
    expect(toast).toHaveBeenCalledWith(`Exported ${HISTORY.filter((_, index) => kept(index)).length} transactions.`, 'success');
  });

  test('while pages are read, progress and Cancel show; cancelling writes no file', async () => {
    let release: () => void = () => {};
    // The hold has to be in place before Export is pressed, or page 2 would answer at once and the
    // progress view would be gone.
    holdSecondPage = new Promise((resolve) => (release = resolve));
    await renderHistory();
    await exportPress();
    expect(screen.getByText('Exporting History')).toBeOnTheScreen();
    // Page 1 brought 100 rows and the reply's total is 120, which gives both the sentence and the
    // progress bar's values.
    expect(screen.getByText('Read 100 of 120 transactions.')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Export progress' })).toHaveAccessibilityValue({ min: 0, max: 120, now: 100 });
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // Page 2 arrives after the cancel, and its rows must be dropped rather than saved.
    await act(async () => release());
    expect(save).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Export cancelled.', 'info');
    expect(screen.queryByText('Exporting History')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled();
  });

  test('nothing to export says so and writes no file', async () => {
    await renderHistory();
    // A search that matches nothing empties the export even though the service still has rows to
    // give.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search transactions'), 'no such reference'));
    await exportPress();
    expect(save).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('There are no transactions to export.', 'info');
  });

  test('a failed page shows the service wording and writes no file', async () => {
    await renderHistory();
    // The failure is set after the screen has loaded, so it hits the export's first page and not
    // the list.
    service.set('GET /pellora/transactions', { status: 503, body: { success: false, message: 'Service is busy.' } });
    await exportPress();
    expect(save).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Service is busy.', 'error');
  });
});
