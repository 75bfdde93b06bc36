import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { ReplaySubject, Subject, firstValueFrom } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { Cart, PurchaseResult } from '../../api/model/cart';
import { PaymentService } from '../../api/services/payment.service';
import { CurrentCompanyService } from '../current-company.service';
import { endsSession, failureText } from '../../shared/failure-text';
import { escapeHtml } from '../html-text';
import { PAGE_URLS } from '../routes/route-constants';
import { AccountStorageService } from '../session/account-storage.service';
import { forAccount } from '../session/auth.interceptor';
import { UserService } from '../session/user.service';
import { CartStorage } from './cart.storage';
import {
  AppliedDiscount,
  PlanItem,
  ScheduleItem,
  _addEnrollment,
  addProductLine,
  appliedDiscounts,
  copyCheckoutData,
  hasCartItems,
  removePlanLine,
  withDiscountCode,
  withoutDiscountCode,
} from './checkout-data';

export const PAYMENT_IN_PROGRESS_MESSAGE =
  'Payment is in progress, please complete payment or cancel your payment to add more items.';
export const ONE_STUDENT_MESSAGE =
  'Cart checkout can only be done for one student at a time. Please complete or cancel the current cart before proceeding.';
export const CANCEL_FAILED_MESSAGE =
  'We are unable to process your request at this time. Please try again later.';
const INVALID_SCHEDULE_MESSAGE =
  'Sorry, the class that you are looking for starts right away or does not exist.<br/><br/>Please refresh the screen and try again.';
const UNABLE_TO_PROCEED = 'Sorry, we are unable to proceed with payment.<br/><br/>';
const UNABLE_TO_ADD = 'Unable to add enrollment. ';
const IS_FULL = ' is full.';

/** A completed purchase: the cart as it was when the check answered, and that answer. */
export interface PurchaseNotice {
  cart: Cart | null;
  purchase: PurchaseResult;
}

interface ErrorBody {
  detail?: string;
  non_field_errors?: string[];
  checkout_data?: { non_field_errors?: string[]; discount_codes?: string[] } | null;
}

const hasId = (cart: Cart | null | undefined): boolean =>
  !!cart && cart.id !== undefined && cart.id !== null;

const errorBody = (e: RequestFailure): ErrorBody =>
  e.error && typeof e.error === 'object' ? (e.error as ErrorBody) : {};

const firstText = (list: unknown): string | undefined =>
  Array.isArray(list) && list.length ? String(list[0]) : undefined;

/** A 400 that names the discount codes: the server refuses a code, which the caller says itself. */
export const isDiscountRefusal = (e: unknown): boolean =>
  e instanceof RequestFailure &&
  e.status === 400 &&
  firstText(errorBody(e).checkout_data?.discount_codes) !== undefined;

/** A payment answer that came after the payment window ended on the device, and was dropped. */
export class PaymentWindowEndedError extends Error {
  constructor() {
    super('The payment window has ended.');
    this.name = 'PaymentWindowEndedError';
  }
}

interface SubmitOptions {
  /** Failures the caller reports itself: no alert for them. */
  leaveToCaller?: (e: unknown) => boolean;
}

/** The account a cart belongs to: the person signed in, and the token its requests carry. */
interface CartOwner {
  id: number;
  token: string | null;
}

const sameOwner = (a: CartOwner | null, b: CartOwner | null): boolean =>
  !!a && !!b && a.id === b.id && a.token === b.token;

/** The signed-in user's server cart in the current company. */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly paymentService = inject(PaymentService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly userService = inject(UserService);
  private readonly accountStorage = inject(AccountStorageService);
  private readonly cartStorage = inject(CartStorage);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);

  /** The current cart, or none. The cart page may publish none here to empty it on the device. */
  readonly cart$ = new ReplaySubject<Cart | null>(1);
  /** The latest value of `cart$`. */
  cart: Cart | null = null;
  readonly purchase$ = new Subject<PurchaseNotice>();
  /**
   * Counts the ends of payments on the device (time-out, cancellation): an answer to a payment
   * request sent before the latest end belongs to a payment that is over and is dropped.
   */
  private paymentEnds = 0;
  /**
   * The account whose cart `cart$` holds or is being loaded. Its requests carry its own token, and
   * an answer that comes once another account is signed in is that account's no more.
   */
  private owner: CartOwner | null = null;
  /** The load of the current account's cart, while it runs. */
  private loading: Promise<void> | null = null;
  private companyUuidsHandedOver?: Promise<void>;

  constructor() {
    this.cart$.subscribe((cart) => this.setCart(cart));
    this.userService.user$.subscribe((user) => {
      if (!user) {
        this.owner = null;
        this.cart$.next(null);
        return;
      }
      const owner = { id: user.id, token: this.userService.loadedToken };
      if (!sameOwner(owner, this.owner)) {
        this.owner = owner;
        // Another account's cart is never shown, nor changed, for this one.
        if (this.cart) this.cart$.next(null);
      }
      const load = this.getCart(this.owner as CartOwner);
      this.loading = load;
      void load.finally(() => {
        if (this.loading === load) this.loading = null;
      });
    });
  }

  /** The current cart; once the current account's cart has loaded, when it is loading. */
  async getCurrentCart(): Promise<Cart | null> {
    if (this.loading) await this.loading;
    return firstValueFrom(this.cart$);
  }

  hasCartItems(cart: Cart | null | undefined): boolean {
    return hasCartItems(cart);
  }

  async addEnrollment(
    student: { id: number },
    plan: PlanItem,
    schedules?: readonly ScheduleItem[] | null,
    startDate?: string | null,
    term?: { id: number } | null,
  ): Promise<boolean> {
    const cart = await this.getCurrentCart();
    if (hasId(cart)) {
      await this.alert(PAYMENT_IN_PROGRESS_MESSAGE);
      return false;
    }
    const content = copyCheckoutData(cart);
    if (
      content.company_user !== undefined &&
      content.company_user !== null &&
      content.company_user !== student.id
    ) {
      await this.alert(ONE_STUDENT_MESSAGE);
      return false;
    }
    content.company_user = student.id;
    _addEnrollment(content, plan, schedules?.length ? schedules : null, startDate || null, term);
    const answer = await this.submitCart({ ...cart, checkout_data: content, commit: false });
    return answer !== undefined;
  }

  async addProduct(
    product: { id: number },
    quantity: number,
    description: string,
  ): Promise<Cart | undefined> {
    const cart = await this.getCurrentCart();
    if (hasId(cart)) {
      await this.alert(PAYMENT_IN_PROGRESS_MESSAGE);
      return undefined;
    }
    const content = copyCheckoutData(cart);
    addProductLine(content, product, quantity, description);
    return this.submitCart({ ...cart, checkout_data: content, commit: false });
  }

  async addInvoice(ids: readonly number[]): Promise<void> {
    const cart = await this.getCurrentCart();
    if (hasId(cart)) {
      await this.alert(PAYMENT_IN_PROGRESS_MESSAGE);
      return;
    }
    const invoiceIds = [...new Set([...(cart?.invoice_ids ?? []), ...ids])];
    await this.submitCart({
      ...cart,
      checkout_data: cart?.checkout_data ? copyCheckoutData(cart) : undefined,
      invoice_ids: invoiceIds,
      commit: false,
    });
  }

  /** Gives the cart that came back, or nothing when refused or failed (already said). */
  async removeInvoice(ids: readonly number[]): Promise<Cart | undefined> {
    const cart = await this.getCurrentCart();
    if (hasId(cart)) {
      await this.alert(PAYMENT_IN_PROGRESS_MESSAGE);
      return undefined;
    }
    if (!cart?.invoice_ids) return undefined;
    return this.submitCart({
      ...cart,
      checkout_data: cart.checkout_data ? copyCheckoutData(cart) : undefined,
      invoice_ids: cart.invoice_ids.filter((id) => !ids.includes(id)),
      commit: false,
    });
  }

  async removePlan(position: number): Promise<void> {
    const cart = await this.getCurrentCart();
    const content = copyCheckoutData(cart);
    removePlanLine(content, position);
    await this.submitCart({ ...cart, checkout_data: content, commit: false });
  }

  /** The code itself when the priced preview already applies it; else the cart returned, or nothing. */
  async applyDiscount(code: string): Promise<string | Cart | undefined> {
    const cart = await this.getCurrentCart();
    const applied = appliedDiscounts(cart);
    if (applied.some((d) => d.code === code)) return code;
    const content = copyCheckoutData(cart);
    withDiscountCode(content, applied, code);
    return this.submitCart(
      { ...cart, checkout_data: content, commit: false },
      { leaveToCaller: isDiscountRefusal },
    );
  }

  async removeDiscount(code: string): Promise<Cart | undefined> {
    const cart = await this.getCurrentCart();
    const content = copyCheckoutData(cart);
    withoutDiscountCode(content, code);
    return this.submitCart({ ...cart, checkout_data: content, commit: false });
  }

  async discountCodesList(): Promise<AppliedDiscount[]> {
    return appliedDiscounts(await this.getCurrentCart());
  }

  /** Starts the payment: the committed cart, carrying its `id`. */
  async payCart(): Promise<Cart | undefined> {
    const cart = await this.getCurrentCart();
    if (!cart || hasId(cart)) return undefined;
    return this.submitCart({ ...cart, commit: true });
  }

  async payZeroAmountCart(): Promise<Cart | undefined> {
    const owner = this.owner;
    const answer = await this.payCart();
    if (answer && owner === this.owner) this.cart$.next(null);
    return answer;
  }

  /** Registers the cart without paying; the server turns it into an unpaid invoice. */
  async payCartLater(): Promise<Cart | undefined> {
    const cart = await this.getCurrentCart();
    if (!cart || hasId(cart)) return undefined;
    const owner = this.owner;
    const answer = await this.submitCart({ ...cart, pay_later: true, commit: true });
    if (answer && owner === this.owner) this.cart$.next(null);
    return answer;
  }

  /** Sends a processor's token or source. A failure passes to the caller. */
  async updateCart(data: { omise_token?: string; omise_source?: string }): Promise<void> {
    const round = this.paymentEnds;
    const cart = await this.getCurrentCart();
    const owner = this.owner;
    const slug = await this.currentCompany.getCurrentCompanySlug();
    const answer = await firstValueFrom(
      this.paymentService.paymentCartCompanyUpdate(
        { data, companySlug: slug as string, cartUuid: cart?.uuid as string },
        'body',
        false,
        this.sentFor(owner),
      ),
    );
    if (round !== this.paymentEnds || owner !== this.owner) throw new PaymentWindowEndedError();
    this.cart$.next(answer as Cart);
  }

  /**
   * Asks the server whether the payment went through: 202 while pending (the cart), any other
   * success is the purchase. A failure passes to the caller. An answer that arrives after the
   * payment ended on the device changes nothing and gives null.
   */
  async checkCart(): Promise<Cart | PurchaseResult | null> {
    const round = this.paymentEnds;
    const cart = await this.getCurrentCart();
    const owner = this.owner;
    const slug = await this.currentCompany.getCurrentCompanySlug();
    const response: HttpResponse<Cart | PurchaseResult> = await firstValueFrom(
      this.paymentService.paymentCartCompanyUpdate(
        { cartUuid: cart?.uuid as string, companySlug: slug as string, data: {} },
        'response',
        false,
        this.sentFor(owner),
      ),
    );
    const body = response.body;
    if (round !== this.paymentEnds || owner !== this.owner) return null;
    if (response.status === 202) {
      this.cart$.next(body as Cart);
      return body;
    }
    this.purchase$.next({ cart: await this.getCurrentCart(), purchase: body as PurchaseResult });
    if (owner) await this.cartStorage.removeUuid(slug as string, owner.id);
    this.cart$.next(null);
    return body;
  }

  /** Deletes the started payment; the cart becomes open again, or none with `clear`. */
  async cancelPayment(clear = false, options: SubmitOptions = {}): Promise<void> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    const cart = await this.getCurrentCart();
    const owner = this.owner;
    try {
      await firstValueFrom(
        this.paymentService.paymentCartCompanyDelete(
          { companySlug: slug as string, cartUuid: cart?.uuid as string },
          'body',
          false,
          this.sentFor(owner),
        ),
      );
    } catch (e) {
      if (!endsSession(e) && !options.leaveToCaller?.(e)) {
        await this.alert(this.cancelFailureMessage(e));
      }
      throw e;
    }
    if (owner) this.forgetUuid(slug as string, owner.id);
    if (owner !== this.owner) return;
    this.paymentEnds++;
    this.cart$.next(clear ? null : this.resetCartPayment());
  }

  /** The alert of a failed cancellation that the caller chose to tell itself. */
  async alertCancelFailure(e: unknown): Promise<void> {
    if (!endsSession(e)) await this.alert(this.cancelFailureMessage(e));
  }

  /** The payment time ran out: the cart is open again; the server is not asked. */
  async onTimeout(): Promise<void> {
    this.paymentEnds++;
    this.cart$.next(this.resetCartPayment());
  }

  /**
   * An alert with one button "Ok"; completes once it shows. The message is HTML: texts from the
   * server or the company must pass through `escapeHtml` first.
   */
  async alert(message: string, header = 'Error'): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await alert.present();
  }

  /** The latest cart without its payment: no `id`, the processors' fields emptied. */
  resetCartPayment(): Cart | null {
    if (!this.cart) return null;
    const { id: _id, ...open } = this.cart;
    return {
      ...open,
      omise_token: '',
      omise_source: '',
      stripe_payment_intent: '',
      stripe_payment_intent_client_secret: '',
    };
  }

  private setCart(cart: Cart | null): void {
    this.cart = cart;
    if (hasId(cart) && !this.router.url.includes(PAGE_URLS.CART_PAGE)) {
      void this.router.navigateByUrl(PAGE_URLS.CART_PAGE);
    }
  }

  /** The call options of a request for the owner's cart: it carries the owner's own token. */
  private sentFor(owner: CartOwner | null) {
    return owner?.token ? forAccount(owner.token) : {};
  }

  /** Loads the cart of `owner`, the account signed in by default. */
  private async getCart(owner = this.owner): Promise<void> {
    if (!owner) return;
    const slug = await this.currentCompany.getCurrentCompanySlug();
    if (slug) await this.handOverCompanyUuids();
    const uuid = slug ? await this.cartStorage.getUuid(slug, owner.id) : null;
    if (owner !== this.owner) return;
    if (!slug || !uuid) {
      this.cart$.next(null);
      return;
    }
    try {
      const cart = await firstValueFrom(
        this.paymentService.paymentCartCompanyRead(
          { companySlug: slug, cartUuid: uuid },
          'body',
          false,
          this.sentFor(owner),
        ),
      );
      if (owner === this.owner) this.cart$.next(cart);
    } catch (e) {
      if (e instanceof RequestFailure && e.status === 404) {
        // The asking account's own cart is gone; no other account's is touched.
        this.forgetUuid(slug, owner.id);
        if (owner === this.owner) this.cart$.next(null);
        return;
      }
      // Those waiting for the cart get an answer; the uuid stays for the next load.
      if (!endsSession(e)) console.error(e);
      if (owner === this.owner) this.cart$.next(null);
    }
  }

  /**
   * Earlier versions kept one uuid per company, whoever made the cart. The stored accounts are
   * listed most recently used first, so the cart is the first stored account's of its company,
   * to which the first hand-over gives it. Done once per run, before any account's cart is read.
   */
  private handOverCompanyUuids(): Promise<void> {
    this.companyUuidsHandedOver ??= (async () => {
      for (const { company, student } of (await this.accountStorage.getAccounts()) ?? []) {
        if (company?.slug && typeof student?.id === 'number') {
          await this.cartStorage.handOverCompanyUuid(company.slug, student.id);
        }
      }
    })().catch((e: unknown) => console.error(e));
    return this.companyUuidsHandedOver;
  }

  private forgetUuid(slug: string, ownerId: number): void {
    this.cartStorage.removeUuid(slug, ownerId).catch((e: unknown) => console.error(e));
  }

  private async submitCart(cart: Cart, options: SubmitOptions = {}): Promise<Cart | undefined> {
    const owner = this.owner;
    const slug = await this.currentCompany.getCurrentCompanySlug();
    if (!hasCartItems(cart)) {
      if (owner === this.owner) this.cart$.next(null);
      return undefined;
    }
    const data: Cart = { ...cart };
    if (data.checkout_data === undefined || data.checkout_data === null) delete data.checkout_data;
    let answer: Cart;
    try {
      answer = await firstValueFrom(
        this.paymentService.paymentCartCompanyCreate(
          { companySlug: slug as string, data },
          'body',
          false,
          this.sentFor(owner),
        ),
      );
    } catch (e) {
      if (!endsSession(e) && !options.leaveToCaller?.(e)) await this.handleError(e, data);
      return undefined;
    }
    if (data.commit && data.pay_later) return answer;
    // The cart is its owner's, also when another account has been signed in meanwhile.
    if (owner) await this.cartStorage.setUuid(slug as string, answer.uuid, owner.id);
    if (owner === this.owner) this.cart$.next(answer);
    return answer;
  }

  /** Every failed submission is said: the server's own message where it gives one. */
  private async handleError(e: unknown, sent: Cart): Promise<void> {
    if (e instanceof RequestFailure) {
      const body = errorBody(e);
      if (e.status === 403 && body.detail) {
        await this.alert(escapeHtml(body.detail));
        return;
      }
      const first = firstText(body.checkout_data?.non_field_errors);
      if (e.status === 400 && first !== undefined) {
        await this.alert(sent.commit ? this.commitFailureMessage(first) : escapeHtml(first));
        return;
      }
    } else {
      console.error(e);
    }
    await this.alert(escapeHtml(failureText(e)));
  }

  private commitFailureMessage(message: string): string {
    if (message.includes('Invalid schedule')) return INVALID_SCHEDULE_MESSAGE;
    if (message.endsWith(IS_FULL.trimStart())) {
      const name = escapeHtml(message.replace(UNABLE_TO_ADD, '').replace(IS_FULL, ''));
      return (
        `${UNABLE_TO_PROCEED}${name} is no longer available as it is fully enrolled.<br/><br/>` +
        `Kindly delete ${name} from the list to proceed with payment.`
      );
    }
    if (message.startsWith(UNABLE_TO_ADD)) {
      return UNABLE_TO_PROCEED + escapeHtml(message.slice(UNABLE_TO_ADD.length));
    }
    return escapeHtml(message);
  }

  private cancelFailureMessage(e: unknown): string {
    if (e instanceof RequestFailure) {
      const body = errorBody(e);
      const first = firstText(body.non_field_errors);
      if (e.status === 400 && first !== undefined) return escapeHtml(first);
      if (e.status === 403) return escapeHtml(body.detail);
    }
    return CANCEL_FAILED_MESSAGE;
  }
}
