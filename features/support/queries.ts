import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/client';

import { getSupportTickets } from './api';

export function useSupportTickets() {
  return useQuery({ queryKey: queryKeys.supportTickets(), queryFn: getSupportTickets });
}
