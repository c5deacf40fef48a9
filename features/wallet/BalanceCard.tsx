import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { formatCoins } from '@/domain/utils';
import { saidBySummary, SpokenText, summaryProps } from '@/platform/summary';
import { colors, elevationStyle, gradients, IconButton, PelloraLogo, radius, shadows, spacing, typography } from '@/ui';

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
  const { hidden, toggle } = useBalanceVisibility();
  const amount = (value: number) => (hidden ? HIDDEN_AMOUNT : formatCoins(value));
  const spokenAmount = (value: number) => (hidden ? BALANCE_HIDDEN_LABEL : formatCoins(value));
  const pills = [
    { label: 'Frozen', value: amount(frozenBalance), spoken: spokenAmount(frozenBalance) },
    { label: 'Today', value: amount(todayTransfers), spoken: spokenAmount(todayTransfers) },
    { label: 'Month', value: amount(monthlyTransfers), spoken: spokenAmount(monthlyTransfers) },
  ];
  const wallet = walletLabel ? `Wallet · ${walletLabel}` : '';
  const spoken = [
    hidden ? `Available Balance, ${BALANCE_HIDDEN_LABEL}` : `Available Balance ${formatCoins(balance)}`,
    wallet ? `Wallet ${walletLabel}` : '',
    ...(hidden ? [] : pills.map((pill) => `${pill.label} ${pill.value}`)),
  ].filter(Boolean);

  // On a phone the card's texts are read as one sentence by the balance block; the eye button
  // stays a control of its own beside it, which it could not be inside an element read as a whole.
  return (
    <View style={styles.shadow}>
      <LinearGradient {...gradients.balance} style={styles.card}>
        <View style={styles.topRow}>
          <View {...summaryProps(`${spoken.join(', ')}.`)} style={styles.balanceBlock}>
            <Text style={styles.caption}>Available Balance</Text>
            <SpokenText spoken={spokenAmount(balance)} style={styles.balance} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
              {amount(balance)}
            </SpokenText>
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
        {/* A phone hears them in the balance block's sentence; the web reads them as they stand. */}
        <View style={styles.pills} {...saidBySummary}>
          {pills.map((pill) => (
            <View key={pill.label} style={styles.pill}>
              <Text style={styles.pillLabel}>{pill.label}</Text>
              <SpokenText spoken={pill.spoken} style={styles.pillValue} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
                {pill.value}
              </SpokenText>
            </View>
          ))}
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: 22, ...elevationStyle(shadows.lg) },
  card: { borderRadius: 22, padding: spacing.lg, gap: spacing.lg, overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  balanceBlock: { flex: 1, gap: spacing.xs },
  caption: { ...typography.caption, color: colors.onPrimary, fontWeight: '600' },
  balance: { fontSize: 34, lineHeight: 42, fontWeight: '800', color: colors.onPrimary },
  wallet: { ...typography.caption, color: colors.onPrimary },
  eye: { backgroundColor: 'rgba(255,255,255,0.18)', marginTop: spacing.sm },
  logoCircle: {
    width: LOGO_CIRCLE,
    height: LOGO_CIRCLE,
    borderRadius: radius.full,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', gap: spacing.sm },
  pill: {
    flex: 1,
    borderRadius: radius.cardSm,
    backgroundColor: colors.balancePill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    gap: 2,
  },
  pillLabel: { ...typography.small, color: colors.onPrimary },
  pillValue: { ...typography.bodyMedium, fontWeight: '700', color: colors.onPrimary },
});
