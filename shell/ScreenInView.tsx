import { useIsFocused } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';

import { ScreenInViewContext } from '@/client/screenFocus';

function ScreenInView({ children }: { children: ReactNode }) {
  return <ScreenInViewContext.Provider value={useIsFocused()}>{children}</ScreenInViewContext.Provider>;
}

/**
 * A navigator's `screenLayout`: tells the queries of each screen whether it is the one in view
 * (a tab in front, or the top of the stack with its parents in front too).
 */
export function screenInViewLayout({ children }: { children: ReactNode }): ReactElement {
  return <ScreenInView>{children}</ScreenInView>;
}
