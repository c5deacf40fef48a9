/** The one place the screens are imported on demand; the bundler makes it a chunk of its own. */
export const loadScreens = () => import('@/features/screens');
