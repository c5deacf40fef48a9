import { useCallback, useRef, useState } from 'react';

/**
 * One guarded action per screen: a second press that lands before the busy button is redrawn is
 * dropped, so a form is never sent twice. `busy` drives the button; `isRunning` is read without
 * waiting for a redraw.
 */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isRunning = useCallback(() => running.current, []);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, isRunning, run };
}
