import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';
import { queryPairs } from './paging';

/** How to read one comparable field: a date-time text, a date text or a number. */
export type RangeReader<T> = (item: T) => string | number | null | undefined;

const LOOKUPS = ['lt', 'lte', 'gt', 'gte', 'range'] as const;
type Lookup = '' | (typeof LOOKUPS)[number];

/** A bound as the server reads it: a bare date is the start of that day in local time. */
function toNumber(text: string, numeric: boolean): number {
  if (numeric) return Number(text);
  return Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
}

/**
 * Applies `field`, `field__lt`, `__lte`, `__gt`, `__gte` and `__range` (two bounds joined by a
 * comma, both included) for the fields named. Names the resource does not know are ignored.
 */
export function rangeFilter<T>(
  req: FastifyRequest,
  items: readonly T[],
  fields: Record<string, RangeReader<T>>,
): T[] {
  let list = [...items];
  for (const [name, raw] of queryPairs(req)) {
    const split = name.lastIndexOf('__');
    const suffix = split > 0 ? name.slice(split + 2) : '';
    const lookup: Lookup = (LOOKUPS as readonly string[]).includes(suffix)
      ? (suffix as Lookup)
      : '';
    const field = lookup ? name.slice(0, split) : name;
    const read = fields[field];
    if (!read) continue;

    const sample = items.map(read).find((v) => v !== null && v !== undefined);
    const numeric = typeof sample === 'number';
    const bounds = (lookup === 'range' ? raw.split(',') : [raw]).map((b) =>
      toNumber(b.trim(), numeric),
    );
    if ((lookup === 'range' && bounds.length !== 2) || bounds.some((b) => Number.isNaN(b))) {
      throw badRequest({ [name]: [numeric ? 'Enter a number.' : 'Enter a valid date/time.'] });
    }
    const [a, b] = bounds;
    const test: Record<Lookup, (v: number) => boolean> = {
      '': (v) => v === a,
      lt: (v) => v < a,
      lte: (v) => v <= a,
      gt: (v) => v > a,
      gte: (v) => v >= a,
      range: (v) => v >= a && v <= b,
    };
    list = list.filter((item) => {
      const value = read(item);
      if (value === null || value === undefined) return false;
      return test[lookup](typeof value === 'number' ? value : toNumber(String(value), false));
    });
  }
  return list;
}
