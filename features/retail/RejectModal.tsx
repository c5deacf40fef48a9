import { StyleSheet } from 'react-native';

import { BottomSheet, Input, SheetActions, spacing } from '@/ui';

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
  return (
    <BottomSheet
      visible={visible}
      onClose={onCancel}
      closeLabel="Close"
      title="Reject Buy Request"
      avoidKeyboard
      style={styles.panel}
      scrollable
      contentStyle={styles.content}
      handleStyle={styles.handle}
    >
      <Input
        label="Reason"
        placeholder="Enter rejection reason"
        multiline
        value={reason}
        onChangeText={onChangeReason}
        error={reasonError ?? undefined}
      />
      <SheetActions confirmLabel="Reject" busy={loading} onCancel={onCancel} onConfirm={onConfirm} error={error} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingTop: spacing.md },
  content: { gap: spacing.base },
  handle: { width: 40, height: 4, marginTop: 0, marginBottom: 0 },
});
