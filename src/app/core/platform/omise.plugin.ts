import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** Card data as the processor takes it. */
export interface OmiseCard {
  name: string;
  /** As shown, with the blanks of the grouping. */
  number: string;
  expiration_month: number;
  expiration_year: number;
  security_code: string;
}

export interface OmiseSourceRequest {
  type: string;
  currency: string;
  amount: number | string;
}

/** What the processor gives back; the app uses the `id`. */
export interface OmiseRecord {
  id: string;
  [field: string]: unknown;
}

/**
 * The shell plugin "Omise". The phone app carries no native implementation, so the processor's web
 * script serves inside the shell as in a browser; a native one, once registered, would take over.
 */
export interface OmisePlugin {
  setPublicKey(options: { publicKey: string }): Promise<void>;
  createToken(card: OmiseCard): Promise<OmiseRecord>;
  createSource(source: OmiseSourceRequest): Promise<OmiseRecord>;
}

let plugin: OmisePlugin | undefined;

/** Registered on first use, so that the web side loads with the payment pages only. */
function omise(): OmisePlugin {
  const web = () => import('./omise.web').then((m) => new m.OmiseWeb());
  plugin ??= registerPlugin<OmisePlugin>('Omise', { web, android: web, ios: web });
  return plugin;
}

/** The card processor of card tokens and PayNow sources; tests put a fake in its place. */
@Injectable({ providedIn: 'root' })
export class OmiseAdapter implements OmisePlugin {
  setPublicKey(options: { publicKey: string }): Promise<void> {
    return omise().setPublicKey(options);
  }

  createToken(card: OmiseCard): Promise<OmiseRecord> {
    return omise().createToken(card);
  }

  createSource(source: OmiseSourceRequest): Promise<OmiseRecord> {
    return omise().createSource(source);
  }
}
