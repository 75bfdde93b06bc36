import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

const HOST = 'http://api.test:8080';
const DEV_SERVER = 'http://127.0.0.1:4200';

/** A person's committed cart of one product, and calls made as a page of `origin` makes them. */
async function started(email: string, slug: string, productId: number) {
  const api = await localApi();
  const token = await api.login(email);
  const carts = `/cus/payment/cart/${slug}/`;
  // The fixed host header lets absolute addresses in the answers be compared with `HOST`. Without
  // an `origin` the header is left out rather than sent empty. With `form` set, `body` is ignored
  // and an empty urlencoded payload goes out.
  const send = (
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    body?: object,
    origin?: string,
    form = false,
  ) =>
    api.app.inject({
      method,
      url,
      headers: {
        host: 'api.test:8080',
        authorization: `Token ${token}`,
        ...(origin ? { origin } : {}),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(form ? { payload: '' } : body !== undefined ? { payload: body } : {}),
    });
  const line = { pricing_plan: { plan_type: 'Product', plan_id: productId }, enrollment: [] };
  // The order matters: the second POST sends the whole answer of the first back with `commit:
  // true` added, and the committed answer supplies the uuid and the payment secret used later.
  const open = (await send('POST', carts, { checkout_data: { plans: [line] } })).json();
  const committed = (await send('POST', carts, { ...open, commit: true })).json();
  const cart = (method: 'GET' | 'PUT', body?: object, origin?: string) =>
    send(method, `${carts}${committed.uuid}/`, body, origin);
  return { ...api, send, cart, committed };
}

describe('card processor stand-ins', () => {
  it("serves both scripts; Stripe's reports to the stand-in of its server on the asked host", async () => {
    const { call } = await localApi();
    for (const [path, global] of [
      ['/processors/omise.js', 'window.Omise ='],
      ['/processors/stripe.js', 'window.Stripe ='],
    ]) {
      const res = await call('GET', path);
      assert.equal(res.statusCode, 200, path);
      assert.match(res.headers['content-type'] as string, /^text\/javascript/);
      assert.ok(res.body.includes(global), path);
    }
    const stripe = (await call('GET', '/processors/stripe.js')).body;
    assert.ok(stripe.includes(`const server = "${HOST}/processors/stripe";`));
  });

  it('confirms a payment intent by its secret only, and the next check is the purchase', async () => {
    const { send, cart, committed } = await started('ivan@example.com', 'willow-swim', 9351);
    const secret: string = committed.stripe_payment_intent_client_secret;
    // The intent id is the part of the secret before `_secret_`, so `pi_x_secret_y` gives `pi_x`,
    // which is also the path segment of the confirm route.
    const intent = secret.split('_secret_')[0];
    const confirm = (id: string, clientSecret: string) =>
      send('POST', `/processors/stripe/v1/payment_intents/${id}/confirm`, {
        client_secret: clientSecret,
      });
    // Each half is tried wrong in turn: the right id with another secret, then the right secret
    // under another id. The 202 after them shows that neither refused call paid for the cart.
    assert.equal((await confirm(intent, `${intent}_secret_other`)).statusCode, 404);
    assert.equal((await confirm('pi_local_0', secret)).statusCode, 404);
    assert.equal((await cart('PUT', {})).statusCode, 202);

    const confirmed = await confirm(intent, secret);
    assert.deepEqual(
      [confirmed.statusCode, confirmed.json()],
      [200, { id: intent, status: 'succeeded' }],
    );
    assert.equal((await cart('PUT', {})).statusCode, 200);
  });

  it("sends an issuer-checked card to the issuer's page, which authorises and returns to the app", async () => {
    const { send, cart, committed } = await started('fay@example.com', 'cedar-arts', 9311);
    const page = `/processors/issuer/${committed.uuid}`;
    // The issuer's page answers 404 until a card token that needs the issuer's check has been put
    // on the cart.
    assert.equal((await send('GET', page)).statusCode, 404);

    // The origin sent here decides the redirect below. The POST that authorises carries no origin,
    // so the API has to remember this one with the cart.
    const tokened = await cart('PUT', { omise_token: 'tokn_test_3ds_1' }, DEV_SERVER);
    assert.equal(tokened.json().authorize_uri, `${HOST}${page}`);
    const shown = await send('GET', page);
    assert.equal(shown.statusCode, 200);
    assert.match(shown.body, /Cedar Arts Centre/);
    assert.match(shown.body, /<button type="submit">Authorise<\/button>/);
    // Opening the issuer's page does not authorise anything; the check still answers 202 until the
    // form is posted.
    assert.equal((await cart('PUT', {})).statusCode, 202);

    const authorised = await send('POST', page, undefined, undefined, true);
    assert.equal(authorised.statusCode, 303);
    assert.equal(authorised.headers['location'], `${DEV_SERVER}/tabs/cart`);
    assert.equal((await cart('PUT', {})).statusCode, 200);
  });
});

describe('hosted payment page stand-in', () => {
  for (const [name, origin, back] of [
    ['to the page that started the payment (the dev server)', DEV_SERVER, DEV_SERVER],
    ["to the API's own address when no page asked (curl)", undefined, HOST],
    ["to the API's own address for a page that is not on loopback", 'https://shop.test', HOST],
  ] as const) {
    it(`returns ${name}`, async () => {
      const { send, cart, committed } = await started('ivan@example.com', 'willow-swim', 9351);
      // This check also starts the hosted payment, and it is the one request here that carries the
      // origin; the POST to `/pay` has none.
      const check = await cart('PUT', {}, origin);
      assert.equal(check.statusCode, 202);
      const hosted = `/hitpay/checkout/${committed.uuid}`;
      assert.equal(check.json().authorize_uri, `${HOST}${hosted}`);
      const paid = await send('POST', `${hosted}/pay`, undefined, undefined, true);
      assert.equal(paid.statusCode, 303);
      assert.equal(paid.headers['location'], `${back}/tabs/cart`);
      assert.equal((await cart('PUT', {})).statusCode, 200);
    });
  }
});

describe('payment controls', () => {
  it('lists the started carts with what marking one paid needs', async () => {
    const first = await started('fay@example.com', 'cedar-arts', 9311);
    const { call } = first;
    // Comparing the whole list also proves that a new API starts with no other carts listed.
    assert.deepEqual((await call('GET', '/__control/carts')).json(), [
      {
        uuid: first.committed.uuid,
        company: 'cedar-arts',
        customer: 'fay@example.com',
        expiry: first.committed.expiry,
        amount_due: '18.53',
        paid: false,
      },
    ]);
    await call('POST', `/__control/carts/${first.committed.uuid}/paid`);
    const [listed] = (await call('GET', '/__control/carts')).json();
    assert.equal(listed.paid, true);
  });
});
