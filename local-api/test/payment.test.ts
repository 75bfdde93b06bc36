/*
 * Takes carts from the priced preview through payment to a receipt and an invoice, then reads
 * invoices and payments as lists and as HTML. A POST without commit prices an open cart, and one
 * with commit starts the payment. A PUT asks whether the money has arrived, which the tests bring
 * about through a control route. Tests share no carts, because each one starts its own API, and
 * some reach into its store to change a setting or a record first. Amounts are strings with two
 * decimals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

/**
 * Ends in a slash, so a cart's uuid can be added directly, followed by a slash of its own.
 */
const CARTS = '/cus/payment/cart/sunrise-studio/';
/**
 * The signed-in parent, who is the student unless a test says otherwise.
 */
const ALICE = 101;
/**
 * A child of that parent, for whom the same login may enrol.
 */
const MIA = 103;
// Ballet Basics: 601 a week ago, 603 tomorrow (Alice has a place), 604 in three days.
// Pointe Technique 631 tomorrow is full.
const dropIn = (...enrollment: number[]) => ({
  pricing_plan: { plan_id: 401, plan_type: 'DropInPlan' },
  enrollment,
  term_id: null,
});
/**
 * A product travels in the plans list like a class plan, but with a quantity and no enrolments.
 * One costs 45.00, so leotard(2) comes to 90.00.
 */
const leotard = (quantity: number) => ({
  pricing_plan: { plan_type: 'Product', plan_id: 811 },
  enrollment: [],
  quantity,
  description: 'Colour: Black, Size: S',
});
/**
 * Builds checkout_data. The extras are spread last, so they can replace the student as well as add
 * notes or discount codes.
 */
const content = (plans: unknown[], extra: Record<string, unknown> = {}) => ({
  company_user: ALICE,
  plans,
  products: [],
  ...extra,
});

/**
 * Starts an API, signs in and returns helpers bound to that one token. Without an email the login
 * falls back to its default user. The plain call() is passed on too, for requests with another
 * token or none.
 */
async function signedIn(email?: string) {
  const api = await localApi();
  const token = await api.login(email);
  const post = (body: unknown) => api.call('POST', CARTS, body, token);
  const cart = (method: 'GET' | 'PUT' | 'PATCH' | 'DELETE', uuid: string, body?: unknown) =>
    api.call(method, `${CARTS}${uuid}/`, body, token);
  // Reports the money as received through a control route and sends no user token. It works only
  // on a cart whose payment has started.
  const paid = (uuid: string) => api.call('POST', `/__control/carts/${uuid}/paid`);
  const get = (url: string) => api.call('GET', url, undefined, token);
  return { ...api, token, post, cart, paid, get };
}

describe('cart: priced preview', () => {
  it('prices from its own plans and products, whatever totals the client sends', async () => {
    const { post, cart } = await signedIn();
    // The totals sent here are deliberately wrong. The answer must come from the plans instead:
    // 25.00 + 2 × 45.00 = 115.00.
    const res = await post({
      checkout_data: content([dropIn(604), leotard(2)], { notes: 'Size S please' }),
      invoice_ids: [],
      commit: false,
      amount_due: '0.01',
      total: '0.01',
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.match(body.uuid, /^[0-9a-f-]{36}$/);
    // A preview has a uuid but no id yet; the id is a number once the cart is committed.
    assert.equal(body.id, null);
    assert.deepEqual([body.subtotal, body.total, body.amount_due], ['115.00', '115.00', '115.00']);
    // The same amount in hundredths, as a number: 115.00 becomes 11500.
    assert.equal(body.omise_amount_due, 11500);
    assert.deepEqual([body.total_discount, body.tax, body.paid_amount], ['0.00', '0.00', '0.00']);
    assert.deepEqual(
      body.checkout.invoice.invoice_items.map((i: { name: string; total: string }) => [
        i.name,
        i.total,
      ]),
      [
        ['Ballet Drop-in', '25.00'],
        ['Studio Leotard', '90.00'],
      ],
    );
    assert.equal(body.checkout.invoice.company_user.display_name, 'Alice Tan');
    assert.equal(body.checkout.invoice.notes, 'Size S please');
    // One enrolled schedule, 604, gives one descriptor.
    assert.equal(body.checkout.plans[0].schedule_descriptors.length, 1);
    assert.deepEqual(body.checkout.plans[1].product_storage.quantity, 5);

    // The cart is kept even without a commit and can be read back by its uuid.
    const again = await cart('GET', body.uuid);
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().amount_due, '115.00');
  });

  it('keeps one cart per uuid and adds the open invoices it pays', async () => {
    const { post } = await signedIn();
    const first = (await post({ checkout_data: content([dropIn(604)]), commit: false })).json();
    // Sends the whole earlier answer back. The uuid in it makes the server price the same cart
    // again instead of opening a new one.
    const second = await post({
      ...first,
      invoice_ids: [502, 503],
      commit: false,
    });
    assert.equal(second.json().uuid, first.uuid);
    // 25.00 new, 50.00 and 200.00 still due on the two invoices.
    assert.equal(second.json().amount_due, '275.00');
  });

  it('applies discount codes as lines of their own, and none where a code does not apply', async () => {
    const { post } = await signedIn();
    const body = (
      await post({
        checkout_data: content([dropIn(604), leotard(1)], {
          discount_codes: ['WELCOME10', 'SHOP15', 'WELCOME10'],
        }),
        commit: false,
      })
    ).json();
    // Discounts are ordinary invoice lines and can be told apart only by the pass type of their
    // item.
    const discounts = body.checkout.invoice.invoice_items.filter(
      (i: { item: { pass_type: string } }) => i.item.pass_type === 'Discount',
    );
    // 10% of the class, 15% of the leotard; each code once.
    assert.deepEqual(
      discounts.map((d: { item: { discount_code: { code: string } }; total: string }) => [
        d.item.discount_code.code,
        d.total,
      ]),
      [
        ['WELCOME10', '-2.50'],
        ['SHOP15', '-6.75'],
      ],
    );
    // The lines are negative but the total is positive: 2.50 + 6.75 = 9.25. What is due is 25.00 +
    // 45.00 − 9.25 = 60.75.
    assert.equal(body.total_discount, '9.25');
    assert.equal(body.amount_due, '60.75');

    // SHOP15 is a known code that takes nothing off a class, so the price stays 25.00 without an
    // error. An unknown code is refused, as a row below shows.
    const plansOnly = (
      await post({ checkout_data: content([dropIn(604)], { discount_codes: ['SHOP15'] }) })
    ).json();
    assert.equal(plansOnly.amount_due, '25.00');
  });

  // Each row holds a name, the request body, the status and the exact answer. The errors follow
  // the shape of the request: those about the content sit under checkout_data, those about
  // invoices beside it. Problems with no single field to blame go under non_field_errors.
  const refusals: [string, Record<string, unknown>, number, unknown][] = [
    [
      'a schedule that has started',
      { checkout_data: content([dropIn(601)]) },
      400,
      { checkout_data: { non_field_errors: ['Invalid schedule.'] } },
    ],
    [
      'a full class',
      { checkout_data: content([dropIn(631)]) },
      400,
      {
        checkout_data: {
          non_field_errors: ['Unable to add enrollment. Pointe Technique is full.'],
        },
      },
    ],
    [
      'a place the student holds already',
      { checkout_data: content([dropIn(603)]) },
      400,
      {
        checkout_data: {
          non_field_errors: [
            'Unable to add enrollment. Alice Tan is already enrolled in Ballet Basics.',
          ],
        },
      },
    ],
    [
      'a plan of another company',
      {
        checkout_data: content([
          { pricing_plan: { plan_id: 411, plan_type: 'DropInPlan' }, enrollment: [] },
        ]),
      },
      400,
      { checkout_data: { non_field_errors: ['Invalid pricing plan.'] } },
    ],
    [
      'an unknown discount code',
      { checkout_data: content([dropIn(604)], { discount_codes: ['NOPE'] }) },
      400,
      { checkout_data: { discount_codes: ['"NOPE" is not a valid discount code.'] } },
    ],
    [
      'enrolments without a student',
      { checkout_data: { plans: [dropIn(604)], products: [] } },
      400,
      { checkout_data: { company_user: ['This field is required.'] } },
    ],
    [
      'a student of another family',
      { checkout_data: content([dropIn(604)], { company_user: 102 }) },
      400,
      { checkout_data: { company_user: ['Invalid pk "102" - object does not exist.'] } },
    ],
    [
      'an invoice already paid',
      { checkout_data: content([]), invoice_ids: [501] },
      400,
      { invoice_ids: ['Invalid pk "501" - object does not exist.'] },
    ],
    [
      'an invoice of another company',
      { checkout_data: content([]), invoice_ids: [511] },
      400,
      { invoice_ids: ['Invalid pk "511" - object does not exist.'] },
    ],
    [
      'a product out of stock',
      {
        checkout_data: content([
          { pricing_plan: { plan_type: 'Product', plan_id: 812 }, enrollment: [], quantity: 1 },
        ]),
      },
      400,
      {
        checkout_data: {
          non_field_errors: ['Unable to add product. Studio Leotard is out of stock.'],
        },
      },
    ],
    [
      'paying later where the company takes no payment later',
      { checkout_data: content([dropIn(604)]), commit: true, pay_later: true },
      403,
      { detail: 'This company takes no enrolments without payment.' },
    ],
  ];
  for (const [what, body, status, answer] of refusals) {
    it(`refuses ${what}`, async () => {
      // Takes the store out of the context as well, to see what the refused request left there.
      const { post, store } = await signedIn().then((a) => ({ ...a, store: a.ctx.store }));
      const res = await post(body);
      assert.equal(res.statusCode, status);
      assert.deepEqual(res.json(), answer);
      // A refused request must not leave a half-made cart behind.
      assert.equal(store.data.carts.length, 0);
    });
  }

  it('takes enrolments for a child of the signed-in parent', async () => {
    const { post } = await signedIn();
    // Schedule 603 was refused above because the parent already has a place in it. The child has
    // none, so the check goes by student and not by login.
    const res = await post({ checkout_data: content([dropIn(603)], { company_user: MIA }) });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().checkout.invoice.company_user.display_name, 'Mia Tan');
  });
});

describe('cart: payment', () => {
  it('answers the check with 202 until the money is in, then 200 with the purchase', async () => {
    const { post, cart, paid, get } = await signedIn();
    const { uuid } = (await post({ checkout_data: content([dropIn(604)]), commit: false })).json();
    // A cart that has not been committed has no payment to ask about, so the check gives 400
    // rather than 202.
    assert.equal(
      (await cart('PUT', uuid, {})).statusCode,
      400,
      'an open cart has nothing to check',
    );

    // Sends the same uuid with commit set, which turns the open cart into one awaiting payment,
    // now with an id and an expiry later than its creation.
    const committed = (
      await post({ uuid, checkout_data: content([dropIn(604)]), commit: true })
    ).json();
    assert.equal(typeof committed.id, 'number');
    assert.ok(Date.parse(committed.expiry) > Date.parse(committed.created));

    // An empty PUT only asks. While the money is missing it answers 202 with the cart itself,
    // under the same uuid and id.
    const pending = await cart('PUT', uuid, {});
    assert.equal(pending.statusCode, 202);
    assert.equal(pending.json().uuid, uuid);
    assert.equal(pending.json().id, committed.id);

    assert.equal((await paid(uuid)).statusCode, 200);
    // The same request as before, now answered with the purchase, that is the receipt and the
    // invoice, instead of the cart.
    const done = await cart('PUT', uuid, {});
    assert.equal(done.statusCode, 200);
    const purchase = done.json();
    assert.equal(purchase.receipt.amount, '25.00');
    assert.equal(purchase.invoice.status, 'PAID');

    // Comes after the successful check on purpose. After paid() alone the cart is still known,
    // since the cancel test below gets 400 and not 404 for it.
    assert.equal((await cart('GET', uuid)).statusCode, 404, 'a finished cart is gone');
    const enrolled = (await get('/cus/schedules/enrolled/?klass=301')).json();
    // Picks the student out of the participants, since a schedule can have several. If the
    // schedule or the place were absent, the chain would throw and fail the test.
    const place = enrolled.results
      .find((s: { id: number }) => s.id === 604)
      .participants.find((p: { company_user: { id: number } }) => p.company_user.id === ALICE);
    assert.equal(place.pricing_pass.pass_type, 'DropInPass');
    // The invoice named in the purchase must also turn up in the ordinary invoice list.
    const invoices = (await get(`/cus/payment/invoices/?id__in=${purchase.invoice.id}`)).json();
    assert.equal(invoices.count, 1);
  });

  it('refuses changes while a payment is under way', async () => {
    const { post } = await signedIn();
    const committed = (await post({ checkout_data: content([dropIn(604)]), commit: true })).json();
    // Repeats the committed cart, uuid included, with a leotard added. The later checkout_data
    // replaces the one from the spread.
    const change = await post({ ...committed, checkout_data: content([dropIn(604), leotard(1)]) });
    assert.equal(change.statusCode, 403);
    assert.deepEqual(change.json(), { detail: 'Payment is in progress for this cart.' });
  });

  it('records a PayNow source with its QR picture, and a card token', async () => {
    const { post, cart } = await signedIn();
    // Commits in the first request: a preview beforehand is not required.
    const { uuid } = (await post({ checkout_data: content([dropIn(604)]), commit: true })).json();
    // With a field in the body, PUT records how the person pays. The QR picture comes back inside
    // the answer as a data URL, so no second request is needed to show it.
    const qr = (await cart('PUT', uuid, { omise_source: 'src_test_1' })).json();
    assert.equal(qr.omise_source, 'src_test_1');
    assert.match(qr.payment_qr, /^data:image\/svg\+xml;base64,/);
    // The same cart takes a card token after the PayNow source, so the first choice does not lock
    // it.
    const card = (await cart('PUT', uuid, { omise_token: 'tokn_test_1' })).json();
    assert.equal(card.omise_token, 'tokn_test_1');
  });

  it('cancels with DELETE, but not once the money is in', async () => {
    const { post, cart, paid } = await signedIn();
    // A committed cart can still be cancelled as long as no money has come in.
    const open = (await post({ checkout_data: content([dropIn(604)]), commit: true })).json();
    const removed = await cart('DELETE', open.uuid);
    assert.equal(removed.statusCode, 204);
    assert.equal(removed.body, '');
    assert.equal((await cart('GET', open.uuid)).statusCode, 404);

    // Needs a new cart, because the first one is gone after its DELETE.
    const settled = (await post({ checkout_data: content([dropIn(604)]), commit: true })).json();
    await paid(settled.uuid);
    const refused = await cart('DELETE', settled.uuid);
    assert.equal(refused.statusCode, 400);
    assert.deepEqual(refused.json(), {
      non_field_errors: ['Payment has already been made for this cart.'],
    });
  });

  it('pays later where the company allows it, turning the cart into an unpaid invoice', async () => {
    const { post, cart, get, ctx } = await signedIn();
    // Switches the setting on in this test's own store. With the seeded setting the same request
    // is refused with 403, as the last row of refusals shows.
    ctx.store.company('sunrise-studio')!.settings['enroll_online_without_payment'] = true;
    const res = await post({
      checkout_data: content([dropIn(604)]),
      commit: true,
      pay_later: true,
    });
    assert.equal(res.statusCode, 200);
    // No payment step follows, so the cart is gone as soon as the request succeeds.
    assert.equal((await cart('GET', res.json().uuid)).statusCode, 404);
    // Newest first, because INV-0042 is unpaid too and would otherwise compete for the first
    // place.
    const unpaid = (await get('/cus/payment/invoices/?status=UNPAID&ordering=-created')).json();
    assert.equal(unpaid.results[0].amount_due, '25.00');
    assert.equal(unpaid.results[0].invoice_items[0].name, 'Ballet Drop-in');
  });

  it('changes some fields of an open cart with PATCH, priced anew', async () => {
    const { post, cart } = await signedIn();
    const { uuid } = (await post({ checkout_data: content([dropIn(604)]) })).json();
    // Adds the 50.00 still due on invoice 502 to the 25.00 of the class. The plans are not sent
    // again and must survive the change.
    const patched = await cart('PATCH', uuid, { invoice_ids: [502] });
    assert.equal(patched.statusCode, 200);
    assert.equal(patched.json().amount_due, '75.00');
    assert.deepEqual(patched.json().checkout_data.plans, [dropIn(604)]);
    // Invoice 511 belongs to another company. The read below must still show 75.00, so a PATCH has
    // to be checked in full before anything is stored.
    const refused = await cart('PATCH', uuid, { invoice_ids: [511] });
    assert.equal(refused.statusCode, 400);
    assert.equal((await cart('GET', uuid)).json().amount_due, '75.00', 'a refusal changes nothing');
  });

  it('marks a payment done only for a cart whose payment has started', async () => {
    const { post, paid } = await signedIn();
    assert.equal((await paid('no-such-cart')).statusCode, 404);
    // Leaving commit out opens a cart just as commit: false does, so there is no payment to mark
    // as done.
    const open = (await post({ checkout_data: content([dropIn(604)]) })).json();
    assert.equal((await paid(open.uuid)).statusCode, 400);
  });

  it('keeps carts apart per person and company', async () => {
    const alice = await signedIn();
    const { uuid } = (await alice.post({ checkout_data: content([dropIn(604)]) })).json();
    const ben = await alice.login('ben@example.com');
    // A different user gets 404, and so does the owner under another company's address. Only a
    // request without any token gets 401.
    assert.equal((await alice.call('GET', `${CARTS}${uuid}/`, undefined, ben)).statusCode, 404);
    const elsewhere = await alice.call(
      'GET',
      `/cus/payment/cart/harbour-east/${uuid}/`,
      undefined,
      alice.token,
    );
    assert.equal(elsewhere.statusCode, 404);
    assert.equal((await alice.call('GET', `${CARTS}${uuid}/`)).statusCode, 401);
  });

  it('tells the server time, with and without a company', async () => {
    const { call } = await localApi();
    for (const url of [
      '/cus/payment/cart/server-time/',
      '/cus/payment/cart/server-time/sunrise-studio/',
    ]) {
      const { server_time } = (await call('GET', url)).json();
      // Allows five seconds between the two clock readings, since the request itself takes time.
      assert.ok(Math.abs(Date.parse(server_time) - Date.now()) < 5_000, url);
    }
    assert.equal((await call('GET', '/cus/payment/cart/server-time/nobody/')).statusCode, 404);
  });
});

describe('invoices and payments', () => {
  it('lists the invoices of the person and the children only, with the filters asked for', async () => {
    const { get } = await signedIn();
    // Reduces a query to its invoice codes in the order of the answer.
    const codes = async (query: string) =>
      (await get(`/cus/payment/invoices/${query}`))
        .json()
        .results.map((i: { code: string }) => i.code);
    assert.deepEqual(await codes('?ordering=code'), [
      'INV-0041',
      'INV-0042',
      'INV-0043',
      'INV-0044',
    ]);
    // The ids are 502 and 503, which belong to INV-0042 and INV-0043; the minus sign reverses
    // their order.
    assert.deepEqual(await codes('?id__in=502%2C503&ordering=-code'), ['INV-0043', 'INV-0042']);
    assert.deepEqual(await codes('?status__in=PAID'), ['INV-0041']);
    // All four codes match inv-004 whatever the case, so the status does the narrowing. INV-0043
    // is left out although 200.00 is still due on it, so UNPAID does not cover every invoice with
    // an open amount.
    assert.deepEqual(await codes('?code__icontains=inv-004&status=UNPAID'), ['INV-0042']);
    const page = (
      await get('/cus/payment/invoices/?limit=30&ordering=-code&status__in=PAID')
    ).json();
    // An entry in payments is a link to the payment, not the payment itself, hence the second step
    // down.
    assert.equal(page.results[0].payments[0].payment.code, 'PAY-0031');
    assert.equal(page.results[0].company_user.display_name, 'Alice Tan');
  });

  it('filters invoices by the range of their creation', async () => {
    const { get } = await signedIn();
    // Fifteen days back in milliseconds. The bound moves with the clock, so the seeded invoices
    // need dates that move with it. The ISO form ends in Z and has no plus sign that would need
    // encoding.
    const since = new Date(Date.now() - 15 * 86_400_000).toISOString();
    const recent = (await get(`/cus/payment/invoices/?created__gte=${since}`)).json();
    assert.deepEqual(
      recent.results.map((i: { code: string }) => i.code),
      ['INV-0042'],
    );
    // A value that is no date is refused under the name of its filter, rather than ignored.
    const bad = await get('/cus/payment/invoices/?created__gte=yesterday');
    assert.equal(bad.statusCode, 400);
    assert.deepEqual(bad.json(), { created__gte: ['Enter a valid date/time.'] });
  });

  it('lists payments with their filters', async () => {
    const { get } = await signedIn();
    const list = (await get('/cus/payment/payments/?last4=4242&ordering=code')).json();
    assert.deepEqual(
      list.results.map((p: { code: string }) => p.code),
      ['PAY-0031'],
    );
    // Filters payments by the code of an invoice they were made for.
    const byInvoice = (await get('/cus/payment/payments/?invoices__code=INV-0043')).json();
    assert.equal(byInvoice.results[0].code, 'PAY-0032');
  });

  // Address, heading and one line of the page that depends on the record. The dot in the amount is
  // escaped so that it matches only a dot.
  const downloads: [string, string, RegExp][] = [
    ['/cus/payment/invoices/502/download/?as=html', 'Invoice INV-0042', /Amount due: SGD 50\.00/],
    ['/cus/payment/payments/551/download/?as=html', 'Receipt PAY-0031', /ending 4242/],
  ];
  for (const [url, title, line] of downloads) {
    it(`serves ${title} as HTML`, async () => {
      const { get } = await signedIn();
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      // The title goes into the pattern unescaped, which works while titles hold only letters,
      // digits, blanks and hyphens.
      assert.match(res.body, new RegExp(`<h1>${title}</h1>`));
      assert.match(res.body, line);
    });
  }

  // Someone else's invoice must answer just like one that does not exist.
  const missing: [string, string][] = [
    ['an unknown invoice', '/cus/payment/invoices/9999/download/?as=html'],
    ['an invoice of someone else', '/cus/payment/invoices/511/download/?as=html'],
    ['an unknown payment', '/cus/payment/payments/9999/download/?as=html'],
    ['an unknown invoice record', '/cus/payment/invoices/9999/'],
  ];
  for (const [what, url] of missing) {
    it(`answers 404 with detail for ${what}`, async () => {
      const { get } = await signedIn();
      const res = await get(url);
      assert.equal(res.statusCode, 404);
      // The error is JSON even where the request asked for HTML, so a client can read its detail
      // in the usual way.
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(typeof res.json().detail, 'string');
    });
  }

  it('escapes what it puts into the HTML', async () => {
    const { get, ctx } = await signedIn();
    // Puts markup into the stored name directly, since the page is built from the stored invoice.
    ctx.store.data.invoices.find((i) => i.id === 502)!.invoice_items[0].name = '<script>x</script>';
    const html = (await get('/cus/payment/invoices/502/download/?as=html')).body;
    // Both checks are needed: the first alone would also pass if the page left the name out.
    assert.equal(html.includes('<script>x</script>'), false);
    assert.match(html, /&lt;script&gt;x&lt;\/script&gt;/);
  });
});
