/*
 * Shows a form's error message in a tinted box with an icon and hands the same message to the
 * announcement hook, so it is both seen and spoken. An empty, null or missing message leaves
 * nothing on screen.
 */
import { Text, View } from 'react-native';

import { liveRegionProps } from '@/platform/announce';

import { Ionicons } from './Ionicons';
import { radius, spacing, typography, withOpacity } from './tokens';
import { themedStyles, useColors } from './theme';
import { useAnnounceShown } from './useAnnounce';

export type AuthErrorBannerProps = {
  /** Nothing is drawn while this is empty. */
  message?: string | null;
};

/** The one error box of a form screen (sign-in, sign-up, codes, KYC). */
export function AuthErrorBanner({ message }: AuthErrorBannerProps) {
  const styles = useStyles();
  const colors = useColors();
  // Must stay above the early return: hooks have to run in the same order on every render, whether
  // or not there is a message.
  useAnnounceShown(message);
  if (!message) return null;
  // `accessible` groups the icon and text into one element, read by its label.
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      {...liveRegionProps}
    >
      <Ionicons name="alert-circle" size={20} color={colors.danger} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: withOpacity(colors.danger, 0.25),
    backgroundColor: withOpacity(colors.danger, 0.08),
  },
  text: { ...typography.caption, color: colors.danger, flex: 1 },
}));
