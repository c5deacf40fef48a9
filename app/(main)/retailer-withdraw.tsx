import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function RetailerWithdrawRoute() {
  return <PlaceholderScreen title="Withdraw" />;
}
