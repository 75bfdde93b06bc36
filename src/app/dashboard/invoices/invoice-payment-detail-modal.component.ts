import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Company } from '../../api/model/company';
import { CurrentCompanyService } from '../../core/current-company.service';
import { sanitizeDocument, sanitizeHtml } from '../../shared/server-html';
import { INVOICE_WIDTH, getStyles } from './document-fit';
import { PinchZoomComponent } from './pinch-zoom.component';

/** Where the rich-text layout's style sheet is served from, relative to the app's base address. */
export const RICH_TEXT_STYLESHEET = 'rich-text.css';

/** Waited after the first layout, so that the frame has its final size before the first fit. */
export const FIRST_FIT_DELAY_MS = 50;

// Inside the document's own view: the app's styles do not reach it.
const VIEW_STYLES = `
  :host { display: block; position: relative; height: 100%; overflow-x: hidden; overflow-y: auto; }
  .invoice-document { background: #fff; color: #000; }
  .invoice-bottom-row { position: absolute; left: 0; right: 0; bottom: 10px; display: flex;
    flex-direction: row; align-items: center; gap: 12px; padding: 0 16px; box-sizing: border-box; }
  .invoice-qr { flex: none; width: 140px; height: auto; }
  .invoice-footer { flex: 1 1 auto; width: 100%; }
`;

/**
 * An invoice or receipt as the server renders it, laid out 800 px wide and scaled to the screen, in
 * a view of its own that nothing of the app can reach, with the company's QR picture (invoices
 * only) and footer over its bottom.
 */
@Component({
  selector: 'app-invoice-payment-detail-modal',
  imports: [IonicModule, PinchZoomComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ modalTitle }} Details</ion-title>
        <ion-buttons slot="end">
          <ion-button fill="clear" aria-label="Close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" size="large" color="dark" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <pinch-zoom background="transparent">
        <div class="document-frame">
          <div
            #documentBox
            class="document-box"
            role="document"
            [attr.aria-label]="modalTitle + ' document'"
          >
            <div #documentView class="document-view"></div>
          </div>
        </div>
      </pinch-zoom>
    </ion-content>
  `,
  styles: `
    .document-frame {
      width: 96%;
      height: 96%;
      margin: 2%;
      overflow: hidden;
    }
    .document-box {
      border: none;
      transform-origin: 0 0;
    }
    .document-view {
      height: 100%;
    }
  `,
})
export class InvoicePaymentDetailModalComponent {
  @Input() modalTitle = 'Invoice';
  /** The whole HTML document as the server sent it. */
  @Input() htmlContent = '';

  readonly invoiceWidth = INVOICE_WIDTH;
  company: Company | null = null;

  private readonly modalController = inject(ModalController);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly documentBox = viewChild.required<ElementRef<HTMLElement>>('documentBox');
  // The isolated view sits inside the scaled box: the box's transform holds even what the
  // document positions against the screen, and the document's styles cannot reach the box.
  private readonly documentView = viewChild.required<ElementRef<HTMLElement>>('documentView');
  private readonly companyLoad = inject(CurrentCompanyService).getCurrentCompany();
  private observer: ResizeObserver | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    addIcons({ close });
    void this.companyLoad.then((company) => (this.company = company));
    afterNextRender(() => {
      this.timer = setTimeout(() => void this.start(), FIRST_FIT_DELAY_MS);
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.timer);
      this.observer?.disconnect();
    });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** Sizes and scales the document box; `width` is the viewer's reported width. */
  updateNativeStyle(width?: number): void {
    const box = this.documentBox().nativeElement;
    Object.assign(box.style, getStyles(box.offsetWidth, width));
  }

  private async start(): Promise<void> {
    this.company = await this.companyLoad;
    if (this.destroyed) return;
    this.updateNativeStyle();
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (entry) this.updateNativeStyle(entry.contentRect.width);
      });
      this.observer.observe(this.host);
    }
    this.fill(this.documentView().nativeElement.attachShadow({ mode: 'closed' }));
  }

  private fill(root: ShadowRoot): void {
    const doc = root.ownerDocument;
    const style = doc.createElement('style');
    style.textContent = VIEW_STYLES;
    const content = doc.createElement('div');
    content.className = 'rich-text invoice-document';
    content.innerHTML = sanitizeDocument(this.htmlContent ?? '');
    const sheet = doc.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = RICH_TEXT_STYLESHEET;
    root.append(style, content, sheet, this.bottomRow(doc));
  }

  private bottomRow(doc: Document): HTMLElement {
    const row = doc.createElement('div');
    row.className = 'invoice-bottom-row';
    const settings = this.company?.settings;
    if (settings?.invoice_qr_image && this.modalTitle === 'Invoice') {
      const qr = doc.createElement('img');
      qr.className = 'invoice-qr';
      qr.src = settings.invoice_qr_image;
      qr.alt = 'Payment QR code';
      row.append(qr);
    }
    if (settings?.invoice_footer) {
      const footer = doc.createElement('div');
      footer.className = 'rich-text invoice-footer';
      footer.innerHTML = sanitizeHtml(settings.invoice_footer);
      row.append(footer);
    }
    return row;
  }
}
