export { HomeScreen as default } from '@/features/wallet';
