import { useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '@/platform/share';
import { showToast } from '@/platform/toast';

/**
 * Copies a text to the clipboard and raises `copied` for `flagMs`; a copy that fails is told by a
 * toast and raises nothing.
 */
export function useCopyWithFlag(flagMs: number) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = useCallback(
    async (text: string) => {
      try {
        await copyText(text);
      } catch {
        showToast('Could not copy.', 'error');
        return;
      }
      setCopied(true);
      // Each copy gives the flag its full time again.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setCopied(false);
      }, flagMs);
    },
    [flagMs],
  );

  return { copied, copy };
}
