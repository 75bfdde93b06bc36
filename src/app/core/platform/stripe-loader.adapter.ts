import { Injectable } from '@angular/core';
import type { Stripe } from '@stripe/stripe-js';
import { environment } from '../../../environments/environment';
import { appendScript } from './script-element';

/**
 * Stripe's browser script through its official loader, fetched on first use only. A build that
 * names a stand-in of the script (`stripeScriptUrl`) loads that one first: the loader then takes
 * the `Stripe` it finds on the page instead of fetching Stripe's own.
 */
@Injectable({ providedIn: 'root' })
export class StripeLoader {
  /** The stand-in's address; empty: Stripe's own script. */
  scriptUrl = environment.stripeScriptUrl;
  private standIn?: Promise<unknown>;

  async load(publishableKey: string, stripeAccount: string): Promise<Stripe | null> {
    if (this.scriptUrl) {
      this.standIn ??= appendScript(this.scriptUrl).catch((e: unknown) => {
        this.standIn = undefined;
        throw new Error(`Failed to load Stripe.js: ${e instanceof Error ? e.message : String(e)}`);
      });
      await this.standIn;
    }
    const { loadStripe } = await import('@stripe/stripe-js/pure');
    return loadStripe(publishableKey, { stripeAccount });
  }
}
