import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function RetailerRoute() {
  return <PlaceholderScreen title="Retailer" />;
}
