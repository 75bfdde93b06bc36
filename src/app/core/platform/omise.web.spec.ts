/*
 * Checks that OmiseWeb loads the processor's script on demand and turns its callbacks into
 * promises. The specs play the script's part themselves: they put an `Omise` object on the window
 * and fire the element's load or error event by hand. Each spec uses its own plugin object, but
 * the page and the window are shared, so both are cleared after each one.
 */
import { OmiseWeb } from './omise.web';

const URL = 'https://cdn.processor.test/omise.js';
const scripts = () => Array.from(document.querySelectorAll(`script[src="${URL}"]`));
const win = window as unknown as { Omise?: unknown };

describe('OmiseWeb', () => {
  // A leftover `Omise` on the window would let the last spec's load succeed, where it has to fail.
  afterEach(() => {
    scripts().forEach((s) => s.remove());
    delete win.Omise;
  });

  it.each([[''], ['   '], [undefined as unknown as string]])(
    'refuses the key %j before loading anything',
    async (key) => {
      // The last case is undefined, which the declared type rules out, so the check has to hold at
      // run time too.
      await expect(new OmiseWeb(URL).setPublicKey({ publicKey: key })).rejects.toThrow(
        'you must provide a valid key',
      );
      expect(scripts()).toHaveLength(0);
    },
  );

  it('loads the script once, then passes the key and answers by status', async () => {
    const keys: string[] = [];
    const plugin = new OmiseWeb(URL);
    const first = plugin.setPublicKey({ publicKey: 'pkey_1' });
    win.Omise = {
      setPublicKey: (k: string) => keys.push(k),
      createToken: (
        _kind: string,
        card: { number: string },
        cb: (s: number, r: unknown) => void,
      ) =>
        card.number.startsWith('4000')
          ? cb(400, { message: 'card was declined' })
          : cb(200, { id: 'tokn_1' }),
    };
    // The element is already in the page, as setPublicKey runs without a pause up to its wait for
    // the script. The global has to be set before this event, since the plugin reads it right
    // afterwards.
    scripts()[0].dispatchEvent(new Event('load'));
    await first;
    await plugin.setPublicKey({ publicKey: 'pkey_2' });
    expect(keys).toEqual(['pkey_1', 'pkey_2']);
    expect(scripts()).toHaveLength(1);

    const card = { name: 'A', expiration_month: 1, expiration_year: 30, security_code: '123' };
    await expect(plugin.createToken({ ...card, number: '4242' })).resolves.toEqual({
      id: 'tokn_1',
    });
    // The promise rejects with the processor's own response object, not an Error, hence toEqual
    // and not toThrow.
    await expect(plugin.createToken({ ...card, number: '4000' })).rejects.toEqual({
      message: 'card was declined',
    });
  });

  it('removes a script that failed and tries again on the next call', async () => {
    const plugin = new OmiseWeb(URL);
    const first = plugin.setPublicKey({ publicKey: 'pkey' });
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/^Failed to load Omise JS: /);
    expect(scripts()).toHaveLength(0);
    // createToken starts no load of its own, so after the failure it rejects at once.
    await expect(plugin.createToken({} as never)).rejects.toThrow('Failed to load Omise JS');

    const second = plugin.setPublicKey({ publicKey: 'pkey' });
    // The count went back to 0 above, so this one element comes from the second attempt.
    expect(scripts()).toHaveLength(1);
    win.Omise = { setPublicKey: () => undefined };
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(second).resolves.toBeUndefined();
  });

  it('fails when the script gives no processor object', async () => {
    const plugin = new OmiseWeb(URL);
    const done = plugin.setPublicKey({ publicKey: 'pkey' });
    // The load event comes with no `Omise` on the window: the script arrived but set nothing.
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(done).rejects.toThrow(/^Failed to load Omise JS/);
    expect(scripts()).toHaveLength(0);
  });
});
