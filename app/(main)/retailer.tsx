export { RetailerScreen as default } from '@/features/retail';
