export { AppProviders } from './AppProviders';
export { AuthProvider } from './AuthProvider';
export { AuthLayout } from './AuthLayout';
export { MainLayout } from './MainLayout';
export {
  MAINTENANCE_INITIAL_POLL_MS,
  MAINTENANCE_MAX_FAILURES,
  MAINTENANCE_POLL_MS,
  MaintenanceProvider,
} from './MaintenanceProvider';
export { MaintenanceScreen, type MaintenanceScreenProps } from './MaintenanceScreen';
export { OfflineBanner } from './OfflineBanner';
export { PelloraTabBar } from './PelloraTabBar';
export { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';
export { useAuth, SessionContext, type SessionState } from '@/client/session';
export { useNetwork } from '@/platform/network';
export { useSecureScreen } from '@/platform/screenCapture';
