import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function BuyRequestDetailRoute() {
  return <PlaceholderScreen title="Buy Request" />;
}
