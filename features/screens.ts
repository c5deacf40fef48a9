/*
 * The signed-in screens most visits use, in one module that the routes load on demand: it is
 * fetched while a signed-out person is at the sign-in form (or while the splash waits, for a
 * restored session), so home is there when they arrive. The sign-in path has its own chunk
 * (`./authScreens`) and rare screens theirs (`./rareScreens`). Screens are imported from their own
 * files, not the feature barrels: the start-up code imports a few hooks from those barrels, and
 * whatever a barrel names is bundled with its first importer.
 */
export { AccountLevelScreen } from './account/AccountLevelScreen';
export { NotificationsScreen } from './account/NotificationsScreen';
export { ProfileScreen } from './account/ProfileScreen';
export { SettingsScreen } from './account/SettingsScreen';
export { BuyScreen } from './retail/BuyScreen';
export { HistoryScreen } from './wallet/HistoryScreen';
export { HomeScreen } from './wallet/HomeScreen';
export { ReceiveScreen } from './wallet/ReceiveScreen';
export { SendP1PScreen } from './wallet/SendP1PScreen';
export { SendP2PScreen } from './wallet/SendP2PScreen';
export { SendScreen } from './wallet/SendScreen';
