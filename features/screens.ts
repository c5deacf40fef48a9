/*
 * Every screen but the splash, in one module that the routes load on demand. A first visit then
 * parses and runs only what the maintenance gate and the splash need; this module, with the forms,
 * their rules and the phone metadata, is fetched and run while the splash waits. Screens are
 * imported from their own files, not the feature barrels: the start-up code imports a few hooks
 * from those barrels, and whatever a barrel names is bundled with its first importer.
 */
export { ForgotPasswordScreen } from './auth/ForgotPasswordScreen';
export { OtpScreen } from './auth/OtpScreen';
export { PinResetScreen } from './auth/PinResetScreen';
export { SignInScreen } from './auth/SignInScreen';
export { SignUpScreen } from './auth/SignUpScreen';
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
