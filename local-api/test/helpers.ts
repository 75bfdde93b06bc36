import { buildLocalApi } from '../src/server';

/** An in-process instance, answered through fastify's inject (no socket). */
export async function localApi() {
  const { app, ctx } = await buildLocalApi();
  await app.ready();
  const call = (
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    body?: unknown,
    token?: string,
  ) =>
    app.inject({
      method,
      url,
      headers: { host: 'api.test:8080', ...(token ? { authorization: `Token ${token}` } : {}) },
      ...(body !== undefined ? { payload: body as object } : {}),
    });
  // Sign-in names the company, as the app does: the person's own.
  const companyOf = (email: string) =>
    ctx.store.data.users.find((u) => u.user.email === email)?.company ?? '';
  const login = async (email = 'alice@example.com', password = 'Demo-pass1') =>
    (await call('POST', '/cus/auth/login/', { email, password, company: companyOf(email) })).json<{
      key: string;
    }>().key;
  return { app, ctx, call, login };
}
