export { BuyScreen as default } from '@/features/retail';
