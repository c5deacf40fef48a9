import { apiClient, extractData, type ApiEnvelope } from '@/client';

/** One retailer a user can pick, as the directory lists it. */
export interface RetailerDirectoryEntry {
  userId: string;
  fullName: string;
  phone: string;
  avatarUrl?: string | null;
  whatsappNumber?: string | null;
  /** What the retailer has left to sell. */
  availableBalance?: number;
}

/** A directory page; its paging totals are not read. */
export interface RetailerDirectoryPage {
  items: RetailerDirectoryEntry[];
  [field: string]: unknown;
}

export interface RetailerDirectoryQuery {
  /** As typed; left out when empty. */
  search?: string;
  /** Only retailers able to serve this much; left out when not given. */
  minAmount?: number;
}

/** One page of at most 100: the sheet never pages further. */
export const RETAILER_DIRECTORY_PAGE = { page: 1, limit: 100 } as const;

export async function getSelectableRetailers({ search, minAmount }: RetailerDirectoryQuery = {}): Promise<RetailerDirectoryPage> {
  const params = {
    ...(search ? { search } : {}),
    ...RETAILER_DIRECTORY_PAGE,
    ...(minAmount === undefined ? {} : { minAmount }),
  };
  const reply = await apiClient.get<ApiEnvelope<RetailerDirectoryPage>>('/pellora/retailers/selectable', { params });
  return extractData(reply.data);
}
