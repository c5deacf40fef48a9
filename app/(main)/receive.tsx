export { ReceiveScreen as default } from '@/features/wallet';
