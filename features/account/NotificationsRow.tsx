/*
 * Each notification is drawn as a pressable card whose texts come from the formatters in
 * notificationText. The same texts are joined into one spoken summary, so what is seen and what is
 * read out stay in step. Read state decides the fill, edge, icon colour, title weight and dot. A
 * press hands the whole item back to the parent, which decides what follows.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatDateTime } from '@/domain/utils';
import { elevationStyle, iconSize, Ionicons, radius, shadows, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { NotificationItem } from './api';
import {
  formatNotificationMessage,
  formatNotificationSubtitle,
  formatNotificationTitle,
  isSupportReply,
  notificationIcon,
} from './notificationText';

/**
 * Shared by the visible line and the spoken summary, so the two can't drift apart.
 */
export const CONVERSATION_HINT = 'Tap To View Conversation';

export type NotificationRowProps = {
  item: NotificationItem;
  onPress: (item: NotificationItem) => void;
};

/** One notification as a card; the whole card is one control, read out as one summary. */
export const NotificationRow = memo(function NotificationRow({ item, onPress }: NotificationRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const title = formatNotificationTitle(item.title, item.type);
  const subtitle = formatNotificationSubtitle(item.title, item.type);
  // Title, subtitle and body are all derived from the raw title and type, not from one another, so
  // changing one formatter leaves the others' input alone.
  const body = formatNotificationMessage(item.title, item.message, item.type);
  const time = formatDateTime(item.createdAt);
  const conversation = isSupportReply(item.type);
  // A missing isRead counts as unread.
  const unread = !item.isRead;
  // Empty parts are dropped, and a full stop is added where a part lacks closing punctuation, so a
  // screen reader pauses between them. 'Unread', 'Deposit', 'Done!' becomes "Unread. Deposit.
  // Done!".
  const summary = [unread ? 'Unread' : null, title, subtitle, body, time, conversation ? CONVERSATION_HINT : null]
    .filter((part): part is string => Boolean(part))
    .map((part) => (/[.!?]$/.test(part) ? part : `${part}.`))
    .join(' ');

  // The label stands in for the child texts in a screen reader, so a text added to the card must
  // also be added to the summary to be heard.
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={summary}
      style={({ pressed }) => [styles.card, unread ? styles.raised : styles.read, pressed ? styles.pressed : null]}
    >
      <View style={[styles.tile, unread ? styles.tileUnread : styles.tileRead]}>
        <Ionicons name={notificationIcon(item.type)} size={iconSize.sm} color={unread ? colors.primaryText : colors.muted} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, item.isRead ? styles.titleRead : null]}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {body ? <Text style={styles.body}>{body}</Text> : null}
        <Text style={styles.time}>{time}</Text>
        {conversation ? <Text style={styles.conversation}>{CONVERSATION_HINT}</Text> : null}
      </View>
      {unread ? <View style={styles.dot} /> : null}
    </Pressable>
  );
});

/**
 * Later entries in a style array win: titleRead lowers the title's weight from 600 to 500, and
 * raised or read is laid over card. The border belongs to card itself, so marking an item read
 * does not shift the layout.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.base,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  raised: elevationStyle(shadows.sm),
  // A read card recedes by its fill and flat edge rather than by opacity, which would take the
  // captions below AA contrast.
  read: { backgroundColor: colors.surfaceMuted },
  pressed: { opacity: 0.85 },
  tile: { width: 40, height: 40, borderRadius: radius.input - 4, alignItems: 'center', justifyContent: 'center' },
  tileUnread: { backgroundColor: colors.primaryLight },
  tileRead: { backgroundColor: colors.surfaceMuted },
  texts: { flex: 1, gap: 2 },
  title: { ...typography.bodyMedium, fontWeight: '600', color: colors.text },
  titleRead: { fontWeight: '500' },
  subtitle: { ...typography.caption, color: colors.muted },
  body: { ...typography.caption, color: colors.text },
  time: { ...typography.small, color: colors.muted, marginTop: spacing.xs },
  conversation: { ...typography.small, fontWeight: '600', color: colors.primaryText, marginTop: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: radius.full, backgroundColor: colors.primary, marginTop: spacing.xs },
}));
