export { BuyRequestDetailScreen as default } from '@/features/retail';
