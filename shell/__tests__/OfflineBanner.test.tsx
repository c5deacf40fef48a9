import { render, screen } from '@testing-library/react-native';

import { useNetwork } from '@/platform/network';

import { OfflineBanner } from '../OfflineBanner';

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
