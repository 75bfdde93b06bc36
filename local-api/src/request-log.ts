import type { FastifyRequest } from 'fastify';

export interface LoggedRequest {
  method: string;
  /** Path as sent, without the query. */
  path: string;
  /** The raw query text after "?", or "". */
  query: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  /** True when the request carried a body at all. */
  hasBody: boolean;
  at: number;
}

const LOGGED_HEADERS = ['authorization', 'accept', 'content-type', 'origin'];

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(req: FastifyRequest): void {
    const [path, ...query] = req.url.split('?');
    this.entries.push({
      method: req.method,
      path,
      query: query.join('?'),
      headers: Object.fromEntries(
        LOGGED_HEADERS.map((h) => [h, req.headers[h] as string | undefined]),
      ),
      body: req.body ?? null,
      hasBody: req.body !== undefined && req.body !== null,
      at: Date.now(),
    });
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
