/*
 * Follows a receipt from its two entry points, a history row and the dialog after a transfer, to
 * the shared image. Capturing, sharing and toasts are mocked, so the tests check what passes
 * between them: the captured view, the file description built from the result, and the message for
 * each outcome. openReceipt loads the history, presses one row and returns the receipt view for
 * scoped queries. The fake service also answers the profile request, which supplies the wallet ID
 * printed on the receipt.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { appWrapper, fakeService, standing, testQueryClient } from '@/features/account/__fixtures__/service';
import { captureView } from '@/platform/captureView';
import { FileSharingUnavailableError, shareFile } from '@/platform/shareFile';
import { showToast } from '@/platform/toast';

import { HistoryScreen } from '../HistoryScreen';
import { TransferSuccessDialog } from '../TransferSuccessDialog';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
// The uri given here must come back in the shareFile call, which shows that the captured image is
// the one shared.
jest.mock('@/platform/captureView', () => ({ captureView: jest.fn(async () => ({ uri: 'file:///tmp/shot.png', width: 680, height: 900 })) }));
// The rest of the module stays real, so the FileSharingUnavailableError thrown in a test below is
// the very class the app code imports.
jest.mock('@/platform/shareFile', () => ({ ...jest.requireActual('@/platform/shareFile'), shareFile: jest.fn(async () => 'shared') }));
jest.mock('@/platform/toast', () => ({ ...jest.requireActual('@/platform/toast'), showToast: jest.fn() }));

const capture = jest.mocked(captureView);
const share = jest.mocked(shareFile);
const toast = jest.mocked(showToast);

const at = '2026-02-01T08:00:00';
const rows = [
  { id: 's', type: 'p1p', direction: 'outgoing', amount: -1500, referenceNumber: 'P1P-7', createdAt: at, status: 'completed', receiverName: 'Bilal Ahmed', receiverPhone: '923011234567' },
  { id: 'r', type: 'p2p', direction: 'incoming', amount: 800, referenceNumber: 'IN-3', createdAt: at, status: 'completed', senderName: 'Omar Farooq' },
];

let service: ReturnType<typeof fakeService>;
// mockClear forgets past calls but keeps the default results, so capture and share still succeed
// in the next test.
beforeEach(() => {
  capture.mockClear();
  share.mockClear();
  toast.mockClear();
  service = fakeService({
    'GET /pellora/transactions': { body: standing.transactions(rows) },
    'GET /profile': { body: standing.profile() },
  });
});
afterEach(() => service.restore());

const settle = () => act(async () => {});

async function openReceipt(title: RegExp) {
  await renderRouter({ history: HistoryScreen }, { initialUrl: '/history', wrapper: appWrapper(testQueryClient()) });
  await screen.findByText('Track Every Transfer');
  // No profile request yet: the history list does without it, and it is fetched once a receipt
  // needs the wallet ID.
  expect(service.calls()).toEqual(['GET /pellora/transactions']);
  // The pattern is tested against the row's spoken label, so a row is picked by title, signed
  // amount and counterparty.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
  await settle();
  return screen.getByTestId('receipt-view');
}

describe('receipt sheet from a history row', () => {
  // A sent row prints the receiver under 'To', with the phone number when the record has one; a
  // received row prints the sender under 'From'. The sign is part of the amount text.
  test.each<[string, RegExp, string[]]>([
    ['money sent', /^Transfer, -1,500, to Bilal Ahmed/, ['Transfer Receipt', '-1,500', 'P1P-7', 'To', 'Bilal Ahmed', '923011234567', 'Completed', '3F2A9C1E']],
    ['money received', /^Receive, \+800, from Omar Farooq/, ['Transfer Receipt', '+800', 'IN-3', 'From', 'Omar Farooq', 'Completed', '3F2A9C1E']],
  ])('%s: the row opens its receipt', async (_case, row, texts) => {
    const receipt = await openReceipt(row);
    // The wallet ID arrives with the profile.
    expect(await within(receipt).findByText('3F2A9C1E', { includeHiddenElements: true })).toBeOnTheScreen();
    for (const text of texts) expect(within(receipt).getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
    // The record's time has no zone, and the receipt must keep its clock time: 2026-02-01T08:00:00
    // reads 08:00 AM.
    expect(within(receipt).getByText('Feb 1, 2026, 08:00 AM', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(receipt.props.accessibilityLabel).toMatch(/^Transfer Receipt, Amount /);
  });

  test('"Share Receipt" shares a PNG of the receipt under its reference, and "Close" closes the sheet', async () => {
    await openReceipt(/^Transfer, -1,500/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' })));
    expect(capture).toHaveBeenCalledTimes(1);
    // The view captured is the receipt itself, not the sheet around it.
    expect((capture.mock.calls[0][0].current as unknown as { props: { testID?: string } }).props.testID).toBe('receipt-view');
    expect(share).toHaveBeenCalledWith({
      name: 'orlani-receipt-P1P-7.png',
      mimeType: 'image/png',
      uti: 'public.png',
      title: 'Share Receipt',
      uri: 'file:///tmp/shot.png',
    });
    // A plain 'shared' result stays silent; the table below has the outcomes that do raise a
    // toast.
    expect(toast).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('receipt-view')).not.toBeOnTheScreen();
  });

  test.each<[string, () => Promise<never> | Promise<'downloaded'>, string, 'success' | 'error']>([
    ['a browser without file sharing downloads it', async () => 'downloaded', 'Receipt downloaded.', 'success'],
    ['a device that cannot share says so', async () => Promise.reject(new FileSharingUnavailableError()), 'This device cannot share files.', 'error'],
    ['any other failure', async () => Promise.reject(new Error('disk full')), 'Could not share the receipt.', 'error'],
  ])('%s', async (_case, outcome, message, kind) => {
    // Overrides a single call, which the press below uses up, so later tests get 'shared' again.
    share.mockImplementationOnce(outcome);
    await openReceipt(/^Transfer, -1,500/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' })));
    expect(toast).toHaveBeenCalledWith(message, kind);
    // Whatever the outcome, the sheet stays open and the user can try again.
    expect(screen.getByTestId('receipt-view')).toBeOnTheScreen();
  });
});

describe('success dialog', () => {
  test('"Share Receipt" beside "Got it" shares the transfer\'s receipt and leaves the dialog open', async () => {
    const onClose = jest.fn();
    // The transfer result holds a positive 2500; the receipt has to show it as money sent,
    // '-2,500'.
    const sent = { result: { referenceNumber: 'P1P-42', amount: 2500, status: 'completed' }, receiverPhone: '923011234567', at };
    const Dialog = () => <TransferSuccessDialog sent={sent} message="Ref: P1P-42" onClose={onClose} />;
    await renderRouter({ done: Dialog }, { initialUrl: '/done', wrapper: appWrapper(testQueryClient()) });
    // This receipt sits in the dialog hidden from accessibility, under a test ID of its own, so
    // the queries on it must include hidden elements.
    const receipt = screen.getByTestId('transfer-receipt-view', { includeHiddenElements: true });
    expect(await within(receipt).findByText('3F2A9C1E', { includeHiddenElements: true })).toBeTruthy();
    for (const text of ['Transfer Receipt', '-2,500', 'P1P-42', '923011234567', 'Completed']) {
      expect(within(receipt).getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' })));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ name: 'orlani-receipt-P1P-42.png', mimeType: 'image/png' }));
    // Sharing must not count as dismissing: onClose stays uncalled until "Got it" is pressed, and
    // is then called once.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Transfer Successful')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Got it' })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
