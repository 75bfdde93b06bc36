import type { FastifyRequest } from 'fastify';
import { notAuthenticated } from './errors';
import type { Store } from './store';

/** The token of "Authorization: Token <key>", if any. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const match = /^Token\s+(\S+)$/.exec(header ?? '');
  return match?.[1];
}

/** The signed-in company user, or a 401 as the real server answers it. */
export function requireUser(store: Store, req: FastifyRequest) {
  const key = tokenOf(req);
  if (req.headers.authorization === undefined) throw notAuthenticated();
  const userId = key !== undefined ? store.tokens.get(key) : undefined;
  const user = userId !== undefined ? store.user(userId) : undefined;
  if (!user) throw notAuthenticated('Invalid token.');
  return user;
}
