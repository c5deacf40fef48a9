import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { usePreference } from '@/platform/preferences';
import { subscribeToVisibility } from '@/platform/visibility';

import { AppLockCover, AppLockScreen } from './AppLockScreen';
import { shouldLock } from './appLockTiming';

/**
 * Covers the signed-in app while it is half gone, and locks it after it has been away longer than
 * the person's choice. The screens beneath stay mounted the whole time, so a form keeps what it
 * held and a transfer under way still lands.
 */
export function AppLock({ children }: { children: ReactNode }) {
  const lockAfter = usePreference('appLockAfter');
  const [locked, setLocked] = useState(false);
  const [covered, setCovered] = useState(false);
  const leftAt = useRef<number | null>(null);
  // Read at the moment of return: the subscription outlives any one render.
  const choice = useRef(lockAfter.value);
  useEffect(() => {
    choice.current = lockAfter.value;
  }, [lockAfter.value]);

  useEffect(
    () =>
      subscribeToVisibility((visibility) => {
        if (visibility === 'active') {
          const lock = shouldLock(choice.current, leftAt.current, Date.now());
          leftAt.current = null;
          if (lock) setLocked(true);
          setCovered(false);
          return;
        }
        setCovered(true);
        // Only the background counts: the app switcher, a system sheet or the biometric prompt
        // itself make the app inactive without it being away.
        if (visibility === 'background') leftAt.current ??= Date.now();
      }),
    [],
  );

  const shown = locked || covered;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={shown || undefined}
        accessibilityElementsHidden={shown}
        importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {shown ? (
        // A modal of its own, opened after every dialog of the screens, so it lies above them too.
        // Mounted only while shown: on the web a modal's layer is placed when it is first drawn.
        <Modal visible transparent={false} animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
          {locked ? <AppLockScreen onUnlocked={() => setLocked(false)} /> : <AppLockCover />}
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
