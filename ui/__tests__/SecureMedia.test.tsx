/*
 * Checks images that are shown through signed addresses, and the full-screen viewers around them.
 * The function that fetches an address is mocked, so a test decides when each reply comes, in
 * which order, and whether it is a refusal. The image tests cover loading, failure, late replies
 * and size; the viewer tests run the phone and web versions through the same cases and then each
 * one's own way of zooming. Styles and addresses are read from the rendered image, found by its
 * label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getSignedFileUrl } from '@/client/files';

import { SecureMediaFullscreenViewer as NativeViewer, ReceiptFullscreenViewer } from '../SecureMediaFullscreenViewer';
import { SecureMediaFullscreenViewer as WebViewer, type SecureMediaFullscreenViewerProps } from '../SecureMediaFullscreenViewer.web';
import { SecureMediaImage } from '../SecureMediaImage';

// The module is replaced whole, so no request leaves the test.
jest.mock('@/client/files', () => ({ getSignedFileUrl: jest.fn() }));
const signedUrl = jest.mocked(getSignedFileUrl);

/** Replies the test hands out when it chooses, in any order. */
function pendingReplies() {
  // Keyed by reference, so a test can settle one request while another waits. A second request for
  // the same reference replaces the first one's handlers, and the reopening test relies on that:
  // its refusal reaches the newer request.
  const waiting = new Map<string, { resolve: (url: string | null) => void; reject: (error: unknown) => void }>();
  signedUrl.mockImplementation(
    (reference) =>
      new Promise((resolve, reject) => {
        waiting.set(reference, { resolve, reject });
      }),
  );
  return {
    // Wrapped in `act` so that the state change caused by the reply is rendered before the next
    // assertion. Answering a reference that was not asked for throws, which exposes a request that
    // did not happen.
    answer: async (reference: string, url: string | null) => act(async () => waiting.get(reference)!.resolve(url)),
    refuse: async (reference: string) => act(async () => waiting.get(reference)!.reject(new Error('Forbidden'))),
  };
}

/**
 * Throws when no image is shown, so a test that uses it also proves that the image is there.
 */
const imageUri = () => (screen.getByLabelText('Secure media').props.source as { uri: string }).uri;
const imageSize = () => {
  // `flatten` merges a list of styles into one object, so the size is the one that wins.
  const { width, height } = StyleSheet.flatten(screen.getByLabelText('Secure media').props.style);
  return { width, height };
};

beforeEach(() => {
  // A reset drops the implementation as well as the calls; clearing alone would leave the previous
  // test's replies in place.
  signedUrl.mockReset();
});

describe('SecureMediaImage', () => {
  test('shows a spinner, then the image from the signed address', async () => {
    // The reply is held back, which is what makes the spinner visible to the test at all.
    const replies = pendingReplies();
    await render(<SecureMediaImage reference="receipts/a.png" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await replies.answer('receipts/a.png', 'https://files.test/receipts/a.png?signature=1');
    expect(imageUri()).toBe('https://files.test/receipts/a.png?signature=1');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The reference goes to the service unchanged; the signed address is used for drawing alone.
    expect(signedUrl).toHaveBeenCalledWith('receipts/a.png');
  });

  test.each([
    ['its own default', undefined, 'Unable to load image.'],
    ["the caller's", 'Unable to load QR code. You can still pay using bank details above.', 'Unable to load QR code. You can still pay using bank details above.'],
  ])('a refused reference shows %s fallback and no spinner', async (_case, fallbackMessage, shown) => {
    const replies = pendingReplies();
    await render(<SecureMediaImage reference="receipts/theirs.png" fallbackMessage={fallbackMessage} />);
    // A refusal ends the loading state too, or the spinner would stay beside the message.
    await replies.refuse('receipts/theirs.png');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText('Secure media')).toBeNull();
  });

  test('a success without an address shows nothing at all', async () => {
    const replies = pendingReplies();
    await render(<SecureMediaImage reference="receipts/a.png" />);
    // Null is a reply and not a failure, so it brings up neither the fallback nor an image, and
    // the spinner has to go as well.
    await replies.answer('receipts/a.png', null);
    expect(screen.toJSON()).toBeNull();
  });

  test('an address that does not draw (a PDF, a stale address) shows the fallback', async () => {
    const replies = pendingReplies();
    await render(<SecureMediaImage reference="receipts/a.pdf" />);
    await replies.answer('receipts/a.pdf', 'https://files.test/a.pdf');
    // The request succeeded and drawing failed, so the fallback must also listen to the image's
    // own error event.
    await fireEvent(screen.getByLabelText('Secure media'), 'error');
    expect(screen.getByText('Unable to load image.')).toBeOnTheScreen();
  });

  // The name of each case says when the outdated reply for the first reference arrives. Arriving
  // first, it must not end the wait for the second; arriving last, it must not replace the image
  // already shown.
  test.each(['first', 'second'] as const)(
    'a reference changed while its request runs shows only the second image, whichever reply comes %s',
    async (firstToArrive) => {
      const replies = pendingReplies();
      const view = await render(<SecureMediaImage reference="receipts/one.png" />);
      await view.rerender(<SecureMediaImage reference="receipts/two.png" />);
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      if (firstToArrive === 'first') await replies.answer('receipts/one.png', 'https://files.test/one');
      await replies.answer('receipts/two.png', 'https://files.test/two');
      if (firstToArrive === 'second') await replies.answer('receipts/one.png', 'https://files.test/one');
      expect(imageUri()).toBe('https://files.test/two');
      // One request per reference, in order: the change starts a new request at once, and neither
      // reply causes another.
      expect(signedUrl.mock.calls).toEqual([['receipts/one.png'], ['receipts/two.png']]);
    },
  );

  test('a changed reference never shows the old image while the new one loads', async () => {
    const replies = pendingReplies();
    const view = await render(<SecureMediaImage reference="receipts/one.png" />);
    await replies.answer('receipts/one.png', 'https://files.test/one');
    await view.rerender(<SecureMediaImage reference="receipts/two.png" />);
    // Checked right after the change, with the second request still open. An address kept from the
    // old reference would show someone the wrong document for a moment.
    expect(screen.queryByLabelText('Secure media')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  // Each limit is used as the actual size, not as an upper bound. Without a height the image is
  // 192 high, and without a width it fills its container.
  test.each([
    ['maxWidth and maxHeight', { maxWidth: 208, maxHeight: 208 }, { width: 208, height: 208 }],
    ['only maxWidth: 192 high', { maxWidth: 260 }, { width: 260, height: 192 }],
    ['neither: full width, 192 high', {}, { width: '100%', height: 192 }],
  ])('with %s the image is exactly that size', async (_case, limits, expected) => {
    const replies = pendingReplies();
    await render(<SecureMediaImage reference="kyc/a.png" {...limits} />);
    await replies.answer('kyc/a.png', 'https://files.test/a');
    expect(imageSize()).toEqual(expected);
  });

  test('each showing asks for its own address', async () => {
    signedUrl.mockResolvedValue('https://files.test/a');
    const first = await render(<SecureMediaImage reference="kyc/a.png" />);
    // Unmounting first makes the second render a new showing. Two calls prove that the address is
    // not kept between them.
    await first.unmount();
    await render(<SecureMediaImage reference="kyc/a.png" />);
    expect(signedUrl).toHaveBeenCalledTimes(2);
  });
});

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// Both versions are typed with the same props, so one set of cases holds them to the same
// behaviour for opening, closing and failing.
describe.each<[string, ComponentType<SecureMediaFullscreenViewerProps>]>([
  ['on a phone', NativeViewer],
  ['on the web', WebViewer],
])('SecureMediaFullscreenViewer %s', (_platform, Viewer) => {
  // Builds the element without rendering it, so a test can pass it to `render` first and to
  // `rerender` later and keep the same mounted viewer.
  const show = (props: SecureMediaFullscreenViewerProps) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Viewer {...props} />
    </SafeAreaProvider>
  );

  test('asks nothing while hidden, and a fresh address on every opening', async () => {
    // Two different addresses tell the openings apart: had the first been kept, the second opening
    // would still show it.
    signedUrl.mockResolvedValueOnce('https://files.test/1').mockResolvedValueOnce('https://files.test/2');
    const onClose = jest.fn();
    const view = await render(show({ visible: false, reference: 'receipts/r.png', onClose }));
    // The reference is already known here, so it is being hidden that holds the request back.
    expect(signedUrl).not.toHaveBeenCalled();
    await view.rerender(show({ visible: true, reference: 'receipts/r.png', onClose }));
    expect(imageUri()).toBe('https://files.test/1');
    await view.rerender(show({ visible: false, reference: 'receipts/r.png', onClose }));
    await view.rerender(show({ visible: true, reference: 'receipts/r.png', onClose }));
    expect(imageUri()).toBe('https://files.test/2');
    expect(signedUrl).toHaveBeenCalledTimes(2);
  });

  test('a reply that arrives after closing is dropped; a refusal shows the fallback', async () => {
    const replies = pendingReplies();
    const onClose = jest.fn();
    const view = await render(show({ visible: true, reference: 'receipts/r.png', onClose }));
    await view.rerender(show({ visible: false, reference: 'receipts/r.png', onClose }));
    // This reply belongs to the opening that has ended. The next opening must start with the
    // spinner, not with this address.
    await replies.answer('receipts/r.png', 'https://files.test/late');
    await view.rerender(show({ visible: true, reference: 'receipts/r.png', onClose }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Reopening made a new request under the same reference, so this refuses that one; the first
    // is already settled.
    await replies.refuse('receipts/r.png');
    expect(screen.getByText('Unable to load image.')).toBeOnTheScreen();
  });

  test('the back button closes it', async () => {
    signedUrl.mockResolvedValue('https://files.test/1');
    const onClose = jest.fn();
    await render(show({ visible: true, reference: 'receipts/r.png', onClose }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test('on a phone, a pinch zooms within 1 to 3 times from where the last one left off, and a double tap unzooms', async () => {
  // The clock is faked before rendering so that the wait after the double tap can be skipped
  // through.
  jest.useFakeTimers();
  signedUrl.mockResolvedValue('https://files.test/1');
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NativeViewer visible reference="receipts/r.png" onClose={jest.fn()} />
    </SafeAreaProvider>,
  );
  // Reads the scale from the first transform of the zoomed element, which is what the user sees,
  // not from the viewer's state.
  const shown = () => {
    const transform = StyleSheet.flatten(screen.getByTestId('secure-media-zoomed').props.style)?.transform as { scale: number }[];
    return transform[0].scale;
  };
  // Plays one complete gesture. The scales are relative to the start of that gesture, not to each
  // other, and the last one is repeated as its end.
  const pinch = (...scales: number[]) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('secure-media-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        ...scales.map((scale) => ({ scale })),
        { state: State.END, scale: scales[scales.length - 1] },
      ]),
    );
  expect(shown()).toBe(1);
  // Ends at 2, the last scale of the gesture, and not at 1.5 × 2 = 3.
  await pinch(1.5, 2);
  expect(shown()).toBe(2);
  // The next pinch starts from 2: spreading by 1.25 more reaches 2.5; far past 3 stops at 3.
  await pinch(1.25);
  expect(shown()).toBe(2.5);
  await pinch(4);
  expect(shown()).toBe(3);
  // From 3, this would shrink the image to 0.3, so the lower limit of 1 applies.
  await pinch(0.1);
  expect(shown()).toBe(1);
  // Zooms in again so that the double tap has something to undo.
  await pinch(2);
  await act(async () => {
    fireGestureHandler(getByGestureTestId('secure-media-double-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    // Moves the fake clock on by 400 ms so that work the taps left on a timer is done before the
    // scale is read.
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(shown()).toBe(1);
  // And the next pinch counts from 1 again.
  await pinch(1.5);
  expect(shown()).toBe(1.5);
  // The real clock comes back for the tests that follow.
  jest.useRealTimers();
});

test('ReceiptFullscreenViewer is the same viewer', () => {
  // `toBe` compares identity, so this is a second name for one component and not a wrapper around
  // it.
  expect(ReceiptFullscreenViewer).toBe(NativeViewer);
});

describe('the web viewer zooms by its buttons within 1 to 3 times', () => {
  // Gives undefined when there is no transform, so an expected scale of 1 also proves that a
  // transform is set.
  const scaleShown = () => {
    const transform = StyleSheet.flatten(screen.getByTestId('secure-media-zoomed').props.style)?.transform as
      | { scale: number }[]
      | undefined;
    return transform?.[0]?.scale;
  };

  test('in stops at 3, out at 1, and the buttons say when they can do no more', async () => {
    signedUrl.mockResolvedValue('https://files.test/1');
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WebViewer visible reference="receipts/r.png" onClose={() => undefined} />
      </SafeAreaProvider>,
    );
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    expect(scaleShown()).toBe(1);
    // At the starting scale there is nothing to zoom out of, so the button is disabled before the
    // first press.
    expect(zoomOut).toBeDisabled();
    // More presses than needed: the step back below is 0.5, and six such steps from 1 would reach
    // 4, so the last ones meet the limit.
    for (let press = 0; press < 6; press += 1) await fireEvent.press(zoomIn);
    expect(scaleShown()).toBe(3);
    expect(zoomIn).toBeDisabled();
    await fireEvent.press(zoomOut);
    expect(scaleShown()).toBe(2.5);
  });

  test('two pointers spreading apart zoom in', async () => {
    signedUrl.mockResolvedValue('https://files.test/1');
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WebViewer visible reference="receipts/r.png" onClose={() => undefined} />
      </SafeAreaProvider>,
    );
    const area = screen.getByTestId('secure-media-zoom-area');
    // The height stays at 0, so the distance between two pointers is simply the difference of
    // their horizontal positions.
    const pointer = (pointerId: number, clientX: number) => ({ nativeEvent: { pointerId, clientX, clientY: 0 } });
    await fireEvent(area, 'pointerDown', pointer(1, 100));
    await fireEvent(area, 'pointerDown', pointer(2, 200));
    // The pointers start 200 - 100 = 100 apart and end 250 - 100 = 150 apart, so the scale is 1 ×
    // 150 / 100 = 1.5.
    await fireEvent(area, 'pointerMove', pointer(2, 250));
    expect(scaleShown()).toBeCloseTo(1.5, 10);
    await fireEvent(area, 'pointerUp', pointer(2, 250));
    // With one pointer lifted there is no distance left to measure. If the lifted one still
    // counted, the gap would be 250 and the scale 2.5.
    await fireEvent(area, 'pointerMove', pointer(1, 0));
    expect(scaleShown()).toBeCloseTo(1.5, 10);
  });
});
