import { render, screen } from '@testing-library/react-native';

import { useNetwork } from '@/platform/network';

import { BelowOfflineBanner, OfflineBanner } from '../OfflineBanner';

jest.mock('@/platform/network', () => ({ useNetwork: jest.fn() }));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,);

const TEXT = 'You are offline. Transfers are disabled.';

test.each([
  [false, true],
  [true, false],
])('online %s: banner shown %s', async (isOnline, shown) => {
  jest.mocked(useNetwork).mockReturnValue({ isOnline });
  await render(<OfflineBanner />);
  expect(screen.queryByText(TEXT) !== null).toBe(shown);
});

describe('what shows below the banner', () => {
  const { SafeAreaProvider, useSafeAreaInsets } = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  const insets = { top: 47, left: 0, right: 0, bottom: 34 };
  const seen: { top: number; bottom: number }[] = [];
  function Screen() {
    const { top, bottom } = useSafeAreaInsets();
    seen.push({ top, bottom });
    return null;
  }

  test.each([
    ['online: the screen keeps the status bar inset', true, 47],
    ['offline: the banner covers it, so the screen gets none', false, 0],
  ])('%s', async (_case, isOnline, top) => {
    jest.mocked(useNetwork).mockReturnValue({ isOnline });
    seen.length = 0;
    await render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        <BelowOfflineBanner>
          <Screen />
        </BelowOfflineBanner>
      </SafeAreaProvider>,
    );
    expect(seen.at(-1)).toEqual({ top, bottom: 34 });
  });
});
