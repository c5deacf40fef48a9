/*
 * Checks a date field that turns typed digits into year-month-day form, first through the pure
 * formatter and then through a field whose parent holds the value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField, formatDayInput } from '../DateField';

// A dash appears once a digit follows it: '20261' becomes '2026-1', but '2026-12-' loses its last
// dash, so deleting backwards does not get stuck on one. Digits past the eighth are dropped.
test.each([
  ['2', '2'],
  ['2026', '2026'],
  ['20261', '2026-1'],
  ['202612', '2026-12'],
  ['2026121', '2026-12-1'],
  ['20261201', '2026-12-01'],
  ['2026-12-01', '2026-12-01'],
  ['2026/12/01 ', '2026-12-01'],
  ['202612019', '2026-12-01'],
  ['2026-12-', '2026-12'],
  ['abc', ''],
])('formatDayInput(%p) is %p', (typed, kept) => {
  expect(formatDayInput(typed)).toBe(kept);
});

/**
 * Holds the value as a screen would; anything but ten characters counts as an error.
 */
function Harness() {
  const [value, setValue] = useState('');
  return <DateField label="From" value={value} onChange={setValue} error={value.length === 10 ? undefined : 'Enter a date as YYYY-MM-DD.'} />;
}

test('a labelled field with its format, which shapes what is typed and announces its error', async () => {
  await render(<Harness />);
  const field = screen.getByLabelText('From');
  expect(field.props).toMatchObject({ placeholder: 'YYYY-MM-DD', maxLength: 10, keyboardType: 'number-pad' });
  await fireEvent.changeText(field, '20261205');
  expect(screen.getByLabelText('From').props.value).toBe('2026-12-05');
  expect(screen.getByText('Year, month and day, like 2026-12-01')).toBeOnTheScreen();
  // Four characters bring the error back.
  await fireEvent.changeText(screen.getByLabelText('From'), '2026');
  expect(screen.getByText('Enter a date as YYYY-MM-DD.')).toBeOnTheScreen();
});
