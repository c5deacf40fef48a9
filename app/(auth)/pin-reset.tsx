/*
 * Builds this route's screen lazily, requesting no preload of 'main'.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('PinResetScreen', 'auth');
