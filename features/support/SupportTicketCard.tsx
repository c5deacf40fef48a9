/*
 * Presents one ticket as a pressable card with title, number, date and status, plus an extra line
 * when the status is "answered". The values are worked out once and used both for the visible
 * texts and for the card's single spoken label, which keeps the two in step.
 */
import { Text, View } from 'react-native';

import { formatDateTime, sanitizeCoinWording } from '@/domain/utils';
import { Badge, Card, spacing, typography } from '@/ui';
import { themedStyles } from '@/ui/theme';

import type { SupportTicket } from './api';
import { supportStatusLabel, supportStatusTone, ticketListTitle } from './supportText';

export const NEW_REPLY_LINE = 'New Reply — Tap To View';

export type SupportTicketCardProps = {
  ticket: SupportTicket;
  /**
   * Receives the whole ticket, so a list can give the same handler to each card.
   */
  onPress: (ticket: SupportTicket) => void;
};

/** One ticket of the history, opening its conversation. */
export function SupportTicketCard({ ticket, onPress }: SupportTicketCardProps) {
  const styles = useStyles();
  const title = sanitizeCoinWording(ticketListTitle(ticket));
  const number = `#${ticket.ticketNumber}`;
  const created = formatDateTime(ticket.createdAt);
  const status = supportStatusLabel(ticket.status);
  const answered = ticket.status === 'answered';
  // Parts are joined with ". " and the card adds the last stop: title "Login" and number 12 begin
  // "Login. #12. ". Empty parts are dropped first, so an unanswered ticket does not end in a
  // doubled stop.
  const summary = [title, number, created, status, answered ? NEW_REPLY_LINE : ''].filter((part) => part !== '').join('. ');
  return (
    <Card onPress={() => onPress(ticket)} accessibilityLabel={`${summary}.`}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.title}>
            {title}
          </Text>
          <Text style={styles.number}>{number}</Text>
        </View>
        <Badge label={status} variant={supportStatusTone(ticket.status)} />
      </View>
      <Text style={styles.date}>{created}</Text>
      {answered ? <Text style={styles.newReply}>{NEW_REPLY_LINE}</Text> : null}
    </Card>
  );
}

/**
 * flex: 1 on titles gives the title the width left over by the badge, so a long one wraps instead
 * of pushing the badge out.
 */
const useStyles = themedStyles((colors) => ({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  titles: { flex: 1, gap: 2 },
  title: { ...typography.bodyMedium, color: colors.text },
  number: { ...typography.caption, color: colors.muted },
  date: { ...typography.caption, color: colors.muted, marginTop: spacing.sm },
  newReply: { ...typography.caption, fontWeight: '600', color: colors.primaryText, marginTop: spacing.xs },
}));
