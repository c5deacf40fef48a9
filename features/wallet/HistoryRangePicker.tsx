import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, DateField, spacing } from '@/ui';

import { HistoryFilterChips } from './HistoryFilterChips';
import { customRange, dayOf, dayText, lastMonth, thisMonth, type HistoryRange } from './historyRange';

type Choice = 'any' | 'this' | 'last' | 'custom';

const CHOICES: readonly { value: Choice; label: string }[] = [
  { value: 'any', label: 'Any Date' },
  { value: 'this', label: 'This Month' },
  { value: 'last', label: 'Last Month' },
  { value: 'custom', label: 'Custom Dates' },
];

type HistoryRangePickerProps = {
  /** The dates in force; none once a reading was cancelled. */
  range: HistoryRange | null;
  onChange: (range: HistoryRange | null) => void;
  /** The device's clock; tests set it. */
  now?: () => Date;
};

/** The dates the history is limited to: none, this or last month, or a from–to of typed days. */
export function HistoryRangePicker({ range, onChange, now = () => new Date() }: HistoryRangePickerProps) {
  const [choice, setChoice] = useState<Choice>('any');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [errors, setErrors] = useState<{ from?: string; to?: string }>({});
  // A month whose reading was cancelled is no longer chosen; typed days stay, to be shown again.
  if (!range && (choice === 'this' || choice === 'last')) setChoice('any');

  const choose = (next: Choice) => {
    setChoice(next);
    setErrors({});
    if (next === 'any') onChange(null);
    else if (next === 'this') onChange(thisMonth(now()));
    else if (next === 'last') onChange(lastMonth(now()));
    else {
      // Starts at this month so far; nothing is read, and no earlier dates stay, until the days are shown.
      onChange(null);
      const today = now();
      setFrom(dayText({ ...dayOf(today), day: 1 }));
      setTo(dayText(dayOf(today)));
    }
  };

  const show = () => {
    const result = customRange(from, to);
    if ('range' in result) {
      setErrors({});
      onChange(result.range);
    } else {
      setErrors({ [result.field]: result.message });
    }
  };

  return (
    <View style={styles.block}>
      <HistoryFilterChips options={CHOICES} selected={choice} onChange={choose} describe={(label) => `Dates: ${label}`} />
      {choice === 'custom' ? (
        <View style={styles.custom}>
          <View style={styles.days}>
            <DateField label="From" value={from} onChange={setFrom} error={errors.from} containerStyle={styles.day} />
            <DateField label="To" value={to} onChange={setTo} error={errors.to} containerStyle={styles.day} returnKeyType="done" onSubmitEditing={show} />
          </View>
          <Button title="Show These Dates" variant="secondary" size="sm" onPress={show} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  custom: { gap: spacing.sm },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  day: { flexGrow: 1, flexBasis: 140 },
});
