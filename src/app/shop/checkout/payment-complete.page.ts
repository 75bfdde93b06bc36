/*
 * Tells the customer that the payment is complete and offers two ways out of the checkout. Both
 * follow the same path: the modal is dismissed first, and only then does the router move to the
 * paid invoices or to the schedule list. No payment state is read or changed here, so whoever
 * shows the page must already know that the purchase succeeded.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { PAGE_URLS } from '../../core/routes/route-constants';

/** The schedule list's filter for what is still to come. */
const UPCOMING_FILTER = 'upcoming';

/** The last page of the checkout: the purchase is done; both buttons leave the dialog. */
@Component({
  selector: 'payment-complete-page',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <div class="done">
        <ion-icon name="checkmark-circle" class="mark" aria-hidden="true"></ion-icon>
        <p role="status">Payment complete.<br />A receipt will be sent to your email.</p>
        <div class="buttons">
          <ion-button color="light" (click)="viewReceipt()">View Receipt</ion-button>
          <ion-button class="dark" (click)="viewSchedules()">View Schedules</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .done {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      text-align: center;
    }
    .mark {
      font-size: 72px;
      color: var(--ion-color-success);
    }
    .buttons {
      display: flex;
      gap: 12px;
    }
    .dark {
      --background: #213f84;
    }
  `,
})
export class PaymentCompletePage {
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);

  constructor() {
    // Registers the icon under the name checkmark-circle, which the template uses; without it the
    // standalone icon set has no drawing for that name.
    addIcons({ checkmarkCircle });
  }

  async viewReceipt(): Promise<void> {
    // Awaited so that the dialog has gone before the page beneath it changes.
    await this.modalController.dismiss();
    await this.router.navigateByUrl(PAGE_URLS.PAID_INVOICE_LIST_PAGE);
  }

  async viewSchedules(): Promise<void> {
    await this.modalController.dismiss();
    // Takes an array of commands so that query parameters can be passed beside the path; the
    // address ends in filter=upcoming.
    await this.router.navigate([PAGE_URLS.MY_SCHEDULE_LIST_PAGE], {
      queryParams: { filter: UPCOMING_FILTER },
    });
  }
}
