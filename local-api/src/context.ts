import type { FastifyInstance } from 'fastify';
import type { Faults } from './faults';
import type { RequestLog } from './request-log';
import type { Store } from './store';

export interface ApiContext {
  store: Store;
  log: RequestLog;
  faults: Faults;
}

/** A route file: registers its routes under the API base path. */
export type RouteModule = (app: FastifyInstance, ctx: ApiContext) => void;

export const API_PREFIX = '/cus';
