import { Text, View } from 'react-native';

import { Badge, Card, Ionicons, spacing, statusToBadgeVariant, typography, withOpacity, type Palette } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { describeTransaction, type TransactionRowInput, type TransactionTone } from './transactionRow';

export type TransactionItemProps = TransactionRowInput & {
  /** With it the row is one tappable card; the home and history lists give none. */
  onPress?: () => void;
};

const tilesOf = (colors: Palette): Record<TransactionTone, { icon: string; fill: string }> => ({
  primary: { icon: colors.primary, fill: colors.primaryLight },
  success: { icon: colors.success, fill: withOpacity(colors.success, 0.1) },
  danger: { icon: colors.danger, fill: withOpacity(colors.danger, 0.1) },
  muted: { icon: colors.muted, fill: colors.surfaceMuted },
});

/** One transaction of a list, read out as one sentence. */
export function TransactionItem({ onPress, ...tx }: TransactionItemProps) {
  const styles = useStyles();
  const colors = useColors();
  const row = describeTransaction(tx);
  const tile = tilesOf(colors)[row.iconTone];
  const body = (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: tile.fill }]}>
        <Ionicons name={row.icon} size={22} color={tile.icon} />
      </View>
      <View style={styles.main}>
        <View style={styles.topLine}>
          <Text style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={[styles.amount, { color: row.amountTone === 'success' ? colors.success : colors.danger }]}>
            {row.amountText}
          </Text>
        </View>
        {row.description ? <Text style={styles.caption}>{row.description}</Text> : null}
        {row.referenceLine ? <Text style={styles.caption}>{row.referenceLine}</Text> : null}
        <View style={styles.bottomLine}>
          <Text style={styles.date}>{row.dateText}</Text>
          <Badge label={row.status} variant={statusToBadgeVariant(tx.status)} />
        </View>
      </View>
    </View>
  );
  if (onPress) {
    return (
      <Card onPress={onPress} accessibilityLabel={row.accessibilityLabel} style={styles.card}>
        {body}
      </Card>
    );
  }
  // A plain row is still one element for screen readers, so its parts are not read piece by piece.
  return (
    <View accessible accessibilityLabel={row.accessibilityLabel} style={styles.plain}>
      <Card style={styles.card}>{body}</Card>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  plain: { alignSelf: 'stretch' },
  card: { marginBottom: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, gap: spacing.xs },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.bodyMedium, color: colors.text, flex: 1, fontWeight: '600' },
  amount: { ...typography.bodyMedium, fontWeight: '700' },
  caption: { ...typography.caption, color: colors.muted },
  bottomLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginTop: 2 },
  date: { ...typography.small, color: colors.muted },
}));
