import {
  formatTollimerInboundNotificationDisplayMessage,
  formatTransferNotificationMessage,
  isTollimerInboundNotification,
  sanitizeCoinWording,
} from '@/domain/utils';
import type { IconName } from '@/ui';

// Records come as the service wrote them; a missing or odd field reads as empty text.
const toText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const SENT_TITLE = /transfer sent$/i;
const RECEIVED_TITLE = /transfer received$/i;

/** What a notification's title shows: the two transfer titles in one word, others scrubbed. */
export function formatNotificationTitle(title: unknown, type: unknown): string {
  const trimmed = toText(title).trim();
  if (SENT_TITLE.test(trimmed)) return 'Sent';
  if (isTollimerInboundNotification(title, type) || RECEIVED_TITLE.test(trimmed)) return 'Received';
  return sanitizeCoinWording(title);
}

/** Money from the wallet operator itself names its sender; nothing else has a subtitle. */
export function formatNotificationSubtitle(title: unknown, type: unknown): string | null {
  return isTollimerInboundNotification(title, type) ? 'From Esmary' : null;
}

function isTransferTitle(trimmedTitle: string): boolean {
  return (
    trimmedTitle === 'Sent' ||
    trimmedTitle === 'Received' ||
    SENT_TITLE.test(trimmedTitle) ||
    RECEIVED_TITLE.test(trimmedTitle)
  );
}

/** The body a notification shows; every path ends in the wording scrub. */
export function formatNotificationMessage(title: unknown, message: unknown, type: unknown): string {
  if (isTollimerInboundNotification(title, type)) {
    return sanitizeCoinWording(formatTollimerInboundNotificationDisplayMessage(title, type, message));
  }
  const trimmedTitle = toText(title).trim();
  if (isTransferTitle(trimmedTitle)) {
    return sanitizeCoinWording(formatTransferNotificationMessage(trimmedTitle, message));
  }
  return sanitizeCoinWording(message);
}

/** The icon of a notification's type; the first word found wins. */
export function notificationIcon(type: unknown): IconName {
  const word = toText(type).toLowerCase();
  if (word.includes('support')) return 'chatbubbles-outline';
  if (word.includes('kyc')) return 'shield-checkmark-outline';
  if (word.includes('transfer')) return 'swap-horizontal-outline';
  return 'notifications-outline';
}

/** Only this exact type leads to a ticket; the icon alone ignores letter case. */
export const SUPPORT_REPLY_TYPE = 'support_reply';

export const isSupportReply = (type: unknown): boolean => type === SUPPORT_REPLY_TYPE;

// "ticket", whitespace, then the number; the service writes "your ticket TKT-…" in replies.
const TICKET_NUMBER_IN_TEXT = /ticket\s+(TKT-[A-Z0-9-]+)/i;

/** The first ticket number a notification's text names, as written; none when there is none. */
export function findTicketNumber(message: unknown): string | null {
  return TICKET_NUMBER_IN_TEXT.exec(toText(message))?.[1] ?? null;
}
