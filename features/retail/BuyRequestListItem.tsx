import { Text, View } from 'react-native';

import { formatCoins, formatDate } from '@/domain/utils';
import { Avatar, Badge, Card, iconSize, Ionicons, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { buyerName, statusBadgeVariant, statusLabel } from './buyRequests';
import type { BuyRequestRecord } from './buyRequestsApi';

export type BuyRequestListItemProps = {
  request: BuyRequestRecord;
  onPress: () => void;
};

/**
 * One buy request of the retailer's list: the buyer, the amount, the day and the request number
 * (one buyer's two requests must not read alike), and the request's state; one tap to review it.
 */
export function BuyRequestListItem({ request, onPress }: BuyRequestListItemProps) {
  const styles = useStyles();
  const colors = useColors();
  const name = buyerName(request.userName);
  const label = statusLabel(request.status);
  const amount = formatCoins(request.amount);
  const date = formatDate(request.createdAt);
  const reference = typeof request.requestNumber === 'string' ? request.requestNumber.trim() : '';
  const spoken = [`Open buy request from ${name}`, label, amount, date, reference].filter(Boolean).join(', ');
  return (
    <Card onPress={onPress} padded={false} accessibilityLabel={spoken} style={styles.card}>
      <View style={styles.row}>
        <Avatar name={name} size={40} />
        <View style={styles.texts}>
          <Text style={styles.name}>
            {name}
          </Text>
          <Text style={styles.detail}>{`${amount} · ${date}`}</Text>
          {reference !== '' ? <Text style={styles.reference}>{reference}</Text> : null}
          {/* Under the texts rather than beside them, so a narrow screen keeps the name whole. */}
          <Badge label={label} variant={statusBadgeVariant(request.status)} style={styles.badge} />
        </View>
        <Ionicons name="chevron-forward" size={iconSize.sm} color={colors.iconMuted} />
      </View>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.base, paddingVertical: spacing.md },
  texts: { flex: 1, gap: 2 },
  name: { ...typography.bodyMedium, fontWeight: '700', color: colors.text },
  detail: { ...typography.caption, color: colors.text },
  reference: { ...typography.small, color: colors.muted },
  badge: { alignSelf: 'flex-start', marginTop: spacing.xs },
}));
