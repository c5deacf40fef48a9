export {
  closeSupportTicket,
  createSupportTicket,
  deleteSupportMessage,
  getSupportMessages,
  getSupportTicketDetail,
  getSupportTickets,
  replyToSupport,
  type NewSupportTicket,
  type SupportAttachmentKind,
  type SupportMessage,
  type SupportReply,
  type SupportTicket,
  type SupportTicketDetail,
} from './api';
export {
  SUPPORT_POLL_INTERVAL_MS,
  useCloseSupportTicket,
  useCreateSupportTicket,
  useDeleteSupportMessage,
  useReplySupport,
  useSupportTicketDetail,
  useSupportTickets,
} from './queries';
export { inferAttachmentType, supportStatusLabel, supportStatusTone } from './supportText';
export { SupportScreen } from './SupportScreen';
export { SupportTicketScreen } from './SupportTicketScreen';
export { MessageBubble, type MessageBubbleProps } from './MessageBubble';
export { SupportMessageAttachment, type SupportMessageAttachmentProps } from './SupportMessageAttachment';
export { LocalAttachmentPreview, type LocalAttachmentPreviewProps } from './LocalAttachmentPreview';
export { SupportVideoFullscreenViewer, type SupportVideoFullscreenViewerProps } from './SupportVideoFullscreenViewer';
