import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function RetailerEditRoute() {
  return <PlaceholderScreen title="Edit Retailer Details" />;
}
