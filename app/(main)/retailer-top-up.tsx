import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function RetailerTopUpRoute() {
  return <PlaceholderScreen title="Top Up" />;
}
