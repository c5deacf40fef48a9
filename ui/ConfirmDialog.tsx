import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { AlertText } from './AlertText';
import { Button } from './Button';
import { ButtonRow } from './ButtonRow';
import { DialogFrame, DialogMessage } from './DialogFrame';
import { spacing, typography, withOpacity } from './tokens';
import { themedStyles, useColors } from './theme';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  /** A line under the message that tells more of it, such as whom the number belongs to. */
  detail?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** The confirm button shows a spinner and refuses presses; cancel stays usable. */
  loading?: boolean;
  danger?: boolean;
  /** Why the last confirmation did not go through, shown inside the dialog that stays open. */
  error?: string | null;
  onConfirm: () => void;
  onCancel: () => void;
  /** Extra style for the dialog card. */
  style?: StyleProp<ViewStyle>;
};

/** Two-button confirmation; the caller owns `visible`. */
export function ConfirmDialog({
  visible,
  title,
  message,
  detail,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  loading = false,
  danger = false,
  error,
  onConfirm,
  onCancel,
  style,
}: ConfirmDialogProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <DialogFrame
      visible={visible}
      title={title}
      icon={danger ? 'warning-outline' : 'help'}
      iconColor={danger ? colors.danger : colors.primary}
      iconTile={danger ? withOpacity(colors.danger, 0.1) : colors.primaryLight}
      onDismiss={onCancel}
      style={style}
    >
      <DialogMessage>{message}</DialogMessage>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      {error ? (
        <AlertText style={styles.error}>{error}</AlertText>
      ) : null}
      <ButtonRow style={styles.buttons}>
        <Button title={cancelLabel} variant="outline" onPress={onCancel} />
        <Button title={confirmLabel} variant={danger ? 'danger' : 'primary'} loading={loading} onPress={onConfirm} />
      </ButtonRow>
    </DialogFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  buttons: { marginTop: spacing.sm },
  detail: { ...typography.caption, fontWeight: '600', color: colors.text, textAlign: 'center' },
  error: { fontSize: typography.caption.fontSize, lineHeight: typography.caption.lineHeight, color: colors.danger, textAlign: 'center' },
}));
