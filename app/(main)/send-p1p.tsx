export { SendP1PScreen as default } from '@/features/wallet';
