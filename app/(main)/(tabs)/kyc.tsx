export { KycScreen as default } from '@/features/account';
