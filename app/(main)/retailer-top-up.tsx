export { RetailerTopUpScreen as default } from '@/features/retail';
