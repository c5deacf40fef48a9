import type { StyleProp, ViewStyle } from 'react-native';

import { hasPullToRefresh } from '@/platform/pullToRefresh';

import { IconButton } from './IconButton';

export type RefreshButtonProps = {
  /** The same flag the screen's pull indicator shows. */
  refreshing: boolean;
  /** The same function the pull calls. */
  onRefresh: () => unknown;
  style?: StyleProp<ViewStyle>;
};

/**
 * The pull-to-refresh of a platform that has no pull: a "Refresh" button, busy while the refresh
 * runs. Where the list can be pulled it draws nothing.
 */
export function RefreshButton({ refreshing, onRefresh, style }: RefreshButtonProps) {
  if (hasPullToRefresh) return null;
  return <IconButton icon="refresh" label="Refresh" size={44} busy={refreshing} onPress={() => void onRefresh()} style={style} />;
}
