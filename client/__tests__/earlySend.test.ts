/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the client afresh, in order */
import type { Adapter, SentConfig } from '@/client/transport';

/*
 * When a request reaches the transport matters at start-up: the entry evaluates the router,
 * react-dom and the routes in one go, and a request that waits for a later turn waits for all of
 * that. These tests record the moment the transport is handed each request.
 */

const ROOT = 'https://api.orlani.example';
const events: string[] = [];

interface Loaded {
  apiClient: typeof import('@/client/http').apiClient;
  tokens: typeof import('@/client/tokens');
}

/** The client and its token store, fresh, over the given secure store; the transport records. */
function load(store: 'memory' | 'keychain'): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/secureStorage', () => {
      const memory = jest.requireActual('@/platform/secureStorage.web');
      // The keychain is only ever read asynchronously; memory stands in for what it holds.
      return store === 'memory' ? memory : { ...memory, peekSecureItem: () => undefined };
    });
    const { apiClient } = require('@/client/http') as typeof import('@/client/http');
    apiClient.defaults.adapter = record;
    loaded = { apiClient, tokens: require('@/client/tokens') };
  });
  return loaded!;
}

const record: Adapter = async (config: SentConfig) => {
  const auth = config.headers.get('Authorization');
  events.push(`sent ${config.baseURL}${config.url} ${config.headers.get('X-App-Type')}${auth ? ` ${auth}` : ''}`);
  return { data: { success: true, data: { enabled: false } }, status: 200, statusText: 'OK', headers: {}, config };
};

const savedEnv = process.env.EXPO_PUBLIC_API_URL;
beforeEach(() => {
  events.length = 0;
  process.env.EXPO_PUBLIC_API_URL = ROOT;
});
afterEach(() => {
  jest.dontMock('@/platform/secureStorage');
  jest.dontMock('expo-router/entry');
});
afterAll(() => {
  process.env.EXPO_PUBLIC_API_URL = savedEnv;
});

test('the entry file puts the maintenance check on the wire before the router is evaluated', async () => {
  let early: typeof import('@/client/earlyMaintenanceCheck') | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
    require('@/client/http').apiClient.defaults.adapter = record;
    jest.doMock('expo-router/entry', () => {
      events.push('router evaluated');
      return {};
    });
    require('../../index');
    early = require('@/client/earlyMaintenanceCheck');
  });
  expect(events).toEqual([`sent ${ROOT}/api/v1/maintenance/status pellora`, 'router evaluated']);
  // The gate takes that check over rather than asking again.
  await expect(early?.takeEarlyMaintenanceCheck()?.promise).resolves.toEqual({ enabled: false, title: '', message: '', estimatedTime: '' });
});

describe('a request is handed to the transport in the caller\'s turn only when the token is known at once', () => {
  test.each<[string, 'memory' | 'keychain', boolean, boolean]>([
    ['memory store, no token', 'memory', false, true],
    ['memory store, a token', 'memory', true, true],
    ['keychain, a token: read first', 'keychain', true, false],
  ])('%s', async (_case, store, signedIn, atOnce) => {
    const { apiClient, tokens } = load(store);
    if (signedIn) await tokens.setTokens('access-1', 'refresh-1');
    const reply = apiClient.get('/pellora/wallet');
    const sentAtOnce = events.length === 1;
    await reply;
    expect(sentAtOnce).toBe(atOnce);
    // Either way the request is prepared the same: the API root, the app type, the bearer token.
    expect(events).toEqual([`sent ${ROOT}/api/v1/pellora/wallet pellora${signedIn ? ' Bearer access-1' : ''}`]);
  });

  test('a write under way is waited for: the request carries the token being stored', async () => {
    const { apiClient, tokens } = load('memory');
    const stored = tokens.setTokens('access-2', 'refresh-2');
    const reply = apiClient.get('/profile');
    expect(events).toEqual([]);
    await Promise.all([stored, reply]);
    expect(events).toEqual([`sent ${ROOT}/api/v1/profile pellora Bearer access-2`]);
  });

  test('an address of its own is refused on either path, before anything is sent', async () => {
    const { apiClient } = load('memory');
    await expect(apiClient.get('https://elsewhere.example/steal')).rejects.toThrow(
      'Requests can only go to a path below the API root',
    );
    expect(events).toEqual([]);
  });
});
