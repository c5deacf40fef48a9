/*
 * Checks a screen header's titles and its back button, using a mocked router in place of real
 * navigation and fixed safe-area numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHeader } from '../ScreenHeader';

/**
 * One shared object lets a test set what `canGoBack` answers and then see whether `back` was
 * called. It is read when `useRouter` runs, not when the mock is set up.
 */
const mockRouter = { canGoBack: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe('ScreenHeader', () => {
  // The button needs both conditions: being asked for is not enough when there is no screen to
  // return to.
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('showBack %s with a previous screen %s → back button %s', async (showBack, canGoBack, shown) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenHeader title="Send Money" subtitle="To another user" showBack={showBack} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Send Money')).toBeOnTheScreen();
    expect(screen.getByText('To another user')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' }) !== null).toBe(shown);
  });

  test('the back button returns to the previous screen', async () => {
    mockRouter.canGoBack.mockReturnValue(true);
    // `showBack` is left out, so this also shows that the button is on by default.
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenHeader title="Receive" />
      </SafeAreaProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
