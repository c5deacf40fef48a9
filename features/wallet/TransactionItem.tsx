/*
 * Draws one wallet transaction as a card: an icon tile, a title with its amount, optional lines of
 * detail, and a date beside a status badge. The wording and tones come from describeTransaction;
 * the component maps the tones to palette colours and lays the result out. One body serves two
 * wrappers, chosen by onPress: a pressable card that carries the spoken sentence itself, or a
 * plain view that carries the sentence around a card without a press handler.
 */
import { Text, View } from 'react-native';

import { summaryProps } from '@/platform/summary';
import { Badge, Card, Ionicons, spacing, statusToBadgeVariant, typography, withOpacity, type Palette } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { describeTransaction, type TransactionRowInput, type TransactionTone } from './transactionRow';

export type TransactionItemProps = TransactionRowInput & {
  /** With it the row is one tappable card; the home and history lists give none. */
  onPress?: () => void;
};

/**
 * The Record over TransactionTone makes the compiler demand a tile for each tone, so the lookup by
 * row.iconTone cannot miss. The palette is an argument because the colours are read with a hook
 * while rendering.
 */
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
          <Text style={styles.title}>{row.title}</Text>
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
  // Here the label sits on the card itself, so the element a reader focuses is also the one that
  // is pressed.
  if (onPress) {
    return (
      <Card onPress={onPress} accessibilityLabel={row.accessibilityLabel} style={styles.card}>
        {body}
      </Card>
    );
  }
  // A plain row is one sentence for a phone's reader, a named group of texts on the web.
  return (
    <View {...summaryProps(row.accessibilityLabel)} style={styles.plain}>
      <Card style={styles.card}>{body}</Card>
    </View>
  );
}

/**
 * The wrapping in row hangs on the flexBasis of main: once the width falls below 44 for the tile,
 * plus the gap, plus 150 for the texts, main drops to a line of its own and grows to fill it.
 */
const useStyles = themedStyles((colors) => ({
  plain: { alignSelf: 'stretch' },
  card: { marginBottom: spacing.md },
  // In a narrow window the texts move under the icon tile instead of being squeezed beside it.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, alignItems: 'flex-start' },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  main: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, gap: spacing.xs },
  topLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.sm },
  title: { ...typography.bodyMedium, color: colors.text, flexGrow: 1, flexShrink: 1, minWidth: 0, fontWeight: '600' },
  amount: { ...typography.bodyMedium, fontWeight: '700' },
  caption: { ...typography.caption, color: colors.muted },
  bottomLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginTop: 2 },
  date: { ...typography.small, color: colors.muted },
}));
