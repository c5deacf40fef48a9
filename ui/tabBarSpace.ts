import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from './tokens';

/** Height every tab screen keeps free at its end for the floating tab bar. */
export const TAB_BAR_HEIGHT = 88;

/** Space a tab screen's scrolling content ends with, so its last line scrolls above the bar. */
export function useTabBarBottomSpace(margin: number = spacing.xl): number {
  return TAB_BAR_HEIGHT + useSafeAreaInsets().bottom + margin;
}
