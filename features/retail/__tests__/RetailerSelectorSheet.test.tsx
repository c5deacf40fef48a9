/*
 * Tests the retailer picker sheet on its own, with the directory request mocked and the clock
 * faked, so that delays can be checked to the millisecond. renderSheet() mounts it inside a fresh
 * query client and returns the props it used; wait() then moves time and lets replies arrive.
 * searched() turns the mocked requests into a list of search texts, while the shared calls array
 * records the order in which the sheet's callbacks fire. The setup before each test resets all of
 * this, because both the query cache and the array would otherwise leak into the next test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getSelectableRetailers, type RetailerDirectoryEntry, type RetailerDirectoryQuery } from '../api';
import { RetailerSelectorSheet, type RetailerSelectorSheetProps } from '../RetailerSelectorSheet';

// Replaces the directory request alone; the module's other exports stay real.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), getSelectableRetailers: jest.fn() }));
const fetchRetailers = jest.mocked(getSelectableRetailers);

/**
 * This entry has a WhatsApp number and the next one has none, which the chat button test relies
 * on.
 */
const OMAR: RetailerDirectoryEntry = {
  userId: '6f1d4a52-3c2b-4e0f-9a55-1b2c3d4e5f60',
  fullName: 'Omar Farooq',
  phone: '923031234567',
  whatsappNumber: '923031234567',
};
const ZARA: RetailerDirectoryEntry = { userId: '0b7e9c11-2d3a-4f5b-8c6d-7e8f9a0b1c2d', fullName: 'Zara Shah', phone: '923041234567' };

/**
 * Fixed measurements let the provider render its children at once; without them it would wait for
 * a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Kept outside the component so that the setup can swap it before each test; Providers reads the
 * current one when it renders.
 */
let client: QueryClient;
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * One log shared by the three callbacks, since the order between them matters and separate mocks
 * would not show it directly.
 */
const calls: string[] = [];
function props(overrides: Partial<RetailerSelectorSheetProps> = {}): RetailerSelectorSheetProps {
  return {
    visible: true,
    onClose: jest.fn(() => calls.push('close')),
    onSelect: jest.fn(() => calls.push('select')),
    onManualEntry: jest.fn(() => calls.push('manual')),
    ...overrides,
  };
}

/**
 * Hands the props back so that a test can render again with the same callbacks and change just the
 * visibility.
 */
async function renderSheet(overrides: Partial<RetailerSelectorSheetProps> = {}) {
  const given = props(overrides);
  const view = await render(<RetailerSelectorSheet {...given} />, { wrapper: Providers });
  return { ...view, props: given };
}

/** Lets timers run and the replies they started arrive. */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const searched = () => fetchRetailers.mock.calls.map(([query]) => (query as RetailerDirectoryQuery).search);

beforeEach(() => {
  // The clock is faked before the client is created and the sheet rendered, so the typing delay,
  // the slide and the age of cached lists run on the same controlled time.
  jest.useFakeTimers();
  calls.length = 0;
  // Unlike clearing, a reset also drops queued one-time replies, so the default reply has to be
  // set again afterwards.
  fetchRetailers.mockReset();
  fetchRetailers.mockResolvedValue({ items: [OMAR, ZARA] });
  // Without retries a failed load shows at once. An unlimited gcTime keeps unused lists in the
  // cache, so a repeated request means that the list was too old and not that it was thrown away.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('search', () => {
  test('fast typing sends one request, 300 ms after the last key press', async () => {
    await renderSheet();
    await wait(0);
    expect(searched()).toEqual(['']);

    const field = screen.getByLabelText('Search retailer');
    // The keys fall at 0, 100, 200 and 300 ms, and each restarts the delay. After the loop 100 ms
    // have passed since the last one, so 199 more make 299 and nothing is sent; the final 1 ms
    // reaches 300 and sends 'Omar'.
    for (const text of ['O', 'Om', 'Oma', 'Omar']) {
      await fireEvent.changeText(field, text);
      await wait(100);
    }
    expect(searched()).toEqual(['']);
    await wait(199);
    expect(searched()).toEqual(['']);
    await wait(1);
    expect(searched()).toEqual(['', 'Omar']);
    // Makes sure that no late request for 'O', 'Om' or 'Oma' follows.
    await wait(1000);
    expect(fetchRetailers).toHaveBeenCalledTimes(2);
  });

  test('the clear button empties the field, and a list fetched without an amount is reused for 60 s', async () => {
    await renderSheet();
    await wait(0);
    await fireEvent.changeText(screen.getByLabelText('Search retailer'), 'Om');
    await wait(300);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search retailer').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await wait(300);
    // Going back to the empty search adds no third request, because the list fetched at the
    // opening is less than 60 s old.
    expect(searched()).toEqual(['', 'Om']);
    expect(screen.getByRole('button', { name: 'Select Omar Farooq' })).toBeOnTheScreen();

    // Both cached lists are now past 60 s, so the same two searches are fetched again.
    await wait(60000);
    await fireEvent.changeText(screen.getByLabelText('Search retailer'), 'Om');
    await wait(300);
    await fireEvent.changeText(screen.getByLabelText('Search retailer'), '');
    await wait(300);
    expect(searched()).toEqual(['', 'Om', 'Om', '']);
  });

  test('with an amount every use asks again, and the amount is sent only when above 0', async () => {
    await renderSheet({ minAmount: 2500 });
    await wait(0);
    await fireEvent.changeText(screen.getByLabelText('Search retailer'), 'Om');
    await wait(300);
    await fireEvent.changeText(screen.getByLabelText('Search retailer'), '');
    await wait(300);
    // The same steps without an amount stop at two requests. Here the return to the empty search
    // sends a third, so a list for an amount is not reused even when it is moments old.
    expect(fetchRetailers.mock.calls.map(([query]) => query)).toEqual([
      { search: '', minAmount: 2500 },
      { search: 'Om', minAmount: 2500 },
      { search: '', minAmount: 2500 },
    ]);
  });

  test.each([0, -5])('a minimum of %s is not sent', async (minAmount) => {
    await renderSheet({ minAmount });
    await wait(0);
    // This matcher treats an undefined property like an absent one, so the check is that no number
    // is passed on.
    expect(fetchRetailers).toHaveBeenCalledWith({ search: '', minAmount: undefined });
  });

  test('every opening starts from an empty search and asks the directory again', async () => {
    const view = await renderSheet();
    await wait(0);
    await fireEvent.changeText(screen.getByLabelText('Search retailer'), 'Zara');
    await wait(300);
    // The client and its cache survive the hiding. The first list is about 300 ms old at this
    // point, so the third request shows that opening the sheet bypasses the 60 s reuse.
    await view.rerender(<RetailerSelectorSheet {...view.props} visible={false} />);
    await view.rerender(<RetailerSelectorSheet {...view.props} visible />);
    await wait(0);
    expect(screen.getByLabelText('Search retailer').props.value).toBe('');
    expect(searched()).toEqual(['', 'Zara', '']);
  });
});

describe('body', () => {
  test('shows the loading view until the first reply, then the rows in the order received', async () => {
    // The loading text is checked before any wait, because the mocked reply is delivered as soon
    // as time is given to it.
    await renderSheet();
    expect(screen.getByText('Loading Retailers...')).toBeOnTheScreen();
    await wait(0);
    expect(screen.queryByText('Loading Retailers...')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Select / }).map((row) => row.props.accessibilityLabel)).toEqual([
      'Select Omar Farooq',
      'Select Zara Shah',
    ]);
    expect(screen.getByText('923041234567')).toBeOnTheScreen();
  });

  // A search decides the wording first, then an amount, then the general text. Blanks do not count
  // as a search, so three spaces end in the same message as an untouched field.
  test.each<[string, Partial<RetailerSelectorSheetProps>, string, string, string]>([
    ['a search', {}, 'Omar', 'No Retailers Found', 'Try A Different Name Or Phone Number.'],
    ['an amount', { minAmount: 5000 }, '', 'No Retailers Available For This Amount', 'No retailers available for this amount.'],
    ['a search of blanks only', {}, '   ', 'No Retailers Available', 'Please Try Again Later.'],
    ['nothing', {}, '', 'No Retailers Available', 'Please Try Again Later.'],
  ])('an empty list after %s', async (_case, overrides, text, title, description) => {
    fetchRetailers.mockResolvedValue({ items: [] });
    await renderSheet(overrides);
    if (text) await fireEvent.changeText(screen.getByLabelText('Search retailer'), text);
    // The first wait lets the typing delay run out and the second lets the reply to that request
    // arrive.
    await wait(300);
    await wait(0);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
  });

  test('a failed load shows the failed view, and "Retry" asks again', async () => {
    // Fails one call only; the next one falls back to the default reply from the setup, which is
    // why the retry finds the rows.
    fetchRetailers.mockRejectedValueOnce(new Error('Network Error'));
    await renderSheet();
    await wait(0);
    expect(screen.getByText('Could Not Load Retailers')).toBeOnTheScreen();
    expect(screen.getByText('Check Your Connection And Try Again.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await wait(0);
    expect(fetchRetailers).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Select Omar Farooq' })).toBeOnTheScreen();
  });
});

describe('closing', () => {
  // The actions are functions because their queries must run after the sheet is on screen, not
  // while the table is built. The chevron is hidden from screen readers, so its query has to
  // include hidden elements.
  test.each<[string, () => Promise<void>, string[]]>([
    ['a retailer picked by name', () => fireEvent.press(screen.getByRole('button', { name: 'Select Zara Shah' })), ['close', 'select']],
    ['a retailer picked by the chevron', () => fireEvent.press(screen.getByTestId(`retailer-chevron-${OMAR.userId}`, { includeHiddenElements: true })), ['close', 'select']],
    ['manual entry', () => fireEvent.press(screen.getByRole('button', { name: 'Enter Phone Number Manually' })), ['close', 'manual']],
    // Screen readers leave the backdrop out (the panel is modal); a finger still reaches it.
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close retailer list', includeHiddenElements: true })), ['close']],
    ['the back action', () => fireEvent(screen.getByLabelText('Search retailer'), 'requestClose'), ['close']],
  ])('%s: onClose first, then the follow-up, both after the slide', async (_case, act_, expected) => {
    const { props: given } = await renderSheet();
    await wait(0);
    await act_();
    // Nothing may fire at 200 ms and everything must have fired by 240 ms, so the slide ends
    // between the two. A change to its duration has to stay in that window or move these numbers.
    await wait(200);
    expect(calls).toEqual([]);
    await wait(40);
    expect(calls).toEqual(expected);
    if (expected.includes('select')) expect(given.onSelect).toHaveBeenCalledWith(expect.objectContaining({ userId: expect.any(String) }));
  });

  test('a second tap while the sheet slides away does nothing more', async () => {
    await renderSheet();
    await wait(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Select Zara Shah' }));
    // No time passes between the two taps, so the second lands while the sheet is still closing
    // and must not add another 'select'.
    await fireEvent.press(screen.getByRole('button', { name: 'Select Omar Farooq' }));
    await wait(300);
    expect(calls).toEqual(['close', 'select']);
  });

  test('the manual-entry row can be left out', async () => {
    await renderSheet({ showManualEntry: false });
    await wait(0);
    expect(screen.queryByRole('button', { name: 'Enter Phone Number Manually' })).toBeNull();
  });
});

describe('WhatsApp', () => {
  test('a retailer with a usable number has a chat button that opens the chat without selecting', async () => {
    // Stands in for the system call, so no real link is opened and the address can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The added entry has a number of five digits, which is too short for a chat. It needs its own
    // userId because the rest is copied from an entry already in the list.
    fetchRetailers.mockResolvedValue({ items: [OMAR, ZARA, { ...ZARA, userId: 'short', fullName: 'Short Number', whatsappNumber: '12345' }] });
    await renderSheet();
    await wait(0);
    expect(screen.queryByRole('link', { name: 'WhatsApp Zara Shah' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'WhatsApp Short Number' })).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: 'WhatsApp Omar Farooq' }));
    expect(open).toHaveBeenCalledWith('https://wa.me/923031234567');
    // Longer than the 240 ms in which a closing sheet reports back, so a selection caused by the
    // chat button would have shown up by now.
    await wait(300);
    expect(calls).toEqual([]);
  });
});
