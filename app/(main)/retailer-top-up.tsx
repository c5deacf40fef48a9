/*
 * Builds the route's screen through signedInScreen, which takes it by name.
 */
import { signedInScreen } from '@/shell/signedInScreen';

export default signedInScreen('RetailerTopUpScreen');
