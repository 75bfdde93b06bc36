/*
 * Shows a company user's unpaid and paid invoices, opens their documents and puts ticked ones into
 * the cart. Lists, ticks and filters live in one cache per segment, outside the page, so they
 * outlast a change of segment; `MyInvoicesState` decides which cache is current. The caches are
 * plain objects, so `sync` copies them into signals, and a method that changes a cache has to call
 * it afterwards or the view stays stale. Documents are left to the shared viewer, which works on
 * this page's busy signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonicModule, LoadingController } from '@ionic/angular';
import { Invoice } from '../../api/model/invoice';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { escapeHtml } from '../../core/html-text';
import { endsSession } from '../../shared/failure-text';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { AnnotatedInvoice, InvoiceAnnotator } from '../invoices/invoice-annotator';
import { InvoiceListItemModule } from '../invoices/invoice-list-item.component';
import { DocumentPresentation, InvoiceDocumentViewer } from '../invoices/invoice-document.viewer';
import { InvoicesCache, UnpaidInvoicesCache } from '../invoices/invoices.cache';
import { MyInvoicesState } from '../invoices/my-invoices.state';
import { LIST_FRAME } from '../../shared/list-frame';
import { SwipeKeysDirective } from '../../shared/widgets/swipe-keys.directive';

export const INVOICES_LOAD_FAILED = 'We are Unable to find invoices.';
export const PAY_FAILED = 'We are Unable to pay selected invoices, please try again later.';
export const BANK_TRANSFER_MESSAGE =
  'Please make payment via PayNow or bank transfer and notify us once you have completed the payment.';
export const NO_COMPANY_MESSAGE =
  'We are Unable to pay selected invoices, company settings not found.';

type Segment = 'unpaid' | 'paid';

const FULL_SCREEN: DocumentPresentation = { fullScreen: true };

/** The `detail` of a failed request's body, if it has one. */
function detailOf(e: unknown): string | undefined {
  // Each step tolerates null, and a detail that isn't a string, such as a list of field errors,
  // counts as none, so callers can fall back with `??`.
  const body = (e as { error?: unknown } | null)?.error;
  const detail = (body as { detail?: unknown } | null)?.detail;
  return typeof detail === 'string' ? detail : undefined;
}

// The documents open through the one viewer of invoices and receipts.
export {
  INVOICE_FAILED,
  RECEIPT_FAILED,
  RECEIPT_ID_MISSING,
  getReceiptPaymentId,
  isReceipt,
} from '../invoices/invoice-document.viewer';

@Component({
  selector: 'app-my-invoices',
  imports: [IonicModule, InvoiceListItemModule, LIST_FRAME, SwipeKeysDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-invoices.page.html',
  styleUrl: './my-invoices.page.scss',
})
export class MyInvoicesPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly myInvoicesState = inject(MyInvoicesState);
  private readonly viewer = inject(InvoiceDocumentViewer);
  private readonly cartService = inject(CartService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);

  readonly unPaidInvoicesCache = inject(UnpaidInvoicesCache);
  readonly defaultHref = PAGE_URLS.DASHBOARD_PAGE;
  readonly placeholders = [1, 2, 3, 4];

  // What the template shows, copied from the caches after every change.
  readonly segment = signal<Segment>('unpaid');
  /** The segment's rows; none while its list is not loaded. */
  readonly rows = signal<AnnotatedInvoice[] | null>(null);
  readonly hasNext = signal(false);
  readonly filtered = signal(false);
  /** True when the segment's last load failed. */
  readonly failed = signal(false);
  // The caches whose last load failed before their source could say so.
  private readonly loadFailed = new Set<InvoicesCache>();
  readonly selectedCount = signal(0);
  readonly isDownloading = signal(false);
  readonly paying = signal(false);

  /**
   * Looked up on every read, so it can name another cache after an `await`. Methods that wait
   * therefore take it into a local variable first.
   */
  get invoicesCache(): InvoicesCache {
    return this.myInvoicesState.getInvoicesCache();
  }

  async ionViewWillEnter(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    this.myInvoicesState.myInvoicesFilter = query.get('type') === 'paid' ? 'paid' : 'unpaid';
    const ids = query.get('ids');
    // Read after the segment is set above, because the getter follows that state.
    const cache = this.invoicesCache;
    if (ids !== null) this.unPaidInvoicesCache.filters = { id__in: ids };
    // Shows the segment and the rows already held while a load may still be running.
    this.sync();
    try {
      if (ids !== null) {
        await cache.initDatasource();
        // The invoices a notification names are all ticked for payment.
        cache.selectedInvoices = [...(cache.dataManager?.data ?? [])];
        cache.selectInvoices();
      } else if (!cache.dataManager || cache.dataManager.failed || query.has('refresh')) {
        // Reached without a list, after a failed load, or with a `refresh` key of whatever value;
        // otherwise the kept list stays as it is.
        await this.load(cache);
      }
    } catch (e) {
      this.failedLoad(e);
    }
    this.sync();
  }

  /** A list load that failed: the page says so in place of the rows it could not show. */
  private failedLoad(e: unknown): void {
    console.error(e);
    this.loadFailed.add(this.invoicesCache);
  }

  ionViewDidLeave(): void {
    // A filter set by a link holds for one visit. The hook can't wait, and `resetFilter` catches
    // its own load failure, so the dropped promise doesn't reject because of it.
    if (this.unPaidInvoicesCache.filters) void this.resetFilter(false);
  }

  /** Back to the whole unpaid list with nothing ticked. */
  async resetFilter(navigate = true): Promise<void> {
    if (navigate) void this.router.navigateByUrl(PAGE_URLS.MY_INVOICE_LIST_PAGE);
    const cache = this.unPaidInvoicesCache;
    // Cleared before the load, which would otherwise ask for the filtered ids again.
    cache.filters = null;
    cache.selectedInvoices = [];
    this.sync();
    try {
      await cache.initDatasource();
    } catch (e) {
      this.failedLoad(e);
    }
    this.sync();
  }

  async segmentChanged(value: unknown): Promise<void> {
    if (value !== 'paid' && value !== 'unpaid') return;
    this.myInvoicesState.myInvoicesFilter = value;
    await this.getInvoices();
  }

  /** The segment's list is loaded the first time it shows; afterwards it is kept. */
  async getInvoices(): Promise<void> {
    // Needed before the check below: `failed` still describes the previous segment until it is
    // copied anew.
    this.sync();
    const cache = this.invoicesCache;
    if (cache.dataManager && !this.failed()) return;
    try {
      await this.load(cache);
    } catch (e) {
      this.failedLoad(e);
      // A refused token is the session's end, which the session says itself.
      if (!endsSession(e)) {
        // The detail is text from the server and is escaped before it goes into the alert.
        await this.completePaymentAlert(escapeHtml(detailOf(e) ?? INVOICES_LOAD_FAILED));
      }
    }
    this.sync();
  }

  /** The segment's first page anew; its rows stay shown until the answer replaces them. */
  readonly doRefresh = async () => {
    // An arrow property keeps `this` when the function is passed on as a callback. A failure
    // raises `failed` without an alert.
    try {
      await this.load(this.invoicesCache);
    } catch (e) {
      this.failedLoad(e);
    }
    this.sync();
  };

  readonly loadMoreData = async () => {
    try {
      // Does nothing without a list. There is no `catch`, so a failure reaches the caller, but the
      // signals are brought up to date either way.
      await this.invoicesCache.dataManager?.getNextData();
    } finally {
      this.sync();
    }
  };

  private async load(cache: InvoicesCache): Promise<void> {
    // Forgets an earlier failure before trying again, so the page doesn't report it during the new
    // attempt. Callers catch a new failure and mark it.
    this.loadFailed.delete(cache);
    this.sync();
    await cache.initDatasource();
  }

  onInvoiceClick(invoice: AnnotatedInvoice): void {
    if (this.segment() === 'paid') void this.viewInvoiceReceipt(invoice);
  }

  onInvoiceSelected(invoice: AnnotatedInvoice, index: number): void {
    this.toggleInvoiceSelection(invoice, index);
  }

  toggleInvoiceSelection(invoice: AnnotatedInvoice, index: number): void {
    const cache = this.invoicesCache;
    // The row's own tick decides. Unticking drops every entry with its id; ticking adds a copy at
    // the end, so the cart later gets the ids in tick order.
    cache.selectedInvoices = invoice.is_checked
      ? cache.selectedInvoices.filter((s) => s.id !== invoice.id)
      : [...cache.selectedInvoices, { ...invoice, is_checked: true }];
    const manager = cache.dataManager;
    if (manager?.data && index >= 0 && index < manager.data.length) {
      // A signal ignores being set to the same array, so changing the row in place would not reach
      // the view. With an index outside the list only the selection changes.
      const rows = [...manager.data];
      rows[index] = InvoiceAnnotator.annotateChecked(invoice, cache.selectedInvoices);
      manager.data = rows;
    }
    this.sync();
  }

  viewInvoiceReceipt(invoice: AnnotatedInvoice): Promise<unknown> {
    // The signal itself is handed over, not its value, so the viewer can report its progress
    // through it.
    return this.viewer.view(invoice, this.isDownloading, FULL_SCREEN);
  }

  viewReceiptDetail(invoice: AnnotatedInvoice): Promise<unknown> {
    return this.viewer.viewReceipt(invoice, this.isDownloading, FULL_SCREEN);
  }

  viewInvoiceDetail(invoice: AnnotatedInvoice): Promise<unknown> {
    return this.viewer.viewInvoice(invoice, this.isDownloading, FULL_SCREEN);
  }

  showDetailModal(html: string, title: string): Promise<void> {
    return this.viewer.showDetailModal(html, title, FULL_SCREEN);
  }

  async paySelectedInvoices(): Promise<void> {
    if (this.paying()) return;
    // Raised before the first wait, so a second tap finds it set. The `finally` lowers it after
    // early returns and errors too.
    this.paying.set(true);
    try {
      await this.pay();
    } finally {
      this.paying.set(false);
    }
  }

  async completePaymentAlert(message: string): Promise<void> {
    const alert = await this.alertController.create({ message, buttons: ['Ok'] });
    await alert.present();
  }

  openToast(message: string): Promise<void> {
    return this.viewer.openToast(message);
  }

  trackByInvoiceId(_index: number, invoice: Invoice): number {
    return invoice.id;
  }

  private async pay(): Promise<void> {
    const cache = this.invoicesCache;
    // Taken before the first wait, so a tick changed during the company lookup doesn't alter what
    // is paid.
    const ids = cache.selectedInvoices.map((i) => i.id);
    const company = await this.currentCompany.getCurrentCompany();
    if (!company) {
      await this.completePaymentAlert(NO_COMPANY_MESSAGE);
      return;
    }
    if (company.settings?.enroll_online_without_payment) {
      await this.completePaymentAlert(BANK_TRANSFER_MESSAGE);
      return;
    }
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.cartService.addInvoice(ids);
      const cart = await this.cartService.getCurrentCart();
      // Closed before the cart is checked, so the indicator goes away on both outcomes. Without a
      // cart the ticks stay for another try.
      await loading.dismiss();
      if (!cart) return;
      cache.selectedInvoices = [];
      // Loaded afresh on the next entry: the paid invoices leave the list.
      cache.dataManager = null;
      this.sync();
      await this.router.navigateByUrl(PAGE_URLS.CART_PAGE);
    } catch (e) {
      await loading.dismiss();
      if (!endsSession(e)) await this.completePaymentAlert(escapeHtml(detailOf(e) ?? PAY_FAILED));
    }
  }

  private sync(): void {
    const state = this.myInvoicesState.myInvoicesFilter;
    this.segment.set(state === 'paid' ? 'paid' : 'unpaid');
    const cache = this.invoicesCache;
    // Null means not loaded, while an empty array means loaded without invoices; `??` keeps the
    // two apart.
    this.rows.set(cache.dataManager?.data ?? null);
    this.hasNext.set(!!cache.dataManager?.next);
    this.failed.set(this.loadFailed.has(cache) || !!cache.dataManager?.failed);
    // Read from the unpaid cache in both segments, because that is the one the page filters.
    this.filtered.set(!!this.unPaidInvoicesCache.filters);
    this.selectedCount.set(cache.selectedInvoices.length);
  }
}
