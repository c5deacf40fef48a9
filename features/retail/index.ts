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
