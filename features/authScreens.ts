/*
 * The screens a signed-out person uses. They come with the entry, but run only once asked for
 * (shell/loadScreens.ts), which the splash does during its wait; the signed-in screens, a chunk
 * of their own, are fetched only later.
 * Imported from their own files, not the feature barrels, for the reason `./screens` gives.
 */
export { ForgotPasswordScreen } from './auth/ForgotPasswordScreen';
export { OtpScreen } from './auth/OtpScreen';
export { PinResetScreen } from './auth/PinResetScreen';
export { SignInScreen } from './auth/SignInScreen';
export { SignUpScreen } from './auth/SignUpScreen';
