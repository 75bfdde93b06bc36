/*
 * Draws one invoice row and tells the parent when its check box changes. The row keeps no
 * selection of its own: tick, paid-on text and amounts all arrive with `invoice`, and a change
 * emits that same object. `isPaid` picks the layout, while `selectable` and `nothingDue` decide
 * whether the check box exists and whether it can be used.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  NgModule,
  Output,
  booleanAttribute,
} from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { StatusEnum } from '../../api/model/enums/invoice';
import { CurrencyFormatPipeModule } from '../../shared/pipes/currency-format.pipe';
import { DateNoTZPipeModule } from '../../shared/pipes/date-no-tz.pipe';
import { AnnotatedInvoice } from './invoice-annotator';

/**
 * One invoice of a list. Unpaid invoices (any status but paid) get a check box while the parent
 * listens to `selected`; paid ones show the date they were paid on.
 */
@Component({
  selector: 'invoice-list-item',
  imports: [CommonModule, IonicModule, CurrencyFormatPipeModule, DateNoTZPipeModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let paid = isPaid;
    <ion-item lines="none" [detail]="false" [button]="button" class="invoice-item">
      @if (!paid && selectable) {
        <ion-checkbox
          slot="start"
          class="invoice-check"
          [checked]="!!invoice.is_checked"
          [disabled]="nothingDue"
          [attr.aria-label]="'Select Invoice #' + invoice.code"
          (ionChange)="selected.emit(invoice)"
        ></ion-checkbox>
      }
      <ion-label class="ion-text-wrap">
        <h2 class="invoice-code">{{ paid ? '#' : 'Invoice #' }}{{ invoice.code }}</h2>
        <p class="invoice-date">{{ invoice.created | dateNoTZ }}</p>
      </ion-label>
      <div slot="end" class="invoice-amounts">
        <div class="invoice-total">&nbsp;{{ invoice.total | currencyFormat }}</div>
        @if (!paid) {
          <div class="invoice-state">Unpaid</div>
        } @else if (invoice.user_paid_date) {
          <div class="invoice-paid-date">{{ invoice.user_paid_date }}</div>
        }
      </div>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .invoice-item {
      --padding-start: 12px;
      --inner-padding-end: 12px;
    }
    .invoice-code {
      font-weight: 600;
    }
    .invoice-amounts {
      text-align: end;
      white-space: normal;
    }
    .invoice-total {
      font-weight: 600;
    }
    .invoice-state {
      font-size: 0.85em;
    }
    .invoice-paid-date {
      font-size: 0.85em;
      color: #1b7a36;
    }
  `,
})
export class InvoiceListItemComponent {
  /**
   * Replace this object to update the row; with `OnPush`, a field changed in place does not by
   * itself cause a redraw. `InvoiceAnnotator.annotateChecked` returns a copy, which fits this.
   */
  @Input({ required: true }) invoice!: AnnotatedInvoice;
  /** The row as one button: for lists whose rows open on a tap. */
  @Input({ transform: booleanAttribute }) button = false;
  /**
   * Carries the invoice as passed in, so `is_checked` still holds the value from before the tap
   * and the listener must work out the new one.
   */
  @Output() readonly selected = new EventEmitter<AnnotatedInvoice>();

  /**
   * `PARTIAL` and `VOIDED` also give false, so such rows read "Unpaid".
   */
  get isPaid(): boolean {
    return this.invoice.status === StatusEnum.PAID;
  }

  /** Whether a parent listens to `selected`: only then can invoices be ticked. */
  get selectable(): boolean {
    // Asked at drawing time, not stored at construction, when the parent's listener is not yet
    // attached.
    return this.selected.observed;
  }

  /**
   * Written as "not above zero" so that a missing amount, which becomes `NaN`, counts as nothing
   * due; `<= 0` would be false for it. "0.01" gives false, "0.00" and "-5.00" give true.
   */
  get nothingDue(): boolean {
    return !(Number(this.invoice.amount_due) > 0);
  }
}

/**
 * Lets code built on modules import the standalone row. The pipes are not exported, so importers
 * do not get them from here.
 */
@NgModule({
  imports: [InvoiceListItemComponent, CurrencyFormatPipeModule, DateNoTZPipeModule],
  exports: [InvoiceListItemComponent],
})
export class InvoiceListItemModule {}
