/*
 * Lays out the top of a screen as one row: back button, title with subtitle, refresh button,
 * trailing element. The screen passes in the texts and its refresh flag and function, while the
 * safe-area inset, the colours and the navigation history are read through hooks on each render.
 * The back button calls the router itself, whereas a refresh goes back to the screen through the
 * props handed to `RefreshButton`. Parts that have nothing to show are left out of the row, so the
 * title block takes up their space.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenHeading } from './headings';
import { Ionicons } from './Ionicons';
import { RefreshButton, type RefreshButtonProps } from './RefreshButton';
import { iconSize, radius, spacing, typography } from './tokens';
import { themedStyles, useColors } from './theme';

export type ScreenHeaderProps = {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line is left under the title.
   */
  subtitle?: string;
  /** Element at the trailing end, such as an icon button. */
  right?: ReactNode;
  /** The screen's pull-to-refresh, offered as a button where the platform has no pull. */
  refresh?: Omit<RefreshButtonProps, 'style'>;
  showBack?: boolean;
  large?: boolean;
  compactBottom?: boolean;
  /**
   * Merged last on the outer container, so it can override the background and the computed
   * paddings.
   */
  style?: StyleProp<ViewStyle>;
};

/** Title block at the top of a screen, with a back button when there is somewhere to go back to. */
export function ScreenHeader({
  title,
  subtitle,
  right,
  refresh,
  showBack = true,
  large = false,
  compactBottom = false,
  style,
}: ScreenHeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  // The top inset is added to the padding rather than wrapped around the header, so the background
  // colour also covers the strip under the status bar. An inset of 47 gives a top padding of 55;
  // with no inset, 8 remains.
  const insets = useSafeAreaInsets();
  // Both must hold: the caller allows the button and the router has an earlier screen. On a screen
  // opened directly there is none, so the button is not drawn and `router.back()` cannot be
  // pressed with nowhere to go.
  const canGoBack = showBack && router.canGoBack();

  return (
    <View
      style={[
        styles.container,
        { paddingTop: insets.top + 8, paddingBottom: compactBottom ? spacing.sm : spacing.base },
        style,
      ]}
    >
      <View style={styles.row}>
        {canGoBack ? (
          <Pressable
            onPress={() => router.back()}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={4}
            style={({ pressed }) => [styles.back, pressed ? styles.backPressed : null]}
          >
            <Ionicons name="chevron-back" size={iconSize.md} color={colors.text} />
          </Pressable>
        ) : null}
        <View style={styles.titles}>
          <Text {...screenHeading} style={large ? styles.titleLarge : styles.title}>
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {refresh ? <RefreshButton {...refresh} /> : null}
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

/**
 * Wrapping is decided on the title's basis of 90, not on its full text width. With the back button
 * and a trailing control 44 wide, the row needs 44 + 90 + 44 = 178 plus two gaps; below that the
 * control drops to the next line. Raising the basis makes it wrap sooner.
 */
const useStyles = themedStyles((colors) => ({
  container: { backgroundColor: colors.background, paddingHorizontal: spacing.lg },
  // Wraps: in a narrow window the trailing control moves under the title rather than squeezing it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  back: {
    width: 44,
    height: 44,
    borderRadius: radius.input - 4,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { opacity: 0.7 },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 90, minWidth: 0, gap: 2 },
  titleLarge: { ...typography.screenTitle, color: colors.text },
  title: {
    fontSize: typography.cardTitle.fontSize,
    lineHeight: typography.cardTitle.lineHeight,
    fontWeight: '700',
    color: colors.text,
  },
  subtitle: { fontSize: typography.caption.fontSize, lineHeight: typography.caption.lineHeight, color: colors.muted },
  right: { flexShrink: 0 },
}));
