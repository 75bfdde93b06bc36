import { Invoice } from '../../api/model/invoice';
import { PagedList } from '../../api/model/paged-list';

/** An open invoice of 10.00 as the server lists it, with the fields a test changes. */
export const invoiceRow = (id: number, fields: Partial<Invoice> = {}): Invoice => ({
  id,
  code: `INV-${id}`,
  status: 'UNPAID',
  total: '10.00',
  amount_due: '10.00',
  invoice_items: [],
  payments: [],
  ...fields,
});

/** One page of an invoice list. */
export const invoicePage = (rows: Invoice[], next: string | null = null): PagedList<Invoice> => ({
  count: rows.length,
  next,
  previous: null,
  results: rows,
});
