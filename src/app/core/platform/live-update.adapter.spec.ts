/*
 * Drives `NativeLiveUpdate` with a fake plugin, a canned dialog answer and an in-memory store. The
 * fake plugin and the dialog write to the same log, so one comparison checks which steps ran and
 * in what order. A test changes the fake's `state` between syncs to play a new release or a bundle
 * already in use. Passing one store to two adapters plays a restart of the app, since what an
 * adapter keeps in its own fields is lost and the stored list stays.
 */
import { MemoryStore } from './key-value-store.adapter';
import { BLOCKED_BUNDLES_KEY, NativeLiveUpdate } from './live-update.adapter';

interface Latest {
  bundleId: string | null;
  downloadUrl?: string;
  customProperties?: Record<string, string>;
}

/** A fake of the plugin that writes each call into one log. */
function fakePlugin(
  latest: Latest,
  ready = { rollback: false, previousBundleId: null as string | null },
) {
  const log: string[] = [];
  let fetched: () => void = () => undefined;
  // Read afresh on each call, so a test can change it after the adapter has been made.
  const state = { latest, current: null as string | null, downloaded: [] as string[], hold: false };
  const plugin = {
    setConfig: async (o: { appId?: string | null }) => void log.push(`config ${o.appId}`),
    ready: async () => {
      log.push('ready');
      return { ...ready, currentBundleId: null };
    },
    fetchLatestBundle: async (o?: { channel?: string }) => {
      log.push(`fetch ${o?.channel}`);
      // With `hold` on, the fetch stays pending until `release` is called, which keeps a sync
      // running for as long as a test needs.
      if (state.hold) await new Promise<void>((r) => (fetched = r));
      return state.latest;
    },
    // This call and the next are not logged, so the expected logs leave them out.
    getBundles: async () => ({ bundleIds: state.downloaded }),
    getCurrentBundle: async () => ({ bundleId: state.current }),
    downloadBundle: async (o: { bundleId: string; url: string }) => {
      log.push(`download ${o.bundleId} ${o.url}`);
      state.downloaded.push(o.bundleId);
    },
    setNextBundle: async (o: { bundleId: string | null }) => void log.push(`next ${o.bundleId}`),
    reload: async () => void log.push('reload'),
  };
  // Looks up `fetched` when called; handing over the variable itself would pass on the first,
  // empty function.
  return { plugin, log, state, release: () => fetched() };
}

function adapter(fake: ReturnType<typeof fakePlugin>, answer = true, store = new MemoryStore()) {
  const prompts: string[] = [];
  const live = new NativeLiveUpdate(
    async () => fake.plugin,
    { appId: 'app-1', channel: 'production' },
    async () => {
      prompts.push('asked');
      fake.log.push('asked');
      return answer;
    },
    store,
  );
  return { live, prompts, store };
}

const bundle = (id: string, mandatory = false): Latest => ({
  bundleId: id,
  downloadUrl: `https://updates.test/${id}.zip`,
  customProperties: mandatory ? { mandatory: 'true' } : {},
});

describe('NativeLiveUpdate', () => {
  // In all three cases `next b2` comes before the question, so a declined bundle is still
  // installed at the next start.
  it.each<[string, boolean, boolean, string[]]>([
    ['dialog off: installs for the next start', false, true, ['next b2']],
    ['dialog on, accepted: installs now', true, true, ['next b2', 'asked', 'reload']],
    ['dialog on, declined: for the next start', true, false, ['next b2', 'asked']],
  ])('a new bundle with the %s', async (_n, updateDialog, answer, after) => {
    const fake = fakePlugin(bundle('b2'));
    const { live } = adapter(fake, answer);
    await live.sync({ updateDialog });
    expect(fake.log).toEqual([
      'config app-1',
      'ready',
      'fetch production',
      'download b2 https://updates.test/b2.zip',
      ...after,
    ]);
  });

  it.each([true, false])(
    'a mandatory bundle is installed at once, dialog %s',
    async (updateDialog) => {
      const fake = fakePlugin(bundle('b3', true));
      // The dialog would answer no, so the reload shows that a mandatory bundle does not depend on
      // it.
      const { live, prompts } = adapter(fake, false);
      await live.sync({ updateDialog });
      expect(fake.log.slice(-2)).toEqual(['next b3', 'reload']);
      expect(prompts).toEqual([]);
    },
  );

  it('does nothing when up to date, or when the latest bundle is the one in use', async () => {
    const fake = fakePlugin({ bundleId: null });
    const { live } = adapter(fake);
    await live.sync({ updateDialog: true });
    fake.state.latest = bundle('b1');
    fake.state.current = 'b1';
    await live.sync({ updateDialog: true });
    // The second sync adds only a fetch: the plugin's set-up is kept from the first, and `b1` is
    // dropped as the current bundle before any download.
    expect(fake.log).toEqual(['config app-1', 'ready', 'fetch production', 'fetch production']);
  });

  it('never offers again a bundle that was rolled back, across starts', async () => {
    const store = new MemoryStore();
    // The rollback is recorded during start-up, before the fetch, so this same sync already
    // refuses `bad`.
    const fake = fakePlugin(bundle('bad'), { rollback: true, previousBundleId: 'bad' });
    await adapter(fake, true, store).live.sync({ updateDialog: true });
    expect(fake.log).toEqual(['config app-1', 'ready', 'fetch production']);
    expect(JSON.parse(store.entries.get(BLOCKED_BUNDLES_KEY)!)).toEqual(['bad']);

    // The next start: no rollback reported any more, the bundle still refused; a newer one is not.
    const later = fakePlugin(bundle('bad'));
    const { live } = adapter(later, true, store);
    await live.sync({ updateDialog: false });
    expect(later.log).toEqual(['config app-1', 'ready', 'fetch production']);
    later.state.latest = bundle('good');
    await live.sync({ updateDialog: false });
    expect(later.log.slice(-2)).toEqual([
      'download good https://updates.test/good.zip',
      'next good',
    ]);
  });

  it('runs one sync at a time: one asked for while one runs joins it', async () => {
    const fake = fakePlugin(bundle('b2'));
    fake.state.hold = true;
    const { live } = adapter(fake, false);
    const first = live.sync({ updateDialog: false });
    // The fetch must have been reached before `release` is called; earlier, there would be no
    // pending promise to resolve and the sync would hang.
    await vi.waitFor(() => expect(fake.log).toContain('fetch production'));
    const second = live.sync({ updateDialog: false });
    fake.release();
    await Promise.all([first, second]);
    expect(fake.log.filter((l) => l.startsWith('fetch'))).toHaveLength(1);
    // Once ended, the next sync runs again (the bundle is downloaded already).
    fake.state.hold = false;
    await live.sync({ updateDialog: false });
    expect(fake.log.filter((l) => l.startsWith('fetch'))).toHaveLength(2);
    // The fake lists `b2` as downloaded after the first sync, so the later one goes straight to
    // setting it as next.
    expect(fake.log.filter((l) => l.startsWith('download'))).toHaveLength(1);
  });

  it('a failed start is tried again on the next sync', async () => {
    const fake = fakePlugin(bundle('b2'));
    let fail = true;
    // Kept so that the replacement can hand over to the working version once `fail` is off.
    const ready = fake.plugin.ready;
    fake.plugin.ready = async () => {
      if (fail) throw new Error('not ready');
      return ready();
    };
    const { live } = adapter(fake, false);
    await expect(live.sync({ updateDialog: false })).rejects.toThrow('not ready');
    // The same adapter is used again: a rejected start is not kept, so the next sync loads and
    // sets up the plugin anew.
    fail = false;
    await live.sync({ updateDialog: false });
    expect(fake.log.at(-1)).toBe('next b2');
  });
});
