/*
 * Checks what the signed-in part of the application shows for three session states: loading,
 * signed out and signed in. Each test puts a hand-made session straight into the context, so no
 * provider, storage or service takes part, and opens /home in an in-memory router with the real
 * main and tab layouts. The outcome is read from the screen and from the router's path.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { queryKeys } from '@/client';
import { SessionContext, type SessionState } from '@/client/session';
import { testQueryClient } from '@/features/account/__fixtures__/service';

import TabsLayout from '../../app/(main)/(tabs)/_layout';
import { MainLayout } from '../MainLayout';

/**
 * The patch is spread last, so it overrides the signed-out defaults. Nothing derives
 * isAuthenticated from user here, so a signed-in state must pass both.
 */
function session(patch: Partial<SessionState>): SessionState {
  return {
    user: null,
    isLoading: false,
    isAuthenticated: false,
    login: jest.fn(),
    signInWith: jest.fn(),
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
  // The tab bar reads the profile; a fresh copy in the cache keeps these tests off the network.
  const client = testQueryClient();
  client.setQueryData(queryKeys.profile(), { user: { id: 'u-1' }, profile: {} });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SessionContext.Provider value={state}>{children}</SessionContext.Provider>
    </QueryClientProvider>
  );
  // Returned without awaiting, so callers can keep the object for getPathname; they await it
  // before they query the screen.
  return renderRouter(table, { initialUrl: url, wrapper });
}

describe('MainLayout guard', () => {
  test('while the session is restored it shows only a spinner', async () => {
    const app = renderAt('/home', session({ isLoading: true }));
    await app;
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Home screen')).not.toBeOnTheScreen();
    // The path must stay as it was: redirecting during a restore would lose the requested address
    // for a user who turns out to be signed in.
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
