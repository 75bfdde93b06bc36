/**
 * The recurring query-name families of the API's list filters, so that an operation's query list
 * reads as the server's filter list does: `[...textLookups('title'), 'is_course', 'limit']`.
 */

const TEXT_LOOKUPS = [
  'iexact',
  'contains',
  'icontains',
  'startswith',
  'endswith',
  'istartswith',
  'iendswith',
] as const;

const RANGE_LOOKUPS = ['lt', 'lte', 'gt', 'gte', 'range'] as const;

/** The eight text look-ups of a field: `f`, `f__iexact`, … `f__iendswith`. */
export function textLookups(field: string): string[] {
  return [field, ...TEXT_LOOKUPS.map((lookup) => `${field}__${lookup}`)];
}

/** The six comparison look-ups of a field: `f`, `f__lt`, `f__lte`, `f__gt`, `f__gte`, `f__range`. */
export function rangeLookups(field: string): string[] {
  return [field, ...RANGE_LOOKUPS.map((lookup) => `${field}__${lookup}`)];
}

type TextLookupSuffix =
  'Iexact' | 'Contains' | 'Icontains' | 'Startswith' | 'Endswith' | 'Istartswith' | 'Iendswith';

type RangeLookupSuffix = 'Lt' | 'Lte' | 'Gt' | 'Gte' | 'Range';

/** A query value as the caller gives it; `true`/`false` go out as text. */
export type QueryValue = string | number | boolean;

/** The parameter-record fields of `textLookups(f)`, named by `f` in lower camel case. */
export type TextLookupParams<F extends string, V = string> = {
  [K in F | `${F}${TextLookupSuffix}`]?: V | null;
};

/** The parameter-record fields of `rangeLookups(f)`, named by `f` in lower camel case. */
export type RangeLookupParams<F extends string, V = string> = {
  [K in F | `${F}${RangeLookupSuffix}`]?: V | null;
};

export interface PagingParams {
  limit?: number | string | null;
  offset?: number | string | null;
}
