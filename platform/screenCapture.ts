import { useFocusEffect } from 'expo-router';
import * as ScreenCapture from 'expo-screen-capture';
import { useCallback, useId } from 'react';

const DEFAULT_KEY = 'orlani-secure-screen';

// Capture blocking is best effort: a device without the capability must not break the screen.
function fireAndForget(call: (key: string) => Promise<void>, key: string) {
  try {
    call(key).catch(() => undefined);
  } catch {
    // The native module can be missing (for instance in a client without it built in).
  }
}

/** Asks the system to block screenshots and screen recording under the given key. */
export function preventScreenCapture(key: string = DEFAULT_KEY): void {
  fireAndForget(ScreenCapture.preventScreenCaptureAsync, key);
}

/** Lifts the block held under the given key; capture resumes once no key holds it. */
export function allowScreenCapture(key: string = DEFAULT_KEY): void {
  fireAndForget(ScreenCapture.allowScreenCaptureAsync, key);
}

/**
 * Blocks capture while the calling screen has the focus and `enabled` is set. Each screen holds
 * its own key, so a screen that loses the focus to another guarded screen cannot lift the
 * newcomer's block, whichever order focus and blur arrive in.
 */
export function useSecureScreen(enabled: boolean = true): void {
  const key = `${DEFAULT_KEY}-${useId()}`;
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      preventScreenCapture(key);
      return () => allowScreenCapture(key);
    }, [enabled, key]),
  );
}
