/**
 * Every cache key of the app. Each entry is a function, so a key is always written the same way:
 * `queryKeys.wallet()`, `queryKeys.transactionDetail(id)`.
 *
 * `transactions()` and `notifications()` without their parameter name the whole family and are
 * meant for invalidation only: `["transactions"]` matches every history list and every
 * transaction detail, `["notifications"]` every notification page.
 */
export const queryKeys = {
  profile: () => ['profile'] as const,
  wallet: () => ['wallet'] as const,
  transactions: <F extends object>(filter?: F) =>
    filter === undefined ? (['transactions'] as const) : (['transactions', filter] as const),
  transactionDetail: (id: string) => ['transactions', id] as const,
  kyc: () => ['kyc'] as const,
  retailer: () => ['retailer'] as const,
  retailerDirectory: (search?: string, minAmount?: number) =>
    ['retailer-directory', search ?? '', minAmount] as const,
  accountLevel: () => ['account-level'] as const,
  notifications: (page?: number) =>
    page === undefined ? (['notifications'] as const) : (['notifications', page] as const),
  supportTickets: () => ['support', 'tickets'] as const,
  supportTicketDetail: (id: string) => ['support', 'ticket', id] as const,
  supportMessages: (id: string) => ['support', 'messages', id] as const,
  countries: () => ['countries'] as const,
  settings: () => ['settings'] as const,
  retailerPaymentProfile: (retailerId?: string) => ['retailer-payment-profile', retailerId ?? ''] as const,
  pendingBuyRequests: () => ['buy-requests', 'retailer-pending'] as const,
  retailerBuyRequests: () => ['buy-requests', 'retailer-list'] as const,
  buyRequest: (id: string) => ['buy-requests', id] as const,
};
