/*
 * Checks that addresses without a matching route show the application's own not-found page, and
 * that its button leads back to the root. A small route table with the real not-found route runs
 * in an in-memory router.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundRoute from '../../app/+not-found';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,);

const routes = {
  index: () => <Text>Splash screen</Text>,
  '(auth)/sign-in': () => <Text>Sign-in screen</Text>,
  '+not-found': NotFoundRoute,
};

describe('an address no route answers', () => {
  // The addresses fail in different ways: an unknown name, a path under a group the table lacks,
  // and an existing route with one segment too many.
  test.each(['/no-such-page', '/(main)/nowhere/deep', '/sign-in/extra'])(
    '%s shows the branded page, not the framework one',
    async (address) => {
      await renderRouter(routes, { initialUrl: address });
      expect(screen.getByRole('header', { name: 'Page Not Found' })).toBeOnTheScreen();
      expect(screen.getByLabelText('Orlani logo')).toBeOnTheScreen();
      // The text of expo-router's built-in page, which would appear if the application's own route
      // were not picked up.
      expect(screen.queryByText(/Unmatched Route/)).not.toBeOnTheScreen();
    },
  );

  test('"Go Home" starts the app again at its root route', async () => {
    const app = renderRouter(routes, { initialUrl: '/no-such-page' });
    await app;
    await fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
  });
});
