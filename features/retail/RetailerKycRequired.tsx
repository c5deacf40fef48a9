import { KycRequiredPanel } from '@/ui';

export type RetailerKycRequiredProps = {
  /** Opens identity verification. */
  onVerify: () => void;
};

/** Stands in for every retailer screen until identity verification is approved. */
export function RetailerKycRequired({ onVerify }: RetailerKycRequiredProps) {
  return (
    <KycRequiredPanel
      message="Your KYC verification has not been completed yet. Please verify your identity to access this retailer feature."
      onVerify={onVerify}
    />
  );
}
