export { SendP2PScreen as default } from '@/features/wallet';
