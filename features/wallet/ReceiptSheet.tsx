import { ScrollView } from 'react-native';

import { formatWalletId } from '@/domain/utils';
import { useProfile } from '@/features/account';
import { BottomSheet, Button, ButtonRow, spacing } from '@/ui';
import { themedStyles } from '@/ui/theme';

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
  const styles = useStyles();
  const profile = useProfile();
  const receipt = receiptFromTransaction(transaction, formatWalletId(profile.data?.user?.id));
  const { ref, sharing, share } = useReceiptShare(receipt);
  return (
    <BottomSheet visible onClose={onClose} closeLabel="Close receipt" handle={false} style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.content}>
        <ReceiptView ref={ref} receipt={receipt} testID="receipt-view" />
      </ScrollView>
      <ButtonRow style={styles.actions}>
        <Button title="Close" variant="outline" onPress={onClose} />
        <Button title="Share Receipt" loading={sharing} onPress={() => void share()} />
      </ButtonRow>
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  // The receipt card sits on the page grey across the whole width; only the buttons keep to the column.
  sheet: { backgroundColor: colors.background, maxWidth: '100%', paddingTop: spacing.lg, gap: spacing.base, maxHeight: '90%' },
  content: { alignItems: 'center' },
  actions: { width: '100%', maxWidth: 560, alignSelf: 'center' },
}));
