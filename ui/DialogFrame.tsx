import { createContext, useContext, useId, type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useCloseOnBack } from '@/platform/backAction';

import { Ionicons } from './Ionicons';
import type { IconName } from './IconButton';
import { sectionHeading } from './headings';
import { elevationStyle, radius, shadows, spacing, typography } from './tokens';
import { themedStyles } from './theme';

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

const MessageId = createContext<string | undefined>(undefined);

/**
 * Modal card over a dimmed backdrop shared by the dialogs. The dialog is named by its title and
 * described by its `DialogMessage`; focus opens on its first action.
 */
export function DialogFrame({ visible, title, icon, iconColor, iconTile, onDismiss, style, children }: DialogFrameProps) {
  const styles = useStyles();
  const titleId = useId();
  const messageId = useId();
  // The web draws the Modal as the dialog element itself; phones take the card as the modal part.
  const named = { 'aria-labelledby': titleId, 'aria-describedby': messageId } as object;
  // Browser Back dismisses the dialog, as Escape does, instead of leaving the screen behind it.
  useCloseOnBack(visible, onDismiss);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent {...named}>
      <View style={styles.root}>
        {/* A sibling under the card, so taps inside the card never reach it. Fingers tap it; a
            reader has the card's own buttons, Escape and the system back, so it is no stop of theirs. */}
        <View
          testID="dialog-backdrop"
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <View style={[styles.card, style]} accessibilityViewIsModal>
          <View style={[styles.iconTile, { backgroundColor: iconTile }]}>
            <Ionicons name={icon} size={28} color={iconColor} />
          </View>
          <Text nativeID={titleId} style={styles.title} {...sectionHeading}>
            {title}
          </Text>
          <MessageId.Provider value={messageId}>{children}</MessageId.Provider>
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's message, which describes it to screen readers. */
export function DialogMessage({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const id = useContext(MessageId);
  const dialogTextStyles = useDialogTextStyles();
  return (
    <Text nativeID={id} style={[dialogTextStyles.message, style]}>
      {children}
    </Text>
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
