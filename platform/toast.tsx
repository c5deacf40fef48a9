import { Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { announce, liveRegionProps } from './announce';
import { themedStyles, useColors } from '@/ui/theme';
import { overlays, type Palette } from '@/ui/tokens';
export type ToastKind = 'success' | 'error' | 'info';

// A short toast, close to the system's short duration.
const VISIBLE_MS = 2500;

// The accent stripe: the palette's success, danger and brand colours.
const accentsOf = (colors: Palette): Record<ToastKind, string> => ({ success: colors.success, error: colors.danger, info: colors.primary });
const KINDS: readonly string[] = ['success', 'error', 'info'];

/** Short passing message at the top of the screen. */
export function showToast(message: string, kind: ToastKind = 'info'): void {
  Toast.show({ type: kind, text1: message, visibilityTime: VISIBLE_MS });
  announce(message);
}

// The library's own card is a touchable that stays mounted while hidden, so on the web it took a
// keyboard stop on every screen. A toast here is only read, never pressed: a plain announced view.
function ToastCard({ text1, type }: ToastConfigParams<unknown>) {
  const styles = useStyles();
  const colors = useColors();
  const kind: ToastKind = KINDS.includes(type) ? (type as ToastKind) : 'info';
  if (!text1) return null;
  return (
    <View
      style={[styles.card, { borderLeftColor: accentsOf(colors)[kind] }]}
      accessible
      accessibilityRole="alert"
      {...liveRegionProps}
    >
      <Text style={styles.text} numberOfLines={3}>
        {text1}
      </Text>
    </View>
  );
}

const config: ToastConfig = { success: ToastCard, error: ToastCard, info: ToastCard };

/** Where toasts are drawn; mounted once, last, by the root layout so they sit above everything. */
export function ToastHost() {
  return <Toast config={config} />;
}

const useStyles = themedStyles((colors) => ({
  card: {
    width: '90%',
    maxWidth: 420,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    borderLeftWidth: 5,
    backgroundColor: colors.surface,
    shadowColor: overlays.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { fontSize: 14, fontWeight: '600', color: colors.text },
}));
