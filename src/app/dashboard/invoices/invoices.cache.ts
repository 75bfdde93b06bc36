import { Injectable, inject } from '@angular/core';
import { PagedList } from '../../api/model/paged-list';
import { CompanyUser } from '../../api/model/company-user';
import { StatusEnum } from '../../api/model/enums/invoice';
import { Invoice } from '../../api/model/invoice';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { AnnotatedInvoice, InvoiceAnnotator } from './invoice-annotator';

/**
 * One paged list of the signed-in user's invoices, highest code first. It lives for the whole run,
 * so that its rows, paging and ticked invoices outlast the pages that show them.
 */
export abstract class InvoicesCache {
  protected readonly dataManagerFactory = inject(DataManagerFactory);

  /** The current list; none until loaded, after a change of user, or when a page drops it. */
  dataManager: DataManager<AnnotatedInvoice> | null = null;
  /** The invoices ticked for payment. */
  selectedInvoices: AnnotatedInvoice[] = [];
  currentUser: CompanyUser | null = null;

  constructor() {
    inject(UserService).user$.subscribe((user) => {
      if ((user?.id ?? null) === (this.currentUser?.id ?? null)) return;
      this.currentUser = user;
      this.dataManager = null;
      // Ticked invoices of the previous user must not reach the new user's cart.
      this.selectedInvoices = [];
    });
  }

  /** The list's own query pairs, after `limit` and `ordering`. */
  protected abstract filterParams(): Record<string, string>;

  getDatasourceConfig(): DatasourceConfig {
    return {
      resourceURI: apiUrl('/payment/invoices/'),
      queryParams: { limit: '30', ordering: '-code', ...this.filterParams() },
      pipeline: [
        (page: PagedList<Invoice>): PagedList<AnnotatedInvoice> => ({
          ...page,
          results: page.results.map((row) =>
            InvoiceAnnotator.annotateAll(row, this.selectedInvoices),
          ),
        }),
      ],
    };
  }

  async initDatasource(): Promise<void> {
    const config = this.getDatasourceConfig();
    if (this.dataManager) this.dataManager.setDatasourceConfig(config);
    else this.dataManager = this.dataManagerFactory.create<AnnotatedInvoice>(config);
    await this.dataManager.getInitialData();
  }

  /** Called after a page has replaced `selectedInvoices`. */
  selectInvoices(): void {}
}

@Injectable({ providedIn: 'root' })
export class PaidInvoicesCache extends InvoicesCache {
  protected filterParams(): Record<string, string> {
    return { status__in: StatusEnum.PAID };
  }
}

/**
 * The invoices still to pay: unpaid and part-paid. Voided ones are cancelled, so they are left out
 * although their row would read "Unpaid".
 */
export const OPEN_INVOICE_STATUSES = [StatusEnum.UNPAID, StatusEnum.PARTIAL].join(',');

@Injectable({ providedIn: 'root' })
export class UnpaidInvoicesCache extends InvoicesCache {
  /** Extra query pairs (the invoices page puts an `id__in` here); used from the next load on. */
  filters: Record<string, string> | null = null;

  protected filterParams(): Record<string, string> {
    return { status__in: OPEN_INVOICE_STATUSES, ...(this.filters ?? {}) };
  }

  override selectInvoices(): void {
    const manager = this.dataManager;
    if (!manager?.data) return;
    manager.data = manager.data.map((row) =>
      InvoiceAnnotator.annotateChecked(row, this.selectedInvoices),
    );
    manager.dataChanges.next(manager.data);
  }
}

@Injectable({ providedIn: 'root' })
export class AllInvoicesCache extends InvoicesCache {
  protected filterParams(): Record<string, string> {
    return {};
  }
}
