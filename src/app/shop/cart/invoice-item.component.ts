/*
 * Renders one priced line with its name, its description as bullets, and its total. Everything
 * besides the raw line is a computed signal over the single required input, so handing in a new
 * line object refreshes it all. A discount code on the line's item switches the middle row from
 * "price x quantity" to the discounted amount.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { InvoiceItem } from '../../api/model/invoice';
import { decimal } from '../../core/cart/checkout-data';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { SafePipe } from '../../shared/pipes/safe.pipe';
import { TrimClassCodePipe } from '../../shared/pipes/trim-class-code.pipe';

/** The description's lines; each may hold HTML. */
export function descriptionLines(description: string | null | undefined): string[] {
  // The check matters for an empty text: splitting it would give one empty string and so one blank
  // bullet, whereas an empty array drops the list altogether. Blank lines inside a text are kept,
  // so "a", a blank line and "b" give three entries.
  return description ? description.split('\n') : [];
}

/** One line of an invoice or of the cart's priced preview. */
@Component({
  selector: 'invoice-item',
  imports: [CurrencyFormatPipe, SafePipe, TrimClassCodePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let line = invoiceItem();
    <div class="line">
      <div class="title">
        <div class="name">{{ line | trimClassCode }}</div>
        @if (descriptionList().length) {
          <ul class="description">
            @for (text of descriptionList(); track $index) {
              <li [innerHTML]="text | safe: 'html'"></li>
            }
          </ul>
        }
        <div class="price">
          @if (discountCode()) {
            {{ discountAmount() | currencyFormat }} Discounts
          } @else {
            {{ line.price | currencyFormat }} x {{ line.quantity }}
          }
        </div>
      </div>
      <div class="total">{{ line.total | currencyFormat }}</div>
    </div>
  `,
  styles: `
    .line {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      width: 100%;
    }
    .name {
      font-weight: 600;
    }
    .description {
      margin: 4px 0;
      padding-inline-start: 18px;
      white-space: pre-wrap;
      font-size: 0.9em;
    }
    .price {
      color: var(--ion-color-medium-shade);
      font-size: 0.9em;
    }
    .total {
      white-space: nowrap;
    }
  `,
})
export class InvoiceItemComponent {
  readonly invoiceItem = input.required<InvoiceItem>();
  readonly descriptionList = computed(() => descriptionLines(this.invoiceItem().description));
  /**
   * Turns null into undefined, so the template has a single "no code" case.
   */
  readonly discountCode = computed(() => this.invoiceItem().item?.discount_code ?? undefined);
  /**
   * The sign is dropped because the label already says it is a discount: a price of -5 shows as 5.
   * The total beside it is printed as it comes.
   */
  readonly discountAmount = computed(() => Math.abs(decimal(this.invoiceItem().price)));
}
