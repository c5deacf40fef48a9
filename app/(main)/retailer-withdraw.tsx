export { RetailerWithdrawScreen as default } from '@/features/retail';
