/*
 * Signs in through the real screens against a local sandbox service, loads home, forces a token
 * renewal, and then searches the whole query cache for any token the service issued. Both HTTP
 * clients send through a wrapped adapter that notes tokens in passing, so the search uses the
 * actual values and not a guess at where they might sit. The steps build on one another: the
 * sandbox and adapters must be ready before rendering, and the renewal must finish before the
 * cache is read.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient, getAccessToken, getRefreshToken, QueryProvider, queryClient } from '@/client';
import { nodeFetch, nodeTransport } from '@/client/__fixtures__/nodeTransport';
import { renewalClient } from '@/client/http';
import type { Adapter, HttpResponse } from '@/client/transport';
import { SignInScreen } from '@/features/auth/SignInScreen';
import { HomeScreen } from '@/features/wallet';
import { startSandbox, type Sandbox } from '@/sandbox/server';
import { AuthProvider } from '@/shell/AuthProvider';
import { MAIN_STACK } from '@/shell/MainLayout';

import AuthRoutesLayout from '../../app/(auth)/_layout';
import MainRoutesLayout from '../../app/(main)/_layout';
import TabsLayout from '../../app/(main)/(tabs)/_layout';

// Jest hoists these calls above the imports, so the client and the shell load with the
// replacements already in place.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/shell/usePushNotifications', () => ({ usePushNotifications: () => undefined }));

const BILAL = { phone: '923011234567', pin: '2468', name: 'Bilal Ahmed' };

let sandbox: Sandbox;
/** Every token the service handed out in a reply, wherever in the reply it was. */
const issued = new Set<string>();

/**
 * Walks objects and arrays alike, since Object.entries lists both. It has no guard against cycles,
 * which parsed JSON cannot contain.
 */
function collectTokens(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  for (const [key, child] of Object.entries(value)) {
    if ((key === 'accessToken' || key === 'refreshToken') && typeof child === 'string') issued.add(child);
    else collectTokens(child);
  }
}

/**
 * Reads the reply and passes it on untouched, so the client behaves as it would without the
 * wrapper. If the adapter rejects, the error goes straight through and nothing is collected.
 */
const watching =
  (adapter: Adapter): Adapter =>
  async (config) => {
    const reply: HttpResponse = await adapter(config);
    collectTokens(typeof reply.data === 'string' ? safeJson(reply.data) : reply.data);
    return reply;
  };

/**
 * A body that is not JSON gives undefined, which collectTokens skips, so an odd reply does not
 * fail the request being watched.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The cache as a whole, queries and mutations with their keys, data, variables and errors. */
function serializedCache(): string {
  const seen = new WeakSet<object>();
  const replacer = (_key: string, value: unknown) => {
    // An error's message is not enumerable, so JSON.stringify would leave it out and a token
    // quoted there would be missed.
    if (value instanceof Error) return { ...value, name: value.name, message: value.message };
    if (value !== null && typeof value === 'object') {
      // Catches cycles, which would make JSON.stringify throw, and plain repeats as well; a
      // repeat's content is already in the text from its first visit, so the search loses nothing.
      if (seen.has(value)) return '[seen]';
      seen.add(value);
    }
    return value;
  };
  const queries = queryClient.getQueryCache().getAll().map((query) => ({ key: query.queryKey, state: query.state, meta: query.meta }));
  const mutations = queryClient.getMutationCache().getAll().map((mutation) => ({ key: mutation.options.mutationKey, state: mutation.state }));
  return JSON.stringify({ queries, mutations }, replacer);
}

function Providers({ children }: { children: ReactNode }) {
  // Without initial metrics the provider holds its children back until a native measurement
  // arrives, which does not happen under Jest.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryProvider>
        <AuthProvider>{children}</AuthProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}

const placeholder = (name: string) =>
  function Placeholder() {
    return <Text>{name} screen</Text>;
  };

/**
 * Layouts, sign-in and home are real; the other screens are placeholders, so their queries stay
 * out of the cache. '(tabs)' is filtered from the stack names because it is a folder with its own
 * layout here, not a screen.
 */
const routes = {
  '(auth)/_layout': AuthRoutesLayout,
  '(auth)/sign-in': SignInScreen,
  ...Object.fromEntries(['sign-up', 'otp', 'forgot-password', 'pin-reset'].map((name) => [`(auth)/${name}`, placeholder(name)])),
  '(main)/_layout': MainRoutesLayout,
  '(main)/(tabs)/_layout': TabsLayout,
  '(main)/(tabs)/home': HomeScreen,
  ...Object.fromEntries(['history', 'buy', 'kyc', 'settings'].map((name) => [`(main)/(tabs)/${name}`, placeholder(name)])),
  ...Object.fromEntries(MAIN_STACK.filter((name) => name !== '(tabs)').map((name) => [`(main)/${name}`, placeholder(name)])),
};

/**
 * The real setTimeout is needed because replies from the sandbox take actual time, which advancing
 * a fake clock does not give them.
 */
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/**
 * Waits for real replies inside act, so the updates they bring are React's to flush, while the
 * router kit's fake clock moves on too.
 */
async function until(check: () => boolean, what: string) {
  // Allows 400 turns of at least 10 ms each, so a condition that never holds fails after about
  // four seconds or more, with its name in the error.
  for (let turn = 0; turn < 400; turn += 1) {
    let done = false;
    await act(async () => {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 10));
      await jest.advanceTimersByTimeAsync(10);
      done = check();
    });
    if (done) return;
  }
  throw new Error(`waited in vain for ${what}`);
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  process.env.EXPO_PUBLIC_API_URL = sandbox.url;
  apiClient.defaults.adapter = watching(nodeTransport);
  // Renewal goes through a client of its own, so it needs the wrapper too, or the renewed pair
  // would never reach the issued set.
  renewalClient.defaults.adapter = watching(nodeTransport);
});

afterAll(async () => {
  // The sandbox's close waits on timers of its own, which the router kit's fake clock holds.
  jest.useRealTimers();
  apiClient.defaults.adapter = undefined;
  renewalClient.defaults.adapter = undefined;
  queryClient.clear();
  await sandbox.close();
});

test('signing in, loading home and renewing the pair puts no token in the query cache', async () => {
  await renderRouter(routes, { initialUrl: '/sign-in', wrapper: Providers });
  await fireEvent.changeText(screen.getByLabelText('Phone Number'), BILAL.phone);
  await fireEvent.changeText(screen.getByLabelText('PIN'), BILAL.pin);
  // The sign-in's reply lands after the press's own act has ended; an outer act keeps the
  // session and navigation updates it brings inside one.
  const signIn = screen.getByRole('button', { name: 'Sign In' });
  await act(async () => {
    await fireEvent.press(signIn);
  });

  // The count guards against an early pass: every is true for an empty list, so before any query
  // exists the second condition alone would hold.
  const homeLoaded = () =>
    queryClient.getQueryCache().getAll().length >= 5 &&
    queryClient.getQueryCache().getAll().every((query) => query.state.status === 'success');
  await until(homeLoaded, 'home to load');
  expect(screen.getByText('Quick Actions')).toBeOnTheScreen();

  // Every access token expires: the next loads are refused, renewed and sent again.
  const firstAccess = await getAccessToken();
  await act(async () => {
    await nodeFetch(`${sandbox.url}/__sandbox/expire-tokens`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    await queryClient.invalidateQueries();
  });
  // A query that refetches keeps the status 'success', so homeLoaded may be true at once. Four
  // distinct tokens, two from signing in and two from the renewal, show that the new pair has
  // arrived.
  await until(() => homeLoaded() && issued.size >= 4, 'the renewal');
  const access = await getAccessToken();
  const refresh = await getRefreshToken();
  expect(access).not.toBe(firstAccess);

  const cache = serializedCache();
  // The scan reads real records: the signed-in user's own data is there.
  expect(cache).toContain(BILAL.phone);
  expect(cache).toContain('25000');
  expect(issued.size).toBeGreaterThanOrEqual(4);
  // The stored pair must be among the collected tokens; otherwise the loop below could pass by
  // searching for the wrong values.
  expect([...issued]).toEqual(expect.arrayContaining([access, refresh]));
  for (const token of issued) expect(cache).not.toContain(token);
});
