import { useMutation, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/client';

import { submitKyc, type KycSubmission } from './kycApi';

/** The record is marked stale in the mutation itself, so a submission outliving its screen still does it. */
export function useSubmitKyc() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (submission: KycSubmission) => submitKyc(submission),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.kyc() }),
  });
}
