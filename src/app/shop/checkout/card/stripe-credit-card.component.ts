/*
 * Hosts Stripe's card element next to the app's own name field and confirms the cart's payment
 * intent with both. The element is built once the view exists, since it needs a container to mount
 * in and the Stripe object has to load first. From then on its change events feed the error
 * message, which together with the name decides valid. The parent calls confirm, which rejects
 * when Stripe is not ready or reports an error.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { Stripe, StripeCardElement, StripeCardElementChangeEvent } from '@stripe/stripe-js';
import { environment } from '../../../../environments/environment';
import { StripeLoader } from '../../../core/platform/stripe-loader.adapter';

/**
 * Used twice because Stripe renders its field in a frame of its own that the component's styles do
 * not reach.
 */
const ERROR_COLOR = '#e5424d';

/** Stripe's own card element; the app sees only the name and the processor's messages. */
@Component({
  selector: 'stripe-credit-card',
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
          (ionInput)="onNameInput($event)"
        ></ion-input>
      </ion-card-content>
    </ion-card>
    <ion-card>
      <ion-card-content>
        <div #cardElement class="card-element"></div>
        @if (stripeErrorMessage()) {
          <p class="error" role="alert">{{ stripeErrorMessage() }}</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .card-element {
      padding: 10px 0;
    }
    .error {
      color: ${ERROR_COLOR};
      margin: 8px 0 0;
    }
  `,
})
export class StripeCreditCardComponent implements AfterViewInit, OnDestroy {
  private readonly loader = inject(StripeLoader);
  private readonly container = viewChild.required('cardElement', { read: ElementRef });

  readonly stripeAccountId = input('');
  readonly paymentIntentClientSecret = input('');

  readonly name = signal('');
  readonly stripeErrorMessage = signal('');
  /**
   * Does not tell whether the card fields are complete; it covers only a name of at least 4
   * characters and the absence of an error message.
   */
  readonly valid = computed(() => this.name().length > 3 && !this.stripeErrorMessage());

  /**
   * Both stay unset until loading has succeeded, and confirm uses that to tell whether the form is
   * ready.
   */
  private stripe: Stripe | null = null;
  private stripeCard?: StripeCardElement;

  async ngAfterViewInit(): Promise<void> {
    try {
      // Account id and public key are read once here, so the account id must be set before the
      // view is initialised.
      this.stripe = await this.loader.load(environment.stripePublicKey, this.stripeAccountId());
    } catch (e) {
      console.error(e);
      // After a failed load no card element is created; the name field remains, and confirm will
      // throw.
      return;
    }
    if (!this.stripe) return;
    const stripeElements = this.stripe.elements();
    this.stripeCard = stripeElements.create('card', {
      hidePostalCode: true,
      style: {
        base: {
          color: '#6b6b6b',
          fontFamily: 'Roboto, "Helvetica Neue", sans-serif',
          fontSmoothing: 'antialiased',
          fontSize: '17px',
          '::placeholder': { color: 'rgba(107, 107, 107, 0.5)' },
        },
        invalid: { color: ERROR_COLOR, iconColor: '#303238' },
      },
    });
    this.stripeCard.mount(this.container().nativeElement as HTMLElement);
    // An event without an error sets an empty message, which clears an earlier one and lets valid
    // become true again.
    this.stripeCard.on('change', (event: StripeCardElementChangeEvent) =>
      this.stripeErrorMessage.set(event.error?.message ?? ''),
    );
  }

  ngOnDestroy(): void {
    // Releases the element with its frame and listeners; there is none if loading failed or has
    // not finished.
    this.stripeCard?.destroy();
  }

  onNameInput(event: Event): void {
    this.name.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  /** Confirms the cart's payment with Stripe; a refusal is shown here and passes on. */
  async confirm(): Promise<void> {
    // valid can be true before the element exists, as it looks at the name and message only, so
    // readiness is checked here.
    if (!this.stripe || !this.stripeCard) throw new Error('The card form is not ready.');
    const result = await this.stripe.confirmCardPayment(this.paymentIntentClientSecret(), {
      payment_method: {
        card: this.stripeCard,
        billing_details: { name: this.name().toUpperCase() },
      },
    });
    // Stripe resolves with an error object for a refused payment instead of rejecting, so it has
    // to be turned into an exception for the parent to stop.
    if (result.error) {
      const message = result.error.message ?? '';
      // A non-empty message also makes valid false, which keeps the parent's button disabled until
      // the card element reports a change without an error.
      this.stripeErrorMessage.set(message);
      throw new Error(message);
    }
  }
}
