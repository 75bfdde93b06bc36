/*
 * Exercises the API client in the running app where its results vary most: refusals, a missing
 * answer, a body of the wrong kind, a cart check with two kinds of success, and HTML downloads.
 * Each test signs Alice in, makes the calls through the page and compares the answers with what
 * the server sent. Faults are set after the app frame stands and apply to the path they name; the
 * other refusals come from the test server's own rules.
 */
import { test, expect, callApi, Page } from './support/fixtures';

/**
 * Taken from callApi's second parameter, so a misspelt service in the table of cases fails type
 * checking.
 */
type Service = Parameters<typeof callApi>[1];

const SLUG = 'sunrise-studio';
// Ballet Basics in three days, paid as a drop-in.
const balletDropIn = {
  company_user: 101,
  plans: [
    { pricing_plan: { plan_id: 401, plan_type: 'DropInPlan' }, enrollment: [604], term_id: null },
  ],
  products: [],
};

/** Signs Alice in on the device and waits until the app frame stands, with its test hook. */
async function openSignedIn(
  page: Page,
  api: { storeAccounts(p: Page, e: string[]): Promise<string[]> },
) {
  await api.storeAccounts(page, ['alice@example.com']);
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
}

// Failures provoked on purpose are logged by the browser as failed loads.
test.use({
  expectedConsoleErrors: [
    /Failed to load resource: (the server responded with a status of (400|403|404|500)|net::ERR_)/,
  ],
});

test.describe('failures through the API client', () => {
  test('a refusal arrives with its status and the decoded body', async ({ page, api }) => {
    await openSignedIn(page, api);
    // Only the last case below uses this fault, and times: 1 lets it spoil a single answer.
    api.fault({
      path: `/cus/venues/${SLUG}/`,
      status: 500,
      body: { detail: 'Server trouble.' },
      times: 1,
    });

    // Each row holds a label, the service, the operation, its parameters, and the expected status
    // and error body.
    const cases: [string, Service, string, unknown, number, unknown][] = [
      [
        'a cart the server refuses',
        'PaymentService',
        'paymentCartCompanyCreate',
        {
          companySlug: SLUG,
          data: { checkout_data: { ...balletDropIn, discount_codes: ['NOPE'] } },
        },
        400,
        { checkout_data: { discount_codes: ['"NOPE" is not a valid discount code.'] } },
      ],
      [
        'a payment later the company does not take',
        'PaymentService',
        'paymentCartCompanyCreate',
        { companySlug: SLUG, data: { checkout_data: balletDropIn, commit: true, pay_later: true } },
        403,
        { detail: 'This company takes no enrolments without payment.' },
      ],
      [
        'a cart that is gone',
        'PaymentService',
        'paymentCartCompanyRead',
        { companySlug: SLUG, cartUuid: 'no-such-cart' },
        404,
        { detail: 'Not found.' },
      ],
      [
        'a server error',
        'VenuesService',
        'venuesRead',
        { companySlug: SLUG, showOnCustomerSite: 'true' },
        500,
        { detail: 'Server trouble.' },
      ],
    ];
    for (const [what, service, operation, params, status, error] of cases) {
      const answer = await callApi(page, service, operation, params);
      // The label is passed as the message, so a failure in the loop names its case.
      expect(answer, what).toMatchObject({ ok: false, name: 'RequestFailure', status, error });
    }
  });

  test('a request that gets no answer fails with status 0', async ({ page, api }) => {
    await openSignedIn(page, api);
    // Every attempt: a browser may retry a GET whose connection closed without an answer.
    api.fault({ path: `/cus/venues/${SLUG}/`, noAnswer: true });
    const answer = await callApi(page, 'VenuesService', 'venuesRead', { companySlug: SLUG });
    // Status 0 means that no HTTP answer came, so it cannot be mistaken for a refusal by the
    // server.
    expect(answer).toMatchObject({ ok: false, name: 'RequestFailure', status: 0 });
  });

  test('a success whose body is HTML fails with status 200 and the text', async ({ page, api }) => {
    await openSignedIn(page, api);
    const html = '<html><body>Down for maintenance</body></html>';
    api.fault({ path: `/cus/pickup-location/${SLUG}/`, status: 200, body: html, times: 1 });
    const answer = await callApi(page, 'PickupLocationService', 'pickupLocationRead', {
      companySlug: SLUG,
    });
    // The status alone does not make a success: this operation expects JSON, so a 200 with a page
    // of HTML counts as a failure. The status stays 200 and the unread text is kept whole for the
    // caller.
    expect(answer).toMatchObject({ ok: false, name: 'RequestFailure', status: 200 });
    expect((answer as { error: { text: string } }).error.text).toBe(html);
  });
});

test.describe('the cart check', () => {
  test('answers 202 with the cart while the payment is pending, then 200 with the purchase', async ({
    page,
    api,
  }) => {
    await openSignedIn(page, api);
    // commit: true takes the cart on to payment, which is what the check below then waits for.
    const created = await callApi(page, 'PaymentService', 'paymentCartCompanyCreate', {
      companySlug: SLUG,
      data: { checkout_data: balletDropIn, invoice_ids: [], commit: true },
    });
    expect(created.ok).toBe(true);
    const cart = (created as { body: { uuid: string; id: number; amount_due: string } }).body;
    expect(cart.id).toEqual(expect.any(Number));
    // Amounts are decimal strings, "25.00" and not 25, and the receipt further down must repeat
    // the same text.
    expect(cart.amount_due).toBe('25.00');

    // Both outcomes are successes and differ in status, so the call asks for the whole response;
    // the body alone would not show 202 or 200.
    const check = () =>
      callApi(
        page,
        'PaymentService',
        'paymentCartCompanyUpdate',
        { companySlug: SLUG, cartUuid: cart.uuid, data: {} },
        'response',
      );
    const pending = await check();
    expect(pending).toMatchObject({
      ok: true,
      status: 202,
      body: { uuid: cart.uuid, id: cart.id },
    });
    const sent = await api.waitForRequest((r) => r.method === 'PUT');
    expect(sent.path).toBe(`/cus/payment/cart/${SLUG}/${cart.uuid}/`);
    // Empty data still goes out as a JSON object; the body is not dropped.
    expect(sent.body).toEqual({});
    expect(sent.headers['content-type']).toBe('application/json');

    // The test plays the payment itself through the server's control address, bypassing the app's
    // client. It must have succeeded before the next check, which would otherwise still answer
    // 202.
    const marked = await page.request.post(`${api.url}/__control/carts/${cart.uuid}/paid`);
    expect(marked.ok()).toBe(true);

    // The same call now yields a receipt and an invoice in place of the cart.
    const done = await check();
    expect(done).toMatchObject({
      ok: true,
      status: 200,
      body: { receipt: { amount: '25.00' }, invoice: { status: 'PAID' } },
    });
    // A paid cart is used up: reading it by its old uuid gives 404, so callers must keep the
    // purchase from the check's answer.
    const gone = await callApi(page, 'PaymentService', 'paymentCartCompanyRead', {
      companySlug: SLUG,
      cartUuid: cart.uuid,
    });
    expect(gone).toMatchObject({ ok: false, status: 404 });
  });
});

test.describe('invoice and receipt views', () => {
  test('a download yields the server’s HTML as text, without Accept', async ({ page, api }) => {
    await openSignedIn(page, api);
    const invoice = await callApi(page, 'PaymentService', 'paymentInvoicesDownloadList', {
      invoiceId: '502',
      as: 'html',
    });
    expect(invoice.ok).toBe(true);
    // The leading ">" closes the heading's opening tag, so the match holds whatever attributes
    // that tag has. The body is a string, not decoded data.
    expect((invoice as { body: string }).body).toContain('>Invoice INV-0042</h1>');
    const sent = await api.waitForRequest((r) => r.path === '/cus/payment/invoices/502/download/');
    expect(sent.query).toBe('as=html');
    // The client sets none; what arrives is the HTTP layer's own default, not JSON alone.
    expect(sent.headers['accept']).not.toBe('application/json');

    // Receipts are fetched by payment id; the number in the heading, PAY-0031, is separate from
    // the id 551.
    const receipt = await callApi(page, 'PaymentService', 'paymentPaymentsDownloadList', {
      paymentId: '551',
      as: 'html',
    });
    expect((receipt as { body: string }).body).toContain('>Receipt PAY-0031</h1>');
  });

  test('a download refused reaches the caller with the server’s detail', async ({ page, api }) => {
    await openSignedIn(page, api);
    const answer = await callApi(page, 'PaymentService', 'paymentInvoicesDownloadList', {
      invoiceId: '511',
      as: 'html',
    });
    // A download that succeeds is text, but its refusal is still decoded, so the caller can read
    // detail as a field.
    expect(answer).toMatchObject({
      ok: false,
      name: 'RequestFailure',
      status: 404,
      error: { detail: 'No Invoice matches the given query.' },
    });
  });
});
