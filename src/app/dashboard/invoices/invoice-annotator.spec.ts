/*
 * Checks the paid-on text and the tick that `InvoiceAnnotator` adds to an invoice. The first block
 * fixes the order of choice: a text already there, the last listed payment, the creation date of a
 * paid invoice with nothing to pay, then the empty text. The second block checks the tick and that
 * the invoice passed in is left unchanged.
 */
import { Invoice } from '../../api/model/invoice';
import { formatDateNoTZ } from '../../shared/pipes/date-no-tz';
import { AnnotatedInvoice, InvoiceAnnotator } from './invoice-annotator';

const pay = (id: number, payment_date: string) => ({ payment: { id, payment_date } });

/**
 * Paid with a positive total and no payments, which alone gives the empty text, so a case must
 * change a field to get a date. The creation time is near midnight on purpose of the zone case:
 * 23:30 at +08:00 is 00:30 on 6 March at +09:00.
 */
const invoice = (fields: Partial<AnnotatedInvoice> = {}): AnnotatedInvoice => ({
  id: 1,
  code: 'INV-1',
  status: 'PAID',
  created: '2026-03-05T23:30:00+08:00',
  total: '50.00',
  amount_due: '0.00',
  invoice_items: [],
  payments: [],
  ...fields,
});

describe('InvoiceAnnotator.annotatePaidDate', () => {
  it.each<[string, Partial<AnnotatedInvoice>, string]>([
    [
      'an unpaid invoice with one part payment: that payment',
      { status: 'PARTIAL', payments: [pay(9, '2026-04-02')] },
      'Paid on 2 Apr 2026',
    ],
    [
      'several payments: the last one as listed, not the latest by date',
      { payments: [pay(8, '2026-06-30'), pay(7, '2026-01-15')] },
      'Paid on 15 Jan 2026',
    ],
    ['paid, zero total, no payments: its creation date', { total: '0.00' }, 'Paid on 5 Mar 2026'],
    ['paid, below zero, no payments: its creation date', { total: '-5' }, 'Paid on 5 Mar 2026'],
    ['paid, positive total, no payments: nothing', { total: '50.00' }, ''],
    ['unpaid, zero total, no payments: nothing', { status: 'UNPAID', total: '0' }, ''],
    ['no payments list at all: nothing', { payments: undefined }, ''],
    [
      'a text already there stays',
      { user_paid_date: 'Paid on 1 Jan 2020', total: '0' },
      'Paid on 1 Jan 2020',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(InvoiceAnnotator.annotatePaidDate(invoice(fields)).user_paid_date).toBe(expected);
  });

  it('reads the date as written, whatever the time zone', () => {
    // The expected text is built from the bare date, so it matches only if the time and offset do
    // not move the day.
    const text = InvoiceAnnotator.annotatePaidDate(invoice({ total: '0' })).user_paid_date;
    expect(text).toBe(`Paid on ${formatDateNoTZ('2026-03-05')}`);
  });
});

describe('InvoiceAnnotator.annotateChecked and annotateAll', () => {
  const selected: Invoice[] = [invoice({ id: 4 }), invoice({ id: 7 })];

  it.each<[string, number, readonly Invoice[], boolean]>([
    ['ticked when the selection holds its id', 7, selected, true],
    ['not ticked when it does not', 5, selected, false],
    ['not ticked by an empty selection', 7, [], false],
  ])('%s', (_name, id, list, ticked) => {
    // Starts with the opposite tick, so a value merely carried over from the row would fail. The
    // same start shows below that the row itself kept its tick.
    const row = invoice({ id, is_checked: !ticked });
    const marked = InvoiceAnnotator.annotateChecked(row, list);
    expect(marked.is_checked).toBe(ticked);
    expect(marked).not.toBe(row);
    expect(row.is_checked).toBe(!ticked);
  });

  it('annotates a copy and leaves the server record as it was', () => {
    const row = invoice({ id: 4, total: '0' });
    const marked = InvoiceAnnotator.annotateAll(row, selected);
    expect(marked).toMatchObject({ id: 4, is_checked: true, user_paid_date: 'Paid on 5 Mar 2026' });
    // `in` is stricter than comparing with `undefined`: even a field added without a value would
    // be noticed.
    expect('user_paid_date' in row).toBe(false);
    expect('is_checked' in row).toBe(false);
  });
});
