import {
  ALLOWED_IMAGE_EXTENSIONS,
  ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS,
  ALLOWED_SUPPORT_VIDEO_EXTENSIONS,
} from '@/domain/constants';
import { getFileExtension } from '@/domain/utils';
import type { PickedMedia } from '@/platform/mediaPicker';
import type { BadgeVariant } from '@/ui';

import type { SupportAttachmentKind, SupportMessage, SupportTicket } from './api';

/** Longest video a reply may carry; the picker reports lengths in milliseconds. */
export const MAX_SUPPORT_VIDEO_MS = 30_000;
export const VIDEO_TOO_LONG_MESSAGE = 'Video must be 30 seconds or less.';

const includes = (list: readonly string[], value: string) => list.includes(value);

/** Badge tone of a ticket status; the first matching word wins. */
export function supportStatusTone(status: string | null | undefined): BadgeVariant {
  const word = String(status ?? '').toLowerCase();
  if (word.includes('open') || word.includes('pending')) return 'warning';
  if (word.includes('answered')) return 'primary';
  if (word.includes('closed') || word.includes('resolved')) return 'success';
  return 'muted';
}

/** "in_progress" reads "In Progress". */
export function supportStatusLabel(status: string | null | undefined): string {
  return String(status ?? '')
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, gap: string, first: string) => gap + first.toUpperCase());
}

const trimmedTitle = (ticket: Pick<SupportTicket, 'title'>) => (typeof ticket.title === 'string' ? ticket.title.trim() : '');

/** A ticket's name in the history: its title, or its number when it has none. */
export function ticketListTitle(ticket: Pick<SupportTicket, 'title' | 'ticketNumber'>): string {
  return trimmedTitle(ticket) || `#${ticket.ticketNumber}`;
}

/** A ticket's name over its conversation. */
export function ticketScreenTitle(ticket: Pick<SupportTicket, 'title'>): string {
  return trimmedTitle(ticket) || 'Support Ticket';
}

export const isClosedTicket = (ticket: Pick<SupportTicket, 'status'>) => ticket.status === 'closed';

export const isOwnMessage = (message: Pick<SupportMessage, 'sender'>) => message.sender === 'user';

export const messageText = (message: Pick<SupportMessage, 'message'>) =>
  typeof message.message === 'string' ? message.message.trim() : '';

/** The kind of a stored attachment, read from its reference's extension; none for anything else. */
export function inferAttachmentType(reference: string | null | undefined): SupportAttachmentKind | null {
  if (typeof reference !== 'string' || reference === '') return null;
  const extension = getFileExtension(reference.slice(reference.lastIndexOf('/') + 1));
  if (includes(ALLOWED_IMAGE_EXTENSIONS, extension)) return 'image';
  if (includes(ALLOWED_SUPPORT_VIDEO_EXTENSIONS, extension)) return 'video';
  if (includes(ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS, extension)) return 'document';
  return null;
}

/**
 * What a received message's attachment is shown as: the type the service gave, else the one its
 * reference reads as. Null when there is nothing the conversation can show.
 */
export function messageAttachmentType(message: Pick<SupportMessage, 'attachmentUrl' | 'attachmentType'>): SupportAttachmentKind | null {
  if (typeof message.attachmentUrl !== 'string' || message.attachmentUrl.trim() === '') return null;
  const given = typeof message.attachmentType === 'string' && message.attachmentType !== '' ? message.attachmentType : null;
  const type = given ?? inferAttachmentType(message.attachmentUrl);
  return type === 'image' || type === 'video' || type === 'document' ? type : null;
}

/** The attachment a reply will carry, held by the conversation until it is sent or removed. */
export interface PendingAttachment {
  uri: string;
  filename: string;
  mimeType: string;
  type: 'image' | 'video';
}

const DEFAULT_NAMES = { image: 'support-image.jpg', video: 'support-video.mp4' } as const;

/** The name the upload carries: the picked one, a stand-in when there is none, a video always with an extension. */
export function pendingFileName(name: string | null, type: PendingAttachment['type']): string {
  const picked = name ?? DEFAULT_NAMES[type];
  return type === 'video' && !picked.includes('.') ? `${picked}.mp4` : picked;
}

/** The upload's type: a .mov is QuickTime whatever the picker claims; otherwise the picker's, or the usual one. */
export function pendingMimeType(filename: string, pickerType: string | null, type: PendingAttachment['type']): string {
  if (type === 'image') return pickerType ?? 'image/jpeg';
  if (getFileExtension(filename) === 'mov' || pickerType === 'video/quicktime') return 'video/quicktime';
  return pickerType ?? 'video/mp4';
}

export type PickedAttachment = { status: 'taken'; attachment: PendingAttachment } | { status: 'refused'; message: string };

/** A picked file as the next reply's attachment, or refused when it is a video over 30 seconds. */
export function takePickedMedia(media: PickedMedia, askedFor: PendingAttachment['type']): PickedAttachment {
  // The browser's chooser can hand over another kind than the row asked for; the file's own wins.
  const type = media.kind ?? askedFor;
  if (media.durationMs !== null && media.durationMs > MAX_SUPPORT_VIDEO_MS) {
    return { status: 'refused', message: VIDEO_TOO_LONG_MESSAGE };
  }
  const filename = pendingFileName(media.name, type);
  return { status: 'taken', attachment: { uri: media.uri, filename, mimeType: pendingMimeType(filename, media.mimeType, type), type } };
}
