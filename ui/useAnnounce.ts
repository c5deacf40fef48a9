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

/**
 * For a view drawn only while it has a message (a banner, an error line): its coming is the
 * news, so the message is announced when the view appears and whenever it changes.
 */
export function useAnnounceShown(message: string | null | undefined): void {
  const said = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (message && message !== said.current) announce(message);
    said.current = message;
  }, [message]);
}
