/*
 * Shows the discount codes on the cart and lets the user send a new one or remove an old one, with
 * the cart service doing the requests. The list is read once on construction and again after a
 * submit has had its answer, while a removal edits the held list in place. Submitting sorts the
 * service's answer into four outcomes by its shape. A signal fed by the form and one for the
 * running request decide together whether a code may be sent, and both actions end by handing the
 * focus back to the code field.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController, IonicModule, LoadingController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { map, startWith } from 'rxjs';
import { Cart } from '../../api/model/cart';
import { CartService } from '../../core/cart/cart.service';
import { AppliedDiscount } from '../../core/cart/checkout-data';
import { returnFocus, returnFocusAfter } from '../../shared/focus-control';
import { ModalComponent } from '../../shared/widgets/modal.component';

export const DISCOUNT_ALREADY_APPLIED = 'Discount already applied.';
export const DISCOUNT_NOT_APPLICABLE = 'Discount code is not applicable to this item.';
export const DISCOUNT_NOT_VALID =
  'Sorry this code is not valid. Please check the code and try again.';
export const DISCOUNT_REMOVED = 'Removed successfully.';

/**
 * A returned cart alone does not prove that the code took effect, so this looks for an invoice
 * line whose item carries exactly that code. A cart without checkout, invoice or lines gives
 * false.
 */
const appliesCode = (cart: Cart, code: string): boolean =>
  !!cart.checkout?.invoice?.invoice_items?.some((line) => line.item?.discount_code?.code === code);

/** Applies discount codes to the current cart and removes applied ones. */
@Component({
  selector: 'app-discount-code-modal',
  imports: [IonicModule, ReactiveFormsModule, ModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component modalTitle="Discount Code">
      <form class="use" [formGroup]="form" (ngSubmit)="submit()">
        <ion-input
          class="code"
          formControlName="discount_code"
          placeholder="Enter your discount code here.."
          aria-label="Discount code"
          fill="outline"
        ></ion-input>
        <ion-button type="submit" [disabled]="!canUse()">Use</ion-button>
      </form>
      @if (discountCodes().length) {
        <ul class="coupons" aria-label="Applied discount codes">
          @for (discount of discountCodes(); track discount.code) {
            <li class="coupon">
              <div class="amount">
                <strong class="value">{{ discount.discount_amount }}</strong>
                <span>Off</span>
                <img class="notch" src="assets/icon/discount-code-stroke.svg" alt="" />
              </div>
              <div class="about">
                <div>
                  <strong>{{ discount.name }}</strong>
                  <div class="code-text">{{ discount.code }}</div>
                </div>
                <ion-button
                  fill="clear"
                  color="danger"
                  [attr.aria-label]="'Remove ' + discount.code"
                  (click)="removeDiscount(discount.code)"
                >
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
                </ion-button>
              </div>
            </li>
          }
        </ul>
      } @else {
        <div class="none">
          <img src="assets/icon/no-discount-code.svg" alt="" width="96" height="96" />
          <p>No discount code applied</p>
        </div>
      }
    </modal-component>
  `,
  styles: `
    .use {
      display: flex;
      gap: 8px;
      align-items: center;
      padding: 16px;
    }
    .code {
      flex: 1;
    }
    .coupons {
      list-style: none;
      margin: 0;
      padding: 0 16px;
    }
    .coupon {
      display: flex;
      margin-bottom: 12px;
      border: 1px solid var(--ion-color-light-shade);
      border-radius: 8px;
      overflow: hidden;
    }
    .amount {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-width: 96px;
      /* The notched edge takes the right-hand strip: the amount and "Off" stay clear of it. */
      padding: 12px 24px 12px 12px;
      background: #213f84;
      color: #fff;
    }
    .value {
      font-size: 1.3em;
    }
    .notch {
      position: absolute;
      right: -1px;
      top: 0;
      width: 12px;
      height: 100%;
    }
    .about {
      flex: 1;
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 8px 4px 8px 16px;
    }
    .code-text {
      color: var(--ion-color-medium-shade);
    }
    .none {
      text-align: center;
      padding: 32px 16px;
    }
  `,
})
export class DiscountCodeModalComponent {
  private readonly cartService = inject(CartService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  /**
   * Limits the search for the code field to this component's own element.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Must stay above formState, whose initializer reads it. Being non-nullable, the control goes
   * back to an empty string on reset, so the code is a string at all times, and an empty one is
   * invalid.
   */
  readonly form = new FormGroup({
    discount_code: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly discountCodes = signal<AppliedDiscount[]>([]);
  /**
   * True from the start of a submit until its loading overlay is gone.
   */
  private readonly busy = signal(false);
  /**
   * The emitted value is ignored; each emission only prompts a fresh look at the form's flags.
   * valueChanges is silent until the first edit, so startWith supplies the first check. Untouched,
   * the empty field gives false; typing "A" makes the form valid and dirty, so true; a reset
   * empties it and gives false again.
   */
  private readonly formState = toSignal(
    this.form.valueChanges.pipe(
      startWith(null),
      map(() => this.form.valid && (this.form.touched || this.form.dirty)),
    ),
    { initialValue: false },
  );
  /**
   * A plain function, but it reads signals, so the template that calls it is still refreshed when
   * either one changes.
   */
  readonly canUse = () => this.formState() && !this.busy();

  constructor() {
    // The template asks for this icon by its kebab-case name, trash-outline.
    addIcons({ trashOutline });
    // A constructor cannot wait, so the "No discount code applied" view shows until the codes
    // arrive.
    void this.loadCodes();
  }

  async submit(): Promise<void> {
    if (!this.canUse()) return;
    // Set before the first await, so a second submit cannot slip past the check above while the
    // overlay is being created.
    this.busy.set(true);
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      const code = this.form.controls.discount_code.value;
      const answer = await this.cartService.applyDiscount(code);
      // Any string means the code was applied before, whatever its text; a cart is an object and
      // goes on to the next branches.
      if (typeof answer === 'string') {
        await this.cartService.alert(DISCOUNT_ALREADY_APPLIED, '');
      } else if (answer && appliesCode(answer, code)) {
        // Only a confirmed code empties the field. After the other answers the typed text stays,
        // ready to be corrected.
        this.form.reset();
      } else if (answer) {
        await this.cartService.alert(DISCOUNT_NOT_APPLICABLE, '');
      } else if (!(await this.alertController.getTop())) {
        // Only the server's refusal of the code comes here: the cart service says every failure.
        await this.cartService.alert(DISCOUNT_NOT_VALID, '');
      }
      // Reached after each of the four outcomes, but not when applying the code throws.
      await this.loadCodes();
    } finally {
      // In the finally block, so an exception cannot leave the overlay up or the button disabled
      // for good. The exception itself still goes to the caller and skips the focus step below.
      await loading.dismiss();
      this.busy.set(false);
    }
    await this.focusFieldAfterAlert();
  }

  /**
   * Without a cart in the answer the list stays as it was and no success message appears, but the
   * focus still returns. With codes A and B, removing A leaves B without another read; filter
   * builds a new array, which is what makes the signal notify the view.
   */
  async removeDiscount(code: string): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    let answer: Cart | undefined;
    try {
      answer = await this.cartService.removeDiscount(code);
      if (answer) this.discountCodes.update((list) => list.filter((d) => d.code !== code));
    } finally {
      await loading.dismiss();
    }
    if (answer) await this.cartService.alert(DISCOUNT_REMOVED, '');
    await this.focusFieldAfterAlert();
  }

  /**
   * "Use" is disabled while a code is sent, and an alert takes the focus: once both are over,
   * the code field has it, so the keyboard goes on from there.
   */
  private async focusFieldAfterAlert(): Promise<void> {
    // A function rather than an element, so the field can be looked up at the moment the focus
    // returns.
    const field = () => this.host.nativeElement.querySelector('ion-input');
    // Neither helper call below is awaited, so submit and removeDiscount finish without waiting
    // for an open alert to close.
    const alert = await this.alertController.getTop();
    if (alert) void returnFocusAfter(alert, field);
    else void returnFocus(field);
  }

  /**
   * Replaces the whole list once the read is done; until then, or if the read fails, the rows
   * already shown stay.
   */
  private async loadCodes(): Promise<void> {
    this.discountCodes.set(await this.cartService.discountCodesList());
  }
}
