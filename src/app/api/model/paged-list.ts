/** The answer of every list request. `next`/`previous` are absolute addresses or null. */
export interface PagedList<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}
