import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { inertProps } from '@/platform/inert';
import { usePreference } from '@/platform/preferences';
import { locksWhenIdle, subscribeToUserInput } from '@/platform/userInput';
import { subscribeToVisibility } from '@/platform/visibility';

import { AppLockCover, AppLockScreen } from './AppLockScreen';
import { lockIfIdle, noteAppAway, noteAppBack, noteUserInput, unlockApp, useAppLockState } from './appLockState';
import { idleLockAfterMs } from './appLockTiming';

/**
 * Covers the signed-in app while it is half gone, and locks it after it has been away longer than
 * the person's choice (on the web, also after as long without input). The screens beneath stay
 * mounted the whole time, so a form keeps what it held and a transfer under way still lands.
 * Whether it is locked lives with the session, so mounting this again does not unlock it.
 */
export function AppLock({ children }: { children: ReactNode }) {
  const lockAfter = usePreference('appLockAfter');
  const { locked } = useAppLockState();
  const [covered, setCovered] = useState(false);
  // Read at the moment of return: the subscription outlives any one render.
  const choice = useRef(lockAfter.value);
  useEffect(() => {
    choice.current = lockAfter.value;
  }, [lockAfter.value]);

  // With the lock turned off, the lock a cold start begins with does not stand either.
  const lockOff = lockAfter.known && lockAfter.value === 'never';
  useEffect(() => {
    if (lockOff && locked) unlockApp(Date.now());
  }, [lockOff, locked]);

  useEffect(
    () =>
      subscribeToVisibility((visibility) => {
        if (visibility === 'active') {
          noteAppBack(choice.current, Date.now());
          setCovered(false);
          return;
        }
        setCovered(true);
        // Only the background counts: the app switcher, a system sheet or the biometric prompt
        // itself make the app inactive without it being away.
        if (visibility === 'background') noteAppAway(Date.now());
      }),
    [],
  );

  useEffect(() => {
    if (!locksWhenIdle || locked) return undefined;
    const limit = idleLockAfterMs(lockAfter.value);
    if (limit === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The time of the last input is the truth; the timer only says when to look at it again.
    const check = () => {
      const left = lockIfIdle(limit, Date.now());
      if (left !== null) timer = setTimeout(check, left);
    };
    const stop = subscribeToUserInput(() => noteUserInput(Date.now()));
    check();
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [locked, lockAfter.value]);

  const shown = locked || covered;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={shown || undefined}
        accessibilityElementsHidden={shown}
        importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}
        {...inertProps(shown)}
      >
        {children}
      </View>
      {shown ? (
        // A modal of its own, opened after every dialog of the screens, so it lies above them too.
        // Mounted only while shown: on the web a modal's layer is placed when it is first drawn.
        <Modal visible transparent={false} animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
          {locked ? <AppLockScreen onUnlocked={() => unlockApp(Date.now())} /> : <AppLockCover />}
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
