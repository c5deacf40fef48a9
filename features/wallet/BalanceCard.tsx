import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { formatCoins } from '@/domain/utils';
import { saidBySummary, SpokenText, summaryProps } from '@/platform/summary';
import {
  elevationStyle,
  gradients,
  IconButton,
  PelloraLogo,
  radius,
  shadows,
  spacing,
  typography,
  useFontScale,
  overlays,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { fittedFontSize } from './amountFit';
import { BALANCE_HIDDEN_LABEL, HIDDEN_AMOUNT, useBalanceVisibility } from './balanceVisibility';

export type BalanceCardProps = {
  /**
   * The amounts are raw numbers; formatting and masking happen inside the card, so callers should
   * not pass prepared text.
   */
  balance: number;
  frozenBalance: number;
  todayTransfers: number;
  monthlyTransfers: number;
  /** The short wallet ID; the wallet line is left out when empty. */
  walletLabel: string;
};

const LOGO_CIRCLE = 56;
// Least widths at 100 % text before the balance moves above the buttons and the pills wrap.
const MIN_BALANCE_WIDTH = 110;
const MIN_PILL_WIDTH = 70;

/**
 * An amount on one line that shrinks to the width it is given, on every platform: an amount
 * cannot wrap, and a cut figure is a wrong one.
 */
function FittedAmount({ text, spoken, style }: { text: string; spoken: string; style: TextStyle & { fontSize: number; lineHeight: number } }) {
  const styles = useStyles();
  const fontScale = useFontScale();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const fontSize = width === null ? style.fontSize : fittedFontSize(text, width, style.fontSize, fontScale);
  const lineHeight = Math.ceil((style.lineHeight * fontSize) / style.fontSize);
  return (
    <View onLayout={onLayout} style={styles.fit}>
      <SpokenText spoken={spoken} style={[style, { fontSize, lineHeight }]}>
        {text}
      </SpokenText>
    </View>
  );
}

/**
 * The wallet at a glance: the balance, the frozen part and the day's and month's transfers, with
 * an eye button that hides the amounts on this device.
 */
export function BalanceCard({ balance, frozenBalance, todayTransfers, monthlyTransfers, walletLabel }: BalanceCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const { hidden, toggle } = useBalanceVisibility();
  const fontScale = useFontScale();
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
          <View {...summaryProps(`${spoken.join(', ')}.`)} style={[styles.balanceBlock, { flexBasis: MIN_BALANCE_WIDTH * fontScale }]}>
            <Text style={styles.caption}>Available Balance</Text>
            <FittedAmount text={amount(balance)} spoken={spokenAmount(balance)} style={styles.balance} />
            {wallet ? <Text style={styles.wallet}>{wallet}</Text> : null}
          </View>
          <View style={styles.controls}>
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
        </View>
        {/* A phone hears them in the balance block's sentence; the web reads them as they stand. */}
        <View style={styles.pills} {...saidBySummary}>
          {pills.map((pill) => (
            <View key={pill.label} style={[styles.pill, { flexBasis: MIN_PILL_WIDTH * fontScale }]}>
              <Text style={styles.pillLabel}>{pill.label}</Text>
              <FittedAmount text={pill.value} spoken={pill.spoken} style={styles.pillValue} />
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
  // Wraps: where the balance would be squeezed beside the buttons, they move under it.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.md },
  balanceBlock: { flexGrow: 1, flexShrink: 1, minWidth: 0, gap: spacing.xs },
  fit: { alignSelf: 'stretch' },
  // The eye and the logo move together: one without the other on a line of its own looks lost.
  controls: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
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
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    borderRadius: radius.cardSm,
    backgroundColor: colors.balancePill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    gap: 2,
  },
  pillLabel: { ...typography.small, color: colors.onPrimary },
  pillValue: { fontSize: typography.bodyMedium.fontSize, lineHeight: typography.bodyMedium.lineHeight, fontWeight: '700', color: colors.onPrimary },
}));
