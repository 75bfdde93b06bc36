/*
 * Collects the card details in signals and turns them into a token that is stored on the cart.
 * Number input is regrouped on each change, which also refreshes the brand picture and the error
 * message, and full fields move the focus on from number to month, year and CVC. The parent reads
 * valid to enable its button and then calls confirm. A failed confirm both sets the message here
 * and rejects, so the parent knows to stop.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CartService } from '../../../core/cart/cart.service';
import { OmiseAdapter } from '../../../core/platform/omise.plugin';
import { failureMessage } from '../failure-message';
import { CardType, cardNumberMessage, checkCardType, groupCardNumber } from './card-number';

/**
 * The processor gets month and year as numbers: "07" becomes 7. Text without leading digits
 * becomes NaN.
 */
const leadingNumber = (text: string) => parseInt(text, 10);

/** A card form whose data goes only to the card processor, which gives a token for the cart. */
@Component({
  selector: 'omise-credit-card',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card>
      <ion-card-content>
        <ion-input
          aria-label="Name on Card"
          placeholder="Name on Card"
          autocomplete="cc-name"
          autocorrect="off"
          spellcheck="false"
          [value]="name()"
          (ionInput)="name.set(text($event))"
        ></ion-input>
      </ion-card-content>
    </ion-card>
    <ion-card>
      <ion-card-content>
        <div class="number">
          <ion-input
            aria-label="Card Number"
            placeholder="Card Number"
            autocomplete="cc-number"
            inputmode="numeric"
            [maxlength]="19"
            [value]="number()"
            (ionInput)="onNumberInput($event)"
          ></ion-input>
          <img
            class="brand"
            [src]="'assets/icon/cards/' + cardType() + '.svg'"
            [alt]="cardType()"
          />
        </div>
        <div class="expiry">
          <ion-input
            #month
            aria-label="MM"
            placeholder="MM"
            autocomplete="cc-exp-month"
            inputmode="numeric"
            [maxlength]="2"
            [value]="expiration_month()"
            (ionInput)="onMonthChange(text($event))"
          ></ion-input>
          <span aria-hidden="true">/</span>
          <ion-input
            #year
            aria-label="YY"
            placeholder="YY"
            autocomplete="cc-exp-year"
            inputmode="numeric"
            [maxlength]="2"
            [value]="expiration_year()"
            (ionInput)="onYearChange(text($event))"
          ></ion-input>
          <ion-input
            #cvc
            aria-label="CVC"
            placeholder="CVC"
            autocomplete="cc-csc"
            inputmode="numeric"
            [maxlength]="4"
            [value]="security_code()"
            (ionInput)="security_code.set(text($event))"
          ></ion-input>
        </div>
        @if (errorMessage()) {
          <p class="error" role="alert">{{ errorMessage() }}</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .number,
    .expiry {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .brand {
      width: 40px;
      height: 26px;
    }
    .error {
      color: #c5000f;
      margin: 8px 0 0;
    }
  `,
})
export class OmiseCreditCardComponent implements OnInit {
  private readonly omise = inject(OmiseAdapter);
  private readonly cartService = inject(CartService);
  /**
   * Reading ElementRef yields the ion-input element itself instead of its Angular wrapper; focus()
   * calls setFocus on that element.
   */
  private readonly monthField = viewChild.required('month', { read: ElementRef });
  private readonly yearField = viewChild.required('year', { read: ElementRef });
  private readonly cvcField = viewChild.required('cvc', { read: ElementRef });

  readonly omisePublicKey = input('');

  readonly name = signal('');
  readonly number = signal('');
  readonly expiration_month = signal('');
  readonly expiration_year = signal('');
  readonly security_code = signal('');
  readonly errorMessage = signal('');
  /**
   * Also names the picture file in the template, so each CardType value needs an icon of the same
   * name.
   */
  readonly cardType = signal<CardType>(CardType.UNKNOWN);

  /**
   * Only a rough completeness check. The number's length includes the grouping blanks, so "4242
   * 4242 4" with 11 characters passes; the Luhn result is not consulted here.
   */
  readonly valid = computed(
    () =>
      this.name().length > 3 &&
      this.number().length > 10 &&
      !!this.expiration_month() &&
      !!this.expiration_year() &&
      !!this.security_code(),
  );

  /**
   * The key is read once, so the parent has to supply it before this form is created. A failure to
   * set it is logged and not shown.
   */
  ngOnInit(): void {
    this.omise
      .setPublicKey({ publicKey: this.omisePublicKey() })
      .catch((e: unknown) => console.error(e));
  }

  /**
   * Ionic puts the text in the event's detail; a null or undefined value becomes an empty string,
   * so the signals hold strings only.
   */
  text(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  onNumberInput(event: Event): void {
    this.onNumberChange(this.text(event));
    // The field shows the grouping at once, also when the grouped text equals the last one.
    const field = event.target as HTMLIonInputElement;
    // With "4242" shown, typing a blank gives "4242 ", which groups back to "4242". The signal
    // does not change, so the value binding would not rewrite the field and the blank would stay.
    if (field.value !== this.number()) field.value = this.number();
  }

  onNumberChange(typed: string): void {
    const shown = groupCardNumber(typed);
    this.number.set(shown);
    this.cardType.set(checkCardType(shown));
    // Every edit replaces the message, so one left by a failed confirm disappears as soon as the
    // number is changed.
    this.errorMessage.set(cardNumberMessage(shown));
    // 16 digits and 3 blanks make 19 characters. A 15-digit number shows as 18, so the focus stays
    // and the user moves on by hand.
    if (shown.length >= 19) this.focus(this.monthField());
  }

  onMonthChange(month: string): void {
    this.expiration_month.set(month);
    // Moves on only at two characters, so a single "1" still leaves room for "10" to "12".
    if (month.length === 2) this.focus(this.yearField());
  }

  onYearChange(year: string): void {
    this.expiration_year.set(year);
    if (year.length === 2) this.focus(this.cvcField());
  }

  /** Gets a token for the card and hands it to the cart. A failure is shown here and passes on. */
  async confirm(): Promise<void> {
    // This returns without an error, which a caller cannot tell from success, so callers should
    // check valid first.
    if (!this.valid()) return;
    this.errorMessage.set('');
    try {
      const token = await this.omise.createToken({
        name: this.name(),
        number: this.number(),
        expiration_month: leadingNumber(this.expiration_month()),
        expiration_year: leadingNumber(this.expiration_year()),
        security_code: this.security_code(),
      });
      // Only the token's id goes to the cart; the card fields are not part of the update.
      await this.cartService.updateCart({ omise_token: token.id });
    } catch (e) {
      const message = failureMessage(e);
      // With no message to show, the error line stays empty, as it was cleared before the attempt.
      if (message) this.errorMessage.set(message);
      // Without the rethrow the page would take the failure for success and go on to open the
      // authorization address or check the payment.
      throw e;
    }
  }

  private focus(field: ElementRef): void {
    void (field.nativeElement as HTMLIonInputElement).setFocus();
  }
}
