import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const SafeArea = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

/** Renders a screen the way the app does: inside a safe-area provider (kept on a rerender). */
export function renderScreen(element: ReactElement) {
  return render(element, { wrapper: SafeArea });
}

/** The banner holds exactly this message, next to its icon. */
export function expectBanner(text: string) {
  expect(within(screen.getByRole('alert')).getByText(text)).toBeOnTheScreen();
}

/** A refusal as the HTTP client raises it: a status and the service's envelope. */
export function httpError(status: number, message: string) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: { success: false, message } },
  });
}

/** A request that never reached the service. */
export function networkError() {
  return Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
}

/** Enter on the web, or the keyboard's done key, in the labelled field; waits for what it starts. */
export function pressEnterIn(label: string) {
  return fireEvent(screen.getByLabelText(label), 'submitEditing');
}

/** Enter in the labelled field without waiting for what it starts: for a request held open. */
export async function beginEnterIn(label: string) {
  const field = screen.getByLabelText(label);
  await act(async () => {
    void field.props.onSubmitEditing();
  });
}

/**
 * Pastes into a field the way the device does: a native length limit cuts the pasted text before
 * the field's change handler sees it. The testing library's own paste skips that cut.
 */
export function pasteInto(label: string, text: string) {
  const field = screen.getByLabelText(label);
  const maxLength: unknown = field.props.maxLength;
  return fireEvent.changeText(field, typeof maxLength === 'number' ? text.slice(0, maxLength) : text);
}

/** A reply the test releases itself, to hold a request open while more presses land. */
export function heldReply<T = void>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Two activations of the labelled button that land before the screen is redrawn, as a fast double
 * tap or a screen reader's double activation can: the second still finds the button enabled.
 */
export async function pressTwiceBeforeRedraw(name: string) {
  const button = screen.getByRole('button', { name });
  // The accessibility click of a pressable: no pointer data, the button itself as the target.
  const click = () => button.props.onClick({ nativeEvent: {}, currentTarget: button, target: button, stopPropagation() {} });
  await act(async () => {
    click();
    click();
  });
}
