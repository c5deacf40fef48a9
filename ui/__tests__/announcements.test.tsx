/*
 * Checks on iOS, Android and the web that a message which appears after an action reaches a screen
 * reader by one route: a spoken announcement on phones, a live region in the rendered tree on the
 * web. The component cases draw each piece without its message, draw it again with one, then look
 * at the spoken calls and at the regions around the text. The chosen platform and the spy are
 * shared by all tests, so a test picks its platform before it draws or shows anything.
 */
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { showToast } from '@/platform/toast';

import { AlertText } from '../AlertText';
import { AuthErrorBanner } from '../AuthErrorBanner';
import { SheetActions } from '../BottomSheet';
import { ConfirmDialog } from '../ConfirmDialog';
import { Input } from '../Input';

// Each platform's module as its bundler picks it: phones take the plain file, the web its variant.
type PlatformName = 'ios' | 'android' | 'web';
/**
 * Jest lifts the mock below above this line and lets its factory use an outer variable only when
 * the name begins with `mock`.
 */
let mockPlatform: PlatformName = 'ios';
jest.mock('@/platform/announce', () => {
  const phone = jest.requireActual('@/platform/announce.ts');
  const web = jest.requireActual('@/platform/announce.web.ts');
  // Chosen at each use, not once at load, so a single module mock can serve all three platforms in
  // turn.
  const current = () => (mockPlatform === 'web' ? web : phone);
  return {
    announce: (message: string) => current().announce(message),
    // A getter, because a plain property would keep the value of the platform that was set when
    // the factory ran.
    get liveRegionProps() {
      return current().liveRegionProps;
    },
  };
});

const MESSAGE = 'Invalid phone number or PIN.';

/** The kit's messages that appear after an action, each drawn with the message it is given. */
function kitMessages(): [string, (message?: string) => ReactElement][] {
  const noop = () => undefined;
  return [
    ['the sign-in failure banner', (message) => <AuthErrorBanner message={message} />],
    ['an error line of a screen', (message) => <AlertText>{message}</AlertText>],
    ['a dialog that stays open on failure', (message) => <ConfirmDialog visible title="Send?" message="Send 500?" error={message} onConfirm={noop} onCancel={noop} />],
    ['a sheet that stays open on failure', (message) => <SheetActions confirmLabel="Upgrade" busy={false} onCancel={noop} onConfirm={noop} error={message} />],
    ["a field's error", (message) => <Input label="Phone Number" error={message} />],
  ];
}

/**
 * The empty implementation keeps the call from reaching the native side while its arguments are
 * still recorded.
 */
const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);

// Clearing drops the recorded calls but keeps the silent implementation, so each test counts from
// zero.
beforeEach(() => spoken.mockClear());

/**
 * Moves both switches together: the variant the announce mock picks, and the `Platform.OS` that
 * other code reads directly.
 */
function on(name: PlatformName) {
  mockPlatform = name;
  jest.replaceProperty(Platform, 'OS', name);
}

/**
 * Three platforms by five messages give fifteen cases. Each row carries the index, and the test
 * uses it to fetch the draw function again.
 */
const cases = (['ios', 'android', 'web'] as const).flatMap((platform) =>
  kitMessages().map(([name], index) => [platform, name, index] as const),
);

describe('messages that appear after an action', () => {
  test.each(cases)('on %s, %s is read once', async (platform, _name, index) => {
    on(platform);
    const draw = kitMessages()[index][1];
    // Starting with no message makes the next draw an arrival, which is what has to be read out.
    const view = await render(draw());
    await view.rerender(draw(MESSAGE));
    const text = screen.getByText(MESSAGE, { includeHiddenElements: true });
    // The region a message is drawn in, up to the root: a phone reads none, the web reads one.
    const regions: unknown[] = [];
    // Climbs from the text to the root and collects nodes with either the web's property or the
    // native one, so a region set far above the text counts too.
    for (let at: typeof text | null = text; at; at = at.parent) if (at.props['aria-live'] || at.props.accessibilityLiveRegion) regions.push(at);
    if (platform === 'web') {
      expect(spoken).not.toHaveBeenCalled();
      expect(regions.length).toBeGreaterThan(0);
    } else {
      expect(spoken.mock.calls).toEqual([[MESSAGE]]);
      expect(regions).toEqual([]);
    }
    // Drawn again with the same words, it is not news.
    await view.rerender(draw(MESSAGE));
    expect(spoken.mock.calls.length).toBe(platform === 'web' ? 0 : 1);
  });

  test.each(['ios', 'android', 'web'] as const)('on %s, a toast is announced once, or read from its live region on the web', async (name) => {
    on(name);
    showToast(MESSAGE, 'error');
    expect(spoken.mock.calls).toEqual(name === 'web' ? [] : [[MESSAGE]]);
  });

  test("on the web a field's live region is there before its first error, so the error's arrival is read", async () => {
    on('web');
    const view = await render(<Input label="PIN" />);
    const regions = () => view.container.queryAll((node) => node.props['aria-live'] === 'polite');
    const before = regions();
    expect(before).toHaveLength(1);
    await view.rerender(<Input label="PIN" error={MESSAGE} />);
    expect(regions()).toEqual(before);
    // Identity, not equality: the words must land directly inside the very node that was there
    // before the error.
    expect(screen.getByText(MESSAGE).parent).toBe(before[0]);
  });
});
