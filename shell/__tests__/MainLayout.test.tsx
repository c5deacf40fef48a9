import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { SessionContext, type SessionState } from '@/client/session';

import TabsLayout from '../../app/(main)/(tabs)/_layout';
import HomeRoute from '../../app/(main)/(tabs)/home';
import { MainLayout } from '../MainLayout';

function session(patch: Partial<SessionState>): SessionState {
  return {
    user: null,
    isLoading: false,
    isAuthenticated: false,
    login: jest.fn(),
    logout: jest.fn(),
    restoreSession: jest.fn(),
    setUser: jest.fn(),
    ...patch,
  };
}

const routes = {
  index: () => <Text>Splash screen</Text>,
  '(auth)/sign-in': () => <Text>Sign-in screen</Text>,
  '(main)/_layout': MainLayout,
  '(main)/(tabs)/_layout': TabsLayout,
  '(main)/(tabs)/home': () => <Text>Home screen</Text>,
};

function renderAt(url: string, state: SessionState, table: Record<string, React.ComponentType> = routes) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionContext.Provider value={state}>{children}</SessionContext.Provider>
  );
  return renderRouter(table, { initialUrl: url, wrapper });
}

describe('MainLayout guard', () => {
  test('while the session is restored it shows only a spinner', async () => {
    const app = renderAt('/home', session({ isLoading: true }));
    await app;
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Home screen')).not.toBeOnTheScreen();
    expect(app.getPathname()).toBe('/home');
  });

  test('signed out, a signed-in route redirects to sign-in', async () => {
    const app = renderAt('/home', session({}));
    await app;
    expect(app.getPathname()).toBe('/sign-in');
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
    expect(screen.queryByText('Home screen')).not.toBeOnTheScreen();
  });

  test('signed in, the main stack shows the home tab', async () => {
    const user = { id: 'u-1', phone: '923001234567' };
    const app = renderAt('/home', session({ user, isAuthenticated: true }));
    await app;
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});

describe('home tab until the wallet screen arrives', () => {
  test.each([
    [{ fullName: 'Amina Khan', name: 'amina' }, 'Amina Khan'],
    [{ name: 'amina' }, 'amina'],
  ])('shows the signed-in name of %j', async (fields, shown) => {
    const state = session({ user: { id: 'u-1', phone: '923001234567', ...fields }, isAuthenticated: true });
    await renderAt('/home', state, { ...routes, '(main)/(tabs)/home': HomeRoute });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('"Sign Out" signs out, then replaces the route with sign-in', async () => {
    const logout = jest.fn().mockResolvedValue(undefined);
    const state = session({ user: { id: 'u-1', phone: '923001234567' }, isAuthenticated: true, logout });
    const app = renderAt('/home', state, { ...routes, '(main)/(tabs)/home': HomeRoute });
    await app;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/sign-in');
  });
});
