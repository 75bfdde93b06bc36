/*
 * Checks the list of signed-in accounts against an in-memory store: how it is read at start, how
 * writes reorder it, and which token and company follow from it. `setup` fills the store before
 * the service is created, then records the tokens, published accounts and company calls in arrays,
 * so tests can assert whole sequences and not just final values. Stored lists are compared in the
 * short form made by `summary`. Later tests cover overlapping and failing writes, adding a second
 * account and a refused token.
 */
import { TestBed } from '@angular/core/testing';
import { CurrentCompanyService } from '../current-company.service';
import { MemoryStore, SecureDeviceStore } from '../platform/key-value-store.adapter';
import { WHITELABEL } from '../whitelabel';
import { AccountStorageService } from './account-storage.service';
import { ACCOUNTS_KEY, StoredAccount } from './stored-account';
import { TokenStorage } from './token-storage.service';

/**
 * The student id stands for the person and also gives the email, so two accounts with the same id
 * but different tokens are the same person signed in twice.
 */
const account = (token: string, studentId: number, current = false): StoredAccount =>
  ({
    token,
    current,
    company: { id: 1, slug: 'sunrise-studio', name: 'Sunrise' },
    student: { id: studentId, user: { email: `${studentId}@x.test` } },
  }) as StoredAccount;

/**
 * `account('t1', 1, true)` becomes `t1/1*`, the star marking the current entry; list order is
 * kept, so a comparison checks order and mark together.
 */
const summary = (list: StoredAccount[] | null) =>
  list?.map((a) => `${a.token}/${a.student.id}${a.current ? '*' : ''}`);

/**
 * A string is stored as it is, which lets a test plant damaged content; a list is serialised
 * first, and null leaves the key absent.
 */
async function setup(stored: StoredAccount[] | string | null, whitelabel = '') {
  const store = new MemoryStore();
  if (stored !== null)
    store.entries.set(ACCOUNTS_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  // Collects the argument of each call, so `[undefined]` means one call without a slug while `[]`
  // means no call.
  const companySlugCalls: (string | undefined | null)[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: SecureDeviceStore, useValue: store },
      { provide: WHITELABEL, useValue: whitelabel },
      {
        provide: CurrentCompanyService,
        useValue: {
          setCurrentCompanySlug: async (slug?: string | null) => void companySlugCalls.push(slug),
        },
      },
    ],
  });
  // Subscribed before the account service is created, so the tokens it hands on while starting are
  // recorded too.
  const tokens: (string | null)[] = [];
  TestBed.inject(TokenStorage).token$.subscribe((t) => tokens.push(t));
  const service = TestBed.inject(AccountStorageService);
  const published: (string | null)[] = [];
  service.currentAccount$.subscribe((a) => published.push(a?.token ?? null));
  // Lets the asynchronous read of the stored list finish, so tests begin with the start-up values
  // already recorded.
  await settle();
  return {
    service,
    store,
    tokens,
    published,
    companySlugCalls,
    tokenStorage: TestBed.inject(TokenStorage),
  };
}

/**
 * One timer round, enough for promise steps already queued. Declared below `setup`, which works
 * because `setup` first runs after the module has been evaluated.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AccountStorageService', () => {
  it('starts with nothing stored: none published, the company falls back, then no token', async () => {
    const { published, tokens, companySlugCalls } = await setup(null);
    expect(published).toEqual([null]);
    // One call without a slug: with no account to name a company, the choice is left to the
    // fallback.
    expect(companySlugCalls).toEqual([undefined]);
    expect(tokens).toEqual([null]);
  });

  // Three kinds of damage: text that does not parse, JSON that is not a list, and a list whose
  // entry has a number for a token.
  it.each(['not json', '{"a":1}', '[{"token":5}]'])(
    'starts with no account when the stored list is %j',
    async (bad) => {
      const { published, tokens } = await setup(bad);
      expect(published).toEqual([null]);
      expect(tokens).toEqual([null]);
    },
  );

  it('keeps the valid entries of a list with a damaged one, and counts an empty token as no account', async () => {
    // The first entry is marked current but has an empty token, and the second has nothing but a
    // token. Both are dropped, so `t1` is the current account and its token is the first one
    // handed on.
    const list = JSON.stringify([
      { ...account('', 7), current: true },
      { token: 't9' },
      account('t1', 1, true),
      account('t2', 2),
    ]);
    const { service, tokens } = await setup(list);
    expect(summary(await service.getAccounts())).toEqual(['t1/1*', 't2/2']);
    expect(tokens).toEqual(['t1']);
    await service.updateAccounts(account('t3', 3, true));
    // The new account goes first and takes the star from `t1`; the dropped entries do not come
    // back with the write.
    expect(summary(await service.getAccounts())).toEqual(['t3/3*', 't1/1', 't2/2']);
  });

  // Here the list itself parses, but no entry survives, so the start must look the same as with an
  // empty store.
  it.each([
    ['an entry whose token is empty', [{ ...account('', 1), current: true }]],
    ['nothing but damaged entries', [{ token: 5, current: true }, null, 'x']],
  ])('starts with no account for %s', async (_name, list) => {
    const { published, tokens } = await setup(JSON.stringify(list));
    expect(published).toEqual([null]);
    expect(tokens).toEqual([null]);
  });

  it('runs writes of the stored list one after another, each on what the one before wrote', async () => {
    const list = [account('t1', 1, true), account('t2', 2), account('t3', 3)];
    // Set up with the fast store; the slow `get` is swapped in afterwards so that it affects the
    // writes alone.
    const { service, store } = await setup(list);
    // A store that answers late, as the secure storage of the shell does: what it answers is
    // what it held when asked.
    const get = store.get.bind(store);
    // The value is taken when asked and delivered 5 ms later, so overlapping writes would work
    // from the same old list and undo one another.
    store.get = (key) => {
      const held = get(key);
      return new Promise((r) => setTimeout(() => r(held), 5));
    };
    // Started together without waiting. In sequence, removing `t1` leaves `t2*, t3`, removing `t2`
    // leaves `t3*`, and adding `t4` gives `t4*, t3`. Had they all read the original list, removed
    // accounts would reappear.
    await Promise.all([
      service.removeAccounts([list[0]]),
      service.removeAccounts([list[1]]),
      service.updateAccounts(account('t4', 4, true)),
    ]);
    expect(summary(await service.getAccounts())).toEqual(['t4/4*', 't3/3']);
    expect(service.currentAccount?.token).toBe('t4');
  });

  it('goes on writing after a write that failed', async () => {
    const { service, store } = await setup([account('t1', 1, true)]);
    const set = store.set.bind(store);
    // The failure must reach the caller of this write without blocking the writes queued after it.
    store.set = () => Promise.reject(new Error('storage full'));
    await expect(service.updateAccounts(account('t2', 2, true))).rejects.toThrow('storage full');
    store.set = set;
    await service.updateAccounts(account('t3', 3, true));
    // `t2` is absent: the next write builds on what was actually stored, not on the write that
    // failed.
    expect(summary(await service.getAccounts())).toEqual(['t3/3*', 't1/1']);
  });

  it('publishes the stored current entry and hands on its token, leaving the company to the user load', async () => {
    const { service, tokens, companySlugCalls } = await setup([
      account('t1', 1, true),
      account('t2', 2),
    ]);
    expect(service.currentAccount?.token).toBe('t1');
    expect(tokens).toEqual(['t1']);
    // With a stored account no company is set here, unlike the empty start, which makes one call
    // without a slug.
    expect(companySlugCalls).toEqual([]);
  });

  it('updateAccounts puts the account first and drops older entries of the same person or token', async () => {
    const { service, store } = await setup([
      account('t1', 1, true),
      account('old', 2),
      account('t3', 3),
    ]);
    await service.updateAccounts(account('new', 2, true));
    // Read straight from the store to show that the order and the marks are written, not just held
    // in memory. `old` goes because it belongs to person 2 as well.
    expect(summary(JSON.parse(store.entries.get(ACCOUNTS_KEY)!))).toEqual([
      'new/2*',
      't1/1',
      't3/3',
    ]);
    // Same token but another person, 9 instead of 3: the older `t3` entry is replaced, since a
    // match on either token or person is enough here.
    await service.updateAccounts(account('t3', 9, true));
    expect(summary(await service.getAccounts())).toEqual(['t3/9*', 'new/2', 't1/1']);
  });

  it('updateAccounts on an empty list stores the account alone', async () => {
    const { service, tokens } = await setup(null);
    await service.updateAccounts(account('t1', 1, true));
    expect(summary(await service.getAccounts())).toEqual(['t1/1*']);
    // The null comes from the empty start, the token from the write.
    expect(tokens).toEqual([null, 't1']);
  });

  // Columns are name, tokens to remove, the list expected afterwards and the last token handed on.
  // Removing `t1` moves the star to `t2`, the first entry left.
  it.each([
    ['the current entry: the next becomes current', ['t1'], ['t2/2*', 't3/3'], 't2'],
    ['an entry that is not current: the current stays', ['t2'], ['t1/1*', 't3/3'], 't1'],
  ])('removeAccounts with %s', async (_name, remove, after, token) => {
    const list = [account('t1', 1, true), account('t2', 2), account('t3', 3)];
    const { service, tokens } = await setup(list);
    await service.removeAccounts(list.filter((a) => remove.includes(a.token)));
    await settle();
    expect(summary(await service.getAccounts())).toEqual(after);
    expect(tokens.at(-1)).toBe(token);
  });

  it('removeAccounts of every entry stores an empty list and falls back like an empty start', async () => {
    const list = [account('t1', 1, true)];
    const { service, tokens, companySlugCalls, tokenStorage } = await setup(list);
    await service.removeAccounts(list);
    // Checked before settling: the token must already be gone when the removal resolves.
    expect(tokenStorage.token).toBeNull();
    await settle();
    // An empty list rather than null, so removing the last account leaves a stored value behind.
    expect(await service.getAccounts()).toEqual([]);
    expect(service.currentAccount).toBeNull();
    expect(companySlugCalls).toEqual([undefined]);
    expect(tokens).toEqual(['t1', null]);
  });

  it('removeAccounts keeps an entry whose token matches but whose person differs', async () => {
    const { service } = await setup([account('t1', 1, true), account('t2', 2)]);
    // Removal needs both token and person to match, unlike the replacement in `updateAccounts`,
    // where one of them suffices.
    await service.removeAccounts([account('t2', 99)]);
    expect(summary(await service.getAccounts())).toEqual(['t1/1*', 't2/2']);
  });

  it('changeAccount publishes without storing', async () => {
    const { service, store, tokens } = await setup([account('t1', 1, true), account('t2', 2)]);
    const before = store.entries.get(ACCOUNTS_KEY);
    service.changeAccount(account('t2', 2));
    await settle();
    expect(tokens).toEqual(['t1', 't2']);
    // The raw stored text is unchanged, so the star there remains on `t1` although `t2` is now
    // published.
    expect(store.entries.get(ACCOUNTS_KEY)).toBe(before);
  });

  // The white-label build makes one company call without a slug when adding begins; the generic
  // build makes none.
  it.each([
    ['generic', '', []],
    ['white-label', 'bluefin-swim', [undefined]],
  ])(
    'setAddAccountContext in the %s build drops the token and keeps the current account',
    async (_b, wl, calls) => {
      const { service, tokens, companySlugCalls } = await setup([account('t1', 1, true)], wl);
      await service.setAddAccountContext();
      expect(tokens).toEqual(['t1', null]);
      expect(companySlugCalls).toEqual(calls);
      expect(service.currentAccount?.token).toBe('t1');
      // The current account was kept while adding, so its token can be handed on again without a
      // new sign-in.
      service.revertToCurrentAccountContext();
      await settle();
      expect(tokens.at(-1)).toBe('t1');
    },
  );

  it("a user load's write that lands while another account is added hands out no token", async () => {
    const { service, tokens, tokenStorage } = await setup([account('t1', 1, true)]);
    await service.setAddAccountContext();
    // The load of t1, under way when the adding began, stores its account.
    await service.updateAccounts(account('t1', 1, true));
    await settle();
    // No second `t1` after the null: storing the account must not sign the user back in while
    // another one is being added.
    expect(tokens).toEqual(['t1', null]);
    expect(tokenStorage.token).toBeNull();
    expect(service.currentAccount?.token).toBe('t1');

    // The account signed in while adding ends it: it is published and its token handed on.
    await tokenStorage.setToken('t2');
    await service.updateAccounts(account('t2', 2, true));
    await settle();
    expect(service.currentAccount?.token).toBe('t2');
    expect(summary(await service.getAccounts())).toEqual(['t2/2*', 't1/1']);
  });

  it('never stores again an account whose token the server refused', async () => {
    const { service, store } = await setup([account('t1', 1, true), account('t2', 2)]);
    // Refused before the removal, so that the late `updateAccounts` below cannot put the account
    // back.
    service.refuseToken('t1');
    // Passed without the current mark, yet it removes the current entry: the mark plays no part in
    // matching.
    await service.removeAccounts([account('t1', 1)]);
    await service.updateAccounts(account('t1', 1, true));
    expect(summary(await service.getAccounts())).toEqual(['t2/2*']);
    // The quotes make this a search for the whole token value in the raw text, independent of how
    // the list is parsed.
    expect(store.entries.get(ACCOUNTS_KEY)).not.toContain('"t1"');
  });
});
