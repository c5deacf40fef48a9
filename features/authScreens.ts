/*
 * The screens a signed-out person uses, in a chunk of their own: a first visit fetches and runs
 * only these (with the form library, their rules and the phone metadata) before sign-in is usable.
 * Imported from their own files, not the feature barrels, for the reason `./screens` gives.
 */
export { ForgotPasswordScreen } from './auth/ForgotPasswordScreen';
export { OtpScreen } from './auth/OtpScreen';
export { PinResetScreen } from './auth/PinResetScreen';
export { SignInScreen } from './auth/SignInScreen';
export { SignUpScreen } from './auth/SignUpScreen';
