export {
  getAccountLevel,
  getKycStatus,
  getNotifications,
  getProfile,
  getWallet,
  type AccountLevelInfo,
  type KycRecord,
  type KycStatus,
  type LevelCard,
  type LevelCardStatus,
  type NotificationItem,
  type NotificationPage,
  type NotificationQuery,
  type ProfileDetails,
  type ProfileRecord,
  type ProfileUser,
  type WalletRecord,
} from './api';
export {
  NOTIFICATIONS_PAGE_LIMIT,
  useAccountLevel,
  useKyc,
  useKycGate,
  useNotifications,
  useProfile,
  useWallet,
} from './queries';
export { isApprovedRetailer, readKycStatus, readLevel, readWallet } from './standing';
export { SettingsScreen } from './SettingsScreen';
export { TabTitleScreen, type TabTitleScreenProps } from './TabTitleScreen';
