import type { FastifyInstance } from 'fastify';
import type { ApiContext } from './context';
import { notFound } from './errors';
import type { Fault } from './faults';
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

  app.get('/requests', async () => log.list());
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
