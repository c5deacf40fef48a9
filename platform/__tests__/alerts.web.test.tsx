/*
 * Mounts the web alert host and drives it through showAlert as app code would, then looks at the
 * screen by role and text. Between them the tests cover a full alert with buttons, the default
 * button with queueing, and a handler that throws. Each test mounts its own host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../alerts.web';

describe('web alerts', () => {
  test('draws title, message and buttons; a press runs its handler and closes', async () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    await render(<AlertHost />);
    expect(screen.queryByRole('button')).toBeNull();

    // The host is already mounted, so the call changes its state from outside; act lets that
    // render finish before the screen is read.
    await act(async () =>
      showAlert('Delete message?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByRole('header', { name: 'Delete message?' })).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete message?')).toBeNull();
  });

  test('without buttons offers "OK"; a second alert waits for the first', async () => {
    await render(<AlertHost />);
    // Both alerts are raised in one go, before the first is answered, so the second has to wait.
    await act(async () => {
      showAlert('Saved');
      showAlert('Second', 'Shown next.');
    });
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a handler that throws still closes the alert', async () => {
    await render(<AlertHost />);
    await act(async () =>
      showAlert('Oops', undefined, [
        {
          text: 'Retry',
          // The error must reach the caller and the alert must still go: a dialog left open here
          // could not be dismissed.
          onPress: () => {
            throw new Error('boom');
          },
        },
      ]),
    );
    await expect(fireEvent.press(screen.getByRole('button', { name: 'Retry' }))).rejects.toThrow('boom');
    expect(screen.queryByText('Oops')).toBeNull();
  });
});
