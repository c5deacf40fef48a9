import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { DialogFrame, useDialogTextStyles } from './DialogFrame';
import { spacing, typography, withOpacity } from './tokens';
import { themedStyles, useColors } from './theme';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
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
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  loading = false,
  danger = false,
  error,
  onConfirm,
  onCancel,
  style,
}: ConfirmDialogProps) {
  const dialogTextStyles = useDialogTextStyles();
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
      <Text style={dialogTextStyles.message}>{message}</Text>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button title={cancelLabel} variant="outline" onPress={onCancel} style={styles.button} />
        <Button
          title={confirmLabel}
          variant={danger ? 'danger' : 'primary'}
          loading={loading}
          onPress={onConfirm}
          style={styles.button}
        />
      </View>
    </DialogFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  buttons: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch', marginTop: spacing.sm },
  button: { flex: 1 },
  error: { fontSize: typography.caption.fontSize, lineHeight: typography.caption.lineHeight, color: colors.danger, textAlign: 'center' },
}));
