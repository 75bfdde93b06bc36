/*
 * Checks what a member of the bank-transfer company sees of their invoices: lists by status,
 * nested payments, paging and the downloadable documents. `member` signs in and binds the token to
 * `get`; the ids come from the seed's `LOTUS` constants. One test writes straight into the
 * instance's store to get more than a page of invoices, and one signs in as someone from another
 * company.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BANK_TRANSFER_COMPANY, BANK_TRANSFER_MEMBER, LOTUS } from '../src/seed/invoices';
import { localApi } from './helpers';

async function member() {
  const api = await localApi();
  const token = await api.login(BANK_TRANSFER_MEMBER);
  const get = (url: string) => api.call('GET', url, undefined, token);
  return { ...api, token, get };
}

const codes = (body: { results: { code: string }[] }) => body.results.map((i) => i.code);

describe('invoices of the bank-transfer company', () => {
  it('lists the member\u2019s invoices by status, highest code first', async () => {
    const { get } = await member();
    // %2C is an encoded comma between the values of one filter. Filters combine: the last case
    // names two ids, but only LY-0103 also has a wanted status. LY-0106 shows up only when no
    // status is asked for.
    const cases: [string, string[]][] = [
      ['status__in=PAID', ['LY-0102', 'LY-0101']],
      ['status__in=UNPAID%2CPARTIAL', ['LY-0105', 'LY-0104', 'LY-0103']],
      ['', ['LY-0106', 'LY-0105', 'LY-0104', 'LY-0103', 'LY-0102', 'LY-0101']],
      [`status__in=UNPAID%2CPARTIAL&id__in=${LOTUS.unpaid}%2C${LOTUS.voided}`, ['LY-0103']],
    ];
    for (const [filter, expected] of cases) {
      const res = await get(`/cus/payment/invoices/?limit=30&ordering=-code&${filter}`);
      assert.equal(res.statusCode, 200, filter);
      assert.deepEqual(codes(res.json()), expected, filter);
    }
  });

  it('nests the payments of an invoice in the server\u2019s order', async () => {
    const { get } = await member();
    const invoice = (await get(`/cus/payment/invoices/${LOTUS.paidTwice}/`)).json();
    // The later payment comes first.
    assert.deepEqual(
      invoice.payments.map((p: { payment: { id: number } }) => p.payment.id),
      [LOTUS.paidTwiceLater, LOTUS.paidTwiceEarlier],
    );
  });

  it('pages by 30 with an absolute next address', async () => {
    const { get, ctx } = await member();
    // A seeded invoice serves as the pattern, so the copies belong to the same member and pass the
    // same checks.
    const [template] = ctx.store.data.invoices.filter((i) => i.id === LOTUS.unpaid);
    // 31 copies on top of the six seeded invoices make 37, enough to fill a page of 30 and need
    // another. Each gets its own id and code.
    for (let n = 0; n < 31; n++) {
      ctx.store.data.invoices.push({ ...template, id: 9000 + n, code: `LY-9${n}` });
    }
    const first = (await get('/cus/payment/invoices/?limit=30&ordering=-code')).json();
    assert.equal(first.results.length, 30);
    assert.match(first.next, /^http:\/\/api\.test:8080\/cus\/payment\/invoices\/\?/);
  });

  it('sends its documents with meta lines, a script and a handler in them', async () => {
    const { get } = await member();
    for (const url of [
      `/cus/payment/invoices/${LOTUS.unpaid}/download/?as=html`,
      `/cus/payment/payments/${LOTUS.paidTwiceLater}/download/?as=html`,
    ]) {
      const html = (await get(url)).body;
      // The `m` flag lets the meta tag stand on any line, as long as it has that line to itself.
      assert.match(html, /^<meta charset="utf-8">$/m, url);
      // Script and handler each set a flag on `window`, so a page showing the document can tell
      // whether its code ran.
      assert.match(html, /<script>window\.documentScriptRan = true;<\/script>/, url);
      assert.match(html, /onload="window\.documentHandlerRan = true"/, url);
    }
  });

  it('keeps its invoices from other companies\u2019 members', async () => {
    const api = await localApi();
    const alice = await api.login();
    const res = await api.call(
      'GET',
      `/cus/payment/invoices/${LOTUS.unpaid}/download/?as=html`,
      undefined,
      alice,
    );
    // A signed-in outsider gets 404, which doesn't reveal that the invoice exists.
    assert.equal(res.statusCode, 404);
  });

  it('takes payment offline and shows its QR picture and footer on invoices', async () => {
    const { call } = await member();
    const company = (await call('GET', `/cus/company/${BANK_TRANSFER_COMPANY}/`)).json();
    assert.equal(company.settings.enroll_online_without_payment, true);
    // The picture is embedded in the setting as a data URI, so showing it takes no further
    // request.
    assert.match(company.settings.invoice_qr_image, /^data:image\/svg\+xml;base64,/);
    assert.match(company.settings.invoice_footer, /Bank transfer/);
  });
});
