import { expect, type Locator, type Page } from '@playwright/test';
import type { ApiControl } from './fixtures';

/** Test cards of the fake processors. */
export const CARDS = {
  ok: '4242424242424242',
  declined: '4000000000000002',
  threeDSecure: '4000000000003063',
  badLuhn: '4242424242424241',
};

// The card processor's script: card tokens and PayNow sources, answered on the device.
const OMISE_JS = `(() => {
  let key = null;
  const id = (prefix) => prefix + '_' + Math.random().toString(36).slice(2, 10);
  window.Omise = {
    setPublicKey(k) { key = k; },
    createToken(kind, card, done) {
      setTimeout(() => {
        const digits = String(card.number).replace(/\\s/g, '');
        window.__omiseTokens = (window.__omiseTokens || []).concat([{ kind, key, card }]);
        if (!key) return done(401, { object: 'error', message: 'authentication failed' });
        if (digits === '${CARDS.declined}') {
          return done(400, { object: 'error', code: 'failed_processing', message: 'card was declined' });
        }
        done(200, { object: 'token', id: id(digits === '${CARDS.threeDSecure}' ? 'tokn_test_3ds' : 'tokn_test') });
      }, 20);
    },
    createSource(type, source, done) {
      setTimeout(() => {
        window.__omiseSources = (window.__omiseSources || []).concat([source]);
        done(200, { object: 'source', id: id('src_test'), type, amount: source.amount });
      }, 20);
    },
  };
})();`;

// Stripe's script: a card element of one field, and the confirmation reported to the local API.
const STRIPE_JS = `(() => {
  function cardElement() {
    const input = document.createElement('input');
    input.setAttribute('aria-label', 'Card details');
    input.placeholder = 'Card number';
    const handlers = [];
    input.addEventListener('input', () => {
      const digits = input.value.replace(/\\s/g, '');
      const error = digits.length < 16
        ? { message: 'Your card number is incomplete.' }
        : digits === '${CARDS.badLuhn}' ? { message: 'Your card number is invalid.' } : undefined;
      handlers.forEach((h) => h({ elementType: 'card', empty: !digits, complete: !error, error }));
    });
    return {
      mount(el) { el.appendChild(input); },
      on(event, handler) { if (event === 'change') handlers.push(handler); },
      destroy() { input.remove(); },
      digits: () => input.value.replace(/\\s/g, ''),
    };
  }
  function Stripe(key, options) {
    window.__stripe = { key, options, confirmations: [] };
    let card;
    return {
      elements: () => ({ create: (kind, opts) => (card = cardElement(opts)) }),
      async confirmCardPayment(secret, data) {
        window.__stripe.confirmations.push({ secret, name: data.payment_method.billing_details.name });
        const digits = card ? card.digits() : '';
        if (digits.length < 16) return { error: { message: 'Your card number is incomplete.' } };
        if (digits === '${CARDS.declined}') return { error: { message: 'Your card was declined.' } };
        const intent = secret.split('_secret_')[0];
        const res = await fetch('https://api.stripe.com/v1/payment_intents/' + intent + '/confirm', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ client_secret: secret }),
        });
        if (!res.ok) return { error: { message: 'No such payment_intent.' } };
        return { paymentIntent: { id: secret.split('_secret_')[0], status: 'succeeded' } };
      },
    };
  }
  Stripe.version = 'endive';
  window.Stripe = Stripe;
})();`;

/**
 * Answers the processors' script addresses with the fakes above, and the card issuer's page with
 * one that authorises the cart's payment and leads back to the app. Nothing reaches the network.
 */
export async function routeProcessors(page: Page, api: ApiControl): Promise<void> {
  await page.route('https://cdn.omise.co/omise.js', (route) =>
    route.fulfill({ contentType: 'application/javascript', body: OMISE_JS }),
  );
  await page.route('https://js.stripe.com/**', (route) =>
    route.fulfill({ contentType: 'application/javascript', body: STRIPE_JS }),
  );
  // Stripe's own server: the confirmation of an intent marks the cart's payment done.
  await page.route('https://api.stripe.com/v1/payment_intents/*/confirm', (route) => {
    const secret = (route.request().postDataJSON() as { client_secret?: string }).client_secret;
    const cart = api.api.store.data.carts.find(
      (c) => c.id !== null && !!secret && c.stripe_payment_intent_client_secret === secret,
    );
    if (cart) cart.paid = true;
    return route.fulfill({
      status: cart ? 200 : 404,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify(cart ? { status: 'succeeded' } : { error: 'No such payment_intent' }),
    });
  });
  await page.route('https://authorize.omise.test/payments/*', (route) => {
    const uuid = new URL(route.request().url()).pathname.split('/').pop();
    const cart = api.api.store.data.carts.find((c) => c.uuid === uuid);
    if (cart) cart.paid = true;
    return route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><html lang="en"><title>Card issuer</title>
        <p>Payment authorised.</p><a href="${api.url}/tabs/cart">Back to the shop</a></html>`,
    });
  });
}

/**
 * Fills the card processor's form as a customer types. The number goes in key by key, each
 * waited for until the field shows it grouped: the form rewrites the field as it is typed, and a
 * key sent before that rewrite could land out of place on a busy machine.
 */
export async function fillOmiseCard(form: Locator, number: string, name = 'Fay Lee') {
  const field = (label: string) => form.getByRole('textbox', { name: label, exact: true });
  await field('Name on Card').pressSequentially(name);
  const numberField = field('Card Number');
  for (let i = 1; i <= number.length; i++) {
    await numberField.press(number[i - 1]);
    const typed = number
      .slice(0, i)
      .match(/.{1,4}/g)!
      .join(' ');
    if (i < number.length) await expect(numberField).toHaveValue(typed);
  }
  // Sixteen digits hand the focus on.
  await expect(field('MM')).toBeFocused();
  await field('MM').pressSequentially('12');
  await expect(field('YY')).toBeFocused();
  await field('YY').pressSequentially('30');
  await expect(field('CVC')).toBeFocused();
  await field('CVC').pressSequentially('123');
}
