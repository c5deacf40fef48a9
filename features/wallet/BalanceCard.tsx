import { LinearGradient } from 'expo-linear-gradient';
import { Text, View } from 'react-native';

import { formatCoins } from '@/domain/utils';
import { elevationStyle, gradients, IconButton, overlays, PelloraLogo, radius, shadows, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { BALANCE_HIDDEN_LABEL, HIDDEN_AMOUNT, useBalanceVisibility } from './balanceVisibility';

export type BalanceCardProps = {
  balance: number;
  frozenBalance: number;
  todayTransfers: number;
  monthlyTransfers: number;
  /** The short wallet ID; the wallet line is left out when empty. */
  walletLabel: string;
};

const LOGO_CIRCLE = 56;

/**
 * The wallet at a glance: the balance, the frozen part and the day's and month's transfers, with
 * an eye button that hides the amounts on this device.
 */
export function BalanceCard({ balance, frozenBalance, todayTransfers, monthlyTransfers, walletLabel }: BalanceCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const { hidden, toggle } = useBalanceVisibility();
  const amount = (value: number) => (hidden ? HIDDEN_AMOUNT : formatCoins(value));
  const pills = [
    { label: 'Frozen', value: amount(frozenBalance) },
    { label: 'Today', value: amount(todayTransfers) },
    { label: 'Month', value: amount(monthlyTransfers) },
  ];
  const wallet = walletLabel ? `Wallet · ${walletLabel}` : '';
  const spoken = [
    hidden ? `Available Balance, ${BALANCE_HIDDEN_LABEL}` : `Available Balance ${formatCoins(balance)}`,
    wallet ? `Wallet ${walletLabel}` : '',
    ...(hidden ? [] : pills.map((pill) => `${pill.label} ${pill.value}`)),
  ].filter(Boolean);

  // The card's texts are read as one sentence by the balance block; the eye button stays a
  // control of its own beside it, which it could not be inside an element read as a whole.
  return (
    <View style={styles.shadow}>
      <LinearGradient {...gradients.balance} style={styles.card}>
        <View style={styles.topRow}>
          <View accessible accessibilityLabel={`${spoken.join(', ')}.`} style={styles.balanceBlock}>
            <Text style={styles.caption}>Available Balance</Text>
            <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
              {amount(balance)}
            </Text>
            {wallet ? <Text style={styles.wallet}>{wallet}</Text> : null}
          </View>
          <IconButton
            icon={hidden ? 'eye-off-outline' : 'eye-outline'}
            label={hidden ? 'Show Balance' : 'Hide Balance'}
            size={40}
            iconColor={colors.onPrimary}
            onPress={toggle}
            style={styles.eye}
          />
          <View style={styles.logoCircle}>
            <PelloraLogo size={40} insetRatio={0.04} />
          </View>
        </View>
        {/* Already said by the balance block. */}
        <View style={styles.pills} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          {pills.map((pill) => (
            <View key={pill.label} style={styles.pill}>
              <Text style={styles.pillLabel}>{pill.label}</Text>
              <Text style={styles.pillValue} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
                {pill.value}
              </Text>
            </View>
          ))}
        </View>
      </LinearGradient>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  shadow: { borderRadius: 22, ...elevationStyle(shadows.lg) },
  card: { borderRadius: 22, padding: spacing.lg, gap: spacing.lg, overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  balanceBlock: { flex: 1, gap: spacing.xs },
  caption: { ...typography.caption, color: colors.onPrimary, fontWeight: '600' },
  balance: { fontSize: 34, lineHeight: 42, fontWeight: '800', color: colors.onPrimary },
  wallet: { ...typography.caption, color: colors.onPrimary },
  eye: { backgroundColor: overlays.white18, marginTop: spacing.sm },
  logoCircle: {
    width: LOGO_CIRCLE,
    height: LOGO_CIRCLE,
    borderRadius: radius.full,
    backgroundColor: overlays.white22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', gap: spacing.sm },
  pill: {
    flex: 1,
    borderRadius: radius.cardSm,
    backgroundColor: overlays.white18,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    gap: 2,
  },
  pillLabel: { ...typography.small, color: colors.onPrimary },
  pillValue: { ...typography.bodyMedium, fontWeight: '700', color: colors.onPrimary },
}));
