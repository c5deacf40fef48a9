import { useEffect, useState } from 'react';
import { Animated, Platform, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { components, elevationStyle, radius, shadows, spacing, withOpacity } from './tokens';
import { themedStyles, useColors } from './theme';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  /**
   * The components rename this prop to `corner` when destructuring, because `radius` is also the
   * imported token object in this module.
   */
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

const LINE_HEIGHT = 16;
const SOFT_RADIUS = 8;
/**
 * Length of one half of the swing: 700 ms up and 700 ms down make a full pulse of 1400 ms.
 */
const PULSE_MS = 700;

/** Placeholder bar whose opacity swings while content loads. */
export function PulseSkeleton({ width = '100%', height = LINE_HEIGHT, radius: corner = SOFT_RADIUS, style }: SkeletonProps) {
  const colors = useColors();
  // The lazy initialiser creates the value once and keeps it across renders. A new value on each
  // render would change the effect's dependency and restart the pulse every time.
  const [opacity] = useState(() => new Animated.Value(0.4));

  useEffect(() => {
    // The native driver is not available on the web.
    const useNativeDriver = Platform.OS !== 'web';
    // Without an iteration count the loop runs until it is stopped. The sequence ends at 0.4, the
    // value it began with, so each repeat joins on without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.4, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the bar has left the screen.
    return () => loop.stop();
  }, [opacity]);

  return (
    <Animated.View
      style={[
        { width, height, borderRadius: corner, backgroundColor: withOpacity(colors.border, 0.5), opacity },
        style,
      ]}
    />
  );
}

/** Still placeholder bar, for places where motion would be noise. */
export function Skeleton({ width = '100%', height = LINE_HEIGHT, radius: corner = SOFT_RADIUS, style }: SkeletonProps) {
  const colors = useColors();
  return (
    <View
      style={[{ width, height, borderRadius: corner, backgroundColor: withOpacity(colors.border, 0.4) }, style]}
    />
  );
}

export type CardSkeletonProps = { style?: StyleProp<ViewStyle> };

/** Placeholder of a card with three lines of text. */
export function CardSkeleton({ style }: CardSkeletonProps) {
  const styles = useStyles();
  return (
    <View style={[styles.card, style]}>
      <PulseSkeleton width="25%" />
      <PulseSkeleton width="66%" />
      <PulseSkeleton width="50%" />
    </View>
  );
}

/**
 * A `count` of 0 gives an empty container. The index serves as key because the cards are identical
 * and hold no data.
 */
export type ListSkeletonProps = { count?: number; style?: StyleProp<ViewStyle> };

/** Placeholder of a list of cards. */
export function ListSkeleton({ count = 3, style }: ListSkeletonProps) {
  const styles = useStyles();
  return (
    <View style={[styles.list, style]}>
      {Array.from({ length: count }, (_, index) => (
        <CardSkeleton key={index} />
      ))}
    </View>
  );
}

export type HomeSkeletonProps = { style?: StyleProp<ViewStyle> };

/** Placeholder in the shape of the home screen: greeting, balance card, quick actions. */
export function HomeSkeleton({ style }: HomeSkeletonProps) {
  const styles = useStyles();
  return (
    <View style={[styles.home, style]}>
      <View style={styles.greeting}>
        <PulseSkeleton width={48} height={48} radius={radius.full} />
        <View style={styles.greetingLines}>
          <PulseSkeleton width="40%" height={12} />
          <PulseSkeleton width="60%" />
        </View>
      </View>
      <PulseSkeleton height={180} radius={radius.card} />
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((index) => (
          <View key={index} style={styles.gridCell}>
            <PulseSkeleton height={components.quickAction.height} radius={radius.card} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * With a basis of 40%, two cells take 80% of the row and leave room for the gap, while a third
 * would need 120% and wraps. The four home cells therefore form two rows of two.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: spacing.base,
    gap: spacing.md,
    ...elevationStyle(shadows.md),
  },
  list: { gap: spacing.md },
  home: { gap: spacing.xl },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  greetingLines: { flex: 1, gap: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: components.quickAction.gap },
  // Two cells a row: each starts under half the width and grows into what the gap leaves.
  gridCell: { flexBasis: '40%', flexGrow: 1 },
}));
