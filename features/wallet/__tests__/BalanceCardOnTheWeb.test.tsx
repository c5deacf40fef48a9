/*
 * Checks what a screen reader meets on the web for the balance card and for a transaction row. The
 * summary module is swapped for its web variant, so both components render with the web's
 * accessibility props. The tests then collect the visible texts in order and compare them with the
 * sentence or list a reader should get.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';

import { PREFERENCES_STORAGE_KEY, resetPreferencesForTests } from '@/platform/preferences';

import { BalanceCard } from '../BalanceCard';
import { TransactionItem } from '../TransactionItem';

// The web build's variant: browse-mode readers read text and pass over labels on plain elements.
jest.mock('@/platform/summary', () => jest.requireActual('@/platform/summary.web.tsx'));

/**
 * The four amounts differ, so a value drawn under the wrong label changes the expected list.
 */
const CARD = { balance: 25_000, frozenBalance: 5_000, todayTransfers: 1_250.5, monthlyTransfers: 9_999, walletLabel: '3F2A9C1E' };

beforeEach(async () => {
  // Storage outlives a single test, so without this the hidden flag written by one case could
  // reach the next.
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

/**
 * The preference has to be stored before the card mounts, as the card picks it up from there. The
 * empty act afterwards lets the pending asynchronous read finish and redraw the card before
 * anything is asserted.
 */
async function renderCard(hidden: boolean) {
  await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ balanceHidden: hidden }));
  await render(<BalanceCard {...CARD} />);
  await act(async () => {});
}

/** The texts a reader reaches, in order (hidden ones left out, as a reader leaves them). */
const readable = () => screen.getAllByText(/.+/).map((node) => String(node.props.children));

describe('on the web the balance card is read as text', () => {
  test.each<[string, boolean, string[]]>([
    ['shown', false, ['Available Balance', '25,000', 'Wallet · 3F2A9C1E', 'Frozen', '5,000', 'Today', '1,250.5', 'Month', '9,999']],
    [
      'hidden',
      true,
      ['Available Balance', 'Balance hidden', 'Wallet · 3F2A9C1E', 'Frozen', 'Balance hidden', 'Today', 'Balance hidden', 'Month', 'Balance hidden'],
    ],
  ])('%s: every amount is a text after its label, and a masked one says so', async (_case, hidden, texts) => {
    await renderCard(hidden);
    expect(readable()).toEqual(texts);
    // The mask itself must not be reachable as text; the words "Balance hidden" stand in its
    // place.
    expect(screen.queryAllByText('••••')).toHaveLength(0);
    expect(screen.getByLabelText(/^Available Balance/)).toHaveProp('role', 'group');
  });
});

describe('on the web a transaction row is read as text', () => {
  test('its title, amount and lines are texts in a group named by its sentence; its icon is not read', async () => {
    await render(
      <TransactionItem
        type="p1p"
        amount={-2000}
        referenceNumber="P1P-1"
        createdAt="2026-02-01T08:00:00"
        status="completed"
        direction="outgoing"
        receiverName="Omar Farooq"
        receiverPhone="923031234567"
      />,
    );
    const row = screen.getByLabelText(/^Transfer, -2,000, to Omar Farooq, /);
    expect(row).toHaveProp('role', 'group');
    const texts = within(row).getAllByText(/.+/).map((node) => String(node.props.children));
    // Order matters here: the title comes first and the signed, grouped amount right after it, so
    // -2000 is read as "-2,000".
    expect(texts.slice(0, 2)).toEqual(['Transfer', '-2,000']);
    expect(texts.join('\n')).toContain('Transfer To: Omar Farooq');
    // Every text a reader meets is words: no icon glyph (a private-use letter) among them.
    expect(texts.some((text) => /[\uE000-\uF8FF]/.test(text))).toBe(false);
  });
});
