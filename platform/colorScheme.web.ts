import type { AppliedColorScheme } from './colorScheme';

/**
 * The page's own parts (scroll bars, form controls, the body behind the app) follow the chosen
 * scheme; with no choice, `color-scheme` hands them back to the browser's setting.
 */
export function applyColorScheme({ choice, background }: AppliedColorScheme): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = choice ?? 'light dark';
  document.body.style.backgroundColor = background;
}
