/*
 * Runs the cart page: shows the current cart and starts, resumes, cancels or completes its
 * payment. A cart from the service lands in one signal, from which the summary, footer and payment
 * step are computed, and the loaded invoices are then matched to the ids it names. Actions that
 * change or pay the cart go through one loading wrapper, which runs a single action at a time and
 * gives undefined on failure, so the checkout modal opens only on a truthy result. Notes and
 * pickup point are written into the cart object itself, and a version counter makes the computed
 * values read them again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Type,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cardOutline, chevronForwardOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Cart } from '../../api/model/cart';
import { Invoice, InvoiceItem } from '../../api/model/invoice';
import { PickupLocation } from '../../api/model/pickup-location';
import { PaymentService } from '../../api/services/payment.service';
import { PickupLocationService } from '../../api/services/pickup-location.service';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { escapeHtml } from '../../core/html-text';
import { endsSession, failureText } from '../../shared/failure-text';
import { firstControl, focusLost, returnFocus, returnFocusAfter } from '../../shared/focus-control';
import { SafePipe } from '../../shared/pipes/safe.pipe';
import { SwipeKeysDirective } from '../../shared/widgets/swipe-keys.directive';
import { CheckoutModal } from '../checkout/checkout.modal';
import { PaymentCompletePage } from '../checkout/payment-complete.page';
import { CANCEL_PAYMENT_MESSAGE } from '../checkout/payment-step';
import { ServerTimeSyncService } from '../checkout/server-time-sync.service';
import { STEP_PAGES } from '../checkout/step-pages';
import {
  PaymentMethod,
  canDeleteInvoiceItem,
  footerAction,
  planPositionOfLine,
  startedPaymentStep,
  summaryRows,
} from './cart-view';
import { DiscountCodeModalComponent } from './discount-code-modal.component';
import { InvoiceItemComponent } from './invoice-item.component';
import { InvoiceComponent } from './invoice.component';
import { PickupLocationModalComponent } from './pickup-location-modal.component';

export const INVOICE_CREATED_MESSAGE =
  'Your invoice has been created and you will be redirected to the invoice page.';

/**
 * Compares with undefined and null instead of testing for truth, so an id of 0 would count; as a
 * type guard it also lets callers read the cart without further null checks.
 */
const hasId = (cart: Cart | null | undefined): cart is Cart =>
  !!cart && cart.id !== undefined && cart.id !== null;

/** The current cart: its lines, invoices, discounts, summary, pickup point and payment actions. */
@Component({
  selector: 'app-cart',
  imports: [
    IonicModule,
    SwipeKeysDirective,
    FormsModule,
    CurrencyFormatPipe,
    SafePipe,
    InvoiceComponent,
    InvoiceItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage {
  private readonly cartService = inject(CartService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly paymentService = inject(PaymentService);
  private readonly pickupLocationService = inject(PickupLocationService);
  private readonly serverTimeSync = inject(ServerTimeSyncService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Undefined until the cart service first emits; null is a cart the service reported as absent.
   */
  readonly cart = signal<Cart | null | undefined>(undefined);
  readonly company = toSignal(this.currentCompany.company$, { initialValue: null });
  /** Not loaded while undefined. */
  readonly invoices = signal<Invoice[] | undefined>(undefined);
  readonly appliedDiscountCodes = signal(0);
  readonly pickupLocations = signal<PickupLocation[] | undefined>(undefined);
  readonly hasCheckoutEnrollments = signal(false);
  readonly hasCheckoutProducts = signal(false);
  /** The chosen pickup point and the note live in the cart's content; this redraws them. */
  private readonly contentVersion = signal(0);

  /**
   * Null until the company arrives. Meanwhile a cart with a positive amount due gets a checkout
   * footer with no buttons, since no payment method can be confirmed.
   */
  readonly settings = computed(() => this.company()?.settings ?? null);
  readonly summary = computed(() => {
    const cart = this.cart();
    return cart ? summaryRows(cart) : [];
  });
  readonly footer = computed(() => {
    const cart = this.cart();
    return cart ? footerAction(cart.amount_due, this.settings()) : null;
  });
  readonly checkoutButtons = computed(() => {
    const footer = this.footer();
    return footer?.kind === 'checkout' ? footer.buttons : [];
  });
  /** A started payment that the customer may resume or cancel. */
  readonly paymentStarted = computed(() => {
    // A receipt ends the started state: such a cart is sent to completePayment when the page is
    // entered, not offered for resuming.
    const cart = this.cart();
    return hasId(cart) && !cart.receipt;
  });
  readonly resumeStep = computed(() => {
    const cart = this.cart();
    return cart ? startedPaymentStep(cart, this.settings()) : undefined;
  });
  readonly pickupLocationId = computed(() => {
    // Read for the dependency alone. The pickup point is changed inside the same cart object, so
    // the cart signal does not notify, and without this read the old value would stay cached.
    this.contentVersion();
    return this.cart()?.checkout_data?.pickup_location;
  });
  readonly selectedPickUpLocation = computed(() => {
    const id = this.pickupLocationId();
    return this.pickupLocations()?.find((p) => p.id === id)?.name;
  });
  readonly notes = computed(() => {
    // Registers the dependency on in-place edits, as for the pickup point.
    this.contentVersion();
    return this.cart()?.checkout_data?.notes ?? '';
  });

  /**
   * Number of the latest invoice load; an answer that arrives under an older number is dropped.
   */
  private invoiceLoad = 0;
  /**
   * True from the start of an action in withLoading until its overlay has closed.
   */
  private busy = false;

  constructor() {
    addIcons({ cardOutline, chevronForwardOutline });
    // The signal is set before the invoices are matched, so the summary and footer do not wait for
    // the invoice request. The subscription ends with the component.
    this.cartService.cart$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((cart) => {
      this.cart.set(cart);
      void this.setInvoiceList(cart);
    });
  }

  async ionViewWillEnter(): Promise<void> {
    const cart = await this.cartService.getCurrentCart();
    if (hasId(cart) && cart.receipt) void this.completePayment();
    // Must come before setPickUpLocations, which returns at once unless the product flag set here
    // is true.
    this.cartContainsEnrollmentAndProduct(cart);
    void this.setPickUpLocations();
  }

  canDeleteInvoiceItem(line: InvoiceItem): boolean {
    return canDeleteInvoiceItem(line, this.cart()?.checkout?.mandatory_fee);
  }

  cartContainsEnrollmentAndProduct(cart: Cart | null): void {
    const plans = cart?.checkout?.plans ?? [];
    this.hasCheckoutEnrollments.set(plans.some((p) => p.enrollment?.length));
    // A product counts only when it also has product_storage; a cart whose products all lack it
    // never asks for pickup locations.
    this.hasCheckoutProducts.set(
      plans.some((p) => p.pricing_plan?.plan_type === 'Product' && !!p.product_storage),
    );
  }

  async setInvoiceList(cart: Cart | null): Promise<void> {
    const ids = cart?.invoice_ids ?? [];
    if (ids.length) {
      const loaded = this.invoices()?.map((i) => i.id) ?? [];
      // True when each id the cart names is already loaded, so no request is made. With ids 1 and
      // 2 and invoices 1, 2 and 3 loaded, both are found and only invoice 3 is filtered out; with
      // id 4 added, one is missing and the whole list is loaded again.
      if (ids.filter((id) => loaded.includes(id)).length === ids.length) {
        // Those the cart no longer pays leave the page; the others stay as loaded.
        if (loaded.length !== ids.length) {
          this.invoices.update((list) => list?.filter((i) => ids.includes(i.id)));
        }
      } else {
        // Back to undefined, the not-loaded state, so that invoices of the previous cart are not
        // shown during the request. It also makes a cart arriving meanwhile start its own load, as
        // nothing counts as loaded.
        this.invoices.set(undefined);
        const load = ++this.invoiceLoad;
        try {
          const page = await firstValueFrom(
            this.paymentService.paymentInvoicesList({ idIn: ids.join(',') }),
          );
          // A newer load, or a cart without invoices, has raised the number in the meantime: its
          // result must not be overwritten by this late one.
          if (load === this.invoiceLoad) this.invoices.set(page.results);
        } catch (e) {
          // The placeholder stays until the next cart starts the load again.
          console.error(e);
        }
      }
    } else {
      // Raising the number discards a request still under way, whose answer would otherwise put
      // invoices back on a cart that has none.
      this.invoiceLoad++;
      this.invoices.set([]);
    }
    // Reached after a failed load as well, because the error is caught above; the discount count
    // does not depend on the invoices.
    await this.setAppliedDiscountCodes();
  }

  async setAppliedDiscountCodes(): Promise<void> {
    const cart = await this.cartService.getCurrentCart();
    // The set counts distinct codes, not lines: two discount lines with the same code count as 1.
    // Discount lines without a code are left out.
    const codes = new Set(
      (cart?.checkout?.invoice?.invoice_items ?? [])
        .filter((line) => line.item?.pass_type === 'Discount' && line.item.discount_code)
        .map((line) => line.item?.discount_code?.code),
    );
    this.appliedDiscountCodes.set(codes.size);
  }

  async setPickUpLocations(): Promise<void> {
    if (!this.cartService.cart || !this.hasCheckoutProducts()) return;
    const loaded = this.pickupLocations();
    // Locations are fetched once and kept. An empty list also counts as loaded, whereas a failed
    // request leaves undefined, so the next call tries again. A single location is chosen anew
    // each time, since the cart may be another one that has no pickup point yet.
    if (loaded) {
      if (loaded.length === 1) this.choosePickupLocation(loaded[0].id);
      return;
    }
    // The overlay takes focus while the point is chosen by itself: give it back once it has gone.
    const opener = focusLost() ? null : document.activeElement;
    const loading = await this.loadingController.create();
    await loading.present();
    void returnFocusAfter(
      loading,
      () => opener,
      () => firstControl(this.host.nativeElement.querySelector('ion-content')),
    );
    try {
      const slug = await this.currentCompany.getCurrentCompanySlug();
      const page = await firstValueFrom(
        this.pickupLocationService.pickupLocationRead({ companySlug: slug as string }),
      );
      this.pickupLocations.set(page.results);
      if (page.results.length === 1) this.choosePickupLocation(page.results[0].id);
    } catch (e) {
      console.error(e);
    } finally {
      await loading.dismiss();
    }
  }

  async openPickupModal(): Promise<void> {
    const locations = this.pickupLocations();
    // Nothing to pick from before the list has loaded, and a single location has already been
    // chosen by setPickUpLocations.
    if (!locations || locations.length === 1) return;
    const modal = await this.modalController.create({
      component: PickupLocationModalComponent,
      htmlAttributes: { 'aria-label': 'Pick Up Location' },
      componentProps: { pickupLocations: locations, pickupLocationId: this.pickupLocationId() },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<number>();
    // Closing the modal without a choice brings no data and leaves the pickup point as it was.
    if (data !== undefined && data !== null) this.choosePickupLocation(data);
  }

  onNotesChange(notes: string): void {
    const content = this.cartService.cart?.checkout_data;
    if (!content) return;
    // Changes the cart's content in place, so the version has to be raised afterwards for the
    // notes to be read again.
    content.notes = notes;
    this.contentVersion.update((v) => v + 1);
  }

  async useDiscountCode(): Promise<void> {
    const modal = await this.modalController.create({
      component: DiscountCodeModalComponent,
      htmlAttributes: { 'aria-label': 'Discount Code' },
      cssClass: 'discount-code-sheet',
      breakpoints: [0, 0.8],
      initialBreakpoint: 0.8,
    });
    await modal.present();
  }

  /** Removes the cart line of the preview line at that index. */
  async removeInvoiceItem(index: number): Promise<void> {
    // The preview also prices discounts and the fee, so its index is not a position in the plan
    // list and has to be translated first.
    const position = planPositionOfLine(this.cartService.cart, index);
    await this.withLoading(() => this.cartService.removePlan(position));
  }

  async removePlan(position: number): Promise<void> {
    // Takes a position in the plan list directly, unlike removeInvoiceItem, which starts from a
    // preview index.
    await this.withLoading(() => this.cartService.removePlan(position));
  }

  /** The invoice leaves the page with the cart that no longer pays it (see `setInvoiceList`). */
  async removeInvoice(invoice: Invoice): Promise<void> {
    await this.withLoading(() => this.cartService.removeInvoice([invoice.id]));
  }

  async proceed(): Promise<void> {
    // The result is undefined after a failure or while another action runs, so the completion page
    // opens only when the service has returned something truthy.
    const done = await this.withLoading(() => this.cartService.payZeroAmountCart());
    if (done) await this.openCheckout(PaymentCompletePage);
  }

  async registerAsUnpaid(): Promise<void> {
    await this.withLoading(async () => {
      const answer = await this.cartService.payCartLater();
      // Waits until the alert is shown, not until it is closed; the loading overlay then goes away
      // while the alert stays.
      if (answer) await this.registerAsUnpaidAlert();
    });
  }

  async registerAsUnpaidAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Invoice created',
      message: INVOICE_CREATED_MESSAGE,
      buttons: [
        {
          text: 'OK',
          // Navigation hangs on the OK button alone. The handler returns nothing, which lets the
          // alert close; returning false would keep it open.
          handler: () => {
            void this.router.navigate([PAGE_URLS.MY_INVOICE_LIST_PAGE], {
              queryParams: { refresh: 'true' },
            });
          },
        },
      ],
    });
    await alert.present();
  }

  async checkout(method: PaymentMethod): Promise<void> {
    // Two steps in a fixed order: the cart is committed, then the server's clock is measured. If
    // the service returns no cart, the clock is not asked; if either step fails, the result is
    // falsy and no step page opens.
    const committed = await this.withLoading(async () => {
      const cart = await this.cartService.payCart();
      if (!cart) return false;
      return this.syncServerTime();
    });
    const page = STEP_PAGES[method];
    if (committed && page) await this.openCheckout(page, method);
  }

  /** Opens the step of the payment already started, without committing the cart again. */
  async resumePayment(): Promise<void> {
    const step = this.resumeStep();
    // Undefined when the company offers no step or the step has no page; the method then ends
    // without showing the overlay.
    const page = step && STEP_PAGES[step];
    if (!page) return;
    const synced = await this.withLoading(() => this.syncServerTime());
    if (synced) await this.openCheckout(page, step);
  }

  async cancelStartedPayment(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Cancel Payment',
      message: CANCEL_PAYMENT_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only an explicit Confirm cancels the payment: the Cancel button and a tap on the backdrop
    // report other roles.
    if (role === 'confirm') await this.withLoading(() => this.cartService.cancelPayment());
    // Runs whatever the answer was. The button is looked up through a function because cancelling
    // may redraw the footer.
    await returnFocus(() => this.footerButton());
  }

  async completePayment(): Promise<void> {
    // Returns true explicitly so that a finished check can be told from the undefined that
    // withLoading gives on failure.
    const checked = await this.withLoading(async () => {
      await this.cartService.checkCart();
      return true;
    });
    if (checked) await this.openCheckout(PaymentCompletePage);
  }

  gotoSchedules(): Promise<boolean> {
    return this.router.navigateByUrl(PAGE_URLS.BOOK_PAGE);
  }

  /**
   * Runs the action under a loading overlay, one action at a time. A failure closes the overlay
   * and is only logged: the cart service has already said what went wrong.
   */
  async withLoading<T>(action: () => Promise<T>): Promise<T | undefined> {
    // A call made during another action is dropped, not queued. An action passed in must therefore
    // not call a method that itself uses withLoading, or that inner part would be skipped; this is
    // why syncServerTime leaves the wrapping to its callers.
    if (this.busy) return undefined;
    // Set before the first await, so a second tap cannot get in while the overlay is still being
    // created.
    this.busy = true;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      return await action();
    } catch (e) {
      console.error(e);
      return undefined;
    } finally {
      // The overlay is gone before the caller gets its result, so a checkout modal opened next
      // does not come up beneath it.
      await loading.dismiss();
      this.busy = false;
    }
  }

  /**
   * Measures the server's clock for the countdown. A failure is said; the payment, once started,
   * stays offered by "Resume Payment".
   */
  private async syncServerTime(): Promise<boolean> {
    // Turns the outcome into true or false instead of throwing: the message is given here, and
    // callers only decide whether to open the step page.
    try {
      await this.serverTimeSync.sync();
      return true;
    } catch (e) {
      // A refused token is the session's end, which the session says itself.
      if (!endsSession(e)) await this.cartService.alert(escapeHtml(failureText(e)));
      return false;
    }
  }

  private choosePickupLocation(id: number): void {
    const content = this.cartService.cart?.checkout_data;
    // Without checkout data there is nowhere to keep the choice, so nothing changes.
    if (!content) return;
    content.pickup_location = id;
    this.contentVersion.update((v) => v + 1);
  }

  /** A button of the footer: the one of that payment method when it shows, else the first. */
  private footerButton(method?: PaymentMethod): Element | null {
    // Queried afresh on each call, since a button kept from before a redraw may no longer be in
    // the page.
    const footer = this.host.nativeElement.querySelector('ion-footer');
    return (
      (method && footer?.querySelector(`ion-button[data-method="${method}"]`)) ||
      (footer?.querySelector('ion-button') ?? null)
    );
  }

  private async openCheckout(rootPage: Type<unknown>, method?: PaymentMethod): Promise<void> {
    // The root page decides what the modal shows first; the method serves only to find the button
    // that gets focus afterwards. A tap on the backdrop does not close the modal.
    const modal = await this.modalController.create({
      component: CheckoutModal,
      htmlAttributes: { 'aria-label': 'Checkout' },
      componentProps: { rootPage },
      cssClass: ['action-sheet', 'checkout-sheet'],
      backdropDismiss: false,
    });
    // Settles once the modal is shown, so callers do not wait for the payment to end.
    await modal.present();
    // The footer is redrawn while the payment runs: its opener has gone by the time it closes.
    void returnFocusAfter(modal, () => this.footerButton(method));
  }
}
