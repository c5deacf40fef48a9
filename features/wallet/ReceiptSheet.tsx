import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatWalletId } from '@/domain/utils';
import { useProfile } from '@/features/account';
import { Button, colors, radius, spacing } from '@/ui';

import type { TransactionRecord } from './api';
import { receiptFromTransaction } from './receipt';
import { useReceiptShare } from './receiptShare';
import { ReceiptView } from './ReceiptView';

export type ReceiptSheetProps = {
  transaction: TransactionRecord;
  onClose: () => void;
};

/**
 * A transaction's receipt from below, with "Share Receipt". Mounted only while open, so a list
 * that is never pressed asks for nothing more than its rows.
 */
export function ReceiptSheet({ transaction, onClose }: ReceiptSheetProps) {
  const insets = useSafeAreaInsets();
  const profile = useProfile();
  const receipt = receiptFromTransaction(transaction, formatWalletId(profile.data?.user?.id));
  const { ref, sharing, share } = useReceiptShare(receipt);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close receipt" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.lg }]} accessibilityViewIsModal>
          <ScrollView contentContainerStyle={styles.content}>
            <ReceiptView ref={ref} receipt={receipt} testID="receipt-view" />
          </ScrollView>
          <View style={styles.actions}>
            <Button title="Close" variant="outline" onPress={onClose} style={styles.action} />
            <Button title="Share Receipt" loading={sharing} onPress={() => void share()} style={styles.action} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    gap: spacing.base,
    maxHeight: '90%',
  },
  content: { alignItems: 'center' },
  actions: { flexDirection: 'row', gap: spacing.md, width: '100%', maxWidth: 560, alignSelf: 'center' },
  action: { flex: 1 },
});
