// Serves a built browser folder on loopback, compressed in memory, with the local API behind it
// under the API prefix. The production build calls the deployed API: the served copy of its
// scripts calls this origin instead. The built files on disk stay as they are.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { startLocalApi } from '../local-api/src/server.ts';
import { API_PREFIX } from '../local-api/src/context.ts';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Starts the local API and a server of `dir`. With `rewriteApi` the deployed API's address in the
 * scripts becomes this server's. Answers with the origin, the local API (its store), the content
 * encodings served so far, and `close`.
 */
export async function serveBuild(dir, { rewriteApi = true } = {}) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No index.html in ${dir}`);
  const deployedApi = rewriteApi
    ? /baseUrl:\s*'([^']+)'/.exec(
        readFileSync('src/environments/environment.production.ts', 'utf8'),
      )?.[1]
    : undefined;
  const api = await startLocalApi();
  const server = Fastify();
  const files = new Map(); // url path -> { type, raw, br, gz }
  const encodings = new Set();

  server.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  // Handed to the local API in process, with the page's own host, so that the addresses it writes
  // (a paged list's `next`) stay on this origin, which the page's policy allows.
  server.all(`${API_PREFIX}/*`, async (req, reply) => {
    const headers = { ...req.headers };
    delete headers['accept-encoding'];
    delete headers['content-length'];
    const res = await api.app.inject({
      method: req.method,
      url: req.url,
      headers,
      payload: ['GET', 'HEAD'].includes(req.method) ? undefined : req.body,
    });
    reply.code(res.statusCode);
    for (const [name, value] of Object.entries(res.headers)) {
      if (
        !['content-length', 'content-encoding', 'transfer-encoding', 'connection'].includes(name)
      ) {
        reply.header(name, value);
      }
    }
    return reply.send(res.rawPayload);
  });
  server.setNotFoundHandler(async (req, reply) => {
    const path = normalize(decodeURIComponent(req.url.split('?')[0]));
    // Any address without a file is a page of the app.
    const file = files.get(path) ?? (extname(path) ? undefined : files.get('/index.html'));
    if (!file) return reply.code(404).send('Not found');
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = accepted.includes('br')
      ? 'br'
      : accepted.includes('gzip')
        ? 'gzip'
        : 'identity';
    encodings.add(encoding);
    reply.type(file.type).header('vary', 'accept-encoding');
    if (encoding === 'identity') return reply.send(file.raw);
    return reply.header('content-encoding', encoding).send(encoding === 'br' ? file.br : file.gz);
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${server.server.address().port}`;

  const walk = (folder) =>
    readdirSync(folder).flatMap((name) => {
      const full = join(folder, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  for (const full of walk(dir)) {
    let raw = readFileSync(full);
    if (deployedApi && extname(full) === '.js') {
      const text = raw.toString('utf8');
      if (text.includes(deployedApi))
        raw = Buffer.from(text.split(deployedApi).join(origin + API_PREFIX));
    }
    const path = sep + full.slice(dir.length + 1);
    files.set(path.split(sep).join('/'), {
      type: MIME[extname(full)] ?? 'application/octet-stream',
      raw,
      br: brotli(raw),
      gz: gzipSync(raw, { level: 9 }),
    });
  }

  return {
    origin,
    api,
    encodings,
    close: async () => {
      await server.close();
      await api.close();
    },
  };
}

function brotli(body) {
  return brotliCompressSync(body, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}
