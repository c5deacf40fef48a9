import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { elevationStyle, overlays, radius, shadows, spacing } from './tokens';
import { themedStyles } from './theme';

export type CardProps = {
  children?: ReactNode;
  /** Makes the whole card one tappable area. */
  onPress?: () => void;
  elevated?: boolean;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Read out for a tappable card; without it a screen reader reads the card's texts. */
  accessibilityLabel?: string;
  testID?: string;
};

/** Surface block that groups related content. */
export function Card({ children, onPress, elevated = true, padded = true, style, accessibilityLabel, testID }: CardProps) {
  const styles = useStyles();
  const base = [styles.base, elevated ? styles.elevated : null, padded ? styles.padded : null];
  if (!onPress) {
    return (
      <View style={[...base, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      android_ripple={{ color: overlays.rippleSoft }}
      style={({ pressed }) => [...base, styles.fullWidth, pressed ? styles.pressed : null, style]}
    >
      {children}
    </Pressable>
  );
}

export type GroupedCardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Card for a stack of rows; rows are clipped to its rounded outline. */
export function GroupedCard({ children, style, testID }: GroupedCardProps) {
  const styles = useStyles();
  // The shadow sits on the outer view and the clipping on the inner one: a clipping view
  // cannot draw its own shadow on iOS.
  return (
    <View style={[styles.groupedOuter, style]} testID={testID}>
      <View style={styles.groupedInner}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  base: { backgroundColor: colors.surface, borderRadius: radius.card },
  elevated: { borderWidth: 1, borderColor: colors.cardBorder, ...elevationStyle(shadows.card) },
  padded: { padding: spacing.base },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { transform: [{ scale: 0.98 }] },
  groupedOuter: { backgroundColor: colors.surface, borderRadius: radius.card, ...elevationStyle(shadows.md) },
  groupedInner: { borderRadius: radius.card, overflow: 'hidden' },
}));
