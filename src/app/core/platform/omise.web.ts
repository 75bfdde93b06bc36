/*
 * Drives the processor's browser script behind the plugin's promise interface. setPublicKey has to
 * come first and be awaited: it loads the script, keeps the global object it finds and hands it
 * the key. The token and source requests only use that kept object and reject when there is none.
 * A load under way is shared by the calls that need it, and a failed one is forgotten so that it
 * can be repeated.
 */
import { WebPlugin } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import type { OmiseCard, OmisePlugin, OmiseRecord, OmiseSourceRequest } from './omise.plugin';
import { appendScript } from './script-element';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../tabs/tab-frame';

type Callback = (status: number, response: OmiseRecord) => void;

/** The global object of the processor's browser script. */
interface OmiseJs {
  setPublicKey(key: string): void;
  createToken(kind: 'card', card: OmiseCard, callback: Callback): void;
  createSource(type: string, source: OmiseSourceRequest, callback: Callback): void;
}

/**
 * Read anew on each call, because the global exists only once the script has run.
 */
const processorWindow = () => window as unknown as { Omise?: OmiseJs };

/** The "Omise" plugin in a plain browser, over the processor's own script. */
export class OmiseWeb extends WebPlugin implements OmisePlugin {
  /**
   * Set only after a load that succeeded, so its presence means that requests can be made.
   */
  private omise?: OmiseJs;
  private loading?: Promise<OmiseJs>;

  constructor(private readonly scriptUrl = environment.omiseScriptUrl) {
    super();
  }

  async setPublicKey({ publicKey }: { publicKey: string }): Promise<void> {
    // Checked before the load, so a blank key adds no script. The key itself is passed on
    // untrimmed.
    if (typeof publicKey !== 'string' || !publicKey.trim()) {
      throw new Error('you must provide a valid key');
    }
    (await this.load()).setPublicKey(publicKey);
  }

  createToken(card: OmiseCard): Promise<OmiseRecord> {
    return this.ask((omise, done) => omise.createToken('card', card, done));
  }

  createSource(source: OmiseSourceRequest): Promise<OmiseRecord> {
    // The type goes out twice, as the first argument and again inside the source.
    return this.ask((omise, done) => omise.createSource(source.type, source, done));
  }

  /**
   * Turns the callback style into a promise: status 200 resolves with the response, any other
   * status rejects with that same response object.
   */
  private ask(request: (omise: OmiseJs, done: Callback) => void): Promise<OmiseRecord> {
    const omise = this.omise;
    if (!omise) return Promise.reject(new Error('Failed to load Omise JS'));
    return new Promise((resolve, reject) =>
      request(omise, (status, response) => (status === 200 ? resolve(response) : reject(response))),
    );
  }

  /** Adds the script once; after a failed load the next call tries again. */
  private load(): Promise<OmiseJs> {
    if (this.omise) return Promise.resolve(this.omise);
    // Calls made while the script is still loading share this one promise, so only one element is
    // added.
    this.loading ??= appendScript(this.scriptUrl)
      .then(
        (script) => {
          const omise = processorWindow().Omise;
          if (omise) return (this.omise = omise);
          script.remove();
          throw new Error('Failed to load Omise JS: the script gave no processor');
        },
        (e: unknown) => {
          // As the second argument of then, this handler sees only appendScript's failure, so the
          // error thrown above does not get the prefix twice.
          throw new Error(`Failed to load Omise JS: ${e instanceof Error ? e.message : String(e)}`);
        },
      )
      .catch((e: unknown) => {
        // Without this reset the rejected promise would be kept and each later call would fail
        // with it. Rethrowing still lets the present callers see the failure.
        this.loading = undefined;
        throw e;
      });
    return this.loading;
  }
}
