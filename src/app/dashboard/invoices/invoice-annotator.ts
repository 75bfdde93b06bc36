import { Invoice } from '../../api/model/invoice';
import { StatusEnum } from '../../api/model/enums/invoice';
import { formatDateNoTZ } from '../../shared/pipes/date-no-tz';

/** An invoice with the fields its row shows; they are never sent to the server. */
export interface AnnotatedInvoice extends Invoice {
  /** "Paid on " and a date, or the empty text. */
  user_paid_date?: string;
  /** Ticked for payment. */
  is_checked?: boolean;
}

const PAID_ON = 'Paid on ';

/** Adds the display fields of the invoice row. */
export class InvoiceAnnotator {
  /** A copy of the invoice with its paid-on text and its tick; the invoice given stays as it is. */
  static annotateAll(invoice: Invoice, selected: readonly Invoice[]): AnnotatedInvoice {
    return InvoiceAnnotator.annotateChecked(
      InvoiceAnnotator.annotatePaidDate({ ...invoice }),
      selected,
    );
  }

  /** Sets `user_paid_date` on the invoice given, unless it already holds a text. */
  static annotatePaidDate(invoice: AnnotatedInvoice): AnnotatedInvoice {
    if (invoice.user_paid_date) return invoice;
    const payments = invoice.payments ?? [];
    if (payments.length) {
      // The last payment as the server lists it, not the latest by date.
      invoice.user_paid_date =
        PAID_ON + formatDateNoTZ(payments[payments.length - 1].payment.payment_date);
    } else if (Number(invoice.total) <= 0 && invoice.status === StatusEnum.PAID) {
      invoice.user_paid_date = PAID_ON + formatDateNoTZ(invoice.created);
    } else {
      invoice.user_paid_date = '';
    }
    return invoice;
  }

  /** A copy ticked exactly when `selected` holds an invoice with the same id. */
  static annotateChecked(
    invoice: AnnotatedInvoice,
    selected: readonly Invoice[],
  ): AnnotatedInvoice {
    return { ...invoice, is_checked: selected.some((s) => s.id === invoice.id) };
  }
}
