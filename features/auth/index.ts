export { AuthHeader, type AuthHeaderProps } from './AuthHeader';
export {
  COUNTRY_LIST_SETTINGS,
  COUNTRY_ROW_HEIGHT,
  COUNTRY_SEARCH_PLACEHOLDER,
  CountrySelector,
  countryFieldText,
  filterCountries,
  type CountrySelectorProps,
} from './CountrySelector';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { GenderSelector, type GenderSelectorProps, type GenderValue } from './GenderSelector';
export { OTP_FOCUS_DELAY_MS, OtpInput, extractOtpDigits, type OtpInputProps } from './OtpInput';
export { OTP_LENGTH, OTP_RESEND_SECONDS, OtpScreen, verificationFailureMessage } from './OtpScreen';
export { PinResetScreen, RESET_SESSION_EXPIRED_MESSAGE } from './PinResetScreen';
export { SignInScreen } from './SignInScreen';
export { SIGNUP_FALLBACK_MESSAGE, SIGNUP_FIELD_ORDER, summarizeSignupErrors } from './signupMessages';
export { SignUpScreen } from './SignUpScreen';
