/*
 * Drives the page class of the invoice list without its template and checks its signals, the real
 * list caches behind it and the calls made to stubs. `setup` builds a fresh page, with list
 * requests answered by hand through `HttpTestingController` while the router, downloads, cart,
 * company and Ionic controllers are stubbed. `enter` sets the query and runs the entry hook. A
 * load settles only after its answer, so a test starts the call, flushes the request and then
 * awaits the promise; awaiting first would hang.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import {
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { Observable, ReplaySubject, of, throwError } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { Invoice } from '../../api/model/invoice';
import { PaymentService } from '../../api/services/payment.service';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { apiUrl } from '../../core/data-manager';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { InvoicePaymentDetailModalComponent } from '../invoices/invoice-payment-detail-modal.component';
import { PaidInvoicesCache, UnpaidInvoicesCache } from '../invoices/invoices.cache';
import { MyInvoicesState } from '../invoices/my-invoices.state';
import {
  BANK_TRANSFER_MESSAGE,
  INVOICE_FAILED,
  INVOICES_LOAD_FAILED,
  MyInvoicesPage,
  NO_COMPANY_MESSAGE,
  PAY_FAILED,
  RECEIPT_FAILED,
  RECEIPT_ID_MISSING,
  getReceiptPaymentId,
} from './my-invoices.page';
import { InvoiceDocumentViewer } from '../invoices/invoice-document.viewer';
import { invoicePage, invoiceRow } from '../invoices/invoices.testing';

const LIST = apiUrl('/payment/invoices/');
/**
 * `expectOne` with a string compares the whole URL including its query, so the order of the
 * parameters and the `%2C` for the comma are part of what these tests expect.
 */
const UNPAID = `${LIST}?limit=30&ordering=-code&status__in=UNPAID%2CPARTIAL`;
const PAID = `${LIST}?limit=30&ordering=-code&status__in=PAID`;

const payment = (id: number, created?: string) => ({ payment: { id, created } });
const invoice = invoiceRow;
const page = invoicePage;
const failure = (status: number, body: unknown) => new RequestFailure(status, body);

function setup(options: { company?: Partial<Company> | null } = {}) {
  // A holder rather than a plain value: the route stub reads `value` through a getter, so a test
  // can enter the same page several times with different queries.
  const query = { value: convertToParamMap({}) };
  // Replays the last user, so a subscriber that arrives after the `next` below still receives user
  // 1.
  const users = new ReplaySubject<CompanyUser | null>(1);
  users.next({ id: 1 } as CompanyUser);
  // One overlay serves alerts, toasts and loading indicators alike. An assertion on `present` or
  // `dismiss` therefore doesn't tell which of them was meant; the `create` mock of each controller
  // does.
  const overlay = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onDidDismiss: vi.fn(async () => ({})),
  };
  // The modal alone gets a copy with a `style`, but the spread copies references, so its `present`
  // and `dismiss` are still the shared mocks.
  const controllers = {
    modal: { create: vi.fn(async () => ({ ...overlay, style: { setProperty: vi.fn() } })) },
    alert: { create: vi.fn(async () => overlay) },
    toast: { create: vi.fn(async () => overlay) },
    loading: { create: vi.fn(async () => overlay) },
  };
  const downloads = {
    paymentInvoicesDownloadList: vi.fn((): Observable<string> => of('<p>invoice</p>')),
    paymentPaymentsDownloadList: vi.fn((): Observable<string> => of('<p>receipt</p>')),
  };
  // `getCurrentCart` is typed as a promise of `unknown` so that a test can let it resolve to null,
  // the case of no cart.
  const cart = {
    addInvoice: vi.fn(async (_ids: number[]) => undefined),
    getCurrentCart: vi.fn(async (): Promise<unknown> => ({ uuid: 'c-1', invoice_ids: [] })),
  };
  // Only an omitted company gets the default. An explicit null passes through and stands for a
  // user without a company, which `??` would have replaced.
  const company =
    options.company === undefined ? { slug: 's', name: 'S', settings: {} } : options.company;
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UserService, useValue: { user$: users } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            get queryParamMap() {
              return query.value;
            },
          },
        },
      },
      { provide: Router, useValue: router },
      { provide: PaymentService, useValue: downloads },
      { provide: CartService, useValue: cart },
      { provide: CurrentCompanyService, useValue: { getCurrentCompany: async () => company } },
    ],
  });
  // The empty template keeps markup and child components out of these tests. The controllers are
  // provided on the component itself, so the page and the viewer created in its injector both
  // receive the stubs.
  TestBed.overrideComponent(MyInvoicesPage, {
    set: {
      template: '',
      styleUrl: undefined,
      providers: [
        // The document viewer opens its dialogs and toasts through these controllers too.
        InvoiceDocumentViewer,
        { provide: ModalController, useValue: controllers.modal },
        { provide: AlertController, useValue: controllers.alert },
        { provide: ToastController, useValue: controllers.toast },
        { provide: LoadingController, useValue: controllers.loading },
      ],
    },
  });
  // Change detection isn't run and Ionic's lifecycle isn't there, so the tests call
  // `ionViewWillEnter` and `ionViewDidLeave` themselves.
  const fixture = TestBed.createComponent(MyInvoicesPage);
  const http = TestBed.inject(HttpTestingController);
  return {
    page: fixture.componentInstance,
    http,
    users,
    router,
    cart,
    downloads,
    controllers,
    overlay,
    state: TestBed.inject(MyInvoicesState),
    unpaid: TestBed.inject(UnpaidInvoicesCache),
    paid: TestBed.inject(PaidInvoicesCache),
    /** Enters the page with these query keys, answering its list request, if any, with `rows`. */
    async enter(keys: Record<string, string>, rows?: Invoice[], url?: string) {
      // Must precede the hook, which reads the query in its first statement.
      query.value = convertToParamMap(keys);
      const entry = fixture.componentInstance.ionViewWillEnter();
      if (rows) {
        // Gives the entry a microtask turn to send its request before it is looked for. The entry
        // can't be awaited here, since it waits for the answer flushed below.
        await Promise.resolve();
        // Without a `url` one request of whatever address is accepted, but `expectOne` still
        // throws for none or for two. Leave out `rows` only where no request is due: an unanswered
        // one would keep `entry` pending.
        http.expectOne(url ?? (() => true)).flush(page(rows));
      }
      await entry;
    },
  };
}

/**
 * The message of each `create` call, in call order, so comparing with a one-element array also
 * proves that nothing else was shown.
 */
const messages = (create: ReturnType<typeof vi.fn>) =>
  create.mock.calls.map((c) => (c[0] as { message: string }).message);

describe('getReceiptPaymentId', () => {
  it.each<[string, string | undefined]>([
    ['payments of different seconds: the newest', undefined],
    ['payments of the same second: the first listed', 'same'],
  ])('takes the receipt of %s', (_name, same) => {
    // In the first case payment 4 of February wins although it stands in the middle, and payment
    // 5, which has no date, doesn't displace it. In the second both times fall within 10:00:00 and
    // payment 3, listed first, is expected.
    const list = same
      ? [payment(3, '2026-01-05T10:00:00.900Z'), payment(4, '2026-01-05T10:00:00.100Z')]
      : [payment(3, '2026-01-05T10:00:00Z'), payment(4, '2026-02-01T09:00:00Z'), payment(5)];
    expect(getReceiptPaymentId(invoice(1, { payments: list }))).toBe(same ? 3 : 4);
    // An invoice row built without payments has no receipt to name.
    expect(getReceiptPaymentId(invoice(1))).toBeUndefined();
  });
});

describe('MyInvoicesPage', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra load shows up even where
  // a test doesn't ask for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('entry', () => {
    it('shows Unpaid by default and loads its list only when it has none', async () => {
      const t = setup();
      await t.enter({}, [invoice(1)], UNPAID);
      expect([t.page.segment(), t.page.rows()?.map((r) => r.id)]).toEqual(['unpaid', [1]]);
      // The cache still holds the list of the first entry, so this one must settle without a
      // request.
      await t.enter({});
      t.http.expectNone(() => true);
      // The presence of the `refresh` key forces a load although a list is held; the page doesn't
      // look at its value.
      await t.enter({ refresh: 'true' }, [invoice(1), invoice(2)], UNPAID);
      expect(t.page.rows()?.map((r) => r.id)).toEqual([1, 2]);
    });

    // Only the exact value `paid` selects Receipts; an unknown type falls back to the unpaid list.
    it.each([
      ['paid', 'paid', PAID],
      ['something else', 'unpaid', UNPAID],
    ])('with type "%s" shows %s', async (type, segment, url) => {
      const t = setup();
      await t.enter({ type }, [invoice(1)], url);
      expect(t.page.segment()).toBe(segment);
      expect(t.state.myInvoicesFilter).toBe(segment);
    });

    it('with ids lists only those, every row ticked and selected', async () => {
      const t = setup();
      // The query names 7 before 8 but the answer lists 8 first. Rows and selection both follow
      // the answer, which matters later because paying sends the ids in selection order.
      await t.enter({ ids: '7,8' }, [invoice(8), invoice(7)], `${UNPAID}&id__in=7%2C8`);
      expect(t.page.rows()?.map((r) => [r.id, r.is_checked])).toEqual([
        [8, true],
        [7, true],
      ]);
      expect(t.unpaid.selectedInvoices.map((i) => i.id)).toEqual([8, 7]);
      expect([t.page.filtered(), t.page.selectedCount()]).toEqual([true, 2]);
    });

    it('says a failed first load on the page, without an alert, and the next entry reads again', async () => {
      const t = setup();
      const entry = t.page.ionViewWillEnter();
      await Promise.resolve();
      t.http.expectOne(UNPAID).flush({ detail: 'x' }, { status: 500, statusText: 'x' });
      await entry;
      // `rows` stays null rather than empty, which separates a list that was not loaded from one
      // without invoices.
      expect([t.page.rows(), t.page.failed()]).toEqual([null, true]);
      expect(t.controllers.alert.create).not.toHaveBeenCalled();

      // No `refresh` key is needed here: a missing or failed list is reason enough for the entry
      // to load again.
      await t.enter({}, [invoice(1)], UNPAID);
      expect([t.page.rows()?.map((r) => r.id), t.page.failed()]).toEqual([[1], false]);
    });
  });

  describe('the id filter', () => {
    it('"tap here" drops the query, the filter and the ticks, and lists all unpaid invoices', async () => {
      const t = setup();
      await t.enter({ ids: '7' }, [invoice(7)]);
      // Not awaited yet: the reset navigates and clears its state at once, then waits for the
      // unfiltered list answered below.
      const reset = t.page.resetFilter();
      expect(t.router.navigateByUrl).toHaveBeenCalledWith(PAGE_URLS.MY_INVOICE_LIST_PAGE);
      t.http.expectOne(UNPAID).flush(page([invoice(7), invoice(9)]));
      await reset;
      // Invoice 7 was ticked by the filter. It returns unticked because the selection was emptied
      // before the new list was loaded.
      expect(t.page.rows()?.map((r) => [r.id, r.is_checked])).toEqual([
        [7, false],
        [9, false],
      ]);
      expect([t.unpaid.filters, t.unpaid.selectedInvoices, t.page.filtered()]).toEqual([
        null,
        [],
        false,
      ]);
    });

    it('ends when the page is left, also from Receipts, without navigating', async () => {
      const t = setup();
      await t.enter({ ids: '7' }, [invoice(7)]);
      const toPaid = t.page.segmentChanged('paid');
      t.http.expectOne(PAID).flush(page([]));
      await toPaid;
      // The hook returns nothing to await. It looks at the filter of the unpaid cache, not at the
      // segment shown, so leaving from Receipts still reloads the unpaid list.
      t.page.ionViewDidLeave();
      t.http.expectOne(UNPAID).flush(page([invoice(7), invoice(9)]));
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
      // Filter and selection are cleared before the reset first waits, so both can be checked
      // without awaiting it.
      expect([t.unpaid.filters, t.unpaid.selectedInvoices]).toEqual([null, []]);

      // The filter is gone by now, so leaving once more has nothing to reset and sends no request.
      t.page.ionViewDidLeave();
      t.http.expectNone(() => true);
    });
  });

  describe('segments', () => {
    it('loads a segment the first time it shows and keeps it, with its ticks', async () => {
      const t = setup();
      await t.enter({}, [invoice(1), invoice(2)]);
      t.page.onInvoiceSelected(t.page.rows()![1], 1);
      const toPaid = t.page.segmentChanged('paid');
      // Both segments have their own cache; the first visit to Receipts loads its list and leaves
      // the unpaid one alone.
      t.http.expectOne(PAID).flush(page([invoice(5, { status: 'PAID' })]));
      await toPaid;
      expect(t.page.rows()?.map((r) => r.id)).toEqual([5]);
      await t.page.segmentChanged('unpaid');
      await t.page.segmentChanged('paid');
      await t.page.segmentChanged('unpaid');
      t.http.expectNone(() => true);
      // The tick on the second row survived four changes of segment because it lives in the unpaid
      // cache and not in the page.
      expect(t.page.rows()?.map((r) => r.is_checked)).toEqual([false, true]);
    });

    // The detail is expected with its angle brackets escaped, so text from the server can't act as
    // markup in the alert. Status 403 is used because it still leads to an alert, unlike a failure
    // that ends the session.
    it.each<[string, unknown, string]>([
      [
        'the server\u2019s detail',
        { detail: 'No access to <b>invoices</b>.' },
        'No access to &lt;b&gt;invoices&lt;/b&gt;.',
      ],
      ['a fixed text without one', {}, INVOICES_LOAD_FAILED],
    ])('reports a failed first load of a segment with %s', async (_name, body, message) => {
      const t = setup();
      await t.enter({}, [invoice(1)]);
      const toPaid = t.page.segmentChanged('paid');
      t.http.expectOne(PAID).flush(body as object, { status: 403, statusText: 'x' });
      await toPaid;
      expect(messages(t.controllers.alert.create)).toEqual([message]);
    });
  });

  it('ticks and unticks a row, replacing it in the list', async () => {
    const t = setup();
    await t.enter({}, [invoice(1), invoice(2)]);
    const before = t.page.rows()!;
    t.page.onInvoiceSelected(before[1], 1);
    expect(t.page.rows()?.map((r) => r.is_checked)).toEqual([false, true]);
    expect(t.unpaid.selectedInvoices.map((i) => [i.id, i.is_checked])).toEqual([[2, true]]);
    // The row object read before the tick is unchanged: the list received a new object in its
    // place, which is how a view notices the change.
    expect(before[1].is_checked).toBe(false);

    // Puts invoice 2 into the selection twice. Unticking removes by id, so both entries have to
    // go, not just the first one found.
    t.unpaid.selectedInvoices.push({ ...invoice(2), is_checked: true });
    t.page.onInvoiceSelected(t.page.rows()![1], 1);
    expect(t.unpaid.selectedInvoices).toEqual([]);
    expect(t.page.rows()?.map((r) => r.is_checked)).toEqual([false, false]);
  });

  describe('documents', () => {
    it.each<[string, Partial<Invoice>, 'invoice' | 'receipt', string]>([
      [
        'a paid invoice with payments: its newest receipt',
        {
          status: 'PAID',
          payments: [payment(3, '2026-01-01T00:00:00Z'), payment(4, '2026-03-01T00:00:00Z')],
        },
        'receipt',
        'Receipt',
      ],
      ['a paid invoice without payments: the invoice', { status: 'PAID' }, 'invoice', 'Invoice'],
      [
        'an unpaid invoice: the invoice',
        { status: 'PARTIAL', payments: [payment(3)] },
        'invoice',
        'Invoice',
      ],
    ])('opens %s', async (_name, fields, kind, title) => {
      // No entry is needed, because the choice of document rests on the invoice passed in.
      // `PARTIAL` with a payment opens the invoice, since a receipt takes both status `PAID` and a
      // payment.
      const t = setup();
      await t.page.viewInvoiceReceipt(invoice(12, fields));
      if (kind === 'receipt') {
        // The numeric id 4 of the March payment is sent as the string `'4'`.
        expect(t.downloads.paymentPaymentsDownloadList).toHaveBeenCalledWith({
          paymentId: '4',
          as: 'html',
        });
      } else {
        expect(t.downloads.paymentInvoicesDownloadList).toHaveBeenCalledWith({
          invoiceId: '12',
          as: 'html',
        });
      }
      expect(t.controllers.modal.create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: InvoicePaymentDetailModalComponent,
          componentProps: { modalTitle: title, htmlContent: `<p>${kind}</p>` },
          showBackdrop: true,
        }),
      );
      // The viewer works on the page's own busy signal, which has to be down again once the
      // document is open.
      expect(t.page.isDownloading()).toBe(false);
    });

    it.each<[string, 'invoice' | 'receipt', unknown, string]>([
      [
        'a refused invoice: the server\u2019s detail',
        'invoice',
        failure(403, { detail: 'Not yours.' }),
        'Not yours.',
      ],
      [
        'a missing invoice: the fixed text',
        'invoice',
        failure(404, { detail: 'Not found.' }),
        INVOICE_FAILED,
      ],
      ['a refused receipt without detail', 'receipt', failure(403, {}), RECEIPT_FAILED],
      ['a receipt the server fails', 'receipt', failure(500, null), RECEIPT_FAILED],
    ])('tells of %s in a toast and opens nothing', async (_name, kind, error, message) => {
      const t = setup();
      // Both downloads fail alike, so the message alone shows which document was asked for. The
      // 404 case carries a detail too, yet the fixed text is expected in its place.
      const fail = () => throwError(() => error);
      t.downloads.paymentInvoicesDownloadList.mockImplementation(fail);
      t.downloads.paymentPaymentsDownloadList.mockImplementation(fail);
      // Status `PAID` together with a payment is what leads to the receipt; the empty fields of
      // the other cases lead to the invoice.
      const paid = { status: 'PAID', payments: [payment(3, '2026-01-01T00:00:00Z')] };
      await t.page.viewInvoiceReceipt(invoice(1, kind === 'receipt' ? paid : {}));
      expect(messages(t.controllers.toast.create)).toEqual([message]);
      expect(t.controllers.toast.create).toHaveBeenCalledWith(
        expect.objectContaining({
          duration: 5000,
          buttons: [expect.objectContaining({ text: 'Done' })],
        }),
      );
      expect(t.controllers.modal.create).not.toHaveBeenCalled();
      expect(t.page.isDownloading()).toBe(false);
    });

    it('tells of a receipt without a payment id', async () => {
      const t = setup();
      // Calls the receipt method directly, past the choice between invoice and receipt. The
      // payment entry exists but has no id, so the toast must come without a download being tried.
      await t.page.viewReceiptDetail(
        invoice(1, { status: 'PAID', payments: [{ payment: {} } as never] }),
      );
      expect(messages(t.controllers.toast.create)).toEqual([RECEIPT_ID_MISSING]);
      expect(t.downloads.paymentPaymentsDownloadList).not.toHaveBeenCalled();
    });

    it('opens a row on a tap in Receipts only', async () => {
      const t = setup();
      t.state.myInvoicesFilter = 'unpaid';
      await t.enter({}, [invoice(1)]);
      t.page.onInvoiceClick(invoice(1));
      expect(t.downloads.paymentInvoicesDownloadList).not.toHaveBeenCalled();
      await t.enter({ type: 'paid' }, [invoice(2, { status: 'PAID' })]);
      // The tap isn't awaited, so the download has to start within the call itself. This paid
      // invoice has no payments, hence the invoice download and not the receipt.
      t.page.onInvoiceClick(invoice(2, { status: 'PAID' }));
      expect(t.downloads.paymentInvoicesDownloadList).toHaveBeenCalledTimes(1);
    });
  });

  describe('paying', () => {
    async function ticked(t: ReturnType<typeof setup>) {
      // Entering with ids ticks the answered rows, which gives the paying tests a selection of 8
      // and 7 without tapping.
      await t.enter({ ids: '8,7' }, [invoice(8), invoice(7)]);
    }

    it('puts the ticked invoices into the cart, in order, and opens the cart', async () => {
      const t = setup();
      await ticked(t);
      await t.page.paySelectedInvoices();
      expect(t.cart.addInvoice).toHaveBeenCalledWith([8, 7]);
      // No alert is created on this path, so the shared overlay stands for the loading indicator
      // here.
      expect(t.overlay.present).toHaveBeenCalled();
      expect(t.overlay.dismiss).toHaveBeenCalled();
      // Dropping the list along with the ticks is what makes the next entry load it again, without
      // the invoices now being paid.
      expect([t.unpaid.selectedInvoices, t.unpaid.dataManager]).toEqual([[], null]);
      expect(t.router.navigateByUrl).toHaveBeenCalledWith(PAGE_URLS.CART_PAGE);
    });

    it('runs once however often it is asked while it runs', async () => {
      const t = setup();
      await ticked(t);
      // Both calls start before either finishes. The first raises the `paying` flag before it
      // waits for anything, so the second returns at once.
      await Promise.all([t.page.paySelectedInvoices(), t.page.paySelectedInvoices()]);
      expect(t.cart.addInvoice).toHaveBeenCalledTimes(1);
    });

    it('stays with its ticks when no cart came of it', async () => {
      const t = setup();
      await ticked(t);
      // The invoices are still handed to the cart service; it is the missing cart afterwards that
      // keeps the user on the page.
      t.cart.getCurrentCart.mockResolvedValue(null);
      await t.page.paySelectedInvoices();
      expect(t.unpaid.selectedInvoices).toHaveLength(2);
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
    });

    it.each<[string, unknown, string]>([
      ['with the server\u2019s detail', failure(403, { detail: 'Closed.' }), 'Closed.'],
      ['with a fixed text', new Error('x'), PAY_FAILED],
    ])('tells of a failure %s', async (_name, error, message) => {
      const t = setup();
      await ticked(t);
      // A plain `Error` has no response body, so its own text `x` must not reach the user.
      t.cart.addInvoice.mockRejectedValue(error);
      await t.page.paySelectedInvoices();
      expect(t.overlay.dismiss).toHaveBeenCalled();
      expect(messages(t.controllers.alert.create)).toEqual([message]);
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
    });

    it.each<[string, Partial<Company> | null, string]>([
      [
        'a company paid by bank transfer',
        { settings: { enroll_online_without_payment: true } } as Partial<Company>,
        BANK_TRANSFER_MESSAGE,
      ],
      ['no company', null, NO_COMPANY_MESSAGE],
    ])('puts nothing into the cart for %s', async (_name, company, message) => {
      // The company is looked up before the cart is touched, so both refusals leave the cart and
      // the ticks as they were.
      const t = setup({ company });
      await ticked(t);
      await t.page.paySelectedInvoices();
      expect(t.cart.addInvoice).not.toHaveBeenCalled();
      expect(t.controllers.alert.create).toHaveBeenCalledWith({ message, buttons: ['Ok'] });
      expect(t.unpaid.selectedInvoices).toHaveLength(2);
    });
  });

  it('keeps the rows shown when a pull-to-refresh fails, and says so', async () => {
    const t = setup();
    await t.enter({}, [invoice(1)]);
    // Unlike a first load, a refresh has rows to keep, so `rows` and `failed` can be set at the
    // same time.
    const done = t.page.doRefresh();
    t.http.expectOne(UNPAID).flush({}, { status: 500, statusText: 'x' });
    await done;
    expect([t.page.rows()?.map((r) => r.id), t.page.failed()]).toEqual([[1], true]);
  });

  it('appends the next page at the end of the list', async () => {
    const t = setup();
    // Runs the entry by hand because `enter` can't pass the link to a next page, here `offset=30`.
    const entry = t.page.ionViewWillEnter();
    await Promise.resolve();
    t.http.expectOne(UNPAID).flush(page([invoice(1)], `${LIST}?offset=30`));
    await entry;
    expect(t.page.hasNext()).toBe(true);
    const more = t.page.loadMoreData();
    t.http.expectOne(`${LIST}?offset=30`).flush(page([invoice(2)]));
    await more;
    // The second answer carries no next link, so `hasNext` drops to false and the list ends at two
    // rows.
    expect([t.page.rows()?.map((r) => r.id), t.page.hasNext()]).toEqual([[1, 2], false]);
  });
});
