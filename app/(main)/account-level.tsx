export { AccountLevelScreen as default } from '@/features/account';
