/*
 * Signed-in screens few visits reach: the retailer back office, identity checks and support.
 * Their chunk is fetched only when one of them is opened, so it weighs on no one else's way in.
 */
export { KycScreen } from './account/KycScreen';
export { BuyRequestDetailScreen } from './retail/BuyRequestDetailScreen';
export { RetailerEditScreen } from './retail/RetailerEditScreen';
export { RetailerScreen } from './retail/RetailerScreen';
export { RetailerTopUpScreen } from './retail/RetailerTopUpScreen';
export { RetailerWithdrawScreen } from './retail/RetailerWithdrawScreen';
export { SupportScreen } from './support/SupportScreen';
export { SupportTicketScreen } from './support/SupportTicketScreen';
