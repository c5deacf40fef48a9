export type Visibility = 'active' | 'inactive' | 'background';

// A hidden tab is the web's background; a page has no app switcher of its own to be half gone in.
const read = (): Visibility => (typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active');

export function currentVisibility(): Visibility {
  return read();
}

export function subscribeToVisibility(listener: (visibility: Visibility) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => listener(read());
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
