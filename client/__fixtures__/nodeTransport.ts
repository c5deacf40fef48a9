import { runInThisContext } from 'node:vm';

import { createFetchAdapter } from '@/client/transport';

/**
 * Node's own fetch, for tests that talk to a loopback server. Under jest-expo the global fetch is
 * Expo's phone fetch, which cannot run in node; node's is still the global of the process's own
 * realm.
 */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** The app's transport over node's fetch: what a browser sends, sent for real. */
export const nodeTransport = createFetchAdapter(nodeFetch);
