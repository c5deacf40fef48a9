/*
 * Draws two parts of an account level display from values handed in as props: a warning card with
 * one button, and a pair of cards for the level reached and the transfer limits. Neither component
 * fetches data or keeps state; a press goes straight back to the caller through onPress. The level
 * description passes through sanitizeCoinWording and the limits through formatTransferLimit before
 * they are shown, and both components take their look from the one themed style set at the bottom.
 */
import { Text, View } from 'react-native';

import { formatTransferLimit, sanitizeCoinWording } from '@/domain/utils';
import { Button, Card, type IconName, Ionicons, radius, sectionHeading, spacing, typography, withOpacity } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { AccountLevelInfo } from './api';

type NoticeProps = {
  icon: IconName;
  title: string;
  text: string;
  action: string;
  /**
   * True while the caller's command is on its way; it goes to the button as its loading state.
   */
  pending: boolean;
  onPress: () => void;
};

/** A standing that needs a fee paid before transfers work as before: inactivity or a lapsed annual fee. */
export function AccountLevelNotice({ icon, title, text, action, pending, onPress }: NoticeProps) {
  const styles = useStyles();
  // The icon takes its colour as a prop, not from the style set, so the palette is read here as
  // well.
  const colors = useColors();
  return (
    <Card style={styles.notice}>
      <View style={styles.noticeHead}>
        <Ionicons name={icon} size={22} color={colors.danger} />
        <Text style={styles.noticeTitle} {...sectionHeading}>
          {title}
        </Text>
      </View>
      <Text style={styles.noticeText}>{text}</Text>
      <Button title={action} loading={pending} onPress={onPress} />
    </Card>
  );
}

/** The current level, how far it is from the top, and the limits that apply now. */
export function CurrentLevelCards({ info }: { info: AccountLevelInfo }) {
  const styles = useStyles();
  // The bar's width and the value given to assistive technology both need a number from 0 to 100.
  // A value that is no number becomes NaN and then 0; 130 is cut to 100, and -5 is raised to 0. So
  // 45 draws a fill 45% wide and is announced as 45.
  const progress = Math.max(0, Math.min(100, Number(info.progress) || 0));
  return (
    <>
      <Card style={styles.current}>
        <Text style={styles.caption}>Current Level</Text>
        <Text style={styles.level}>Level {info.level}</Text>
        <Text style={styles.description}>{sanitizeCoinWording(info.description)}</Text>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Progress toward the highest level"
          accessibilityValue={{ min: 0, max: 100, now: progress }}
        >
          <View style={[styles.fill, { width: `${progress}%` }]} />
        </View>
        <Text style={styles.caption}>{info.canUpgrade ? `${info.progress}% Toward Max Level` : 'Maximum Level Reached'}</Text>
      </Card>
      <Card style={styles.limits}>
        <Text style={styles.cardTitle} {...sectionHeading}>
          Your Transfer Limits
        </Text>
        <View style={styles.limitRow}>
          <Text style={styles.limitLabel}>Daily Limit</Text>
          <Text style={styles.limitValue}>{formatTransferLimit(info.dailyLimit)}</Text>
        </View>
        <View style={styles.limitRow}>
          <Text style={styles.limitLabel}>Monthly Limit</Text>
          <Text style={styles.limitValue}>{formatTransferLimit(info.monthlyLimit)}</Text>
        </View>
      </Card>
    </>
  );
}

/**
 * Built from the theme's colours, so no colour is fixed here. The track hides its overflow so that
 * the fill stays within the rounded ends.
 */
const useStyles = themedStyles((colors) => ({
  notice: { gap: spacing.md, borderColor: withOpacity(colors.danger, 0.25), backgroundColor: colors.surface },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noticeTitle: { ...typography.bodyMedium, fontWeight: '700', color: colors.danger, flexShrink: 1 },
  noticeText: { ...typography.caption, color: colors.text },
  current: { gap: spacing.xs },
  caption: { ...typography.caption, color: colors.muted },
  level: { ...typography.screenTitle, color: colors.primaryText },
  description: { ...typography.body, color: colors.text },
  track: { height: 10, borderRadius: radius.full, backgroundColor: colors.primaryLight, overflow: 'hidden', marginVertical: spacing.sm },
  fill: { height: '100%', borderRadius: radius.full, backgroundColor: colors.primary },
  limits: { gap: spacing.sm },
  cardTitle: { ...typography.bodyMedium, fontWeight: '700', color: colors.text },
  limitRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  limitLabel: { ...typography.body, color: colors.muted },
  limitValue: { ...typography.bodyMedium, color: colors.text },
}));
