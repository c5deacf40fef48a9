export { RetailerEditScreen as default } from '@/features/retail';
