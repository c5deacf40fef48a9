/**
 * Where the screens come from, each loaded only when asked for. The signed-in screens are a chunk
 * of their own, fetched on demand. The signed-out ones are in the entry, run on first use: a
 * second on-demand chunk would share modules with the first (the forms, their rules, the phone
 * metadata), and the web export moves whatever two chunks share into an extra file that every
 * start fetches before anything else (with a runtime file of its own). A new signed-in screen
 * goes in `main` (features/screens.ts); see the README.
 */
export const screenChunks = {
  // A function's `require` is bundled with the entry but runs only when the function is called.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  auth: async () => require('@/features/authScreens') as typeof import('@/features/authScreens'),
  main: () => import('@/features/screens'),
};
