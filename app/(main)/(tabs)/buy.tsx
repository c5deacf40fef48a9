import { TabTitleScreen } from '@/features/account';

export default function BuyTab() {
  return <TabTitleScreen title="Buy" />;
}
