import type { FastifyInstance } from 'fastify';

import type { FaultStore } from '../faults';
import type { SandboxState } from '../state';

export interface ApiServices {
  state: SandboxState;
  faults: FaultStore;
}

/**
 * One area of the API (auth, meta, and later wallet, retail, account, support). Its routes are
 * registered below the API root; paths here are written as the client calls them ("/auth/login").
 */
export type ApiArea = (api: FastifyInstance, services: ApiServices) => void;
