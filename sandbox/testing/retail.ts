import { DEMO_PEOPLE, type DemoPerson } from './demo';
import { http } from './http';
import { sandboxSuite } from './suite';

/**
 * The shared suite (a sandbox per file, the seed before each test, the ledger check after each)
 * with what the retail tests read and do besides.
 */
export function retailSandbox(start = Date.parse('2026-03-10T09:00:00.000Z')) {
  const suite = sandboxSuite(() => start);
  const retail = {
    get api() {
      return suite.api;
    },
    operator: (method: string, path: string, json?: unknown) => suite.operator(method, path, json),
    signIn: (person: DemoPerson) => suite.signIn(person),
    /** PATCH below the API root, which the shared caller does not send. */
    patch: (path: string, json: unknown, token: string) =>
      http(`${suite.sandbox.url}/api/v1${path}`, { method: 'PATCH', json, headers: { 'x-app-type': 'pellora', authorization: `Bearer ${token}` } }),
    ledger: async () => (await suite.operator('GET', '/ledger')).body.data,
    wallet: async (token: string) =>
      (await suite.api.get('/pellora/wallet', { token })).body.data as { balance: number; frozenBalance: number; todayTransfers: number },
    notices: async (token: string) => (await suite.api.get('/notifications', { token })).body.data.items as Record<string, unknown>[],
    transactions: async (person: DemoPerson) =>
      (await suite.operator('GET', `/transactions?phone=${DEMO_PEOPLE[person].phone}`)).body.data.items as Record<string, unknown>[],
    /** Makes a demo account an approved retailer with its KYC approved, as the operator would. */
    makeRetailer: async (person: DemoPerson) => {
      await suite.operator('POST', '/kyc', { phone: DEMO_PEOPLE[person].phone, status: 'approved' });
      await suite.operator('POST', '/retailer', { phone: DEMO_PEOPLE[person].phone, status: 'approved' });
    },
  };
  return retail;
}
