/*
 * Renders the invoice row inside small host components and reads back its texts and check box. The
 * hosts differ in one point: `SelectingHost` listens to `selected` and `ViewingHost` does not,
 * which decides whether a check box can appear. `render` prepares the test module, puts the case's
 * invoice in place and draws the host once.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnnotatedInvoice } from './invoice-annotator';
import { InvoiceListItemComponent } from './invoice-list-item.component';

/**
 * Unpaid with an amount due, so by default a listening host gets an enabled check box.
 */
const invoice = (fields: Partial<AnnotatedInvoice> = {}): AnnotatedInvoice => ({
  id: 3,
  code: 'INV-0042',
  status: 'UNPAID',
  created: '2026-03-05T10:00:00Z',
  total: '50.00',
  amount_due: '50.00',
  invoice_items: [],
  user_paid_date: '',
  is_checked: false,
  ...fields,
});

@Component({
  imports: [InvoiceListItemComponent],
  template: `<invoice-list-item [invoice]="invoice()" (selected)="chosen.push($event)" />`,
})
class SelectingHost {
  readonly invoice = signal(invoice());
  /**
   * Collects the emitted rows in order.
   */
  readonly chosen: AnnotatedInvoice[] = [];
}

@Component({
  imports: [InvoiceListItemComponent],
  template: `<invoice-list-item [invoice]="invoice()" />`,
})
class ViewingHost {
  readonly invoice = signal(invoice());
}

/**
 * `checked` and `disabled` are properties of the Ionic element that plain `HTMLElement` does not
 * declare.
 */
type Check = HTMLElement & { checked?: boolean; disabled?: boolean };

function render<T extends SelectingHost | ViewingHost>(host: new () => T, shown: AnnotatedInvoice) {
  // The module cannot be configured again once a component has been created, so a test that
  // renders twice must reset it in between.
  TestBed.configureTestingModule({ providers: [provideHttpClient()] });
  const fixture = TestBed.createComponent(host);
  // Set before the first change detection, so the row is first drawn with the case's data.
  fixture.componentInstance.invoice.set(shown);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // `null` means the element is absent; an element without text gives the empty string.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
  return { fixture, el, text, check: el.querySelector('ion-checkbox') as Check | null };
}

describe('InvoiceListItemComponent', () => {
  // Whatever is not `PAID` counts as unpaid here, `VOIDED` included. The paid-on text is filled in
  // to show that the status, not a missing text, hides it.
  it.each(['UNPAID', 'PARTIAL', 'VOIDED'])('lays out a %s invoice as unpaid', (status) => {
    const { text } = render(
      SelectingHost,
      invoice({ status, user_paid_date: 'Paid on 1 Mar 2026' }),
    );
    expect(text('.invoice-code')).toBe('Invoice #INV-0042');
    expect(text('.invoice-date')).toBe('5 Mar 2026');
    expect(text('.invoice-state')).toBe('Unpaid');
    // A part payment's date is not shown on an unpaid row.
    expect(text('.invoice-paid-date')).toBeNull();
  });

  it('lays out a paid invoice with its paid-on date, and none when that is empty', () => {
    const shown = render(
      ViewingHost,
      invoice({ status: 'PAID', user_paid_date: 'Paid on 9 Mar 2026' }),
    );
    expect(shown.text('.invoice-code')).toBe('#INV-0042');
    expect(shown.text('.invoice-paid-date')).toBe('Paid on 9 Mar 2026');
    expect(shown.text('.invoice-state')).toBeNull();
    expect(shown.check).toBeNull();

    // A new object, because the row is `OnPush` and is redrawn when its input reference changes.
    shown.fixture.componentInstance.invoice.set(invoice({ status: 'PAID', user_paid_date: '' }));
    shown.fixture.detectChanges();
    expect(shown.text('.invoice-paid-date')).toBeNull();
  });

  it('puts the total after one non-breaking space', () => {
    const { el } = render(ViewingHost, invoice());
    // Read without the `text` helper, whose `trim` would also remove the non-breaking space.
    const total = el.querySelector('.invoice-total')?.textContent ?? '';
    expect(total.startsWith('\u00a0')).toBe(true);
    expect(total).toMatch(/50\.00$/);
  });

  it('has a check box only while the parent listens for selections', () => {
    expect(render(ViewingHost, invoice()).check).toBeNull();
    TestBed.resetTestingModule();
    expect(render(SelectingHost, invoice()).check).not.toBeNull();
  });

  // The amounts are texts: "0.00" becomes 0 and a missing one becomes `NaN`; neither is above 0,
  // so both disable the box.
  it.each<[string, string | undefined, boolean]>([
    ['a positive amount due', '0.01', false],
    ['nothing due, written with decimals', '0.00', true],
    ['a credit', '-5.00', true],
    ['no amount due at all', undefined, true],
  ])('with %s the check box is disabled: %s', (_name, amount_due, disabled) => {
    const { check } = render(SelectingHost, invoice({ amount_due }));
    expect(check?.disabled).toBe(disabled);
  });

  it('shows the tick and emits the row when the user changes the check box', () => {
    const { check, fixture } = render(SelectingHost, invoice({ is_checked: true }));
    expect(check?.checked).toBe(true);
    // The event is sent by hand. The row emits the invoice it was given and ignores
    // `detail.checked`, so only the id is compared.
    check!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(fixture.componentInstance.chosen.map((i) => i.id)).toEqual([3]);
  });
});
