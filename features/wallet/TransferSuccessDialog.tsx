import { StyleSheet, Text, View } from 'react-native';

import { formatWalletId } from '@/domain/utils';
import { useProfile } from '@/features/account';
import { Button, spacing } from '@/ui';
import { useColors } from '@/ui/theme';
import { DialogFrame, useDialogTextStyles } from '@/ui/DialogFrame';

import type { TransferResult } from './api';
import { receiptFromTransfer } from './receipt';
import { useReceiptShare } from './receiptShare';
import { ReceiptView } from './ReceiptView';

export type SentTransfer = { result: TransferResult; receiverPhone: string; receiverName?: string; at: string };

type TransferSuccessDialogProps = {
  sent: SentTransfer | null;
  message: string;
  onClose: () => void;
};

/**
 * "Transfer Successful" with "Share Receipt" beside "Got it". Sharing leaves the dialog open; the
 * receipt it shares is drawn off screen, out of sight and out of the screen reader's way.
 */
export function TransferSuccessDialog({ sent, message, onClose }: TransferSuccessDialogProps) {
  const colors = useColors();
  const dialogTextStyles = useDialogTextStyles();
  const profile = useProfile();
  const walletId = formatWalletId(profile.data?.user?.id);
  const receipt = sent ? receiptFromTransfer(sent.result, sent, walletId) : null;
  const { ref, sharing, share } = useReceiptShare(receipt);
  return (
    <DialogFrame
      visible={sent !== null}
      title="Transfer Successful"
      icon="checkmark"
      iconColor={colors.primary}
      iconTile={colors.primaryLight}
      onDismiss={onClose}
    >
      <Text style={dialogTextStyles.message}>{message}</Text>
      <View style={styles.actions}>
        <Button title="Share Receipt" variant="secondary" loading={sharing} onPress={() => void share()} style={styles.action} />
        <Button title="Got it" onPress={onClose} style={styles.action} />
      </View>
      {receipt ? (
        <View style={styles.offscreen} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden pointerEvents="none">
          <ReceiptView ref={ref} receipt={receipt} testID="transfer-receipt-view" />
        </View>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch', marginTop: spacing.sm },
  action: { flex: 1 },
  offscreen: { position: 'absolute', left: -10_000, top: 0 },
});
