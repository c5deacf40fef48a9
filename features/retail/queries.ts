import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { queryKeys } from '@/client';
import { useScreenInView } from '@/client/screenFocus';

import { getSelectableRetailers } from './api';

export const RETAILER_SEARCH_DEBOUNCE_MS = 300;

/** A list without an amount changes slowly; one for an amount depends on balances that move. */
export const RETAILER_DIRECTORY_STALE_MS = 60000;

/**
 * The value once it has stood still for `delayMs`. While `live` is false it follows the value at
 * once, so a search that resumes starts from the text it resumes with, not a leftover one.
 */
export function useDebouncedValue<T>(value: T, delayMs: number, live = true): T {
  const [settled, setSettled] = useState(value);
  if (!live && !Object.is(settled, value)) setSettled(value);
  useEffect(() => {
    if (!live) return undefined;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs, live]);
  return live ? settled : value;
}

export interface RetailerDirectoryOptions {
  enabled: boolean;
  search: string;
  minAmount?: number;
}

/** The selectable retailers for the search text as it stood 300 ms after the last change. */
export function useRetailerDirectory({ enabled, search, minAmount }: RetailerDirectoryOptions) {
  const settledSearch = useDebouncedValue(search ?? '', RETAILER_SEARCH_DEBOUNCE_MS, enabled);
  const query = useQuery({
    queryKey: queryKeys.retailerDirectory(settledSearch, minAmount),
    subscribed: useScreenInView(),
    queryFn: () => getSelectableRetailers({ search: settledSearch, minAmount }),
    enabled,
    staleTime: minAmount === undefined ? RETAILER_DIRECTORY_STALE_MS : 0,
  });
  return { ...query, settledSearch };
}
