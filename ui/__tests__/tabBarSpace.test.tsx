/*
 * Renders the bottom space hook in four windows that differ in size and text scale, and compares
 * the result with the expected sum. The window size is global state: each case sets it before
 * rendering, and it is put back after each test.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useTabBarBottomSpace } from '../tabBarSpace';

/**
 * Taken at load, before a case changes the window, so there is a true value to restore.
 */
const initial = Dimensions.get('window');
/**
 * Zero insets keep the device's safe area out of the sums.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
afterEach(() => Dimensions.set({ window: initial, screen: initial }));

describe('the space a tab screen ends with', () => {
  // The bar floats over the screens at ordinary sizes; docked, it takes its own strip and the
  // screens need only their margin.
  test.each<[string, { width: number; height: number; fontScale: number }, number]>([
    ['floating bar at 100 % text', { width: 390, height: 844, fontScale: 1 }, 88 + 24],
    ['floating bar at 130 % text, with taller labels', { width: 390, height: 844, fontScale: 1.3 }, 88 + 5 + 24],
    ['docked bar at 200 % text', { width: 390, height: 844, fontScale: 2 }, 24],
    ['docked bar at 200 % browser zoom', { width: 195, height: 422, fontScale: 1 }, 24],
  ])('%s', async (_name, window, space) => {
    Dimensions.set({ window: { ...window, scale: 2 }, screen: { ...window, scale: 2 } });
    // The 24 is the screen's own margin. At 130 % text the result is 88 + 5 + 24 = 117, while a
    // docked bar leaves just the 24.
    const { result } = await renderHook(() => useTabBarBottomSpace(24), { wrapper });
    expect(result.current).toBe(space);
  });
});
