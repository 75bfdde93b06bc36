/*
 * Warns about the deletion, lists the invoices that can still be opened and leads to the password
 * dialog. On entry the page asks the invoice cache for its rows; until they arrive `rows` is null
 * and the template draws skeleton lines. `isDownloading` ties the parts together: the viewer
 * receives the signal itself, and the template shows a spinner and disables the delete button by
 * it.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonItemSliding, IonicModule, ModalController } from '@ionic/angular';
import {
  AnnotatedInvoice,
  InvoiceDocumentViewer,
  InvoiceListItemModule,
  MyInvoicesState,
} from '../../dashboard/invoices';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { ConfirmPasswordModal } from './confirm-password.modal';
import { FOOTER_STYLES } from '../footer-styles';
import { BackHeaderComponent } from '../back-header.component';
import { SwipeKeysDirective } from '../../shared/widgets/swipe-keys.directive';

/** What deleting the account means, the invoices still to view, and the way to delete. */
@Component({
  selector: 'app-delete-account',
  imports: [IonicModule, BackHeaderComponent, InvoiceListItemModule, SwipeKeysDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [FOOTER_STYLES],
  template: `
    <ion-header>
      <back-header heading="Delete Account" [defaultHref]="defaultHref" />
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        You are about to permanently delete your account. Account deletion will remove your
        information completely, and this action cannot be undone.
      </p>
      <p>
        Once the deletion process begins, you will not be able to reactivate your account nor
        retrieve any information you have added as you will no longer have any access to your
        account.
      </p>
      <p>
        Bear in mind that any existing plans or services and any products you have purchased but
        have not yet received will be lost.
      </p>
      @if (rows(); as rows) {
        <ion-list>
          @for (invoice of rows; track invoice.id) {
            <ion-item-sliding
              #sliding
              appSwipeKeys
              (ionSwipe)="viewInvoiceReceipt(invoice, sliding)"
            >
              <invoice-list-item [invoice]="invoice" />
              <ion-item-options side="end">
                <ion-item-option expandable (click)="viewInvoiceReceipt(invoice, sliding)">
                  @if (isDownloading()) {
                    <ion-spinner name="crescent" aria-label="Loading" />
                  } @else {
                    View Detail
                  }
                </ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        </ion-list>
      } @else {
        <ion-list aria-busy="true" aria-label="Loading invoices">
          @for (row of placeholders; track row) {
            <ion-item lines="none">
              <ion-label><ion-skeleton-text [animated]="true" /></ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          expand="block"
          color="danger"
          [disabled]="isDownloading()"
          (click)="deleteAccount()"
        >
          Delete Account
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class DeleteAccountPage {
  private readonly myInvoicesState = inject(MyInvoicesState);
  private readonly viewer = inject(InvoiceDocumentViewer);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);

  readonly defaultHref = PAGE_URLS.USER_PROFILE_PAGE;
  /**
   * Two skeleton lines; the numbers serve only as keys for the template's loop.
   */
  readonly placeholders = [1, 2];
  readonly isDownloading = signal(false);
  /** The first page of every invoice; none while loading. */
  readonly rows = signal<AnnotatedInvoice[] | null>(null);
  /**
   * True from the tap until the dialog closes. Creating a modal takes time, so without this flag a
   * quick second tap would stack a second dialog. The template does not read it, so it need not be
   * a signal.
   */
  private opening = false;

  async ionViewWillEnter(): Promise<void> {
    // The filter is set before the cache is asked for, so that the cache is requested with 'all'
    // in force and not with a filter left by another page.
    this.myInvoicesState.myInvoicesFilter = 'all';
    const cache = this.myInvoicesState.getInvoicesCache();
    try {
      await cache.initDatasource();
      this.rows.set(cache.dataManager?.data ?? []);
    } catch (e) {
      console.error(e);
    }
  }

  async viewInvoiceReceipt(invoice: AnnotatedInvoice, sliding?: IonItemSliding): Promise<void> {
    // The full swipe and the tap on the option both end up here. While a document is loading, a
    // further call returns at once and leaves the row as it is.
    if (this.isDownloading()) return;
    await sliding?.close();
    // The viewer hands back a failure as its result, so there is nothing to catch for it here.
    const failure = await this.viewer.view(invoice, this.isDownloading);
    if (failure) console.error(failure);
  }

  async deleteAccount(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modalController.create({
        component: ConfirmPasswordModal,
        cssClass: 'action-sheet',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        htmlAttributes: { 'aria-label': 'Confirm Password' },
        // The dialog deletes through this module's own form service.
        injector: this.injector,
      });
      await modal.present();
      // Waiting here keeps `opening` true for as long as the dialog is up; present() alone
      // resolves as soon as it is shown.
      await modal.onWillDismiss();
    } finally {
      // Runs also when creating or presenting the dialog throws; otherwise the delete button would
      // do nothing until the page is built anew.
      this.opening = false;
    }
  }
}
