/** The signed-in screens in stack order; every one draws its own header. */
export const MAIN_STACK = [
  '(tabs)',
  'send',
  'send-p1p',
  'send-p2p',
  'receive',
  'notifications',
  'retailer',
  'retailer-edit',
  'buy-request-detail',
  'retailer-withdraw',
  'retailer-top-up',
  'account-level',
  'support',
  'support-ticket',
  'profile',
  'change-pin',
] as const;

/** The tabs inside "(tabs)", in bar order. */
export const MAIN_TABS = ['home', 'history', 'buy', 'kyc', 'settings'] as const;
