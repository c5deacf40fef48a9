/*
 * Tells the user that a transfer went through and offers its receipt for sharing. The parent owns
 * the open state: a non-null sent opens the dialog, and onClose, called by dismissal and by "Got
 * it" alike, has to bring it back to null. One receipt object, built from the transfer and the
 * profile's wallet id, feeds both the sharing hook and the hidden ReceiptView, which the hook is
 * tied to through ref.
 */
import { StyleSheet, View } from 'react-native';

import { formatWalletId } from '@/domain/utils';
import { useProfile } from '@/features/account';
import { Button, ButtonRow, spacing } from '@/ui';
import { DialogFrame, DialogMessage } from '@/ui/DialogFrame';
import { useColors } from '@/ui/theme';

import type { TransferResult } from './api';
import { receiptFromTransfer } from './receipt';
import { useReceiptShare } from './receiptShare';
import { ReceiptView } from './ReceiptView';

export type SentTransfer = { result: TransferResult; receiverPhone: string; receiverName?: string; amount?: number; at: string };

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
  const profile = useProfile();
  const walletId = formatWalletId(profile.data?.user?.id);
  // Null while nothing has been sent. The sharing hook is called even then, because hooks must run
  // in the same order on every render.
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
      {message !== '' ? <DialogMessage>{message}</DialogMessage> : null}
      <ButtonRow style={styles.actions}>
        <Button title="Share Receipt" variant="secondary" loading={sharing} onPress={() => void share()} />
        <Button title="Got it" onPress={onClose} />
      </ButtonRow>
      {receipt ? (
        <View style={styles.offscreen} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden pointerEvents="none">
          <ReceiptView ref={ref} receipt={receipt} testID="transfer-receipt-view" />
        </View>
      ) : null}
    </DialogFrame>
  );
}

/**
 * The absolute position keeps the receipt from taking room in the dialog, while the large negative
 * left still leaves it mounted and laid out.
 */
const styles = StyleSheet.create({
  actions: { marginTop: spacing.sm },
  offscreen: { position: 'absolute', left: -10_000, top: 0 },
});
