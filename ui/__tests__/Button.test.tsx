/*
 * Pins down what a button lets through and how it looks. The first tests follow a press in the
 * enabled, loading and disabled states; the rest render one variant or size at a time and compare
 * its colours, border and height with the shared tokens. Where the same variant must be seen in
 * two states, the mounted button is rerendered with new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonProps, type ButtonVariant } from '../Button';
import { colors } from '../tokens';

describe('Button', () => {
  test('is named by its title and presses through when enabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Continue" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeEnabled();
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading it is disabled and busy, shows no title and ignores presses', async () => {
    const onPress = jest.fn();
    // Only `loading` is passed, without `disabled`, so the button has to disable itself. The title
    // is gone from sight but still names the button for readers.
    await render(<Button title="Send" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('Send')).toBeNull();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a disabled button is dimmed and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="Send" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    // Busy is what tells the two blocked states apart: a loading button is disabled and busy, a
    // disabled one is not busy.
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The gradient needs both the primary variant and the default size; `premium` on another variant
  // or on the small size leaves the plain fill.
  test.each<[string, Partial<ButtonProps>, boolean]>([
    ['primary at default size', {}, true],
    ['outline', { variant: 'outline' }, false],
    ['secondary', { variant: 'secondary' }, false],
    ['small primary', { size: 'sm' }, false],
  ])('premium on %s (%j) draws the gradient: %s', async (_case, props, gradient) => {
    await render(<Button title="Buy" premium {...props} />);
    // `queryBy` returns null instead of throwing, so one comparison serves the rows with the
    // gradient and those without.
    expect(screen.queryByTestId('button-premium-fill') !== null).toBe(gradient);
  });

  // Columns are variant, fill, title colour and spinner colour. For ghost and outline the last two
  // differ: the title has the text colour and the spinner the primary one.
  test.each<[ButtonVariant, string, string, string]>([
    ['primary', colors.buttonPrimary, colors.onPrimary, colors.onPrimary],
    // The spinner takes the title's colour, never white on the pale fill.
    ['secondary', colors.primaryLight, colors.primaryText, colors.primaryText],
    ['danger', colors.danger, colors.white, colors.white],
    ['ghost', 'transparent', colors.text, colors.primary],
    ['outline', colors.surface, colors.text, colors.primary],
  ])('%s: fill %s, title %s, spinner %s', async (variant, fill, title, spinner) => {
    const view = await render(<Button title="Go" variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Go')).toHaveStyle({ color: title });

    await view.rerender(<Button title="Go" variant={variant} loading />);
    // While loading, the spinner is the button's first child. A child can also be a plain string;
    // returning that string as it is makes the comparison fail with the text in the message.
    const [indicator] = screen.getByRole('button').children;
    expect(typeof indicator === 'string' ? indicator : indicator.props.color).toBe(spinner);
  });

  test('only the outline variant has a border', async () => {
    const view = await render(<Button title="Go" variant="outline" />);
    expect(screen.getByRole('button')).toHaveStyle({ borderWidth: 1, borderColor: colors.fieldBorder });
    await view.rerender(<Button title="Go" variant="ghost" />);
    // The same mounted button changes variant, so a border left over from outline would be caught.
    expect(screen.getByRole('button')).not.toHaveStyle({ borderWidth: 1 });
  });

  // Leaving `size` out has to give the full height of 56, not the small one.
  test.each<[ButtonProps['size'], number]>([
    [undefined, 56],
    ['sm', 44],
  ])('size %p has minimum height %d', async (size, minHeight) => {
    await render(<Button title="Go" size={size} />);
    expect(screen.getByRole('button')).toHaveStyle({ minHeight });
  });
});
