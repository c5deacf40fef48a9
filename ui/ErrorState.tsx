/*
 * Draws a centred failure notice: an icon in a tinted circle, a fixed heading, a message and, if
 * the caller passes a handler, a button. It neither loads nor retries anything itself and keeps no
 * state, so the caller decides when the notice goes away.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from './Ionicons';
import { Button } from './Button';
import { radius, spacing, typography, withOpacity } from './tokens';
import { themedStyles, useColors } from './theme';

export type ErrorStateProps = {
  /**
   * The default text replaces only an undefined message; an empty string is kept and leaves the
   * line under the heading blank.
   */
  message?: string;
  /** When given, a "Try Again" button calls it. */
  onRetry?: () => void;
  /**
   * Applied after the container's own style, so its keys win over the same keys there.
   */
  style?: StyleProp<ViewStyle>;
};

/** Centred notice that loading failed, with an optional retry. */
export function ErrorState({ message = 'Failed to load data. Please try again.', onRetry, style }: ErrorStateProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.container, style]}>
      <View style={styles.circle}>
        <Ionicons name="cloud-offline-outline" size={36} color={colors.danger} />
      </View>
      <Text style={styles.title}>Something Went Wrong</Text>
      <Text style={styles.message}>{message}</Text>
      {onRetry ? <Button title="Try Again" variant="outline" onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

/**
 * The circle is the icon's own danger colour at 0.1 opacity, so both follow the theme together.
 * The button's top margin adds to the container's gap, setting it further from the message than
 * the texts are from each other.
 */
const useStyles = themedStyles((colors) => ({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
    gap: spacing.sm,
  },
  circle: {
    width: 80,
    height: 80,
    borderRadius: radius.full,
    backgroundColor: withOpacity(colors.danger, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: { ...typography.cardTitle, color: colors.text, textAlign: 'center' },
  message: {
    fontSize: typography.body.fontSize,
    lineHeight: typography.body.lineHeight,
    color: colors.muted,
    textAlign: 'center',
  },
  retry: { marginTop: spacing.md, minWidth: 160 },
}));
