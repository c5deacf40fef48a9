/*
 * Hands the router the component that lazyScreen returns for this name.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('SendP1PScreen');
