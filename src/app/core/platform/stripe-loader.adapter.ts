import { Injectable } from '@angular/core';
import type { Stripe } from '@stripe/stripe-js';

/** Stripe's browser script through its official loader, fetched on first use only. */
@Injectable({ providedIn: 'root' })
export class StripeLoader {
  async load(publishableKey: string, stripeAccount: string): Promise<Stripe | null> {
    const { loadStripe } = await import('@stripe/stripe-js/pure');
    return loadStripe(publishableKey, { stripeAccount });
  }
}
