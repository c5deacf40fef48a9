import { useMutation, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/client';

import { submitKyc, type KycSubmission } from './kycApi';

/**
 * The record is marked stale in the mutation itself, so a submission outliving its screen still
 * does it. A failure does it too: a reply lost after the service took the documents leaves them
 * under review, and only the record read again shows that instead of a form the service refuses.
 */
export function useSubmitKyc() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (submission: KycSubmission) => submitKyc(submission),
    onSettled: () => client.invalidateQueries({ queryKey: queryKeys.kyc() }),
  });
}
