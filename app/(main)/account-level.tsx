import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function AccountLevelRoute() {
  return <PlaceholderScreen title="Account Level" />;
}
