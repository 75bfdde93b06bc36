/*
 * Lays out the common screen of a payment step and leaves every decision to the step that hosts
 * it. Data comes in through signal inputs, and taps and the countdown's end go out through
 * outputs; nothing is stored or sent from here. The host's content is projected into two places:
 * elements marked stepNotes go into the notes, the rest goes below the countdown.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Cart } from '../../api/model/cart';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { CountdownTimerComponent } from './countdown-timer.component';

/**
 * What every payment step shows: its title with the amount, its notes, the countdown, its own
 * content, and the footer with "Cancel Payment" and its confirm button.
 */
@Component({
  selector: 'payment-step-frame',
  imports: [IonicModule, CurrencyFormatPipe, CountdownTimerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      @if (cart(); as cart) {
        <div class="title-row">
          <h2 class="step-title">{{ stepTitle() }}</h2>
          <div class="total">
            <span>Total Payment</span>
            <strong>{{ cart.amount_due | currencyFormat }}</strong>
          </div>
        </div>
        <p class="notes"><ng-content select="[stepNotes]" /></p>
        @if (cart.created && cart.expiry) {
          <countdown-timer
            [startDate]="cart.created"
            [endDate]="cart.expiry"
            (timeout)="timeout.emit()"
          />
        }
        <ng-content />
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="buttons">
          <ion-button fill="outline" [disabled]="cancelling()" (click)="cancelPayment.emit()">
            @if (cancelling()) {
              <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
            }
            Cancel Payment
          </ion-button>
          <ion-button
            class="confirm"
            [disabled]="!confirmEnabled()"
            (click)="confirmPayment.emit()"
          >
            @if (submitting()) {
              <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
            }
            {{ confirmLabel() }}
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .title-row {
      display: flex;
      justify-content: space-between;
      align-items: flex-start;
    }
    .step-title {
      margin: 0;
      font-size: 1.3em;
    }
    .total {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
    }
    .notes {
      color: var(--ion-color-medium-shade);
    }
    .buttons {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }
    .buttons ion-button {
      flex: 1;
    }
    .confirm {
      --background: #213f84;
    }
    ion-spinner {
      width: 16px;
      height: 16px;
      margin-inline-end: 6px;
    }
  `,
})
export class PaymentStepFrameComponent {
  readonly stepTitle = input('');
  /**
   * While this is null the title, notes, countdown and projected content are all absent, but the
   * footer stays, so the customer can still cancel.
   */
  readonly cart = input<Cart | null>(null);
  readonly confirmLabel = input('Confirm');
  /**
   * False by default, so the confirm button stays disabled until the host binds a value.
   */
  readonly confirmEnabled = input(false);
  /**
   * Only adds the spinner to the confirm button. Blocking a second tap is up to confirmEnabled,
   * which the host has to turn off while it submits.
   */
  readonly submitting = input(false);
  /**
   * Both disables the cancel button and shows its spinner, so the host must set it back to false
   * when a cancellation fails and may be tried again.
   */
  readonly cancelling = input(false);
  readonly cancelPayment = output<void>();
  readonly confirmPayment = output<void>();
  /**
   * Passes on the countdown's own event. The countdown exists only when the cart has both a
   * creation and an expiry time, so without them this does not fire.
   */
  readonly timeout = output<void>();
}
