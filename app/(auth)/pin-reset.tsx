export { PinResetScreen as default } from '@/features/auth/PinResetScreen';
