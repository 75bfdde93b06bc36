/*
 * Walks a cart through preview, commit and payment over in-process HTTP calls, checking prices,
 * the payment window and the two card flows. Most tests begin with `started`, which signs in,
 * posts a plan for pricing, then posts the answer back to start the payment. From there a PUT on
 * the cart either hands over a card token or, with an empty body, asks how the payment stands.
 * Calls under `/__control/` stand in for the outside world: they move the clock, set an expiry, or
 * report that a cart was paid.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

// The payment companies, the server clock and the processors' reports that checkout relies on.
const product = (id: number, quantity = 1) => ({
  pricing_plan: { plan_type: 'Product', plan_id: id },
  enrollment: [],
  quantity,
});

/**
 * Returns both stages of the cart: `open` is the priced preview and `committed` the started
 * payment. The tokened helpers and the instance they talk to come along, so later calls reach the
 * same carts.
 */
async function started(email: string, slug: string, productId: number) {
  const api = await localApi();
  const token = await api.login(email);
  const carts = `/cus/payment/cart/${slug}/`;
  const post = (body: unknown) => api.call('POST', carts, body, token);
  const cart = (method: 'GET' | 'PUT' | 'DELETE', uuid: string, body?: unknown) =>
    api.call(method, `${carts}${uuid}/`, body, token);
  const open = (
    await post({ checkout_data: { plans: [product(productId)], products: [] } })
  ).json();
  // The whole preview goes back with `commit` added, so this post can't run before the first one
  // has answered.
  const committed = (await post({ ...open, commit: true })).json();
  return { ...api, token, post, cart, open, committed };
}

describe('checkout: priced preview of a taxed company with a fee', () => {
  it('adds the fee line, taxes after it and sends every amount as decimal text', async () => {
    const { open } = await started('fay@example.com', 'cedar-arts', 9311);
    const items = open.checkout.invoice.invoice_items;
    // One plan was sent but two lines come back: the second is the fee, and its plan must be the
    // one named in `mandatory_fee`.
    assert.deepEqual(
      items.map((i: { name: string; total: string }) => [i.name, i.total]),
      [
        ['Sketchbook', '12.00'],
        ['Studio Membership', '5.00'],
      ],
    );
    assert.equal(open.checkout.mandatory_fee.item.plan.id, items[1].item.plan.id);
    // 12.00 + 5.00 = 17.00, and 9% of that is 1.53, giving 18.53. Taxing the plan alone would give
    // 1.08, so the figures prove the fee is taxed too. Comparing strings also pins the two
    // decimals.
    assert.deepEqual(
      [open.subtotal, open.total_discount, open.tax, open.tax_name, open.total, open.amount_due],
      ['17.00', '0.00', '1.53', 'GST', '18.53', '18.53'],
    );
    assert.equal(open.paid_amount, '0.00');
  });
});

describe('checkout: server clock and payment window', () => {
  it('answers the server time and starts the window by the skewed clock', async () => {
    const api = await localApi();
    // The clock must be moved before the cart is posted, since `created` and `expiry` are expected
    // to follow it.
    await api.call('POST', '/__control/server-clock', { skewMs: 120_000, windowMs: 60_000 });
    const before = Date.now();
    const time = (await api.call('GET', '/cus/payment/cart/server-time/')).json();
    // One second of slack under the 120,000 ms skew covers a server time written without fractions
    // of a second. Time spent on the call only widens the gap.
    assert.ok(Date.parse(time.server_time) - before >= 119_000);

    const token = await api.login('ivan@example.com');
    const carts = '/cus/payment/cart/willow-swim/';
    const open = (
      await api.call('POST', carts, { checkout_data: { plans: [product(9351)] } }, token)
    ).json();
    const committed = (await api.call('POST', carts, { ...open, commit: true }, token)).json();
    assert.equal(Date.parse(committed.expiry) - Date.parse(committed.created), 60_000);
    // Here elapsed time eats into the lead, because the local clock is read after the commit. The
    // bound of 100,000 ms leaves 20 seconds for a slow run.
    assert.ok(Date.parse(committed.created) - Date.now() > 100_000);
  });

  it('sets an expiry only on a started payment, from an ISO date-time', async () => {
    const { call, open, committed } = await started('ivan@example.com', 'willow-swim', 9351);
    assert.equal(
      (await call('POST', `/__control/carts/${open.uuid}/expiry`, { expiry: 'soon' })).statusCode,
      400,
    );
    // A moment that has already passed is accepted, which lets a test end a payment window without
    // waiting for it.
    const past = new Date(Date.now() - 1000).toISOString();
    const res = await call('POST', `/__control/carts/${committed.uuid}/expiry`, { expiry: past });
    assert.equal(res.statusCode, 200);
  });
});

describe('checkout: card processors', () => {
  it('takes a card token: charged at once, the next check is the purchase', async () => {
    const { cart, committed } = await started('fay@example.com', 'cedar-arts', 9311);
    assert.equal(committed.stripe_payment_intent_client_secret, '');
    // The refusal is keyed by field name, and it leaves the payment usable: the next PUT sends a
    // good token to the same cart.
    const bad = await cart('PUT', committed.uuid, { omise_token: '4242 4242 4242 4242' });
    assert.deepEqual([bad.statusCode, bad.json()], [400, { omise_token: ['Invalid card token.'] }]);

    const tokened = await cart('PUT', committed.uuid, { omise_token: 'tokn_test_ok1' });
    // A null `authorize_uri` means the buyer has no page to visit, so the empty PUT that follows
    // already answers 200 with a receipt.
    assert.equal(tokened.json().authorize_uri, null);
    const check = await cart('PUT', committed.uuid, {});
    assert.equal(check.statusCode, 200);
    assert.equal(typeof check.json().receipt.id, 'number');
  });

  it('sends an issuer-checked card to authorise, and shows the receipt on the cart once paid', async () => {
    const { call, cart, committed } = await started('fay@example.com', 'cedar-arts', 9311);
    const tokened = (await cart('PUT', committed.uuid, { omise_token: 'tokn_test_3ds_1' })).json();
    assert.equal(tokened.authorize_uri, `http://api.test:8080/processors/issuer/${committed.uuid}`);
    // 202 means the payment is still waiting for the issuer, unlike the 200 of a finished
    // purchase.
    assert.equal((await cart('PUT', committed.uuid, {})).statusCode, 202);
    assert.equal((await cart('GET', committed.uuid)).json().receipt, null);
    // Plays the issuer's approval. Without it the cart would keep a null receipt.
    await call('POST', `/__control/carts/${committed.uuid}/paid`);
    assert.deepEqual((await cart('GET', committed.uuid)).json().receipt, { status: 'PAID' });
  });

  it('gives a Stripe company an intent, whose confirmation completes the payment', async () => {
    const { call, cart, committed } = await started('ivan@example.com', 'willow-swim', 9351);
    const secret = committed.stripe_payment_intent_client_secret;
    assert.match(secret, /^pi_local_\d+_secret_/);
    assert.equal(
      (await call('POST', '/__control/stripe/confirm', { client_secret: 'pi_x_secret_y' }))
        .statusCode,
      404,
    );
    // The secret alone tells the server which payment is meant; neither the cart's uuid nor a
    // token is sent.
    await call('POST', '/__control/stripe/confirm', { client_secret: secret });
    assert.equal((await cart('PUT', committed.uuid, {})).statusCode, 200);
  });
});
