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
export { greetingForHour, unreadBadgeText } from './homeText';
export { describeTransaction, type TransactionRowInput, type TransactionRowModel } from './transactionRow';
export { TransactionItem, type TransactionItemProps } from './TransactionItem';
export { HistoryFilterChips, type FilterOption, type HistoryFilterChipsProps } from './HistoryFilterChips';
export { HISTORY_SEARCH_PLACEHOLDER, HistorySearchField, type HistorySearchFieldProps } from './HistorySearchField';
export { BalanceCard, type BalanceCardProps } from './BalanceCard';
export {
  QuickActionCard,
  QuickActionsPairRow,
  type QuickAction,
  type QuickActionCardProps,
  type QuickActionsPairRowProps,
} from './QuickActionCard';
export { PrimaryWithdrawCard, type PrimaryWithdrawCardProps } from './PrimaryWithdrawCard';
export { KycGateBanner, type KycGateBannerProps } from './KycGateBanner';
export { HomeScreen } from './HomeScreen';
export { HistoryScreen } from './HistoryScreen';
export { SendScreen } from './SendScreen';
export { SendP1PScreen } from './SendP1PScreen';
export { MANUAL_FOCUS_DELAY_MS, SendP2PScreen } from './SendP2PScreen';
export { SendP1PKycRequired, type SendP1PKycRequiredProps } from './SendP1PKycRequired';
export { ReceiveScreen, walletShareText } from './ReceiveScreen';
export { INSUFFICIENT_BALANCE_MESSAGE, coversAmount, showInsufficientBalanceToast } from './insufficientBalance';
export { BALANCE_HIDDEN_LABEL, HIDDEN_AMOUNT, useBalanceVisibility } from './balanceVisibility';
export { receiptFromTransaction, receiptFromTransfer, receiptLabel, type ReceiptModel } from './receipt';
export { ReceiptSheet, type ReceiptSheetProps } from './ReceiptSheet';
export { ReceiptView } from './ReceiptView';
export { collectHistory, exportRow, historyCsv, type ExportProgress } from './historyExport';
