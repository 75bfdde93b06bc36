/*
 * Lays out one invoice from its single input, with a heading, one priced row for each line and the
 * notes if there are any; it keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Invoice } from '../../api/model/invoice';
import { InvoiceItemComponent } from './invoice-item.component';

/** An open invoice being paid with the cart: its heading, lines and notes. */
@Component({
  selector: 'invoice',
  imports: [IonicModule, InvoiceItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let inv = invoice();
    <div class="invoice">
      <h3 class="heading">Invoice #{{ inv.code }} - {{ inv.company_user?.display_name }}</h3>
      @for (line of inv.invoice_items; track $index) {
        <invoice-item class="row" [invoiceItem]="line" />
      }
      @if (inv.notes) {
        <p class="notes">Notes: {{ inv.notes }}</p>
      }
    </div>
  `,
  styles: `
    .invoice {
      width: 100%;
      padding: 8px 0;
    }
    .heading {
      font-size: 1em;
      font-weight: 700;
      margin: 0 0 8px;
    }
    .row {
      display: block;
      margin-bottom: 8px;
    }
    .notes {
      font-size: 0.85em;
      font-style: italic;
      white-space: pre-line;
      margin: 0;
    }
  `,
})
export class InvoiceComponent {
  /**
   * Required, so the parent has to bind it. Rows are tracked by position: when the lines change
   * order, the existing row components receive new data instead of moving. An invoice without a
   * company user leaves the name after the dash blank.
   */
  readonly invoice = input.required<Invoice>();
}
