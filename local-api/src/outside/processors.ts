import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import type { SeedCart } from '../seed';
import type { Store } from '../store';
import { escapeHtml, ownOrigin, returnAddress } from './return-address';

/** Where the stand-ins of the card processors are served, outside the API. */
export const PROCESSORS_PREFIX = '/processors';
export const OMISE_SCRIPT_PATH = `${PROCESSORS_PREFIX}/omise.js`;
export const STRIPE_SCRIPT_PATH = `${PROCESSORS_PREFIX}/stripe.js`;
/** Stripe's server as the stand-in script reaches it: the confirmation of an intent. */
export const STRIPE_SERVER_PATH = `${PROCESSORS_PREFIX}/stripe`;
/** The card issuer's page where the customer authorises a payment. */
export const ISSUER_PAGE_PATH = `${PROCESSORS_PREFIX}/issuer`;

/** The test cards the stand-ins take; any other well-formed card is charged as `ok` is. */
export const TEST_CARDS = {
  ok: '4242424242424242',
  declined: '4000000000000002',
  threeDSecure: '4000000000003063',
  badLuhn: '4242424242424241',
};

/** The token of a card the issuer checks first: the cart update answers with the issuer's page. */
export const THREE_D_SECURE_TOKEN = 'tokn_test_3ds';

/**
 * Omise's browser script in test mode: card tokens and PayNow sources, answered in the page.
 * What it was asked is kept on `window` for tests to read (never the key's secret: it has none).
 */
export function omiseScript(): string {
  return `(() => {
  let key = null;
  const id = (prefix) => prefix + '_' + Math.random().toString(36).slice(2, 10);
  window.Omise = {
    setPublicKey(k) { key = k; },
    createToken(kind, card, done) {
      setTimeout(() => {
        const digits = String(card.number).replace(/\\s/g, '');
        window.__omiseTokens = (window.__omiseTokens || []).concat([{ kind, key, card }]);
        if (!key) return done(401, { object: 'error', message: 'authentication failed' });
        if (digits === '${TEST_CARDS.declined}') {
          return done(400, { object: 'error', code: 'failed_processing', message: 'card was declined' });
        }
        done(200, { object: 'token', id: id(digits === '${TEST_CARDS.threeDSecure}' ? '${THREE_D_SECURE_TOKEN}' : 'tokn_test') });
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
}

/**
 * Stripe's browser script in test mode: a card element of one field, and the confirmation of a
 * payment intent, which it reports to the stand-in of Stripe's server at `server`.
 */
export function stripeScript(server: string): string {
  return `(() => {
  const server = ${JSON.stringify(server)};
  function cardElement() {
    const input = document.createElement('input');
    input.setAttribute('aria-label', 'Card details');
    input.placeholder = 'Card number';
    input.inputMode = 'numeric';
    input.autocomplete = 'cc-number';
    const handlers = [];
    input.addEventListener('input', () => {
      const digits = input.value.replace(/\\s/g, '');
      const error = digits.length < 16
        ? { message: 'Your card number is incomplete.' }
        : digits === '${TEST_CARDS.badLuhn}' ? { message: 'Your card number is invalid.' } : undefined;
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
        if (digits === '${TEST_CARDS.declined}') return { error: { message: 'Your card was declined.' } };
        const intent = secret.split('_secret_')[0];
        const res = await fetch(server + '/v1/payment_intents/' + encodeURIComponent(intent) + '/confirm', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ client_secret: secret }),
        }).catch(() => undefined);
        if (!res || !res.ok) return { error: { message: 'No such payment_intent.' } };
        return { paymentIntent: { id: intent, status: 'succeeded' } };
      },
    };
  }
  // The release the app's loader expects, so that it takes this script as Stripe's own.
  Stripe.version = 'endive';
  window.Stripe = Stripe;
})();`;
}

/** The started cart whose payment intent has this client secret. */
export function cartOfIntent(store: Store, secret: unknown): SeedCart | undefined {
  return typeof secret === 'string' && secret
    ? store.data.carts.find(
        (c) => c.id !== null && c.stripe_payment_intent_client_secret === secret,
      )
    : undefined;
}

/** The issuer's page for a cart: on the host that the card's payment was asked from. */
export const issuerPage = (req: FastifyRequest, cart: SeedCart) =>
  `${ownOrigin(req)}${ISSUER_PAGE_PATH}/${encodeURIComponent(cart.uuid)}`;

const script = (reply: FastifyReply, body: string) =>
  reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(body);

/**
 * Stands in for the card processors, in test mode: their browser scripts, Stripe's confirmation
 * of an intent, and the card issuer's page that authorises a payment and returns to the app.
 */
const processors: RouteModule = (app, { store }) => {
  app.get(OMISE_SCRIPT_PATH, async (_req, reply) => script(reply, omiseScript()));
  app.get(STRIPE_SCRIPT_PATH, async (req, reply) =>
    script(reply, stripeScript(`${ownOrigin(req)}${STRIPE_SERVER_PATH}`)),
  );

  app.post<{ Params: { intent: string }; Body: { client_secret?: string } }>(
    `${STRIPE_SERVER_PATH}/v1/payment_intents/:intent/confirm`,
    async (req, reply) => {
      const cart = cartOfIntent(store, req.body?.client_secret);
      if (!cart || cart.stripe_payment_intent !== req.params.intent) {
        return reply.code(404).send({ error: { message: 'No such payment_intent.' } });
      }
      cart.paid = true;
      return { id: cart.stripe_payment_intent, status: 'succeeded' };
    },
  );

  const awaiting = (uuid: string) =>
    store.data.carts.find((c) => c.uuid === uuid && c.id !== null && !!c.omise_token);
  const notFound = (reply: FastifyReply) =>
    reply.code(404).type('text/html; charset=utf-8').send('<p>Payment request not found.</p>');

  app.get<{ Params: { uuid: string } }>(`${ISSUER_PAGE_PATH}/:uuid`, async (req, reply) => {
    const cart = awaiting(req.params.uuid);
    if (!cart) return notFound(reply);
    const company = store.company(cart.company);
    return reply.type('text/html; charset=utf-8').send(`<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Card issuer</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><main><h1>Card issuer</h1>
<p>Authorise the card payment to ${escapeHtml(company?.name ?? '')}.</p>
<form method="post" action="${ISSUER_PAGE_PATH}/${encodeURIComponent(cart.uuid)}">
<button type="submit">Authorise</button></form></main></body></html>`);
  });

  app.post<{ Params: { uuid: string } }>(`${ISSUER_PAGE_PATH}/:uuid`, async (req, reply) => {
    const cart = awaiting(req.params.uuid);
    if (!cart) return notFound(reply);
    cart.paid = true;
    return reply.redirect(returnAddress(cart, req), 303);
  });
};

export default processors;
