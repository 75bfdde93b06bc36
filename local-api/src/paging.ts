/*
 * Cuts one page out of an in-memory list, steered by the request's query string. The raw URL is
 * parsed again for each lookup, so no state is kept between calls. Items must arrive filtered and
 * sorted, because the page is taken purely by position.
 */
import type { FastifyRequest } from 'fastify';

export interface PagedList<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

const DEFAULT_LIMIT = 30;

/** The query pairs of a request as sent, "+" read as a blank. */
export function queryPairs(req: FastifyRequest): [string, string][] {
  const raw = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
  return [...new URLSearchParams(raw)];
}

export function queryValue(req: FastifyRequest, name: string): string | undefined {
  return queryPairs(req).find(([k]) => k === name)?.[1];
}

/** Pages a list by `limit`/`offset`; `next`/`previous` are absolute and keep the other query pairs. */
export function paged<T>(req: FastifyRequest, items: readonly T[]): PagedList<T> {
  const limit = positive(queryValue(req, 'limit')) ?? DEFAULT_LIMIT;
  const offset = positive(queryValue(req, 'offset')) ?? 0;
  const results = items.slice(offset, offset + limit);
  const link = (to: number) => {
    const path = req.url.split('?')[0];
    const params = new URLSearchParams(
      queryPairs(req).filter(([k]) => k !== 'limit' && k !== 'offset'),
    );
    params.set('limit', String(limit));
    // The first page carries no offset: limit 30 at offset 20 gives max(0, -10) = 0, so only the
    // limit is set.
    if (to > 0) params.set('offset', String(to));
    return `${req.protocol}://${req.host}${path}?${params.toString()}`;
  };
  return {
    count: items.length,
    next: offset + limit < items.length ? link(offset + limit) : null,
    previous: offset > 0 ? link(Math.max(0, offset - limit)) : null,
    results: [...results],
  };
}

function positive(text: string | undefined): number | undefined {
  // Number('') is 0, so without this test an empty `limit=` would not fall back to the default.
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  // "-5", "1.5" and "abc" all give undefined, which lets the caller's default apply.
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}
