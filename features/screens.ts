/*
 * The signed-in screens, in one module that the routes load on demand: it is fetched while a
 * signed-out person fills in the sign-in form (or while the splash waits, for a restored session),
 * so home is there when they arrive. The signed-out screens come with the entry instead
 * (`./authScreens`, see shell/loadScreens.ts for why). Screens are imported from their own files,
 * not the feature barrels: the start-up code imports a few hooks from those barrels, and whatever
 * a barrel names is bundled with its first importer.
 */
export { AccountLevelScreen } from './account/AccountLevelScreen';
export { ChangePinScreen } from './account/ChangePinScreen';
export { KycScreen } from './account/KycScreen';
export { NotificationsScreen } from './account/NotificationsScreen';
export { ProfileScreen } from './account/ProfileScreen';
export { SettingsScreen } from './account/SettingsScreen';
export { BuyRequestDetailScreen } from './retail/BuyRequestDetailScreen';
export { BuyScreen } from './retail/BuyScreen';
export { RetailerEditScreen } from './retail/RetailerEditScreen';
export { RetailerScreen } from './retail/RetailerScreen';
export { RetailerTopUpScreen } from './retail/RetailerTopUpScreen';
export { RetailerWithdrawScreen } from './retail/RetailerWithdrawScreen';
export { SupportScreen } from './support/SupportScreen';
export { SupportTicketScreen } from './support/SupportTicketScreen';
export { HistoryScreen } from './wallet/HistoryScreen';
export { HomeScreen } from './wallet/HomeScreen';
export { ReceiveScreen } from './wallet/ReceiveScreen';
export { SendP1PScreen } from './wallet/SendP1PScreen';
export { SendP2PScreen } from './wallet/SendP2PScreen';
export { SendScreen } from './wallet/SendScreen';
