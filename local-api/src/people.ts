import type { FastifyRequest } from 'fastify';
import { notFound } from './errors';
import { dayFromToday } from './seed/accounts';
import type { SeedUser } from './seed';
import type { Store } from './store';

/** The accounts a signed-in person acts for: themselves, then their children. */
export function studentIds(store: Store, user: SeedUser): number[] {
  return [user.id, ...store.data.users.filter((u) => u.parent === user.id).map((u) => u.id)];
}

/** A company user as other records nest it. */
export function personView(store: Store, id: number): Record<string, unknown> {
  const u = store.user(id);
  if (!u) return { id, display_name: '' };
  return {
    id: u.id,
    user: { ...u.user },
    display_name: u.display_name,
    picture_thumbnail: u['picture_thumbnail'] ?? null,
  };
}

export function companyOr404(store: Store, slug: string) {
  const company = store.company(slug);
  if (!company) throw notFound();
  return company;
}

/** The JSON body as a record; anything else counts as empty. */
export function bodyRecord(req: FastifyRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** Money as the server writes it: decimal text with the company's precision. */
export function money(amount: number, precision = 2): string {
  return (Math.round(amount * 10 ** precision) / 10 ** precision).toFixed(precision);
}

/** Today in local time, "yyyy-MM-dd". */
export const today = () => dayFromToday(0);
