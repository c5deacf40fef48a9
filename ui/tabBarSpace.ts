import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { REFLOW_HEIGHT, REFLOW_WIDTH, textWindow } from './textLayout';
import { spacing } from './tokens';

/** Height every tab screen keeps free at its end for the floating tab bar. */
export const TAB_BAR_HEIGHT = 88;

/**
 * Whether the tab bar stops floating and takes its own strip at the bottom: on a window that is
 * narrow or short at the user's text size it would cover a large part of every screen.
 */
export function useTabBarDocked(): boolean {
  const { width, height, fontScale } = useWindowDimensions();
  const room = textWindow(width, height, fontScale);
  return room.width < REFLOW_WIDTH || room.height < REFLOW_HEIGHT;
}

/**
 * Space a tab screen's scrolling content ends with, so its last line scrolls above the bar. A
 * larger text size makes the floating bar's labels taller; a docked bar needs no space at all.
 */
export function useTabBarBottomSpace(margin: number = spacing.xl): number {
  const docked = useTabBarDocked();
  const { fontScale } = useWindowDimensions();
  const bottom = useSafeAreaInsets().bottom;
  if (docked) return margin;
  const labelGrowth = Math.ceil((Math.max(1, fontScale || 1) - 1) * 16);
  return TAB_BAR_HEIGHT + labelGrowth + bottom + margin;
}
