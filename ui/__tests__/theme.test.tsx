/*
 * Checks which palette themed styles use, from the stored choice and the device's scheme through
 * the provider down to the colours on a drawn text. A small probe component shows the palette in
 * its style and counts its mounts, which tells a repaint from a remount. The device scheme is
 * mocked and the choice lives in storage, so a test sets both before it renders, or changes one
 * afterwards to see the screen follow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import * as colorScheme from '@/platform/colorScheme';
import { PREFERENCES_STORAGE_KEY, resetPreferencesForTests, setPreference, type Appearance } from '@/platform/preferences';

import { ColorSchemeScope, ThemeProvider, themedStyles } from '../theme';
import { colors, darkColors } from '../tokens';

/**
 * Text and surface are enough to tell the palettes apart, in the foreground and the background
 * alike.
 */
const useStyles = themedStyles((colors) => ({ label: { color: colors.text, backgroundColor: colors.surface } }));

let mounts = 0;
function Probe({ testID = 'probe' }: { testID?: string }) {
  const styles = useStyles();
  // The empty dependency list runs this once per mount, so drawing again in new colours leaves the
  // count alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Text testID={testID} style={styles.label}>
      probe
    </Text>
  );
}

const device = jest.spyOn(ReactNative, 'useColorScheme');
/**
 * No implementation is given, so the real function still runs and the spy just records its
 * arguments.
 */
const applied = jest.spyOn(colorScheme, 'applyColorScheme');

// The order of the last two steps counts: the storage is emptied before the preferences are reset,
// so no old choice is there to be read back.
beforeEach(async () => {
  mounts = 0;
  device.mockReturnValue('light');
  applied.mockClear();
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

async function renderThemed(ui = <Probe />) {
  await render(<ThemeProvider>{ui}</ThemeProvider>);
  // The stored choice is read asynchronously. This empty `act` lets the read finish, so the
  // assertions see the chosen palette and not the first draw.
  await act(async () => undefined);
}

describe('the scheme a screen is drawn in', () => {
  test.each<[Appearance, 'light' | 'dark', 'light' | 'dark']>([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('chosen %s on a %s device: %s', async (choice, os, drawn) => {
    device.mockReturnValue(os);
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ appearance: choice }));
    await renderThemed();
    const palette = drawn === 'dark' ? darkColors : colors;
    expect(screen.getByTestId('probe')).toHaveStyle({ color: palette.text, backgroundColor: palette.surface });
    // System is handed on as `null`, not by name. On a dark device it gives a `null` choice
    // together with the dark background, so the background still follows the palette drawn.
    expect(applied).toHaveBeenLastCalledWith({ choice: choice === 'system' ? null : choice, background: palette.background });
  });

  test('a new choice repaints what is on the screen at once, without mounting it again', async () => {
    await renderThemed();
    const probe = screen.getByTestId('probe');
    expect(probe).toHaveStyle({ color: colors.text });
    await act(async () => setPreference('appearance', 'dark'));
    // The same node, together with a mount count of 1, shows that the change reached the existing
    // element.
    expect(screen.getByTestId('probe')).toBe(probe);
    expect(probe).toHaveStyle({ color: darkColors.text });
    expect(mounts).toBe(1);
  });

  test('the device turning dark repaints the screen under System', async () => {
    const { rerender } = await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Changing the mock notifies nobody, so the tree is drawn again by hand to make the hook read
    // the new value. With storage emptied there is no stored choice to override the device.
    device.mockReturnValue('dark');
    await rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveStyle({ color: darkColors.text });
  });

  test('a part kept light stays light in the dark scheme, and outside any provider the light palette holds', async () => {
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ appearance: 'dark' }));
    // Both probes call the same style hook, so any difference between them comes from the scope
    // around the second.
    await renderThemed(
      <>
        <Probe testID="dark" />
        <ColorSchemeScope scheme="light">
          <Probe testID="receipt" />
        </ColorSchemeScope>
      </>,
    );
    expect(screen.getByTestId('dark')).toHaveStyle({ color: darkColors.text });
    expect(screen.getByTestId('receipt')).toHaveStyle({ color: colors.text });
    // The stored choice is still dark at this point. Light colours here show that the palette
    // comes from the provider and not straight from the preference.
    await render(<Probe testID="bare" />);
    expect(screen.getByTestId('bare')).toHaveStyle({ color: colors.text });
  });
});
