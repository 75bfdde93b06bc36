/*
 * Exercises the plan row in two ways: the text helpers planCredits and recurrenceLines are called
 * directly with plain records, and the component itself is drawn through render and read back from
 * its DOM. render builds a complete drop-in plan, lets a test override parts of it, supplies a
 * company with the wanted tax settings, and returns readers for the text lines and the price.
 * Since render configures TestBed, it can run once per test unless the testing module is reset in
 * between.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { Company } from '../../api/model/company';
import { CurrentCompanyService } from '../../core/current-company.service';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { ExtendedPricingPlan } from '../enrollment/pricing-items';
import {
  PurchasePlanItemComponent,
  planCredits,
  recurrenceLines,
} from './purchase-plan-item.component';

const TAGS = ['ion-item', 'ion-label'];

async function render(plan: Partial<ExtendedPricingPlan>, settings: Company['settings'] = {}) {
  // Registers empty elements under the Ionic tag names before anything is drawn. define throws
  // when a name is already taken, and render runs many times against one registry, hence the get
  // check.
  for (const tag of TAGS)
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      {
        provide: CurrentCompanyService,
        useValue: { getCurrentCompany: async () => ({ slug: 's', settings }) },
      },
      { provide: CurrencyFormatPipe, useValue: { transform: (v: unknown) => `$ ${v}` } },
    ],
  });
  TestBed.overrideComponent(PurchasePlanItemComponent, {
    set: {
      providers: [
        { provide: CurrencyFormatPipe, useValue: { transform: (v: unknown) => `$ ${v}` } },
      ],
    },
  });
  const fixture = TestBed.createComponent(PurchasePlanItemComponent);
  // The required input has to be set before the first detectChanges, because reading it earlier
  // throws. The spread comes last, so a test's plan replaces the whole nested plan object and does
  // not merge with it.
  fixture.componentRef.setInput('ePlan', {
    plan_id: 1,
    plan_type: 'DropInPlan',
    title: '1) Ballet Drop-in',
    subtitle: 'One class',
    price: '',
    klass: null,
    plan: { id: 1, title: 'x', price: '30.00' },
    ...plan,
  });
  // The first pass runs ngOnInit, which is still waiting for the company, so the template draws
  // nothing. After whenStable the company signal is set, and the second pass draws the row.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    el,
    lines: () => Array.from(el.querySelectorAll('h3, p')).map((n) => n.textContent!.trim()),
    // The price and the tax name sit in separate elements with template whitespace between them,
    // so runs of whitespace are folded to one space before comparing.
    price: () => el.querySelector('.price')!.textContent!.replace(/\s+/g, ' ').trim(),
  };
}

describe('purchase-plan-item', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no limit', { usage_limit: null }, 'Unlimited'],
    ['a zero limit', { usage_limit: '0' }, 'Unlimited'],
    ['ten credits', { usage_limit: '10.00', usage_limit_type: 'CREDIT' }, '10'],
    ['ninety minutes', { usage_limit: '90', usage_limit_type: 'DURATION' }, '1hr 30min'],
  ])('words the credits of %s', (_name, plan, expected) => {
    expect(planCredits(plan)).toBe(expected);
  });

  it('lays out a time plan: the credit line only when limited, then the validity', async () => {
    const limited = await render({
      plan_type: 'TimePlan',
      title: '10-Class Pack',
      validity: '3 months',
      plan: {
        id: 1,
        title: 'x',
        usage_limit: '10.00',
        usage_limit_type: 'CREDIT',
        price: '220.00',
      } as never,
    });
    expect(limited.lines()).toEqual(['10-Class Pack', 'Credits: 10', 'Validity: 3 months']);
    // TestBed refuses new configuration once a component has been created, so the second render in
    // this test needs a reset first.
    TestBed.resetTestingModule();
    const unlimited = await render({
      plan_type: 'TimePlan',
      title: 'Monthly',
      validity: '1 month',
      plan: { id: 1, title: 'x', usage_limit: '0', price: '180.00' } as never,
    });
    expect(unlimited.lines()).toEqual(['Monthly', 'Validity: 1 month']);
  });

  // An after-tax price of '0.00' is a non-empty string, so it is shown as it stands and does not
  // fall back to the price before tax. The tax name needs both an after-tax price and tax_active:
  // the first case has active tax but no such price, and shows no name.
  it.each<[string, Record<string, unknown>, Company['settings'], string]>([
    ['no price after tax', { price: '30.00' }, { tax_active: true, tax_name: 'GST' }, '$ 30.00'],
    ['a price after tax of 0.00', { price: '30.00', price_after_tax: '0.00' }, {}, '$ 0.00'],
    [
      'tax charged',
      { price: '30.00', price_after_tax: '32.70' },
      { tax_active: true, tax_name: 'GST' },
      '$ 32.70 w/GST',
    ],
  ])('prices a plan with %s', async (_name, plan, settings, expected) => {
    const { price } = await render({ plan: { id: 1, title: 'x', ...plan } as never }, settings);
    expect(price()).toBe(expected);
  });

  it('trims the class code of a drop-in and marks a trial', async () => {
    const { lines, el } = await render({
      plan: { id: 1, title: 'x', price: '0', trial_type: 'FIRST_TIME' } as never,
    });
    expect(lines()).toEqual(['Ballet Drop-in', 'One class']);
    expect(el.querySelector('.plan-row')!.classList.contains('trial')).toBe(true);
  });

  // The unknown code XX becomes an empty text that is still joined, which is why the expected
  // weekdays end in a comma and a space.
  it('words each weekly recurrence of a course', () => {
    expect(
      recurrenceLines({
        byweekday: 'MO,WE,XX',
        start_datetime: '2025-01-06T18:00:00',
        end_datetime: '2025-01-06T19:30:00',
        dtstart: '2025-01-06',
        until: '2025-03-31',
      }),
    ).toEqual({
      weekdays: 'Mon, Wed, ',
      time: '6:00 PM - 7:30 PM',
      dates: '6 Jan 2025 - 31 Mar 2025',
    });
  });
});
