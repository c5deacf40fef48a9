import type { FastifyInstance } from 'fastify';

import type { FaultStore } from '../faults';
import type { FileStore } from '../files';
import type { SandboxState } from '../state';

export interface ApiServices {
  state: SandboxState;
  faults: FaultStore;
  /** Uploaded files, their read rules and signed addresses. */
  files: FileStore;
}

/**
 * One area of the API (auth, meta, and later wallet, retail, account, support). Its routes are
 * registered below the API root; paths here are written as the client calls them ("/auth/login").
 */
export type ApiArea = (api: FastifyInstance, services: ApiServices) => void;
