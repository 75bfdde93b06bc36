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
  const login = async (email = 'alice@example.com', password = 'Demo-pass1') =>
    (await call('POST', '/cus/auth/login/', { email, password })).json<{ key: string }>().key;
  return { app, ctx, call, login };
}
