export { formatRegisteredPhone, formatWalletId } from '@/domain/utils';
