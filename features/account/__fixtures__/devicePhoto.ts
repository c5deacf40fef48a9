import { act } from 'expo-router/testing-library';

import type { showAlert } from '@/platform/alerts';
import type { pickMedia, PickedMedia } from '@/platform/mediaPicker';

/**
 * Stand-ins for the device: the alert records its buttons for the test to press, and the picker
 * hands over what the test queued. Used as `jest.mock('@/platform/alerts', () => alertsMock)`.
 */
export const alertsMock = { showAlert: jest.fn(), AlertHost: () => null };
export const mediaPickerMock = {
  getMediaPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestMediaPermission: jest.fn(),
  openAppSettings: jest.fn(),
  pickMedia: jest.fn(),
};

// Taken from the stand-ins themselves: importing the mocked modules here would load this file again.
export const alert = alertsMock.showAlert as jest.MockedFunction<typeof showAlert>;
export const pick = mediaPickerMock.pickMedia as jest.MockedFunction<typeof pickMedia>;

/** Fresh device stand-ins for each test: a pick queued but never taken must not leak into the next. */
export function resetDevice() {
  jest.clearAllMocks();
  pick.mockReset();
}

export const picture = (patch: Partial<PickedMedia> = {}): PickedMedia => ({
  uri: 'file:///picked/IMG_1.jpg',
  name: 'IMG_1.jpg',
  mimeType: 'image/jpeg',
  size: 200_000,
  durationMs: null,
  kind: 'image',
  ...patch,
});

/** The texts of the last alert's buttons. */
export const alertButtonTexts = () => (alert.mock.calls.at(-1)?.[2] ?? []).map((button) => button.text);

/** Lets the requests the screen starts go out and their replies land (the router kit fakes timers). */
export const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

/** Presses the button of the last alert that reads `text`, and waits for what it starts. */
export async function chooseInAlert(text: string) {
  const button = (alert.mock.calls.at(-1)?.[2] ?? []).find((candidate) => candidate.text === text);
  if (!button?.onPress) throw new Error(`No alert button "${text}"`);
  await act(async () => button.onPress!());
  await settle();
}
