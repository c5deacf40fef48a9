/** @jest-environment node */
import { randomInt, randomUUID } from 'node:crypto';
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';

import {
  LEVEL_1_DAILY_SEND_LIMIT,
  LEVEL_2_DAILY_SEND_LIMIT,
  RETAILER_LEVEL_3_DAILY_SEND_LIMIT,
} from '../../domain/constants';
import { startSandbox, type Sandbox } from '../server';
import { DEMO_PEOPLE, type DemoPerson } from '../testing/demo';
import { http, type HttpReply } from '../testing/http';

/*
 * Many clients at once against one in-process sandbox on loopback: sign-in, the home screen's
 * reads and P1P transfers between seeded users. The service must never answer 5xx or drop a
 * connection, and the ledger must hold once the traffic stops.
 *
 * SANDBOX_LOAD_SECONDS sets how long the traffic runs (30 by default; CI may pass 10) and
 * SANDBOX_LOAD_CLIENTS how many clients run at once (50 by default). Both are capped so that a
 * stray setting cannot turn this into a soak test.
 */
const setting = (name: string, fallback: number, max: number) => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? Math.min(value, max) : fallback;
};
const SECONDS = setting('SANDBOX_LOAD_SECONDS', 30, 120);
const CLIENTS = Math.floor(setting('SANDBOX_LOAD_CLIENTS', 50, 200));
// A request still waiting this long has hung; counted as a failure rather than waited on.
const REQUEST_TIMEOUT_MS = 10_000;

const HOME_READS = ['/profile', '/pellora/wallet', '/pellora/transactions', '/kyc', '/account-level', '/notifications'];

// Senders need approved KYC; Ayesha has never submitted hers, so she only receives.
const SENDERS: readonly DemoPerson[] = ['bilal', 'omar', 'emily'];
const EVERYONE: readonly DemoPerson[] = ['ayesha', 'bilal', 'omar', 'emily'];
// Bilal is at Level 2, Omar a Level 3 retailer, Emily at Level 1 once her KYC is approved.
const DAILY_LIMITS: Readonly<Record<string, number>> = {
  bilal: LEVEL_2_DAILY_SEND_LIMIT,
  omar: RETAILER_LEVEL_3_DAILY_SEND_LIMIT,
  emily: LEVEL_1_DAILY_SEND_LIMIT,
};

// The run starts at noon of a fixed day, so that its daily limits cannot roll over midway.
const NOON = Date.parse('2026-03-10T12:00:00.000Z');

interface Sample {
  kind: 'sign-in' | 'home' | 'transfer';
  status: number;
  ms: number;
}

let sandbox: Sandbox;
// Keep-alive, as a phone holds its connection: a fresh socket per request would measure the
// kernel's port reuse more than the service.
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS * 2 });

function call(method: string, path: string, json?: unknown, token?: string): Promise<HttpReply> {
  const headers: Record<string, string> = { 'x-app-type': 'pellora' };
  if (token) headers.authorization = `Bearer ${token}`;
  return http(`${sandbox.url}${path}`, { method, headers, json, agent, timeoutMs: REQUEST_TIMEOUT_MS });
}

const api = (method: string, path: string, json?: unknown, token?: string) => call(method, `/api/v1${path}`, json, token);
const operator = (method: string, path: string, json?: unknown) =>
  call(method, `/__sandbox${path}`, json ?? (method === 'GET' ? undefined : {}));

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

beforeAll(async () => {
  const started = Date.now();
  sandbox = await startSandbox({ port: 0, host: '127.0.0.1', clock: () => NOON + (Date.now() - started) });
  for (const person of SENDERS) {
    const credited = await operator('POST', '/credit', { phone: DEMO_PEOPLE[person].phone, amount: 1_000_000 });
    expect(credited.status).toBe(200);
  }
  // Emily's KYC is pending in the seed: approving it lets her send too (the fee is covered above).
  expect((await operator('POST', '/kyc', { phone: DEMO_PEOPLE.emily.phone, status: 'approved' })).status).toBe(200);
});

afterAll(async () => {
  agent.destroy();
  await sandbox?.close();
});

test(
  `${CLIENTS} clients for ${SECONDS} s: no 5xx, no lost reply, and the ledger holds`,
  async () => {
    const samples: Sample[] = [];
    const failures: string[] = [];
    // What the replies said was sent, per sender: [count, total amount].
    const sentOk = new Map<DemoPerson, [number, number]>();

    const timed = async (kind: Sample['kind'], run: () => Promise<HttpReply>): Promise<HttpReply | undefined> => {
      const start = performance.now();
      try {
        const reply = await run();
        samples.push({ kind, status: reply.status, ms: performance.now() - start });
        return reply;
      } catch (error) {
        failures.push(`${kind}: ${(error as Error).message}`);
        return undefined;
      }
    };

    // The sandbox counts a sign-in attempt when it starts and forgets it on success, so that
    // parallel guesses cannot outrun the lock; a dozen devices of one person signing in at the
    // same instant would trip it too. Each person's sign-ins therefore take turns, as one
    // person's devices in practice do, and every one of them must succeed.
    const turns = new Map<DemoPerson, Promise<unknown>>();
    const signIn = (person: DemoPerson): Promise<string | undefined> => {
      const attempt = (turns.get(person) ?? Promise.resolve()).then(async () => {
        const reply = await timed('sign-in', () => api('POST', '/auth/login', DEMO_PEOPLE[person]));
        return reply?.status === 200 ? (reply.body.data.accessToken as string) : undefined;
      });
      turns.set(person, attempt);
      return attempt;
    };

    const client = async (index: number, deadline: number) => {
      const person = EVERYONE[index % EVERYONE.length];
      // One scrypt check per client: re-checking the PIN on every round would measure the hash.
      let token = await signIn(person);
      if (!token) return;
      while (performance.now() < deadline) {
        const roll = Math.random();
        if (roll < 0.02) {
          token = (await signIn(person)) ?? token;
        } else if (roll < 0.5 || !SENDERS.includes(person)) {
          await Promise.all(HOME_READS.map((path) => timed('home', () => api('GET', path, undefined, token))));
        } else {
          const others = EVERYONE.filter((other) => other !== person);
          const receiver = others[randomInt(others.length)];
          const body = { receiverPhone: DEMO_PEOPLE[receiver].phone, amount: randomInt(1, 21), note: '', idempotencyKey: randomUUID() };
          const reply = await timed('transfer', () => api('POST', '/pellora/send/p1p', body, token));
          if (reply?.status === 200) {
            const [count, total] = sentOk.get(person) ?? [0, 0];
            sentOk.set(person, [count + 1, total + body.amount]);
          }
        }
      }
    };

    // The outgoing transfers on a sender's list, as [count, total amount].
    const outgoing = async (person: DemoPerson): Promise<[number, number]> => {
      const items = (await operator('GET', `/transactions?phone=${DEMO_PEOPLE[person].phone}`)).body.data.items as {
        direction?: string;
        amount: number;
      }[];
      const sent = items.filter((item) => item.direction === 'outgoing');
      return [sent.length, sent.reduce((sum, item) => sum - item.amount, 0)];
    };
    const before = await Promise.all(SENDERS.map(outgoing));
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    await Promise.all(Array.from({ length: CLIENTS }, (_, index) => client(index, deadline)));
    const elapsed = (performance.now() - started) / 1000;

    const ledger = await operator('GET', '/ledger');
    const after = await Promise.all(SENDERS.map(outgoing));

    const byStatus = new Map<string, number>();
    for (const { kind, status } of samples) byStatus.set(`${kind} ${status}`, (byStatus.get(`${kind} ${status}`) ?? 0) + 1);
    const serverErrors = samples.filter(({ status }) => status >= 500);
    const summary = (kind?: Sample['kind']) => {
      const ms = samples.filter((sample) => kind === undefined || sample.kind === kind).map((sample) => sample.ms).sort((a, b) => a - b);
      return `${kind ?? 'all'}: ${ms.length} requests, p50 ${percentile(ms, 50).toFixed(1)} ms, p99 ${percentile(ms, 99).toFixed(1)} ms`;
    };
    console.log(
      [
        `load: ${CLIENTS} clients for ${elapsed.toFixed(1)} s, ${samples.length} replies (${(samples.length / elapsed).toFixed(0)}/s), ${failures.length} lost`,
        `statuses: ${[...byStatus].sort(([a], [b]) => a.localeCompare(b)).map(([status, count]) => `${status}×${count}`).join(', ')}`,
        summary(),
        summary('sign-in'),
        summary('home'),
        summary('transfer'),
        `transfers sent: ${SENDERS.map((person) => `${person} ${(sentOk.get(person) ?? [0, 0]).join(' for ')}`).join(', ')}`,
        `ledger: ${JSON.stringify(ledger.body?.data)}`,
      ].join('\n'),
    );

    expect(failures).toEqual([]);
    expect(serverErrors).toEqual([]);
    expect(samples.filter((sample) => sample.kind !== 'transfer' && sample.status !== 200)).toEqual([]);
    expect(ledger.body.data).toMatchObject({ ok: true });
    // Every reply that said "sent" left exactly one outgoing transaction of its amount; no more, none lost.
    expect(after.map(([count, total], i) => [count - before[i][0], total - before[i][1]])).toEqual(
      SENDERS.map((person) => sentOk.get(person) ?? [0, 0]),
    );
    // Sends racing each other never take a sender past the day's limit.
    for (const person of SENDERS) expect((sentOk.get(person) ?? [0, 0])[1]).toBeLessThanOrEqual(DAILY_LIMITS[person]);
    // The run did real work of every kind: a run that only failed sign-ins would prove nothing.
    expect(samples.filter((sample) => sample.kind === 'home' && sample.status === 200).length).toBeGreaterThan(CLIENTS);
    expect([...sentOk.values()].reduce((sum, [count]) => sum + count, 0)).toBeGreaterThan(0);
  },
  (SECONDS + 90) * 1000,
);
