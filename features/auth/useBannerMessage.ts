import { useCallback, useState } from 'react';

type Shown = { text: string; offline: boolean };

/**
 * The text of a screen's error box. An offline refusal goes away by itself once the connection
 * is back: it no longer says anything true, and the next press tests the connection again.
 */
export function useBannerMessage(isOnline: boolean) {
  const [shown, setShown] = useState<Shown | null>(null);
  // Dropped while drawing, so a later loss of the connection cannot bring the old text back.
  if (shown?.offline && isOnline) setShown(null);

  const setMessage = useCallback((text: string | null) => setShown(text ? { text, offline: false } : null), []);
  const refuseOffline = useCallback((text: string) => setShown({ text, offline: true }), []);

  return { message: shown && !(shown.offline && isOnline) ? shown.text : null, setMessage, refuseOffline };
}
