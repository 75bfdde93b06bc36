/*
 * Checks which record a detail page gets for its address, and how often it has to ask for it. In
 * each row the address names id 7.
 */
import { recordOfAddress } from './record-of-address';

interface Row {
  id: number;
}

describe('recordOfAddress', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The last column counts look-ups: 0 only where the handed record already has id 7, since a
  // match must not cost a request.
  it.each<[string, Row | null, () => Promise<Row | null>, unknown, number]>([
    [
      'the handed record when the address names it',
      { id: 7 },
      async () => ({ id: 9 }),
      { kind: 'shown', record: { id: 7 } },
      0,
    ],
    [
      'the named record over another one handed earlier',
      { id: 5 },
      async () => ({ id: 7 }),
      { kind: 'shown', record: { id: 7 } },
      1,
    ],
    [
      'the named record when none was handed',
      null,
      async () => ({ id: 7 }),
      { kind: 'shown', record: { id: 7 } },
      1,
    ],
    ['missing when the look-up finds none', { id: 5 }, async () => null, { kind: 'missing' }, 1],
    [
      'failed when the look-up fails',
      null,
      () => Promise.reject(new Error('offline')),
      { kind: 'failed' },
      1,
    ],
  ])('%s', async (_case, handed, find, expected, lookUps) => {
    // Wrapping the row's function in a mock keeps its answer and makes its calls countable.
    const lookUp = vi.fn(find);
    expect(await recordOfAddress(handed, (r) => r.id === 7, lookUp)).toEqual(expected);
    expect(lookUp).toHaveBeenCalledTimes(lookUps);
  });
});
