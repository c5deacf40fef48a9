/*
 * Checks two dialogs that share one frame: one that informs and one that asks. The frame is tested
 * for names, descriptions and what readers can reach, then each dialog for which callback its
 * button and backdrop run. A last group runs the same checks on both through small factories that
 * map a common "dismiss" and "act" to each dialog's own props.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialog } from '../AlertDialog';
import { ConfirmDialog } from '../ConfirmDialog';

// A finger taps the dimmed backdrop; a screen reader never lands on it, so it has no role to find it by.
const backdrop = () => screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
/**
 * The event is the end of a touch on the element itself, which works although the backdrop has no
 * button role.
 */
const tapBackdrop = () => fireEvent(backdrop(), 'responderRelease');

/** The nearest element around `node` that phones treat as the modal part. */
function modalPartAround(node: ReturnType<typeof screen.getByRole>) {
  // The search begins at the node itself and ends in null at the top of the tree, so null means
  // that no ancestor is marked as modal.
  let at: typeof node | null = node;
  while (at && !at.props.accessibilityViewIsModal) at = at.parent;
  return at;
}

describe('dialog frame', () => {
  test.each([
    ['AlertDialog', <AlertDialog key="a" visible title="Saved" message="All set." onClose={jest.fn()} />, 'All set.'],
    ['ConfirmDialog', <ConfirmDialog key="c" visible title="Send money?" message="Send 500?" onConfirm={jest.fn()} onCancel={jest.fn()} />, 'Send 500?'],
  ])('%s is named by its title and described by its message; readers reach the card, not the backdrop', async (_name, element, message) => {
    await render(element);
    // The outermost element has to be the Modal, since the name and description are read from it.
    const modal = screen.root!;
    const title = screen.getByRole('header');
    // This comes before the comparison because two undefined ids would be equal and prove nothing.
    expect(title.props.nativeID).toBeTruthy();
    expect(modal.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(modal.props['aria-describedby']).toBe(screen.getByText(message).props.nativeID);
    expect(modalPartAround(title)).not.toBeNull();
    // The two props do the same job on different platforms: `aria-hidden` is the web's, and
    // `importantForAccessibility` is Android's way to hide an element with its children.
    expect(backdrop().props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
    expect(screen.queryByRole('button', { name: /close/i })).toBeNull();
  });
});

describe('AlertDialog', () => {
  // The two ways out are kept apart by separate mocks. `onAction` replaces `onClose` on the button
  // and does not run in addition to it.
  test('the button runs onAction when given; the backdrop runs onClose', async () => {
    const onClose = jest.fn();
    const onAction = jest.fn();
    await render(
      <AlertDialog
        visible
        title="Request sent"
        message="The retailer will review it."
        successLabel="Done"
        onClose={onClose}
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Request sent')).toBeOnTheScreen();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    // 'Got it' is the default label, as no `closeLabel` is passed.
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    await tapBackdrop();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still one call, the one from the button: the backdrop did not run the action as well.
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('without onAction the button closes; hidden, nothing is drawn', async () => {
    const onClose = jest.fn();
    const view = await render(<AlertDialog visible title="Saved" message="All set." closeLabel="OK" onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // Rerendering with `visible` off shows that an open dialog goes away, not just that it can
    // start out hidden.
    await view.rerender(<AlertDialog visible={false} title="Saved" message="All set." onClose={onClose} />);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  test('uses the default labels and routes each button and the backdrop', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await render(<ConfirmDialog visible title="Send money?" message="Send 500 to 0300 1234567?" onConfirm={onConfirm} onCancel={onCancel} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await tapBackdrop();
    // One call from the Cancel button and one from the backdrop make two.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test('while loading the confirm button is busy and ignores presses; cancel still works', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    // `danger` and `loading` are set together here, so the busy state is also covered for the
    // destructive look.
    await render(
      <ConfirmDialog
        visible
        danger
        loading
        title="Close ticket?"
        message="You cannot reply afterwards."
        confirmLabel="Close Ticket"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // The button is still found by its label while busy, so loading does not take its name away.
    const confirm = screen.getByRole('button', { name: 'Close Ticket' });
    expect(confirm).toBeBusy();
    await fireEvent.press(confirm);
    expect(onConfirm).not.toHaveBeenCalled();

    // Cancel must stay usable during a slow request, or the user would be shut in until it ends.
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(cancel).toBeEnabled();
    await fireEvent.press(cancel);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

// Each factory takes the same three arguments: `dismiss` goes to `onClose` or `onCancel`, `act` to
// `onAction` or `onConfirm`, and the style goes to the dialog unchanged. A third dialog with this
// frame would need just another row.
describe.each<[string, (dismiss: () => void, act: () => void, style?: StyleProp<ViewStyle>) => ReactElement]>([
  [
    'AlertDialog',
    (dismiss, act, style) => (
      <AlertDialog visible title="Saved" message="All set." onClose={dismiss} onAction={act} style={style} />
    ),
  ],
  [
    'ConfirmDialog',
    (dismiss, act, style) => (
      <ConfirmDialog visible title="Saved" message="All set." onCancel={dismiss} onConfirm={act} style={style} />
    ),
  ],
])('%s frame', (_name, dialog) => {
  test('the system back action dismisses; taps inside the card do nothing', async () => {
    const dismiss = jest.fn();
    const act = jest.fn();
    await render(dialog(dismiss, act));
    // Neither text has a handler, so if the card let the touch pass to the backdrop around it,
    // `dismiss` would be called.
    await fireEvent.press(screen.getByText('All set.'));
    await fireEvent.press(screen.getByText('Saved'));
    expect(dismiss).not.toHaveBeenCalled();
    expect(act).not.toHaveBeenCalled();

    // Three steps up from the title: the card, the layer around it, then the Modal. The type check
    // guards the count, so a change in nesting fails here and not at the event below.
    const modal = screen.getByText('Saved').parent?.parent?.parent;
    expect(modal?.type).toBe('Modal');
    // React Native sends `requestClose` for the system back action, which has to count as a
    // dismissal and not as an agreement.
    await fireEvent(modal!, 'requestClose');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(act).not.toHaveBeenCalled();
  });

  test("the caller's extra style is applied to the card after its own", async () => {
    await render(dialog(jest.fn(), jest.fn(), { maxWidth: 320 }));
    // The title's parent is the card. The caller's width has to win, so its style must come later
    // than the card's own.
    expect(screen.getByText('Saved').parent).toHaveStyle({ maxWidth: 320 });
  });
});
