import type { FastifyInstance, FastifyReply } from 'fastify';

export const FLAGS_PREFIX = '/flags';

/** Three stripes whose colours follow from the code, and the code across them. */
export function flagSvg(code: string): string {
  let hash = 0;
  for (const c of code) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const hue = (n: number) => `hsl(${(hash >> (n * 8)) % 360}, 65%, ${40 + n * 10}%)`;
  const label = code.toUpperCase();
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 60 40">',
    `<title>${label}</title>`,
    `<rect width="60" height="14" fill="${hue(0)}"/>`,
    `<rect y="13" width="60" height="14" fill="${hue(1)}"/>`,
    `<rect y="26" width="60" height="14" fill="${hue(2)}"/>`,
    `<text x="30" y="25" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#fff">${label}</text>`,
    '</svg>',
  ].join('');
}

/** Stands in for the flag-picture services: "/flags/sg.svg", and "/flags/own/af.svg" for the other one. */
export default function flags(app: FastifyInstance): void {
  const send = (file: string, reply: FastifyReply) => {
    // A two-letter code only: it goes into the picture.
    const code = /^([a-z]{2})\.svg$/.exec(file)?.[1];
    if (!code) return reply.code(404).send({ detail: 'Not found.' });
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(flagSvg(code));
  };
  app.get<{ Params: { file: string } }>(`${FLAGS_PREFIX}/:file`, async (req, reply) =>
    send(req.params.file, reply),
  );
  app.get<{ Params: { file: string } }>(`${FLAGS_PREFIX}/own/:file`, async (req, reply) =>
    send(req.params.file, reply),
  );
}
