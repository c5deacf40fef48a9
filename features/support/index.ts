export { getSupportTickets, type SupportTicket } from './api';
export { useSupportTickets } from './queries';
