import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from './Ionicons';
import type { IconName } from './IconButton';
import { elevationStyle, radius, shadows, spacing, typography } from './tokens';
import { themedStyles } from './theme';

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
  const styles = useStyles();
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

const useStyles = themedStyles((colors) => ({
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
}));

/** The message and success lines of the dialogs built on the frame. */
export const useDialogTextStyles = themedStyles((colors) => ({
  message: {
    fontSize: typography.body.fontSize,
    lineHeight: typography.body.lineHeight,
    color: colors.muted,
    textAlign: 'center',
  },
  success: { fontSize: typography.body.fontSize, fontWeight: '700', color: colors.success, textAlign: 'center' },
}));
