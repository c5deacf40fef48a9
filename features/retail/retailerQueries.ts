import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/client';
import { useScreenInView } from '@/client/screenFocus';

import { getRetailerStatus, submitRetailer, updateRetailerDetails } from './retailerProgram';

/** The signed-in user's retailer record; fetched only while `enabled`. */
export function useRetailer(enabled = true) {
  return useQuery({ queryKey: queryKeys.retailer(), queryFn: getRetailerStatus, enabled, subscribed: useScreenInView() });
}

// Not awaited: the screen answers the user without waiting for the record's refetch.
export function useSubmitRetailer() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: submitRetailer,
    onSuccess: () => void client.invalidateQueries({ queryKey: queryKeys.retailer() }),
  });
}

export function useUpdateRetailerDetails() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: updateRetailerDetails,
    onSuccess: () => void client.invalidateQueries({ queryKey: queryKeys.retailer() }),
  });
}
