/*
 * Posts a cart to have it priced, then posts it again with commit set to true, and checks what
 * that second post does. The tests reach into the store through ctx to create their case: one
 * fills a class between the two posts, the other makes a product free before the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

// What the app's cart relies on at payment start, beyond the cart resource's own contract.
const CARTS = '/cus/payment/cart/sunrise-studio/';
const BALLET_SOON = 604;

const content = (plans: unknown[]) => ({ company_user: 101, plans, products: [] });
const dropIn = {
  pricing_plan: { plan_id: 401, plan_type: 'DropInPlan' },
  enrollment: [BALLET_SOON],
};
const bottle = {
  pricing_plan: { plan_type: 'Product', plan_id: 821 },
  enrollment: [],
  quantity: 1,
};

async function signedIn() {
  const api = await localApi();
  const token = await api.login();
  const post = (body: unknown) => api.call('POST', CARTS, body, token);
  const read = (uuid: string) => api.call('GET', `${CARTS}${uuid}/`, undefined, token);
  return { ...api, post, read };
}

describe('cart: payment start', () => {
  it('checks the content again: a class that filled up since it was priced is refused', async () => {
    const { post, read, ctx } = await signedIn();
    const open = (await post({ checkout_data: content([dropIn]) })).json();
    // This has to come after the first post, which needs a free place to succeed. A limit of 0
    // makes the class full without adding participants.
    ctx.store.data.schedules.find((s) => s.id === BALLET_SOON)!.participant_limit = 0;

    // Spreading open sends back the cart as the server returned it, uuid included, with only the
    // commit flag added.
    const res = await post({ ...open, commit: true });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), {
      checkout_data: { non_field_errors: ['Unable to add enrollment. Ballet Basics is full.'] },
    });
    // id is null while a cart is open and becomes a number on completion, so null shows that the
    // refused commit changed nothing here.
    assert.equal((await read(open.uuid)).json().id, null, 'the cart stays open');
  });

  it('completes a cart with nothing to pay at once; the cart is gone afterwards', async () => {
    const { post, read, ctx } = await signedIn();
    // The price must change before the cart is posted, so that amount_due is already 0.00 when the
    // commit arrives.
    ctx.store.data.productGroups.find((g) => g.id === 82)!.products[0].price = '0.00';
    const open = (await post({ checkout_data: content([bottle]) })).json();
    assert.equal(open.amount_due, '0.00');

    const done = (await post({ ...open, commit: true })).json();
    assert.equal(typeof done.id, 'number');
    // After completion the uuid no longer leads to a cart; what remains is the paid invoice
    // checked next.
    assert.equal((await read(open.uuid)).statusCode, 404);
    assert.ok(ctx.store.data.invoices.some((i) => i.status === 'PAID' && i.total === '0.00'));
  });
});
