import type { FastifyInstance } from 'fastify';
import type { ApiContext } from './context';
import { notFound } from './errors';
import type { Fault } from './faults';
import type { LoggedRequest } from './request-log';
import { registerPaymentControls } from './routes/payment';

/** Test controls, outside the API's base path. */
export const CONTROL_PREFIX = '/__control';

export function registerControl(app: FastifyInstance, ctx: ApiContext): void {
  const { store, log, faults } = ctx;

  registerPaymentControls(app, ctx);

  app.post('/reset', async () => {
    store.reset();
    log.clear();
    faults.clear();
    return { ok: true };
  });

  // Masked: what is served never holds a password or a token in the clear.
  app.get('/requests', async () => log.list().map(masked));
  app.delete('/requests', async () => {
    log.clear();
    return { ok: true };
  });

  app.post<{ Body: Fault }>('/faults', async (req) => {
    faults.add(req.body);
    return { ok: true };
  });
  app.delete('/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  // Revokes a token, so that the next request carrying it is answered 401.
  app.post<{ Body: { token: string } }>('/tokens/revoke', async (req) => {
    return { revoked: store.tokens.delete(req.body.token) };
  });

  // Switches company settings, e.g. { "customer_login": false }.
  app.patch<{ Params: { slug: string }; Body: Record<string, unknown> }>(
    '/companies/:slug/settings',
    async (req) => {
      const company = store.company(req.params.slug);
      if (!company) throw notFound();
      company.settings = { ...company.settings, ...req.body };
      return company.settings;
    },
  );
}

const SECRET_FIELD = /password|token|^key$|^uid$|signature/i;

/** A logged request with its secrets masked: the Authorization header and secret body fields. */
export function masked(entry: LoggedRequest): LoggedRequest {
  const authorization = entry.headers['authorization'];
  return {
    ...entry,
    headers: {
      ...entry.headers,
      authorization: authorization === undefined ? undefined : authorization.replace(/\S+$/, '***'),
    },
    body: maskSecrets(entry.body),
  };
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET_FIELD.test(k) && v !== null && v !== undefined ? '***' : maskSecrets(v),
    ]),
  );
}
