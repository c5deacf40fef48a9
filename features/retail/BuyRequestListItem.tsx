import { Text, View } from 'react-native';

import { Avatar, Badge, Card, iconSize, Ionicons, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { buyerName, statusBadgeVariant, statusLabel } from './buyRequests';
import type { BuyRequestRecord } from './buyRequestsApi';

export type BuyRequestListItemProps = {
  request: BuyRequestRecord;
  onPress: () => void;
};

/** One buy request of the retailer's list: the buyer and the request's state, one tap to review it. */
export function BuyRequestListItem({ request, onPress }: BuyRequestListItemProps) {
  const styles = useStyles();
  const colors = useColors();
  const name = buyerName(request.userName);
  const label = statusLabel(request.status);
  return (
    <Card onPress={onPress} padded={false} accessibilityLabel={`Open buy request from ${name}, ${label}`} style={styles.card}>
      <View style={styles.row}>
        <Avatar name={name} size={40} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Badge label={label} variant={statusBadgeVariant(request.status)} style={styles.badge} />
        <Ionicons name="chevron-forward" size={iconSize.sm} color={colors.iconMuted} />
      </View>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.base, paddingVertical: spacing.md },
  name: { ...typography.bodyMedium, fontWeight: '700', color: colors.text, flex: 1 },
  badge: { alignSelf: 'center' },
}));
