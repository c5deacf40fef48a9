/*
 * Renders BalanceCard over an AsyncStorage entry holding the hide-balance choice, then checks the
 * drawn amounts, the masks and the spoken label together. A test seeds that entry before
 * rendering, since the card reads it while coming up. The final test holds this read open to look
 * at the card before the choice is known.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PREFERENCES_STORAGE_KEY, resetPreferencesForTests } from '@/platform/preferences';

import { BalanceCard } from '../BalanceCard';

/**
 * The four amounts differ, so an exact text match finds one pill apiece: '5,000' does not match
 * '25,000'.
 */
const CARD = { balance: 25_000, frozenBalance: 5_000, todayTransfers: 1_250.5, monthlyTransfers: 9_999, walletLabel: '3F2A9C1E' };
const AMOUNTS = ['25,000', '5,000', '1,250.5', '9,999'];
const SHOWN_LABEL = 'Available Balance 25,000, Wallet 3F2A9C1E, Frozen 5,000, Today 1,250.5, Month 9,999.';
const HIDDEN_LABEL = 'Available Balance, Balance hidden, Wallet 3F2A9C1E.';

beforeEach(async () => {
  // The eye-button test seeds nothing; without this clear it would start from the hidden choice
  // stored by the table's last row.
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

async function renderCard(storedHidden?: boolean) {
  // undefined leaves storage without an entry, which is a different case from a stored false.
  if (storedHidden !== undefined) {
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ balanceHidden: storedHidden }));
  }
  await render(<BalanceCard {...CARD} />);
  // An empty async act lets the pending storage read and the render it causes finish before the
  // checks.
  await act(async () => {});
}

// The pills are drawn for the eye and left out for screen readers, which hear the card's label.
const drawn = { includeHiddenElements: true };

function expectShown(shown: boolean) {
  for (const amount of AMOUNTS) {
    if (shown) expect(screen.getByText(amount, drawn)).toBeOnTheScreen();
    else expect(screen.queryByText(amount, drawn)).not.toBeOnTheScreen();
  }
  // Hidden means one mask per amount, so four; shown means none.
  expect(screen.queryAllByText('••••', drawn)).toHaveLength(shown ? 0 : AMOUNTS.length);
  expect(screen.getByLabelText(shown ? SHOWN_LABEL : HIDDEN_LABEL)).toBeOnTheScreen();
  // The wallet ID is no amount: it stays in sight either way.
  expect(screen.getByText('Wallet · 3F2A9C1E')).toBeOnTheScreen();
}

describe('hiding the balance', () => {
  test.each<[string, boolean | undefined, boolean]>([
    ['no choice stored', undefined, true],
    ['shown stored', false, true],
    ['hidden stored', true, false],
  ])('%s: amounts shown=%s', async (_case, stored, shown) => {
    await renderCard(stored);
    expectShown(shown);
    expect(screen.getByRole('button', { name: shown ? 'Hide Balance' : 'Show Balance' })).toBeOnTheScreen();
  });

  test('the eye button flips the card and keeps the choice on the device', async () => {
    await renderCard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hide Balance' })));
    expectShown(false);
    expect(JSON.parse((await AsyncStorage.getItem(PREFERENCES_STORAGE_KEY)) ?? '{}')).toMatchObject({ balanceHidden: true });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show Balance' })));
    expectShown(true);
    expect(JSON.parse((await AsyncStorage.getItem(PREFERENCES_STORAGE_KEY)) ?? '{}')).toMatchObject({ balanceHidden: false });
  });

  test('until the stored choice is read, no amount is in sight', async () => {
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ balanceHidden: false }));
    let finish: () => void = () => {};
    const gate = new Promise<void>((resolve) => (finish = resolve));
    // Taken before the spy goes in, so the gated call can still reach the real read.
    const read = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      await gate;
      return read(key);
    });
    await render(<BalanceCard {...CARD} />);
    // The stored choice is "shown", so masks here can come only from the read still being open.
    expectShown(false);
    await act(async () => finish());
    expectShown(true);
  });
});
