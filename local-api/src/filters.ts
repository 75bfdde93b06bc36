import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';
import { queryPairs } from './paging';

/** How to read one filterable field of a record. */
export type FieldReader<T> = (item: T) => unknown;

const TEXT = {
  iexact: (v: string, q: string) => v.toLowerCase() === q.toLowerCase(),
  contains: (v: string, q: string) => v.includes(q),
  icontains: (v: string, q: string) => v.toLowerCase().includes(q.toLowerCase()),
  startswith: (v: string, q: string) => v.startsWith(q),
  endswith: (v: string, q: string) => v.endsWith(q),
  istartswith: (v: string, q: string) => v.toLowerCase().startsWith(q.toLowerCase()),
  iendswith: (v: string, q: string) => v.toLowerCase().endsWith(q.toLowerCase()),
} as const;

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Applies the query's filters to a list as the server's filter sets do: `field` (equality, flags
 * as "true"/"false"), `field__<text lookup>` and `field__in` (comma-joined), for the fields named.
 * Names the resource does not know are ignored, as the server ignores them.
 */
export function filterList<T>(
  req: FastifyRequest,
  items: readonly T[],
  fields: Record<string, FieldReader<T>>,
): T[] {
  let list = [...items];
  for (const [name, raw] of queryPairs(req)) {
    const split = name.lastIndexOf('__');
    const lookup = split > 0 ? name.slice(split + 2) : '';
    const isLookup = lookup === 'in' || lookup in TEXT;
    const field = isLookup ? name.slice(0, split) : name;
    const read = fields[field];
    if (!read) continue;
    if (!isLookup) {
      list = list.filter((item) => equals(read(item), raw, name));
    } else if (lookup === 'in') {
      const wanted = raw.split(',').filter((v) => v !== '');
      list = list.filter((item) => wanted.some((w) => equals(read(item), w, name)));
    } else {
      const test = TEXT[lookup as keyof typeof TEXT];
      list = list.filter((item) => test(asText(read(item)), raw));
    }
  }
  return list;
}

function equals(value: unknown, raw: string, name: string): boolean {
  if (typeof value === 'boolean') {
    if (raw !== 'true' && raw !== 'false')
      throw badRequest({ [name]: ['Must be a valid boolean.'] });
    return value === (raw === 'true');
  }
  if (Array.isArray(value)) return value.some((v) => asText(v) === raw);
  return asText(value) === raw;
}

/** `search`: any of the given texts contains the term, ignoring case. */
export function searchList<T>(
  req: FastifyRequest,
  items: readonly T[],
  texts: (item: T) => unknown[],
): T[] {
  const term = queryPairs(req).find(([k]) => k === 'search')?.[1];
  if (!term) return [...items];
  const needle = term.toLowerCase();
  return items.filter((item) => texts(item).some((t) => asText(t).toLowerCase().includes(needle)));
}

/** `ordering`: comma-joined field names, "-" for descending; unknown names are ignored. */
export function orderList<T>(
  req: FastifyRequest,
  items: readonly T[],
  fields: Record<string, FieldReader<T>>,
  fallback?: string,
): T[] {
  const ordering = queryPairs(req).find(([k]) => k === 'ordering')?.[1] ?? fallback;
  const keys = (ordering ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => fields[k.replace(/^-/, '')]);
  if (!keys.length) return [...items];
  return [...items].sort((a, b) => {
    for (const key of keys) {
      const read = fields[key.replace(/^-/, '')];
      const [x, y] = [read(a), read(b)];
      const order =
        typeof x === 'number' && typeof y === 'number' ? x - y : asText(x).localeCompare(asText(y));
      if (order !== 0) return key.startsWith('-') ? -order : order;
    }
    return 0;
  });
}
