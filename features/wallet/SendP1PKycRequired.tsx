import { KycRequiredPanel } from '@/ui';
import { useColors } from '@/ui/theme';

export type SendP1PKycRequiredProps = {
  /** Opens identity verification. */
  onVerify: () => void;
};

/** Stands in for the P1P form until identity verification is approved. */
export function SendP1PKycRequired({ onVerify }: SendP1PKycRequiredProps) {
  const colors = useColors();
  return (
    <KycRequiredPanel
      message="Your KYC verification has not been completed yet. Please verify your identity before sending money through P1P transfers."
      onVerify={onVerify}
      premium
      iconColor={colors.primary}
      footnote="Complete Your Verification To Unlock P1P Transfers And Other Secure Features."
    />
  );
}
