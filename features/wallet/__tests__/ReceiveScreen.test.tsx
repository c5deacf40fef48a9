/*
 * Renders the receive screen at its route against a faked profile reply and checks what a user
 * sees, copies and shares. Most tests go through openReceive, which keeps the fake service for the
 * clean-up after the test; the load-failure test renders by itself because it needs a broken first
 * reply. Copying, sharing, toasts and screen-capture blocking are jest mocks, so results are read
 * from their calls. The mocks' calls are cleared before each test, and a test that needs a failure
 * queues it for one call.
 */
import { screen } from 'expo-router/testing-library';

import { standing } from '@/features/account/__fixtures__/service';
import { copyText, shareText } from '@/platform/share';
import { useSecureScreen } from '@/platform/screenCapture';
import { showToast } from '@/platform/toast';

import { press, renderSendScreen, settle, type Service } from '../__fixtures__/sendScreens';
import { COPIED_FLAG_MS, ReceiveScreen } from '../ReceiveScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
// Both mocks succeed by default, and clearing mocks drops recorded calls but keeps these
// implementations. Sharing answers 'shared', so a test that wants the copy fallback must say so.
jest.mock('@/platform/share', () => ({ copyText: jest.fn(() => Promise.resolve()), shareText: jest.fn(() => Promise.resolve('shared')) }));
jest.mock('@/platform/screenCapture', () => ({ useSecureScreen: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const copy = jest.mocked(copyText);
const share = jest.mocked(shareText);

let service: Service;
// The optional call covers a first test that fails before any service was stored.
afterEach(() => service?.restore());
beforeEach(() => jest.clearAllMocks());

/**
 * Fields in user override the fixture's profile. With no argument the fixture's own phone applies,
 * which the copy test expects to be 923001234567.
 */
async function openReceive(user: Record<string, unknown> = {}) {
  const rendered = await renderSendScreen('/receive', ReceiveScreen, { 'GET /profile': { body: standing.profile({}, user) } });
  service = rendered.service;
}

describe('ReceiveScreen', () => {
  test('shows the phone with "+", encodes it in the QR code and blocks screen capture', async () => {
    await openReceive({ phone: '923001234567' });
    expect(useSecureScreen).toHaveBeenCalled();
    expect(screen.getByText('+923001234567')).toBeOnTheScreen();
    expect(screen.getByText('3F2A9C1E')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'QR code of +923001234567' })).toBeOnTheScreen();
    expect(screen.getByText('Scan To Send To Your Wallet')).toBeOnTheScreen();
  });

  test('copying the wallet ID reads "Copied!" for two seconds; copying the phone sets the same flag', async () => {
    await openReceive();
    await press('Copy Wallet ID');
    expect(copy).toHaveBeenCalledWith('3F2A9C1E');
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeOnTheScreen();
    // The two waits add up to exactly COPIED_FLAG_MS: the label must hold 100 ms before the end
    // and be gone at the end.
    await settle(COPIED_FLAG_MS - 100);
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeOnTheScreen();
    await settle(100);
    expect(screen.getByRole('button', { name: 'Copy Wallet ID' })).toBeOnTheScreen();

    await press('Copy Phone');
    expect(copy).toHaveBeenLastCalledWith('+923001234567');
    // The phone button keeps its own label while "Copied!" appears on the wallet ID button,
    // because both copies raise one flag.
    expect(screen.getByRole('button', { name: 'Copy Phone' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeOnTheScreen();
  });

  test('a copy that fails says so and sets no flag', async () => {
    copy.mockRejectedValueOnce(new Error('denied'));
    await openReceive();
    await press('Copy Wallet ID');
    expect(showToast).toHaveBeenCalledWith('Could not copy.', 'error');
    expect(screen.queryByRole('button', { name: 'Copied!' })).toBeNull();
  });

  // A missing phone leaves its line in place with nothing after "Phone: ", trailing space
  // included, so the text has three lines in both cases.
  test.each<[string, Record<string, unknown>, string]>([
    ['a phone', { phone: '923001234567' }, 'Orlani Wallet\nPhone: +923001234567\nWallet ID: 3F2A9C1E'],
    ['no phone', { phone: undefined }, 'Orlani Wallet\nPhone: \nWallet ID: 3F2A9C1E'],
  ])('sharing with %s sends the three lines', async (_case, user, text) => {
    await openReceive(user);
    await press('Share Wallet Details');
    expect(share).toHaveBeenCalledWith(text);
  });

  test('without a phone: the QR area says so, the line shows "—" and "Copy Phone" copies the empty text', async () => {
    await openReceive({ phone: '' });
    expect(screen.getByText('Phone number unavailable')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
    await press('Copy Phone');
    expect(copy).toHaveBeenCalledWith('');
  });

  test('where sharing fell back to copying, the user is told', async () => {
    share.mockResolvedValueOnce('copied');
    await openReceive();
    await press('Share Wallet Details');
    expect(showToast).toHaveBeenCalledWith('Wallet details copied.', 'success');
  });

  test('a profile that fails to load shows the error view; "Try Again" fetches again', async () => {
    const rendered = await renderSendScreen('/receive', ReceiveScreen, { 'GET /profile': { status: 502, body: '<html>' } });
    service = rendered.service;
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    // The good reply must be in place before the press, since the press is what triggers the
    // second fetch.
    service.set('GET /profile', { body: standing.profile() });
    await press('Try Again');
    expect(screen.getByText('3F2A9C1E')).toBeOnTheScreen();
  });
});
