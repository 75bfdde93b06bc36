/*
 * Maps the current filter to one of three long-lived caches. Switching the filter only changes
 * which cache is handed out; the rows and ticks held by the others stay as they are.
 */
import { Injectable, inject } from '@angular/core';
import {
  AllInvoicesCache,
  InvoicesCache,
  PaidInvoicesCache,
  UnpaidInvoicesCache,
} from './invoices.cache';

export type MyInvoicesFilter = 'unpaid' | 'paid' | 'all';

/** Which invoice list is current; pages set it on entry. */
@Injectable({ providedIn: 'root' })
export class MyInvoicesState {
  readonly paidInvoicesCache = inject(PaidInvoicesCache);
  readonly unPaidInvoicesCache = inject(UnpaidInvoicesCache);
  readonly allInvoicesCache = inject(AllInvoicesCache);

  myInvoicesFilter: MyInvoicesFilter = 'unpaid';

  getInvoicesCache(): InvoicesCache {
    switch (this.myInvoicesFilter) {
      case 'paid':
        return this.paidInvoicesCache;
      case 'all':
        return this.allInvoicesCache;
      // Takes 'unpaid', the one value of the type not named above.
      default:
        return this.unPaidInvoicesCache;
    }
  }
}
