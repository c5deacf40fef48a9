/*
 * Lays out a transaction receipt as a fixed-width card that can be captured as a picture. The
 * outer component only sets a light colour scope and passes its props and ref on; the inner one
 * reads the colours and draws. The ref ends on the card's root view, so its holder gets the whole
 * receipt and nothing around it. Values arrive as ready text in the receipt model, and only labels
 * and brand lines are fixed here.
 */
import { forwardRef } from 'react';
import { Text, View } from 'react-native';

import { PelloraLogo, radius, spacing, typography } from '@/ui';
import { ColorSchemeScope, themedStyles, useColors } from '@/ui/theme';

import { receiptLabel, type ReceiptModel } from './receipt';

/** Its width on every device, so a shared picture looks the same wherever it was made. */
export const RECEIPT_WIDTH = 340;

type ReceiptViewProps = { receipt: ReceiptModel; testID?: string };

/**
 * The receipt as it is shared: drawn on white in either scheme, since the picture is sent to
 * people whose screens may be light; one element for screen readers.
 */
export const ReceiptView = forwardRef<View, ReceiptViewProps>(function ReceiptView(props, ref) {
  return (
    <ColorSchemeScope scheme="light">
      <LightReceipt {...props} ref={ref} />
    </ColorSchemeScope>
  );
});

/**
 * Separate from ReceiptView because a hook reads the scope above the component that calls it:
 * useStyles and useColors called beside ColorSchemeScope would get the scheme outside it and could
 * draw dark colours.
 */
const LightReceipt = forwardRef<View, ReceiptViewProps>(function LightReceipt({ receipt, testID }, ref) {
  const styles = useStyles();
  const colors = useColors();
  // Each entry is a label, a value and an optional second line. The label is also the React key,
  // so party.label must differ from the four fixed ones. Without a party the spread adds nothing
  // and four rows remain; with one there are five, and an empty phone leaves out the second line.
  const rows: [string, string, string?][] = [
    ['Reference', receipt.reference],
    ...(receipt.party ? [[receipt.party.label, receipt.party.name, receipt.party.phone] as [string, string, string]] : []),
    ['Date & Time', receipt.dateText],
    ['Status', receipt.status],
    ['Wallet ID', receipt.walletId],
  ];
  return (
    // Not collapsed away on Android: the capture needs this very view.
    <View ref={ref} collapsable={false} accessible accessibilityLabel={receiptLabel(receipt)} style={styles.receipt} testID={testID}>
      <View style={styles.brand}>
        <PelloraLogo size={44} insetRatio={0.06} />
        <Text style={styles.brandName}>Orlani</Text>
      </View>
      <Text style={styles.title}>{receipt.title}</Text>
      <Text style={[styles.amount, { color: receipt.amountTone === 'success' ? colors.success : colors.danger }]}>
        {receipt.amountText}
      </Text>
      <View style={styles.rows}>
        {rows.map(([label, value, detail]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <View style={styles.values}>
              <Text style={styles.value}>{value}</Text>
              {detail ? <Text style={styles.detail}>{detail}</Text> : null}
            </View>
          </View>
        ))}
      </View>
      <Text style={styles.footer}>Thank you for using Orlani.</Text>
    </View>
  );
});

/**
 * The width includes padding and border, so the rows get 340 less twice spacing.xl and 2 points of
 * border.
 */
const useStyles = themedStyles((colors) => ({
  receipt: {
    width: RECEIPT_WIDTH,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: spacing.xl,
    gap: spacing.md,
    alignItems: 'center',
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  brandName: { ...typography.cardTitle, fontWeight: '700', color: colors.primaryText },
  title: { ...typography.bodyMedium, fontWeight: '600', color: colors.muted },
  amount: { fontSize: 32, lineHeight: 40, fontWeight: '800' },
  rows: { alignSelf: 'stretch', borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  label: { ...typography.caption, color: colors.muted },
  values: { flexShrink: 1, alignItems: 'flex-end' },
  value: { ...typography.caption, fontWeight: '600', color: colors.text, textAlign: 'right' },
  detail: { ...typography.small, color: colors.muted, textAlign: 'right' },
  footer: { ...typography.small, color: colors.muted, marginTop: spacing.xs },
}));
