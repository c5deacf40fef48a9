export {
  getSelectableRetailers,
  RETAILER_DIRECTORY_PAGE,
  type RetailerDirectoryEntry,
  type RetailerDirectoryPage,
  type RetailerDirectoryQuery,
} from './api';
export {
  RETAILER_DIRECTORY_STALE_MS,
  RETAILER_SEARCH_DEBOUNCE_MS,
  useDebouncedValue,
  useRetailerDirectory,
  type RetailerDirectoryOptions,
} from './queries';
export { RetailerRow, type RetailerRowProps } from './RetailerRow';
export { RetailerSelectorSheet, SHEET_CLOSE_MS, type RetailerSelectorSheetProps } from './RetailerSelectorSheet';
export { retailerChatUrl } from './whatsapp';
export {
  approveBuyRequest,
  createBuyRequestKey,
  getBuyRequest,
  getRetailerPaymentProfile,
  listBuyRequestsForRetailer,
  listPendingBuyRequestsForRetailer,
  rejectBuyRequest,
  submitBuyRequest,
  type BuyRequestRecord,
  type BuyRequestRejection,
  type BuyRequestStatus,
  type BuyRequestSubmission,
  type RetailerPaymentProfile,
} from './buyRequestsApi';
export {
  useApproveBuyRequest,
  useBuyRequestDetail,
  usePendingBuyRequests,
  useRejectBuyRequest,
  useRetailerBuyRequests,
  useRetailerPaymentProfile,
  useSubmitBuyRequest,
} from './buyRequestsQueries';
export { parseBuyAmount, statusBadgeVariant, statusLabel } from './buyRequests';
export { BuyRequestListItem, type BuyRequestListItemProps } from './BuyRequestListItem';
export { AccountNumberLine, type AccountNumberLineProps } from './AccountNumberLine';
export { BuyScreen } from './BuyScreen';
export { BuyRequestDetailScreen } from './BuyRequestDetailScreen';
export { RejectModal, type RejectModalProps } from './RejectModal';
export {
  buildRetailerPayload,
  getRetailerStatus,
  readRetailerRecord,
  retailerStatusLabel,
  submitRetailer,
  updateRetailerDetails,
  type RetailerDetailsPayload,
  type RetailerRecord,
  type RetailerStatus,
} from './retailerProgram';
export { useRetailer, useSubmitRetailer, useUpdateRetailerDetails } from './retailerQueries';
export { useRetailerQrPicker } from './retailerQrPicker';
export {
  EMPTY_RETAILER_DETAILS,
  RetailerDetailsForm,
  type RetailerDetailsFormProps,
  type RetailerDetailsFormValues,
} from './RetailerDetailsForm';
export { RetailerKycRequired, type RetailerKycRequiredProps } from './RetailerKycRequired';
export {
  fetchActiveTopUpBanks,
  submitRetailerTopUp,
  TOP_UP_BANKS_KEY,
  useActiveTopUpBanks,
  useSubmitRetailerTopUp,
  type TopUpBank,
  type TopUpRequest,
} from './topUps';
export { TopUpBankSelectorSheet, type TopUpBankSelectorSheetProps } from './TopUpBankSelectorSheet';
export {
  availableBalance,
  submitRetailerWithdrawal,
  useSubmitRetailerWithdrawal,
  type WithdrawalRequest,
} from './withdrawals';
export { RetailerScreen } from './RetailerScreen';
export { RetailerEditScreen } from './RetailerEditScreen';
export { RetailerTopUpScreen } from './RetailerTopUpScreen';
export { RetailerWithdrawScreen } from './RetailerWithdrawScreen';
