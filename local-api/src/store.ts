import { seed, Seed } from './seed';

/** The in-memory data of one local API instance. `reset` puts the seed back. */
export class Store {
  data: Seed = seed();
  /** token key → company user id */
  tokens = new Map<string, number>();
  private sequence = 1000;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.data = seed();
    this.tokens = new Map(this.data.tokens.map((t) => [t.key, t.user] as const));
    this.sequence = 1000;
  }

  nextId(): number {
    return ++this.sequence;
  }

  issueToken(userId: number): string {
    const key = `tok-${userId}-${this.nextId()}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(key, userId);
    return key;
  }

  company(slug: string) {
    return this.data.companies.find((c) => c.slug === slug);
  }

  user(id: number) {
    return this.data.users.find((u) => u.id === id);
  }
}
