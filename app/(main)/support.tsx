/*
 * Fills the support route with a placeholder given only a title.
 */
import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function SupportRoute() {
  return <PlaceholderScreen title="Support" />;
}
