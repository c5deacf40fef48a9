/*
 * Guards against layouts that would cut words when text grows. The first suite renders kit
 * controls and home tiles and walks each tree for caps on scaling, one-line text and fixed heights
 * around text, and a companion test proves that the walk reports those. The second suite feeds
 * made-up widths to a button row and reads whether it lies in a row or a column. The widths must
 * come by hand, as the test renderer does no layout of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useForm } from 'react-hook-form';
import { Text } from 'react-native';

import { BalanceCard } from '@/features/wallet/BalanceCard';
import { HistoryFilterChips } from '@/features/wallet/HistoryFilterChips';
import { PrimaryWithdrawCard } from '@/features/wallet/PrimaryWithdrawCard';
import { QuickActionCard, QuickActionsPairRow } from '@/features/wallet/QuickActionCard';
import { resetPreferencesForTests } from '@/platform/preferences';

import { textScalingProblems } from '../__fixtures__/textScaling';
import { AlertDialog } from '../AlertDialog';
import { Badge } from '../Badge';
import { Button } from '../Button';
import { ButtonRow } from '../ButtonRow';
import { Card } from '../Card';
import { ConfirmDialog } from '../ConfirmDialog';
import { EmptyState } from '../EmptyState';
import { ErrorState } from '../ErrorState';
import { FormInput } from '../FormInput';
import { Input } from '../Input';
import { TextLink } from '../TextLink';

// Storage and the preferences module both outlast a single test, so both are reset to keep one
// case from colouring the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

/**
 * `useForm` is a hook and may run only inside a component, while the table below creates its
 * elements outside any render. This wrapper gives the form a place to live.
 */
function BoundField() {
  const { control } = useForm<{ email: string }>({ defaultValues: { email: '' } });
  return <FormInput control={control} name="email" label="Email Address" hint="We send the code here." />;
}

/**
 * `as const` keeps the icon a literal name instead of a plain string. Both tiles are reused by the
 * single card and the pair row.
 */
const tile = { icon: 'cash-outline', title: 'Withdraw', description: 'Bank Withdrawal Request', onPress: () => {} } as const;
const send = { icon: 'paper-plane-outline', title: 'Send', description: 'Transfer To Users', onPress: () => {} } as const;

// No phone is at hand: the rendered trees of the controls are read for what would stop their
// words from growing with the phone's text size.
describe('the kit and the home tiles grow with the text size', () => {
  test.each<[string, ReactElement]>([
    ['Button', <Button key="b" title="Confirm Upgrade" />],
    ['small outline Button', <Button key="b" title="Edit" size="sm" variant="outline" />],
    ['premium Button', <Button key="b" title="Sign In" premium />],
    ['Input with label and hint', <Input key="i" label="Phone Number" hint="Digits only" value="3001234567" />],
    ['Input with an error', <Input key="i" label="PIN" error="PIN must be 4 digits." />],
    ['multi-line Input', <Input key="i" label="Message" multiline />],
    ['FormInput', <BoundField key="f" />],
    ['Card', <Card key="c"><Text>Payment details</Text></Card>],
    ['tappable Card', <Card key="c" onPress={() => {}} accessibilityLabel="Open"><Text>Open</Text></Card>],
    ['Badge', <Badge key="b" label="under review" variant="warning" />],
    ['TextLink', <TextLink key="t" title="See All" onPress={() => {}} />],
    ['ConfirmDialog', <ConfirmDialog key="d" visible title="Upgrade" message="Pay the fee?" confirmLabel="Confirm Upgrade" onConfirm={() => {}} onCancel={() => {}} />],
    ['AlertDialog', <AlertDialog key="d" visible title="Success" message="Done." onClose={() => {}} />],
    ['EmptyState', <EmptyState key="e" title="No Transactions Yet" description="Your activity appears here." />],
    ['ErrorState', <ErrorState key="e" onRetry={() => {}} />],
    ['ButtonRow', <ButtonRow key="r"><Button title="Cancel" variant="outline" /><Button title="Share Receipt" /></ButtonRow>],
    ['filter chips', <HistoryFilterChips key="h" options={[{ value: 'all', label: 'All' }, { value: 'send', label: 'Send' }]} selected="all" onChange={() => {}} />],
    ['QuickActionCard', <QuickActionCard key="q" {...tile} />],
    ['QuickActionsPairRow', <QuickActionsPairRow key="q" actions={[tile, send]} />],
    ['PrimaryWithdrawCard', <PrimaryWithdrawCard key="p" onPress={() => {}} />],
    ['BalanceCard', <BalanceCard key="c" balance={150_000} frozenBalance={5_000} todayTransfers={0} monthlyTransfers={5_000} walletLabel="DC7F2CA7" />],
  ])('%s: no cap on scaling, no one-line text, no fixed height around text', async (_name, element) => {
    await render(element);
    // Lets promises started while mounting settle inside `act`, so the tree is read after their
    // updates.
    await act(async () => {});
    // Comparing with an empty list, not a count, makes a failure print the words concerned and the
    // reason.
    expect(textScalingProblems(screen.toJSON())).toEqual([]);
  });

  // Without this, a walk that found nothing at all would let every case above pass.
  test('the walk finds each kind of cap', async () => {
    await render(
      <>
        <Text numberOfLines={1}>One line</Text>
        <Text maxFontSizeMultiplier={1.2}>Capped</Text>
        <Text allowFontScaling={false}>Fixed</Text>
        <Card style={{ height: 40 }}>
          <Text>Boxed</Text>
        </Card>
        <Card style={{ height: 40 }} />
      </>,
    );
    // Five elements go in and four problems come out, in tree order. The last card also has a
    // height of 40 but holds no text, so it must not be reported.
    expect(textScalingProblems(screen.toJSON())).toEqual([
      'One line: numberOfLines={1}',
      'Capped: maxFontSizeMultiplier',
      'Fixed: allowFontScaling={false}',
      'Boxed: height 40 around text',
    ]);
  });
});

/**
 * Shaped like the event React Native sends after measuring. Just the width varies between calls.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });
/**
 * The measuring copies are hidden from accessibility, and queries may skip hidden elements unless
 * told otherwise.
 */
const drawn = { includeHiddenElements: true };

/** Lays out a row `rowWidth` wide whose titles measure `titleWidth` each; the row's direction. */
async function rowDirection(element: ReactElement, titles: string[], rowWidth: number, titleWidth: number) {
  // The titles are measured first and the row last, so the direction is read once both kinds of
  // width are known.
  await render(element);
  for (const title of titles) {
    // The unseen ruler copy is the last text of each title.
    const copies = screen.getAllByText(title, drawn);
    // The `!` holds because `getAllByText` throws when it finds nothing, so the list has at least
    // one entry.
    await fireEvent(copies[copies.length - 1]!, 'layout', layout(titleWidth));
  }
  const row = screen.getByTestId('row');
  await fireEvent(row, 'layout', layout(rowWidth));
  // The row is looked up again to get the style drawn after the layout events. The cast relies on
  // that style being an array. Empty entries are stepped over, and the result is `undefined` if no
  // entry sets a direction.
  return (screen.getByTestId('row').props.style as { flexDirection?: string }[]).find((s) => s?.flexDirection)?.flexDirection;
}

// The sum behind the cases: two buttons of 144 take 288 of the 300 points and leave 12 between
// them. Of each 144, 42 go to padding and borders, which leaves 102. Widths of 102 and 103
// therefore sit on either side of the limit, and an exact fit must still count as fitting.
describe('two buttons side by side stack only when a title would be cut', () => {
  // A 300-point row gives each button 144 points, 102 for its title inside the side padding and the borders.
  test.each<[string, number, string]>([
    ['short titles stay side by side', 90, 'row'],
    ['a title exactly as wide as its room stays', 102, 'row'],
    ['a title one point too wide stacks the buttons', 103, 'column'],
  ])('%s', async (_name, titleWidth, direction) => {
    const element = (
      <ButtonRow style={{}} testID="row">
        <Button title="Cancel" variant="outline" />
        <Button title="Confirm Upgrade" />
      </ButtonRow>
    );
    // Both titles report the same width, so the two buttons reach the limit together.
    expect(await rowDirection(element, ['Cancel', 'Confirm Upgrade'], 300, titleWidth)).toBe(direction);
  });
});
