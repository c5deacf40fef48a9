/**
 * The one place the screens are imported on demand; the bundler makes each a chunk of its own.
 * `main` is the default home of a new screen; see the README for which chunk a screen belongs in.
 */
export const screenChunks = {
  auth: () => import('@/features/authScreens'),
  main: () => import('@/features/screens'),
  rare: () => import('@/features/rareScreens'),
};
