import { startSandbox, type Sandbox } from '../server';
import { signInWith, type DemoPerson } from './demo';
import { apiCaller, operatorCaller } from './http';

export interface SandboxSuite {
  sandbox: Sandbox;
  api: ReturnType<typeof apiCaller>;
  operator: ReturnType<typeof operatorCaller>;
  signIn: (person: DemoPerson) => Promise<string>;
}

/**
 * One sandbox for a test file, back to the seed before every test, and the ledger check read after
 * every test: whatever a test did to the money, the books must still hold. Call at the top level.
 */
export function sandboxSuite(clock: () => number): SandboxSuite {
  const suite = {} as SandboxSuite;
  beforeAll(async () => {
    suite.sandbox = await startSandbox({ port: 0, clock });
    suite.api = apiCaller(suite.sandbox.url);
    suite.operator = operatorCaller(suite.sandbox.url);
    suite.signIn = signInWith(suite.api);
  });
  afterAll(() => suite.sandbox.close());
  beforeEach(async () => {
    await suite.operator('POST', '/reset');
  });
  afterEach(async () => {
    expect((await suite.operator('GET', '/ledger')).body.data).toMatchObject({ ok: true });
  });
  return suite;
}
