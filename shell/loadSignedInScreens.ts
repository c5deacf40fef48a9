/** The one place the signed-in screens are imported on demand; the bundler makes it a chunk. */
export const loadSignedInScreens = () => import('@/features/signedInScreens');
