/*
 * Lays out a centred modal card with an icon tile, a heading and whatever content the caller
 * passes in, over a backdrop that dismisses it. Visibility belongs to the caller: a tap outside
 * the card or the system back action only calls `onDismiss`. The text styles for the content are
 * exported beside the frame, so that dialogs built on it look alike.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from './Ionicons';
import type { IconName } from './IconButton';
import { colors, elevationStyle, radius, shadows, spacing, typography } from './tokens';

/**
 * `iconColor` and `iconTile` are both colour strings, the first for the glyph and the second for
 * the square behind it.
 */
export type DialogFrameProps = {
  visible: boolean;
  title: string;
  icon: IconName;
  iconColor: string;
  iconTile: string;
  /** Backdrop tap and the system back action. */
  onDismiss: () => void;
  /** Extra style for the card, applied after its own. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Modal card over a dimmed backdrop shared by the dialogs. */
export function DialogFrame({ visible, title, icon, iconColor, iconTile, onDismiss, style, children }: DialogFrameProps) {
  // The modal is transparent so that the screen shows through around the card; the dimming comes
  // from the backdrop, which is drawn first and so lies under the card.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.root}>
        {/* The backdrop is a sibling under the card, so taps inside the card never reach it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
        />
        <View style={[styles.card, style]}>
          <View style={[styles.iconTile, { backgroundColor: iconTile }]}>
            <Ionicons name={icon} size={28} color={iconColor} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width left by the root's padding up to 400, then stays centred. The
 * absolutely placed backdrop ignores that padding and reaches the edges. The card centres its
 * children, so content that should span it needs `alignSelf: 'stretch'`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
    ...elevationStyle(shadows.lg),
  },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: radius.cardSm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.cardTitle, color: colors.text, textAlign: 'center' },
});

export const dialogTextStyles = StyleSheet.create({
  message: {
    fontSize: typography.body.fontSize,
    lineHeight: typography.body.lineHeight,
    color: colors.muted,
    textAlign: 'center',
  },
  success: { fontSize: typography.body.fontSize, fontWeight: '700', color: colors.success, textAlign: 'center' },
});
