import { signedInScreen } from '@/shell/signedInScreen';

export default signedInScreen('SendP1PScreen');
