export { SendScreen as default } from '@/features/wallet';
