import { Injectable, WritableSignal, inject } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';
import { StatusEnum } from '../../api/model/enums/invoice';
import { Invoice } from '../../api/model/invoice';
import { PaymentService } from '../../api/services/payment.service';
import { escapeHtml } from '../../core/html-text';
import { restoreFocus } from '../../shared/focus-control';
import { InvoicePaymentDetailModalComponent } from './invoice-payment-detail-modal.component';

export const RECEIPT_ID_MISSING = 'Receipt Payment id not found';
export const RECEIPT_FAILED = 'We are Unable to find Receipt detail.';
export const INVOICE_FAILED = 'We are Unable to find Invoice detail.';

/** How the document opens: over the page as a sheet, or on the whole screen. */
export interface DocumentPresentation {
  fullScreen?: boolean;
}

/** Whole seconds of a date-time text; a missing or unreadable one sorts last. */
function seconds(value: string | undefined): number {
  const ms = Date.parse(value ?? '');
  return Number.isNaN(ms) ? -Infinity : Math.floor(ms / 1000);
}

/** The id of the newest payment of an invoice, by creation to the second; none without payments. */
export function getReceiptPaymentId(invoice: Invoice): number | undefined {
  const payments = (invoice.payments ?? []).filter((p) => p?.payment?.id !== undefined);
  // A stable sort: payments of the same second keep the server's order.
  const newest = [...payments].sort((a, b) => {
    const [x, y] = [seconds(a.payment.created), seconds(b.payment.created)];
    return x === y ? 0 : x < y ? 1 : -1;
  })[0];
  return newest?.payment.id;
}

/** A paid invoice with a payment opens as the receipt of its newest payment. */
export function isReceipt(invoice: Invoice): boolean {
  return invoice.status === StatusEnum.PAID && (invoice.payments?.length ?? 0) > 0;
}

interface Failure {
  status?: number;
  error?: { detail?: unknown; text?: unknown } | null;
}

/**
 * Shows an invoice, or the receipt of its newest payment, as the server renders it. `busy` is
 * set while the document is fetched. A failed fetch is told in a toast and given back, for the
 * pages that also log it.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceDocumentViewer {
  private readonly paymentService = inject(PaymentService);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);

  view(
    invoice: Invoice,
    busy: WritableSignal<boolean>,
    presentation: DocumentPresentation = {},
  ): Promise<unknown> {
    return isReceipt(invoice)
      ? this.viewReceipt(invoice, busy, presentation)
      : this.viewInvoice(invoice, busy, presentation);
  }

  async viewReceipt(
    invoice: Invoice,
    busy: WritableSignal<boolean>,
    presentation: DocumentPresentation = {},
  ): Promise<unknown> {
    busy.set(true);
    const paymentId = getReceiptPaymentId(invoice);
    if (paymentId === undefined) {
      busy.set(false);
      await this.openToast(RECEIPT_ID_MISSING);
      return undefined;
    }
    return this.show(
      () =>
        this.paymentService.paymentPaymentsDownloadList({
          paymentId: String(paymentId),
          as: 'html',
        }),
      'Receipt',
      RECEIPT_FAILED,
      busy,
      presentation,
    );
  }

  async viewInvoice(
    invoice: Invoice,
    busy: WritableSignal<boolean>,
    presentation: DocumentPresentation = {},
  ): Promise<unknown> {
    busy.set(true);
    return this.show(
      () =>
        this.paymentService.paymentInvoicesDownloadList({
          invoiceId: String(invoice.id),
          as: 'html',
        }),
      'Invoice',
      INVOICE_FAILED,
      busy,
      presentation,
    );
  }

  /**
   * Shows the document. Once it has closed, focus goes back to `opener`, or to the row whose swipe
   * option it is.
   */
  async showDetailModal(
    html: string,
    title: string,
    { fullScreen }: DocumentPresentation = {},
    opener: Element | null = document.activeElement,
  ): Promise<void> {
    const modal = await this.modalController.create({
      component: InvoicePaymentDetailModalComponent,
      componentProps: { modalTitle: title, htmlContent: html },
      showBackdrop: true,
      cssClass: fullScreen ? 'invoice-detail-modal' : 'action-sheets',
      htmlAttributes: { 'aria-label': title },
    });
    if (fullScreen) {
      // Full screen on every size of screen.
      modal.style.setProperty('--width', '100%');
      modal.style.setProperty('--height', '100%');
    }
    await modal.present();
    void modal.onDidDismiss().then(() => restoreFocus(opener, () => null));
  }

  async openToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: 5000,
      buttons: [{ text: 'Done', role: 'cancel' }],
    });
    await toast.present();
  }

  private async show(
    request: () => Observable<string>,
    title: string,
    fallback: string,
    busy: WritableSignal<boolean>,
    presentation: DocumentPresentation,
  ): Promise<unknown> {
    // What opened the document, before the wait for it takes the focus away.
    const opener = document.activeElement;
    let html: string;
    try {
      html = await firstValueFrom(request());
    } catch (e) {
      busy.set(false);
      const failure = (e ?? {}) as Failure;
      // The page arrived but was taken for a broken JSON answer: it is the document.
      if (failure.status === 200 && typeof failure.error?.text === 'string') {
        await this.showDetailModal(failure.error.text, title, presentation, opener);
        return e;
      }
      const detail = failure.error?.detail;
      await this.openToast(
        failure.status === 403 && typeof detail === 'string' ? escapeHtml(detail) : fallback,
      );
      return e;
    }
    busy.set(false);
    await this.showDetailModal(html, title, presentation, opener);
    return undefined;
  }
}
