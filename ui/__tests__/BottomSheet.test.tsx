/*
 * Drives a bottom sheet as a user and as a screen reader would: closing it, pressing inside it,
 * reading it, and scrolling it. Each test mounts the sheet through one helper with safe-area
 * numbers fixed in advance, then finds the panel from its heading and the Modal from the panel.
 * Because of that chain, a change in how the sheet nests its elements shows up here first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from '../Button';
import { BottomSheet, type BottomSheetProps } from '../BottomSheet';

/**
 * Fixed insets stand in for a device's, so padding can be checked as an exact number.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The caller's props are spread last, so a test can override any default, even `visible`. The two
 * mocks are returned so that a test can tell a close from a press on the content.
 */
async function renderSheet(props: Partial<BottomSheetProps> = {}) {
  const onClose = jest.fn();
  const onPick = jest.fn();
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomSheet visible onClose={onClose} closeLabel="Close options" title="Options" {...props}>
        <Text>Pick one of these.</Text>
        <Button title="Pick" onPress={onPick} />
      </BottomSheet>
    </SafeAreaProvider>,
  );
  return { view, onClose, onPick };
}

/**
 * The heading must stay a direct child of the panel for this to find it.
 */
const panel = () => screen.getByRole('header', { name: 'Options' }).parent!;
/**
 * Climbs two levels above the panel and asserts the type, so an extra wrapper fails here with a
 * clear reason instead of sending the event to the wrong element.
 */
const modal = () => {
  const host = panel().parent!.parent!;
  expect(host.type).toBe('Modal');
  return host;
};

describe('BottomSheet', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close options', includeHiddenElements: true }))],
    ['the system back action', () => fireEvent(modal(), 'requestClose')],
  ])('%s closes it once', async (_case, close) => {
    const { onClose, onPick } = await renderSheet();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  // A press on plain text has no handler of its own, so it would show up as a close if the panel
  // let touches through to the backdrop.
  test('presses inside the panel reach its controls and never close it', async () => {
    const { onClose, onPick } = await renderSheet();
    await fireEvent.press(screen.getByText('Pick one of these.'));
    await fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('the panel is the modal part: a screen reader reaches its contents, not the backdrop beside it', async () => {
    await renderSheet();
    expect(panel().props.accessibilityViewIsModal).toBe(true);
    // On the web the Modal's own element is the dialog; aria-modal on a plain panel is invalid there.
    expect(panel().props['aria-modal']).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Pick' })).toBeOnTheScreen();
    // Role queries skip hidden elements unless told otherwise. The backdrop button does exist, as
    // the closing test finds it with `includeHiddenElements`, so null here means it is hidden from
    // readers.
    expect(screen.queryByRole('button', { name: 'Close options' })).toBeNull();
  });

  // The bottom inset is 34 in these metrics.
  test.each<[string, Partial<BottomSheetProps>, object]>([
    ['the shared look', {}, { maxWidth: 560, paddingBottom: 34 + 20 }],
    ["the caller's layout over it", { style: { maxWidth: '100%', gap: 4 } }, { maxWidth: '100%', gap: 4, paddingBottom: 34 + 20 }],
    ['no space of its own, and a padding of the caller that would hide the inset', { bottomSpace: 0, style: { paddingBottom: 0 } }, { paddingBottom: 34 }],
  ])('panel with %s', async (_case, props, style) => {
    // The bottom padding is the inset plus the sheet's own space: 34 + 20 = 54 by default, and 34
    // + 0 = 34 when `bottomSpace` is 0. A caller's `paddingBottom` of 0 does not replace it.
    await renderSheet(props);
    expect(panel()).toHaveStyle(style);
  });

  test('hidden, nothing of it is drawn', async () => {
    await renderSheet({ visible: false });
    // Hidden elements are included so that content which is mounted but merely invisible would
    // fail the test.
    expect(screen.queryByText('Pick one of these.', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close options', includeHiddenElements: true })).toBeNull();
  });
});

describe('a sheet taller than the window', () => {
  /** Whether the heading sits in a scroll view inside the panel, so it can be scrolled back into sight. */
  const headingScrolls = () => {
    // Climbs from the heading and stops at the panel, so a scroll view outside the panel does not
    // count. The scroll view is tested for first, so one that is itself the panel would count.
    for (let node = screen.getByRole('header', { name: 'Options' }).parent; node; node = node.parent) {
      if (node.type === 'RCTScrollView') return true;
      if (node.props.accessibilityViewIsModal) return false;
    }
    return false;
  };

  test.each<[string, boolean]>([
    ['a scrollable sheet scrolls its heading and content', true],
    ['a sheet with a list of its own leaves the scrolling to it', false],
  ])('%s', async (_name, scrollable) => {
    await renderSheet({ scrollable });
    expect(headingScrolls()).toBe(scrollable);
    expect(screen.getByText('Pick one of these.')).toBeOnTheScreen();
  });
});
