import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function SupportTicketRoute() {
  return <PlaceholderScreen title="Ticket" />;
}
