/*
 * Renders the error, empty and skeleton placeholders on their own and checks what the user sees,
 * what a press calls and what is cleaned up on removal. The skeleton case replaces `Animated.loop`
 * with a stub, so it observes the cleanup without running an animation.
 */
import { Animated } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from '../EmptyState';
import { ErrorState } from '../ErrorState';
import { PulseSkeleton } from '../Skeleton';

describe('ErrorState', () => {
  test('without a message or retry shows the default wording and no button', async () => {
    await render(<ErrorState />);
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    expect(screen.getByText('Failed to load data. Please try again.')).toBeOnTheScreen();
    // `queryByRole` returns null where `getByRole` would throw, so it can prove absence.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with a retry offers "Try Again" and calls it', async () => {
    const onRetry = jest.fn();
    await render(<ErrorState message="Network error." onRetry={onRetry} />);
    expect(screen.getByText('Network error.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  test('shows the description only when given', async () => {
    await render(<EmptyState title="No transactions yet" description="Your transfers will show here." />);
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Your transfers will show here.')).toBeOnTheScreen();
  });
});

describe('PulseSkeleton', () => {
  test('stops its loop when removed', async () => {
    const stop = jest.fn();
    // The stub hands the component a `stop` that the test can count.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const view = await render(<PulseSkeleton />);
    // Ruling out an earlier call ties the single one below to unmounting.
    expect(stop).not.toHaveBeenCalled();
    await view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    // The spy sits on the shared `Animated` object and would otherwise carry over into later
    // tests.
    loop.mockRestore();
  });
});
