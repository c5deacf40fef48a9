/*
 * Hands the router the component that signedInScreen returns for this name.
 */
import { signedInScreen } from '@/shell/signedInScreen';

export default signedInScreen('SendP2PScreen');
