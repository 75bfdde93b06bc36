/*
 * Lets the customer choose a start date in a modal sheet and hands it back to whoever opened the
 * sheet. The calendar's changes pass through pick(), which stores either an acceptable day or an
 * empty string in the form; the form's validity then controls the button, and submit() dismisses
 * the modal with the day. Dates stay `yyyy-MM-dd` strings throughout and are parsed only for
 * display.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { format, parseISO } from 'date-fns';
import { PassFormatPipesModule } from '../../book/enrollment';
import { CurrentCompanyService } from '../../core/current-company.service';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { Package } from '../catalogue/package.cache';
import { packagePrice } from './package-price';

/** Picks the day a package that starts on a chosen date begins; never before today. */
@Component({
  selector: 'app-package-start-date',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    AsyncPipe,
    ModalComponentModule,
    PassFormatPipesModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component modalTitle="Purchase a Package">
      <div class="start-date">
        <h2>{{ package().title }}</h2>
        <p>{{ package() | descriptorFormat: 'validity' }}</p>
        <h3 class="sticky">Select your package start date</h3>
        <form [formGroup]="activationDateForm">
          <ion-item lines="none">
            <ion-label position="stacked" id="start-date-label">Select a Date</ion-label>
            <span class="chosen">{{ shownDate() }}</span>
          </ion-item>
          <ion-datetime
            presentation="date"
            aria-labelledby="start-date-label"
            [min]="minDate"
            [value]="activationDateForm.controls.start_date.value || null"
            (ionChange)="pick($event.detail.value)"
          ></ion-datetime>
        </form>
      </div>
    </modal-component>
    <ion-footer>
      <ion-toolbar>
        <div class="footer">
          <span class="label">Price</span>
          <strong>{{ priceText(company$ | async) }}</strong>
          <ion-button expand="block" [disabled]="activationDateForm.invalid" (click)="submit()"
            >Add to Cart</ion-button
          >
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
    modal-component {
      flex: 1;
      min-height: 0;
    }
    .start-date {
      padding: 16px;
      h2 {
        margin: 0;
        font-size: 18px;
      }
    }
    .sticky {
      position: sticky;
      top: 0;
      background: var(--ion-background-color, #fff);
      font-size: 15px;
      padding: 8px 0;
      z-index: 1;
    }
    .chosen {
      padding: 8px 0;
    }
    .footer {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 8px 16px;
      .label {
        color: var(--ion-color-medium-shade);
      }
    }
  `,
})
export class PackageStartDateComponent {
  private readonly modalController = inject(ModalController);
  private readonly currency = inject(CurrencyFormatPipe);
  readonly company$ = inject(CurrentCompanyService).company$;

  readonly package = input.required<Package>();
  /**
   * An empty string means no day chosen. The required validator makes the form invalid in that
   * state, which disables the button and blocks submit().
   */
  readonly activationDateForm = new FormGroup({
    start_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /**
   * Today in the device's time zone, fixed when the component is created. The year-first,
   * zero-padded form makes plain string comparison follow date order.
   */
  readonly minDate = format(new Date(), 'yyyy-MM-dd');

  /**
   * parseISO() reads a date without a time as local midnight, so the day does not shift with the
   * time zone: '2026-03-01' is shown as '01 Mar 2026'.
   */
  shownDate(): string {
    const value = this.activationDateForm.controls.start_date.value;
    return value ? format(parseISO(value), 'dd MMM yyyy') : '';
  }

  /**
   * Keeps only the date part, so '2026-03-01T09:30:00' becomes '2026-03-01'. An array, null or
   * undefined counts as no choice, and so does a day before `minDate`; each of these clears an
   * earlier choice too.
   */
  pick(value: string | string[] | null | undefined): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    // The picker keeps days before today out of reach; a typed-in value is checked again.
    this.activationDateForm.controls.start_date.setValue(day && day >= this.minDate ? day : '');
  }

  /**
   * The parameter type is taken from packagePrice(), so it follows that signature. It has to admit
   * null, which the async pipe yields until the company stream has emitted.
   */
  priceText(company: Parameters<typeof packagePrice>[2]): string {
    return packagePrice(this.currency, this.package(), company);
  }

  /**
   * The day travels as the modal's data. A sheet closed in another way brings no day from here, so
   * the opener must treat missing data as a cancelled choice.
   */
  submit(): void {
    if (this.activationDateForm.invalid) return;
    void this.modalController.dismiss(this.activationDateForm.controls.start_date.value);
  }
}
