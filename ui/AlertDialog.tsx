/*
 * Draws a notice with a single button by filling `DialogFrame` with an optional success line, the
 * message and the button. It keeps no state of its own: `visible` comes in from the caller and
 * presses go out through the callbacks, so a press closes nothing until the caller changes
 * `visible`.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { DialogFrame, DialogMessage, useDialogTextStyles } from './DialogFrame';
import { spacing } from './tokens';
import { useColors } from './theme';

export type AlertDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  /**
   * Handed to the frame as its dismissal even when `onAction` is given, since that replaces it on
   * the button alone.
   */
  onClose: () => void;
  closeLabel?: string;
  /** Bold success line above the message. */
  successLabel?: string;
  /** When given, the button calls it instead of `onClose`. */
  onAction?: () => void;
  /** Extra style for the dialog card. */
  style?: StyleProp<ViewStyle>;
};

/** One-button notice; the caller owns `visible`. */
export function AlertDialog({
  visible,
  title,
  message,
  onClose,
  closeLabel = 'Got it',
  successLabel,
  onAction,
  style,
}: AlertDialogProps) {
  const dialogTextStyles = useDialogTextStyles();
  const colors = useColors();
  return (
    <DialogFrame
      visible={visible}
      title={title}
      icon="checkmark"
      iconColor={colors.primary}
      iconTile={colors.primaryLight}
      onDismiss={onClose}
      style={style}
    >
      {successLabel ? <Text style={dialogTextStyles.success}>{successLabel}</Text> : null}
      <DialogMessage>{message}</DialogMessage>
      <Button title={closeLabel} onPress={onAction ?? onClose} style={styles.button} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
});
