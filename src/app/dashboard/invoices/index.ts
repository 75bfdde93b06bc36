// What the invoice pages share: the list caches with their state, the annotator and the two views.
export { InvoiceAnnotator } from './invoice-annotator';
export type { AnnotatedInvoice } from './invoice-annotator';
export {
  AllInvoicesCache,
  InvoicesCache,
  OPEN_INVOICE_STATUSES,
  PaidInvoicesCache,
  UnpaidInvoicesCache,
} from './invoices.cache';
export { MyInvoicesState } from './my-invoices.state';
export type { MyInvoicesFilter } from './my-invoices.state';
export { InvoiceListItemComponent, InvoiceListItemModule } from './invoice-list-item.component';
export { InvoicePaymentDetailModalComponent } from './invoice-payment-detail-modal.component';
export { PinchZoomComponent } from './pinch-zoom.component';
export { InvoiceDocumentViewer } from './invoice-document.viewer';
