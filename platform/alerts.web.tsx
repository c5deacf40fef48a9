import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/ui/theme';
import { elevationStyle, shadows, type Palette } from '@/ui/tokens';

import type { AlertButton } from './alertTypes';

/**
 * The alert's text colours on its card (and on the page fill of a pressed button), in either
 * palette: the brand text colour, muted text and danger; ui/__tests__/contrast.test.ts holds them
 * to the same bar as the kit's own.
 */
export function alertColorsFor(colors: Palette) {
  return { card: colors.surface, pressed: colors.background, action: colors.primaryText, cancel: colors.muted, destructive: colors.danger };
}

export type { AlertButton };

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// React Native's Alert does nothing in a browser, so alerts wait here for the AlertHost to draw
// them. A queue, because a second alert raised while one is open must not be lost.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): PendingAlert | undefined {
  return queue[0];
}

function dismiss(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  emit();
}

/** In-app alert with a title, an optional message and buttons (one "OK" when none are given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  emit();
}

/** Draws the alert at the front of the queue; mounted once by the root layout. */
export function AlertHost() {
  const styles = useStyles();
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;

  const press = (button: AlertButton) => {
    try {
      button.onPress?.();
    } finally {
      dismiss(alert.id);
    }
  };
  // Escape behaves like the cancel button when there is one, as the system back action does.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => cancel && press(cancel)}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, alert.buttons.length > 2 ? styles.stacked : null]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' ? styles.destructive : null,
                    button.style === 'cancel' ? styles.cancel : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 24,
    gap: 8,
    ...elevationStyle(shadows.lg),
  },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: colors.text },
  message: { fontSize: 15, lineHeight: 22, color: colors.muted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { minHeight: 44, paddingHorizontal: 16, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: alertColorsFor(colors).pressed },
  buttonText: { fontSize: 16, fontWeight: '600', color: alertColorsFor(colors).action },
  cancel: { color: alertColorsFor(colors).cancel },
  destructive: { color: alertColorsFor(colors).destructive },
}));
