export { HistoryScreen as default } from '@/features/wallet';
