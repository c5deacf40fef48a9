import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

// A short toast, close to the system's short duration.
const VISIBLE_MS = 2500;

/** Short passing message at the top of the screen. */
export function showToast(message: string, kind: ToastKind = 'info'): void {
  Toast.show({ type: kind, text1: message, visibilityTime: VISIBLE_MS });
}

/** Where toasts are drawn; mounted once, last, by the root layout so they sit above everything. */
export function ToastHost() {
  return <Toast />;
}
