/*
 * Turns a profile record into a fixed list of labelled, already formatted strings and draws them
 * as one card. The list is built first and the component only lays it out, so fallbacks for absent
 * values are settled while building and not in the markup. Nothing is fetched or kept in state; a
 * new record simply yields new rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatRegisteredPhone, formatWalletId } from '@/domain/utils';
import { GroupedCard, iconSize, Ionicons, radius, spacing, typography, type IconName } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { ProfileRecord } from './api';
import { labelForm, longDate, orPlaceholder } from './profileText';
import { readKycStatus } from './standing';

/**
 * The label also serves as the React key and opens the spoken text, so two rows must not share
 * one.
 */
type InfoRow = { icon: IconName; label: string; value: string };

/**
 * An empty string counts as missing, like null and undefined, and shows a dash; a text of blanks
 * alone is truthy and passes unchanged.
 */
const asIs = (value: string | null | undefined) => (value ? value : '—');

/** The rows of the profile, in the order people look for them. */
export function profileInfoRows(record: ProfileRecord): InfoRow[] {
  // Either half of the record can be absent; an empty object lets the rows below read its fields
  // as undefined, and the list keeps its ten rows.
  const user = record.user ?? {};
  const details = record.profile ?? {};
  return [
    { icon: 'person-outline', label: 'Full Name', value: asIs(user.fullName) },
    { icon: 'call-outline', label: 'Phone Number', value: formatRegisteredPhone(user.phone) },
    { icon: 'mail-outline', label: 'Email Address', value: asIs(user.email) },
    { icon: 'flag-outline', label: 'Country', value: asIs(user.countryName) },
    { icon: 'location-outline', label: 'City', value: orPlaceholder(user.city) },
    { icon: 'male-female-outline', label: 'Gender', value: labelForm(user.gender) },
    { icon: 'wallet-outline', label: 'Wallet ID', value: formatWalletId(user.id) },
    { icon: 'shield-outline', label: 'Account Status', value: labelForm(user.status) },
    { icon: 'id-card-outline', label: 'KYC Status', value: labelForm(readKycStatus({ status: details.kycStatus })) },
    { icon: 'calendar-outline', label: 'Member Since', value: longDate(user.createdAt) },
  ];
}

export function ProfileInfoRows({ record }: { record: ProfileRecord }) {
  const styles = useStyles();
  const colors = useColors();
  // The last row gets no divider: with ten rows, indexes 0 to 8 draw one and index 9 does not.
  const rows = profileInfoRows(record);
  return (
    <GroupedCard>
      {rows.map((row, index) => (
        <View
          key={row.label}
          style={[styles.row, index < rows.length - 1 ? styles.divided : null]}
          accessible
          accessibilityLabel={`${row.label}, ${row.value}`}
        >
          <View style={styles.icon}>
            <Ionicons name={row.icon} size={iconSize.sm} color={colors.primary} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>
              {row.value}
            </Text>
          </View>
        </View>
      ))}
    </GroupedCard>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.base, paddingVertical: spacing.md },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  icon: { width: 40, height: 40, borderRadius: radius.input - 4, backgroundColor: colors.iconBg, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  label: { ...typography.small, color: colors.muted },
  value: { ...typography.bodyMedium, color: colors.text },
}));
