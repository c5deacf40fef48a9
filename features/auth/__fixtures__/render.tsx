import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen the way the app does: inside a safe-area provider. */
export function renderScreen(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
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
