import { ActivityIndicator, Text, View } from 'react-native';

import { spacing, typography } from '@/ui/tokens';
import { themedStyles, useColors } from '@/ui/theme';
import { useAnnounce } from '@/ui/useAnnounce';
import { liveRegionProps } from '@/platform/announce';

export const CONNECTING_TEXT = 'Connecting…';
export const UNREACHABLE_TEXT = 'Cannot reach the server. Retrying…';

export type MaintenanceLoadingProps = {
  /** A check has failed: the service could not be reached yet, and the gate keeps trying. */
  unreachable: boolean;
};

/**
 * What the maintenance gate shows until the service has answered. Without an answer the gate
 * waits through twelve failed checks, close to a minute, so it says what it is doing.
 */
export function MaintenanceLoading({ unreachable }: MaintenanceLoadingProps) {
  const styles = useStyles();
  const colors = useColors();
  const text = unreachable ? UNREACHABLE_TEXT : CONNECTING_TEXT;
  useAnnounce(text);
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.onPrimary} accessibilityLabel="Loading" />
      {/* A live region reads the change from connecting to retrying on Android and the web. */}
      <View {...liveRegionProps}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.base,
    padding: spacing.xl,
    backgroundColor: colors.maintenance,
  },
  text: { ...typography.body, color: colors.onPrimary, textAlign: 'center' },
}));
