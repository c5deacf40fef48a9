import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient } from '@/client';
import { createQueryClient } from '@/client/query';
import type { Adapter, HttpHeaders, HttpResponse, SentConfig } from '@/client/transport';
import { SessionContext, type SessionState } from '@/client/session';
import { ThemeProvider } from '@/ui/theme';

export type Reply =
  | { status?: number; body: unknown }
  /** A 200 whose body is exactly this, not wrapped in a success envelope: replies of odd shapes. */
  | { envelope: unknown }
  | ((config: SentConfig) => Promise<unknown> | unknown);

export interface SentRequest {
  method: string;
  path: string;
  params: unknown;
  body: unknown;
  headers: HttpHeaders;
}

/** The API root's path prefix, cut off so requests read as the endpoint paths. */
const PREFIX = '/api/v1';

/**
 * A fake service behind the one HTTP client: every request is still prepared by the client,
 * and is recorded as method and path. A route not in the table fails the test with a 404.
 */
export function fakeService(routes: Record<string, Reply>) {
  const sent: SentRequest[] = [];
  const table = { ...routes };
  const adapter: Adapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = (config.url ?? '').replace(PREFIX, '');
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    sent.push({ method, path, params: config.params, body, headers: config.headers });
    const reply = table[`${method} ${path}`];
    const respond = (status: number, data: unknown): HttpResponse => {
      const response = { data, status, statusText: String(status), headers: {}, config };
      if (status >= 400) throw Object.assign(new Error(`Request failed with status code ${status}`), { response, config, isHttpError: true });
      return response;
    };
    if (reply === undefined) return respond(404, { success: false, message: `No route ${method} ${path}` });
    if (typeof reply === 'function') return respond(200, { success: true, data: await reply(config) });
    if ('envelope' in reply) return respond(200, reply.envelope);
    return respond(reply.status ?? 200, reply.status && reply.status >= 400 ? reply.body : { success: true, data: reply.body });
  };
  const previous = apiClient.defaults.adapter;
  apiClient.defaults.adapter = adapter;
  return {
    sent,
    /** Replaces one route's reply from now on. */
    set(route: string, reply: Reply) {
      table[route] = reply;
    },
    /** The requests sent so far, as "METHOD /path". */
    calls: () => sent.map((request) => `${request.method} ${request.path}`),
    restore: () => {
      apiClient.defaults.adapter = previous;
    },
  };
}

/** The app's own cache settings (stale times, network mode), without retries or garbage collection. */
export function testQueryClient() {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, retry: false, gcTime: Infinity },
    mutations: { ...defaults.mutations, retry: false, gcTime: Infinity },
  });
  return client;
}

export function signedInSession(patch: Partial<SessionState> = {}): SessionState {
  return {
    user: { id: 'user-1', phone: '923001234567' },
    isLoading: false,
    isAuthenticated: true,
    login: jest.fn(),
    signInWith: jest.fn(),
    logout: jest.fn().mockResolvedValue(undefined),
    restoreSession: jest.fn(),
    setUser: jest.fn(),
    ...patch,
  };
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The providers a signed-in screen runs inside. */
export function appWrapper(client: QueryClient, session: SessionState = signedInSession()) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={metrics}>
          <QueryClientProvider client={client}>
            <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
          </QueryClientProvider>
        </SafeAreaProvider>
      </ThemeProvider>
    );
  };
}

/** A standing fixture: the records of a signed-in user, with optional changes. */
export const standing = {
  profile: (profile: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
    user: { id: '3f2a9c1e-7b4d-4e2a-9f10-aa01bb02cc03', fullName: 'Ayesha Khan', phone: '923001234567', ...user },
    profile: { profilePicture: null, level: 2, retailerAccess: false, isApprovedRetailer: false, ...profile },
  }),
  wallet: { balance: 12500, frozenBalance: 500, todayTransfers: 1000, monthlyTransfers: 4000 },
  kyc: (status = 'approved') => ({ status }),
  notifications: (unreadCount = 0) => ({ items: [], unreadCount }),
  accountLevel: { level: 2 },
  transactions: (items: unknown[] = []) => ({ items, total: items.length }),
};

/** Every route the home screen reads, answered from the standing fixture. */
export function homeRoutes(patch: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    'GET /profile': { body: standing.profile() },
    'GET /pellora/wallet': { body: standing.wallet },
    'GET /pellora/transactions': { body: standing.transactions() },
    'GET /kyc': { body: standing.kyc() },
    'GET /account-level': { body: standing.accountLevel },
    'GET /notifications': { body: standing.notifications() },
    ...patch,
  };
}
