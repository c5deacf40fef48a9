export {
  getTransactionDetail,
  getTransactions,
  sendP1P,
  sendP2P,
  type SendP1PInput,
  type SendP2PInput,
  type TransactionListParams,
  type TransactionPage,
  type TransactionRecord,
  type TransferResult,
} from './api';
export {
  HISTORY_TRANSACTIONS_PARAMS,
  HOME_TRANSACTIONS_PARAMS,
  useSendP1P,
  useSendP2P,
  useTransactionDetail,
  useTransactions,
} from './queries';
export {
  HISTORY_FILTER_OPTIONS,
  getHistoryFilterEmptyDescription,
  matchesHistorySearch,
  matchesHistoryTransactionFilter,
  type HistoryFilter,
} from './history';
export { formatRegisteredPhone, formatWalletId } from './walletText';
