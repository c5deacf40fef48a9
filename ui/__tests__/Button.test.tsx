import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonProps } from '../Button';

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
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each<[string, Partial<ButtonProps>, boolean]>([
    ['primary at default size', {}, true],
    ['outline', { variant: 'outline' }, false],
    ['secondary', { variant: 'secondary' }, false],
    ['small primary', { size: 'sm' }, false],
  ])('premium on %s (%j) draws the gradient: %s', async (_case, props, gradient) => {
    await render(<Button title="Buy" premium {...props} />);
    expect(screen.queryByTestId('button-premium-fill') !== null).toBe(gradient);
  });
});
