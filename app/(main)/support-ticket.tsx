export { SupportTicketScreen as default } from '@/features/support';
