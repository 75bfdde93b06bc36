import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { InvoiceListItemModule } from '../invoices/invoice-list-item.component';
import { InvoicePaymentDetailModalComponent } from '../invoices/invoice-payment-detail-modal.component';
import { PinchZoomComponent } from '../invoices/pinch-zoom.component';
import { MyInvoicesPage } from './my-invoices.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  {
    path: '',
    children: [{ path: CRUD_ROUTES.LIST, component: MyInvoicesPage, title: 'Invoices' }],
  },
];

/** The invoice viewer with its pinch-to-zoom view; pages open it through the dialog controller. */
@NgModule({
  imports: [InvoicePaymentDetailModalComponent, PinchZoomComponent],
  exports: [InvoicePaymentDetailModalComponent],
})
export class InvoiceViewerModule {}

@NgModule({ imports: [RouterModule.forChild(routes), InvoiceListItemModule, InvoiceViewerModule] })
export class MyInvoicesPageModule {}
