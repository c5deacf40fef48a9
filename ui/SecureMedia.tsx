import { useEffect, useState } from 'react';

import { getSignedFileUrl } from '@/client/files';

/** The app type word the service client sends with every request. */
export const APP_TYPE = 'pellora' as const;

export interface SignedFileState {
  loading: boolean;
  url: string | null;
  failed: boolean;
}

const IDLE: SignedFileState = { loading: false, url: null, failed: false };
const LOADING: SignedFileState = { loading: true, url: null, failed: false };

/**
 * A signed address for one stored file, asked afresh each time a view shows it (while `active`);
 * never cached, never renewed. A reply for an earlier reference, or for a view that is gone or
 * hidden, is dropped.
 */
export function useSignedFileUrl(reference: string, active = true): SignedFileState {
  const [held, setHeld] = useState<SignedFileState>(active ? LOADING : IDLE);
  // A new reference, or a new showing, drops what was held at once, before the next request is
  // even made, so an old picture never shows in its place.
  const [shown, setShown] = useState({ reference, active });
  if (shown.reference !== reference || shown.active !== active) {
    setShown({ reference, active });
    setHeld(active ? LOADING : IDLE);
  }

  useEffect(() => {
    if (!active) return undefined;
    let current = true;
    getSignedFileUrl(reference).then(
      (url) => {
        if (current) setHeld({ loading: false, url, failed: false });
      },
      () => {
        if (current) setHeld({ loading: false, url: null, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [reference, active]);

  return held;
}
