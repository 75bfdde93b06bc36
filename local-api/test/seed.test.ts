import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seed } from '../src/seed';

// Every area adds its own people and records to one store: two records with one id, or two
// people with one e-mail address, make lookups find the wrong one.
describe('seed data', () => {
  const data = seed() as unknown as Record<string, unknown>;

  it('gives every record of a collection its own id', () => {
    const clashes: string[] = [];
    for (const [name, rows] of Object.entries(data)) {
      if (!Array.isArray(rows)) continue;
      const seen = new Set<unknown>();
      for (const row of rows as { id?: unknown }[]) {
        if (row?.id === undefined) continue;
        if (seen.has(row.id)) clashes.push(`${name} ${String(row.id)}`);
        seen.add(row.id);
      }
    }
    assert.deepEqual(clashes, []);
  });

  it('gives every person an e-mail address and a user id of their own', () => {
    const users = data['users'] as { user: { id: number; email: string } }[];
    const dup = <T>(values: T[]) => values.filter((v, i) => values.indexOf(v) !== i);
    assert.deepEqual(dup(users.map((u) => u.user.email.toLowerCase())), []);
    assert.deepEqual(dup(users.map((u) => u.user.id)), []);
  });

  it('gives every company a slug of its own', () => {
    const slugs = (data['companies'] as { slug: string }[]).map((c) => c.slug);
    assert.deepEqual(
      slugs.filter((s, i) => slugs.indexOf(s) !== i),
      [],
    );
  });
});
