import { useEffect, useRef } from 'react';

import { announce } from '@/platform/announce';

/**
 * Announces `message` whenever it turns into a new non-empty text. What is already there when the
 * view appears is not news, as a live region would not read it either.
 */
export function useAnnounce(message: string | null | undefined): void {
  const previous = useRef(message);
  useEffect(() => {
    if (message && message !== previous.current) announce(message);
    previous.current = message;
  }, [message]);
}
