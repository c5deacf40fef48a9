import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, colors, Input, radius, spacing, typography } from '@/ui';

export type RejectModalProps = {
  visible: boolean;
  reason: string;
  onChangeReason: (reason: string) => void;
  /** A rejection is being sent: "Reject" spins, "Cancel" waits. */
  loading: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** Why the reason was refused, under the field. */
  reasonError?: string | null;
  /** Why the last rejection failed. The sheet covers the screen's error line, so it says it too. */
  error?: string | null;
};

/** Bottom sheet in which a retailer gives the buyer the reason a buy request is turned down. */
export function RejectModal({ visible, reason, onChangeReason, loading, onCancel, onConfirm, reasonError, error }: RejectModalProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel} statusBarTranslucent>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={onCancel} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={[styles.panel, { paddingBottom: insets.bottom + spacing.lg }]} aria-modal accessibilityViewIsModal>
          <View style={styles.handle} />
          <Text style={styles.title} accessibilityRole="header">
            Reject Buy Request
          </Text>
          <Input
            label="Reason"
            placeholder="Enter rejection reason"
            multiline
            value={reason}
            onChangeText={onChangeReason}
            error={reasonError ?? undefined}
          />
          {error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button title="Cancel" variant="outline" disabled={loading} onPress={onCancel} style={styles.button} />
            <Button title="Reject" loading={loading} onPress={onConfirm} style={styles.button} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.base,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: radius.full, backgroundColor: colors.border },
  title: { ...typography.cardTitle, color: colors.text },
  error: { ...typography.caption, color: colors.danger },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
