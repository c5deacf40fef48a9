import { TabTitleScreen } from '@/features/account';

export default function KycTab() {
  return <TabTitleScreen title="KYC" />;
}
