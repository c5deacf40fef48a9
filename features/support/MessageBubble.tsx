/*
 * Renders one chat message as sender line, optional attachment, optional text bubble and time, and
 * offers its deletion where the owner allows it. The whole column is a single element for screen
 * readers, so messageSummary puts everything visible into one spoken label. The small button, a
 * long press and the accessibility actions all end in askToDelete, which only passes the message
 * to onDelete; confirming and deleting are left to the owner.
 */
import { Pressable, Text, View, type AccessibilityActionEvent } from 'react-native';

import { formatDateTime, sanitizeCoinWording } from '@/domain/utils';
import { IconButton, iconSize, radius, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { SupportAttachmentKind, SupportMessage } from './api';
import { SupportMessageAttachment } from './SupportMessageAttachment';
import { isOwnMessage, messageAttachmentType, messageText } from './supportText';

/** How long a press on a bubble is held before it asks to delete the message. */
export const DELETE_LONG_PRESS_MS = 350;

export type MessageBubbleProps = {
  message: SupportMessage;
  /** Asks to delete the message; left out where the message cannot be deleted. */
  onDelete?: (message: SupportMessage) => void;
  /** A deletion is running: no second one is offered until it ends. */
  deleting?: boolean;
};

const ATTACHMENT_WORDS: Record<SupportAttachmentKind, string> = { image: 'Image', video: 'Video', document: 'Document' };

/**
 * Gives a spoken part a closing stop unless it has one: "You" becomes "You.", while "Thanks!"
 * stays as it is.
 */
const sentence = (part: string) => (/[.!?]$/.test(part) ? part : `${part}.`);

/** What a screen reader says for a bubble: who, what, what is attached, and when. */
export function messageSummary(message: SupportMessage): string {
  const type = messageAttachmentType(message);
  const parts = [
    isOwnMessage(message) ? 'You' : 'Support Team',
    sanitizeCoinWording(messageText(message)),
    type ? `${ATTACHMENT_WORDS[type]} attached` : '',
    formatDateTime(message.createdAt),
  ];
  // Empty parts must go before sentence runs, or each would be read as a lone ".". An own message
  // "Hello" with a picture gives "You. Hello. Image attached." and then the time.
  return parts.filter((part) => part !== '').map(sentence).join(' ');
}

/** One message of the conversation: the user's on the right, the support team's on the left. */
export function MessageBubble({ message, onDelete, deleting = false }: MessageBubbleProps) {
  const styles = useStyles();
  const colors = useColors();
  const own = isOwnMessage(message);
  // Cleaned the same way as in messageSummary, so the text seen and the text spoken agree. When it
  // is empty, as for a message with only an attachment, no bubble is drawn.
  const text = sanitizeCoinWording(messageText(message));
  const attachmentType = messageAttachmentType(message);
  // A missing onDelete removes the button altogether, while a running deletion only disables it.
  // Long press and accessibility actions go away in both cases. TypeScript also relies on this
  // constant to know that onDelete is defined inside askToDelete.
  const canDelete = onDelete !== undefined && !deleting;
  const askToDelete = () => {
    if (canDelete) onDelete(message);
  };
  // The button inside an accessible Pressable is no separate stop for a screen reader, so deletion
  // is offered as an action on the bubble. Both action names lead to the same request.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete' || event.nativeEvent.actionName === 'longpress') askToDelete();
  };

  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowTheirs]}>
      <Pressable
        accessible
        accessibilityRole="text"
        accessibilityLabel={messageSummary(message)}
        accessibilityActions={canDelete ? [{ name: 'delete', label: 'Delete message' }, { name: 'longpress' }] : undefined}
        onAccessibilityAction={onAction}
        onLongPress={canDelete ? askToDelete : undefined}
        delayLongPress={DELETE_LONG_PRESS_MS}
        style={[styles.column, own ? styles.columnOwn : styles.columnTheirs]}
      >
        <View style={[styles.topLine, own ? styles.topLineOwn : null]}>
          <Text style={styles.sender}>{own ? 'You' : 'Support Team'}</Text>
          {onDelete ? (
            <IconButton
              icon="ellipsis-horizontal"
              label="Delete message"
              size={28}
              iconSize={iconSize.sm - 4}
              iconColor={colors.muted}
              disabled={deleting}
              onPress={askToDelete}
            />
          ) : null}
        </View>
        {attachmentType ? <SupportMessageAttachment reference={message.attachmentUrl ?? ''} attachmentType={attachmentType} /> : null}
        {text !== '' ? (
          <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleTheirs]}>
            <Text style={own ? styles.textOwn : styles.textTheirs}>{text}</Text>
          </View>
        ) : null}
        <Text style={styles.time}>{formatDateTime(message.createdAt)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sides are told apart by mirroring: row-reverse puts the sender's name at the outer edge of an
 * own message, and the bottom corner on the speaker's side takes spacing.xs in place of the usual
 * radius.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', width: '100%' },
  rowOwn: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  column: { maxWidth: '85%', gap: spacing.xs },
  columnOwn: { alignItems: 'flex-end' },
  columnTheirs: { alignItems: 'flex-start' },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  topLineOwn: { flexDirection: 'row-reverse' },
  sender: { ...typography.small, fontWeight: '600', color: colors.muted },
  bubble: { borderRadius: radius.input, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2 },
  bubbleOwn: { backgroundColor: colors.chatBubbleOwn, borderBottomRightRadius: spacing.xs },
  bubbleTheirs: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, borderBottomLeftRadius: spacing.xs },
  textOwn: { ...typography.body, color: colors.onPrimary },
  textTheirs: { ...typography.body, color: colors.text },
  time: { ...typography.small, color: colors.muted },
}));
