export {
  apiClient,
  extractData,
  pathSegment,
  type ApiEnvelope,
} from './http';
export { expectSuccess } from './envelope';
export { getAccessToken, getRefreshToken, setTokens, clearTokens, clearTokensIf, type TokenPair } from './tokens';
export {
  getApiBaseUrl,
  getApiDebugInfo,
  assertProductionHttps,
  validateProductionApiUrl,
  isRetiredInfrastructureHostname,
  isServiceFileAddress,
  type ApiDebugInfo,
} from './config';
export {
  login,
  signup,
  sendOtp,
  verifyOtp,
  forgotPin,
  resetPin,
  getMe,
  logout,
  changePin,
  normalizeAuthResponse,
  type AuthResult,
  type SessionUser,
  type LoginInput,
  type SignupInput,
  type SignupResult,
  type SendOtpInput,
  type SendOtpResult,
  type VerifyOtpInput,
  type ResetPinInput,
  type ChangePinInput,
} from './auth';
export { queryClient, QueryProvider } from './query';
export { queryKeys } from './queryKeys';
export {
  isoCodeToFlag,
  normalizeCountries,
  getCountries,
  mergeApiCountriesWithWorld,
  buildLocalCountries,
  formatDialCode,
  readCountriesCache,
  writeCountriesCache,
  isCountriesCacheExpired,
  fetchCountriesWithCache,
  useCountries,
  COUNTRIES_CACHE_KEY,
  COUNTRIES_CACHE_TTL_MS,
  type Country,
} from './countries';
export { getApiErrorMessage, isPhoneNotVerifiedError } from './errors';
export { getMaintenanceStatus, type MaintenanceStatus } from './maintenance';
export {
  peekEarlyMaintenanceCheck,
  startEarlyMaintenanceCheck,
  takeEarlyMaintenanceCheck,
  type EarlyMaintenanceCheck,
} from './earlyMaintenanceCheck';
export { classifyFailure, idempotencyHeaders, IdempotencyKeeper, IDEMPOTENCY_KEY_HEADER, useIdempotencyKey, type FailureOutcome } from './idempotency';
export {
  uploadImage,
  uploadSupportAttachment,
  uploadKindOf,
  SUPPORT_UPLOAD_TIMEOUT_MS,
  type UploadKind,
  type UploadResult,
} from './upload';
export { ensureMediaPermission, mediaPermissionMessages } from './mediaPermission';
export { getSignedFileUrl } from './files';
