import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { useRouter, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { SessionContext } from '@/client/session';
import { signedInSession } from '@/features/account/__fixtures__/service';

import { MAIN_STACK, MainLayout } from '../MainLayout';

const MAIN = join(__dirname, '../../app/(main)');

const signedIn = signedInSession();

function Home({ to }: { to: Href }) {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => router.push(to)}>
      <Text>Home screen</Text>
    </Pressable>
  );
}

const load = (name: string) => (jest.requireActual(`${MAIN}/${name}.tsx`) as { default: ComponentType }).default;

describe('main stack', () => {
  test('every screen of the stack has its route file', () => {
    const missing = MAIN_STACK.filter((name) => name !== '(tabs)' && !existsSync(join(MAIN, `${name}.tsx`)));
    expect(missing).toEqual([]);
    expect(existsSync(join(MAIN, '(tabs)', '_layout.tsx'))).toBe(true);
  });

  // Only the routes still waiting for their screen; a built screen brings tests of its own.
  const placeholders = ([
    ['notifications', 'Notifications'],
    ['retailer', 'Retailer'],
    ['retailer-edit', 'Edit Retailer Details'],
    ['buy-request-detail', 'Buy Request'],
    ['retailer-withdraw', 'Withdraw'],
    ['retailer-top-up', 'Top Up'],
    ['account-level', 'Account Level'],
    ['support', 'Support'],
    ['support-ticket', 'Ticket'],
    ['profile', 'Profile'],
  ] as const).filter(([name]) => readFileSync(join(MAIN, `${name}.tsx`), 'utf8').includes('PlaceholderScreen'));

  test.each(placeholders)('/%s is reached from home, shows its title and goes back', async (name, title) => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SessionContext.Provider value={signedIn}>{children}</SessionContext.Provider>
    );
    // Every other screen of the stack stands in as a plain text, so the layout finds all it lists.
    const others = Object.fromEntries(
      MAIN_STACK.filter((other) => other !== '(tabs)' && other !== name).map((other) => [`(main)/${other}`, () => <Text>{other}</Text>]),
    );
    const app = renderRouter(
      {
        ...others,
        '(main)/_layout': MainLayout,
        '(main)/(tabs)/_layout': () => <Home to={`/${name}` as Href} />,
        [`(main)/${name}`]: load(name),
      },
      { initialUrl: '/', wrapper },
    );
    await app;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
    expect(app.getPathname()).toBe(`/${name}`);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(app.getPathname()).toBe('/');
  });
});
