/*
 * Renders the gender choice as a pair of radios whose checked state follows the `value` prop. A
 * press is checked only through what `onChange` receives, and the error text is handed in by the
 * parent, so the component is treated as fully controlled.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GenderSelector } from '../GenderSelector';
import { renderScreen } from '../__fixtures__/render';

describe('GenderSelector', () => {
  // The third column proves exclusion: with 'male' the Female radio must be unchecked, so marking
  // both would fail.
  test.each([
    ['male', 'Male', 'Female'],
    ['female', 'Female', 'Male'],
  ])('with %p, %p is the checked choice and %p is not', async (value, checked, unchecked) => {
    await renderScreen(<GenderSelector value={value} onChange={jest.fn()} />);
    const on = screen.getByRole('radio', { name: checked });
    const off = screen.getByRole('radio', { name: unchecked });
    expect(on).toBeChecked();
    expect(off).not.toBeChecked();
  });

  test('pressing a choice reports its value', async () => {
    const onChange = jest.fn();
    await renderScreen(<GenderSelector value="male" onChange={onChange} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(onChange).toHaveBeenCalledWith('female');
  });

  test('shows the error under the choices', async () => {
    await renderScreen(<GenderSelector value="" onChange={jest.fn()} error="Gender is required" />);
    expect(screen.getByText('Gender is required')).toBeOnTheScreen();
  });
});
