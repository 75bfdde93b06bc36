import cors from '@fastify/cors';
import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { API_PREFIX, ApiContext } from './context';
import { CONTROL_PREFIX, registerControl } from './control';
import { tokenOf } from './auth';
import { ApiError, sendError } from './errors';
import { Faults } from './faults';
import { RequestLog } from './request-log';
import { ROUTES } from './routes';
import { OUTSIDE_ROUTES } from './outside';
import { LOOPBACK_PAGE } from './outside/return-address';
import { Store } from './store';

export interface LocalApiOptions {
  port?: number;
  /** Loopback only; never another interface. */
  host?: '127.0.0.1' | 'localhost' | '::1';
  /** Origins allowed to call the API from a browser (the dev server). */
  origins?: (string | RegExp)[];
  /** A built app to serve beside the API, with its index page for every other address. */
  staticDir?: string;
  logger?: boolean;
}

export interface LocalApi extends ApiContext {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const isApi = (req: FastifyRequest) =>
  req.url === API_PREFIX || req.url.startsWith(`${API_PREFIX}/`);
const isControl = (req: FastifyRequest) =>
  req.url === CONTROL_PREFIX || req.url.startsWith(`${CONTROL_PREFIX}/`);

export async function buildLocalApi(
  options: LocalApiOptions = {},
): Promise<{ app: FastifyInstance; ctx: ApiContext }> {
  const ctx: ApiContext = { store: new Store(), log: new RequestLog(), faults: new Faults() };
  // Trailing slashes are strict, as on the real server: /company and /company/ are different addresses.
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: false },
  });

  const corsOptions = {
    // Loopback pages only: the dev server, and the built app served by another instance.
    origin: options.origins ?? [LOOPBACK_PAGE],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
  };
  await app.register(cors, {
    // The control routes answer no web page: no page of another origin may call them.
    delegator: (req, callback) => callback(null, isControl(req) ? { origin: false } : corsOptions),
  });

  // A browser marks what a page sends with its origin; the controls are for tests and curl only.
  app.addHook('onRequest', async (req, reply) => {
    if (!isControl(req)) return;
    const site = req.headers['sec-fetch-site'];
    if (req.headers.origin !== undefined || (site !== undefined && site !== 'none')) {
      return reply
        .code(403)
        .send({ detail: 'The control routes take no requests from web pages.' });
    }
  });

  // Log every API request with its parsed body, then play any fault a test asked for.
  app.addHook('preHandler', async (req, reply) => {
    if (!isApi(req) || req.method === 'OPTIONS') return;
    ctx.log.record(req);
    const fault = ctx.faults.take(req.method, req.url.split('?')[0]);
    if (!fault) return rejectUnknownToken(req, reply) ?? rejectOtherCompany(req, reply);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.noAnswer) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.status !== undefined) {
      const body = fault.body ?? null;
      return typeof body === 'string'
        ? reply.code(fault.status).type('text/html').send(body)
        : reply.code(fault.status).send(body);
    }
    return rejectUnknownToken(req, reply) ?? rejectOtherCompany(req, reply);
  });

  /**
   * A token of one company finds nothing at another company's addresses, as the server's
   * company-scoped views answer: every route whose path names a company, save the open company
   * records.
   */
  function rejectOtherCompany(req: FastifyRequest, reply: import('fastify').FastifyReply) {
    const slug = (req.params as Record<string, unknown> | undefined)?.['slug'];
    const token = tokenOf(req);
    if (typeof slug !== 'string' || token === undefined) return undefined;
    if (req.routeOptions.url?.startsWith(`${API_PREFIX}/company/`)) return undefined;
    const userId = ctx.store.tokens.get(token);
    const user = userId !== undefined ? ctx.store.user(userId) : undefined;
    if (user && user.company !== slug) return reply.code(404).send({ detail: 'Not found.' });
    return undefined;
  }

  // As token authentication does on every view, open ones included: a token it does not know is a 401.
  function rejectUnknownToken(req: FastifyRequest, reply: import('fastify').FastifyReply) {
    const token = tokenOf(req);
    if (
      req.headers.authorization !== undefined &&
      (token === undefined || !ctx.store.tokens.has(token))
    ) {
      return reply.code(401).send({ detail: 'Invalid token.' });
    }
    return undefined;
  }

  app.setErrorHandler((error: unknown, _req, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    const e = error as { statusCode?: number; message?: string };
    if (e.statusCode && e.statusCode < 500)
      return reply.code(e.statusCode).send({ detail: e.message });
    app.log.error(error);
    return reply.code(500).send({ detail: 'A server error occurred.' });
  });

  await app.register(
    async (api) => {
      for (const routes of ROUTES) routes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (control) => registerControl(control, ctx), { prefix: CONTROL_PREFIX });
  await app.register(async (outside) => OUTSIDE_ROUTES.forEach((routes) => routes(outside, ctx)));

  const root = options.staticDir ? resolve(options.staticDir) : undefined;
  app.setNotFoundHandler(async (req, reply) => {
    if (isApi(req) || req.url.startsWith(CONTROL_PREFIX) || !root || req.method !== 'GET') {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    return serveStatic(root, req.url.split('?')[0], reply);
  });

  return { app, ctx };
}

async function serveStatic(root: string, urlPath: string, reply: import('fastify').FastifyReply) {
  const file = normalize(join(root, decodeURIComponent(urlPath)));
  if (file.startsWith(root + sep)) {
    const info = await stat(file).catch(() => undefined);
    if (info?.isFile()) {
      return reply
        .type(MIME[extname(file)] ?? 'application/octet-stream')
        .send(await readFile(file));
    }
    // A missing asset is a 404; any other address is a page of the app.
    if (extname(file)) return reply.code(404).send('Not found');
  }
  return reply.type(MIME['.html']).send(await readFile(join(root, 'index.html')));
}

export async function startLocalApi(options: LocalApiOptions = {}): Promise<LocalApi> {
  const { app, ctx } = await buildLocalApi(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host === '::1' ? '[::1]' : host}:${port}`;
  return { app, url, ...ctx, close: () => app.close() };
}
