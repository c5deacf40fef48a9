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
export { SettingsRow, type SettingsRowProps } from './SettingsRow';
export { FALLBACK_APP_VERSION } from './SettingsFooter';
export {
  getSettings,
  updateNotificationPreferences,
  updateTheme,
  useSettings,
  type SettingsRecord,
} from './settings';
export { NotificationsScreen } from './NotificationsScreen';
export {
  formatNotificationMessage,
  formatNotificationSubtitle,
  formatNotificationTitle,
  findTicketNumber,
  notificationIcon,
} from './notificationText';
export {
  markAllNotificationsRead,
  markNotificationRead,
  registerPushToken,
  type PushTokenRegistration,
} from './notificationApi';
export { useMarkAllNotificationsRead, useMarkNotificationRead } from './notificationQueries';
export { KycScreen } from './KycScreen';
export { submitKyc, type KycSubmission } from './kycApi';
export { useSubmitKyc } from './kycQueries';
export { AccountLevelScreen } from './AccountLevelScreen';
export { reactivateAccount, renewAccountLevel, upgradeAccountLevel, type LevelCommandResult } from './accountLevelApi';
export { useReactivateAccount, useRenewAccountLevel, useUpgradeAccountLevel } from './accountLevelQueries';
export { MinimalLevelCard, type MinimalLevelCardProps } from './MinimalLevelCard';
export { UpgradeLevelSheet, type UpgradeLevelSheetProps } from './UpgradeLevelSheet';
export { ProfileScreen } from './ProfileScreen';
export { ProfileAvatarPicker, type ProfileAvatarPickerProps } from './ProfileAvatarPicker';
export { updateProfile, updateProfileImage } from './profileApi';
export { useApplyProfileRecord, useUpdateProfile } from './profileQueries';
export { useProfilePhoto } from './useProfilePhoto';
