import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { applyColorScheme } from '@/platform/colorScheme';
import { usePreference } from '@/platform/preferences';

import { colors, darkColors, type Palette } from './tokens';

/** The two palettes a screen can be drawn in. */
export type ColorScheme = 'light' | 'dark';

const palettes: Record<ColorScheme, Palette> = { light: colors, dark: darkColors };

// Outside any provider (a component rendered on its own in a test) the light palette holds.
const SchemeContext = createContext<ColorScheme>('light');

/** The scheme the person chose, or the device's own when they left it to the system. */
export function useChosenColorScheme(): ColorScheme {
  const { value } = usePreference('appearance');
  const device = useColorScheme();
  if (value !== 'system') return value;
  return device === 'dark' ? 'dark' : 'light';
}

/**
 * Draws everything inside in the chosen scheme, and switches it the moment the choice or the
 * device's setting changes: every themed style and colour below reads it through context.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useChosenColorScheme();
  const { value } = usePreference('appearance');
  const background = palettes[scheme].background;
  useEffect(() => {
    applyColorScheme({ choice: value === 'system' ? null : value, background });
  }, [value, background]);
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

/** Draws a part in one scheme whatever the app's: receipts, which are shared as images. */
export function ColorSchemeScope({ scheme, children }: { scheme: ColorScheme; children: ReactNode }) {
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

/** The scheme the component is drawn in. */
export function useColorSchemeName(): ColorScheme {
  return useContext(SchemeContext);
}

/** The palette the component is drawn in. */
export function useColors(): Palette {
  return palettes[useContext(SchemeContext)];
}

/**
 * A style sheet that follows the scheme: `make` gets the palette as `colors` and the result is
 * made once per palette, so a switch costs no new sheet after the first.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette) => T & StyleSheet.NamedStyles<T>) {
  const made = new Map<Palette, T>();
  return function useThemedStyles(): T {
    const palette = useColors();
    let sheet = made.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(make(palette));
      made.set(palette, sheet);
    }
    return sheet;
  };
}
