import { StripeLoader } from './stripe-loader.adapter';

const URL = 'http://127.0.0.1:4310/processors/stripe.js';
const scripts = () => Array.from(document.querySelectorAll(`script[src="${URL}"]`));
const win = window as unknown as { Stripe?: unknown };

/** A stand-in's global, as its script sets it: the release the loader expects, and its calls. */
function standIn() {
  // Each call's arguments are recorded as one array; the comma expression then returns the object
  // that load is expected to yield.
  const calls: unknown[][] = [];
  const Stripe = Object.assign((...args: unknown[]) => (calls.push(args), { stand: 'in' }), {
    version: 'endive',
  });
  return { Stripe, calls };
}

describe('StripeLoader with a stand-in of the script', () => {
  afterEach(() => {
    scripts().forEach((s) => s.remove());
    delete win.Stripe;
  });

  // The address is a plain field read only when load runs, so overwriting it right after
  // construction is early enough.
  const loader = () => Object.assign(new StripeLoader(), { scriptUrl: URL });

  it('loads the stand-in once, and the official loader takes it with the key and account', async () => {
    const subject = loader();
    const fake = standIn();
    const first = subject.load('pk_test_1', 'acct_1');
    expect(scripts()).toHaveLength(1);
    // Set before the load event, because the official loader looks for the global once the wait
    // for the element is over.
    win.Stripe = fake.Stripe;
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toEqual({ stand: 'in' });
    // The same key with another account: the script is not loaded again, yet `Stripe` is called
    // anew, so `calls` holds two entries.
    await subject.load('pk_test_1', 'acct_2');
    expect(scripts()).toHaveLength(1);
    expect(fake.calls).toEqual([
      ['pk_test_1', { stripeAccount: 'acct_1' }],
      ['pk_test_1', { stripeAccount: 'acct_2' }],
    ]);
  });

  it('fails when the stand-in cannot be loaded, removes it and tries again next time', async () => {
    const subject = loader();
    const first = subject.load('pk_test_1', 'acct_1');
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/^Failed to load Stripe\.js: /);
    expect(scripts()).toHaveLength(0);

    const second = subject.load('pk_test_1', 'acct_1');
    // The failed element was removed, so a count of 1 shows a fresh attempt.
    expect(scripts()).toHaveLength(1);
    win.Stripe = standIn().Stripe;
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(second).resolves.toEqual({ stand: 'in' });
  });
});
