/*
 * Pins down what EnrollmentService offers for sale and which passes it lets a student use. The
 * small builders at the top make records that pass the service's filters by default, so each case
 * states just the field it is about. setup wires the service to a fake user, a switchable company
 * and a mock HTTP backend. Tests of plans call the service synchronously, while tests of passes go
 * through withPasses, which starts the query, waits for the request and then answers it. The
 * clean-up after each test checks for leftover requests and restores the clock and time zone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { Klass } from '../../api/model/klass';
import { PricingPlan, SubscriptionPlan, TimePlan } from '../../api/model/pricing-plan';
import { Schedule } from '../../api/model/schedule';
import { UserPass, UserPassLists } from '../../api/model/user-pass';
import { CurrentCompanyService } from '../../core/current-company.service';
import { UserService } from '../../core/session/user.service';
import { EnrollmentService } from './enrollment.service';
import { PricingPass } from './pricing-items';

const BASE = 'https://api.test/cus';
/**
 * The mock backend matches these addresses in full, so asking for the wrong list, available
 * instead of expired, fails a test even though the answer has the same shape.
 */
const AVAILABLE = `${BASE}/auth/user/available_passes/`;
const EXPIRED = `${BASE}/auth/user/expired_passes/`;

const parent = { id: 101, display_name: 'Alice Tan' } as CompanyUser;
const mia = { id: 102, display_name: 'Mia Tan' } as CompanyUser;
const stranger = { id: 900, display_name: 'Someone Else' } as CompanyUser;

/**
 * Currency settings are filled in first and the test's settings spread over them, so a tax case
 * need not repeat the currency.
 */
const company = (settings: Company['settings'] = {}) =>
  ({
    id: 1,
    name: 'Sunrise',
    slug: 'sunrise-studio',
    settings: { currency: 'SGD', currency_decimal_precision: 2, ...settings },
  }) as Company;

/**
 * The defaults describe a plan that is on sale: published, neither cancelled nor archived, and no
 * trial. Money and limits are decimal text as the tests expect them from the server, and a
 * usage_limit of '0' stands for unlimited. The two prices differ, 10.00 and 10.70, so a test can
 * tell which one was used.
 */
const plan = (id: number, extra: Partial<PricingPlan & TimePlan & SubscriptionPlan> = {}) =>
  ({
    id,
    title: `Plan ${id}`,
    description: `About ${id}`,
    price: '10.00',
    price_after_tax: '10.70',
    canceled: false,
    archived: false,
    publish: true,
    usage_limit: '0',
    trial_type: '',
    ...extra,
  }) as PricingPlan & TimePlan & SubscriptionPlan;

/**
 * A time plan counted from an event and not tied to dates. Unchanged, it is worded 'Validity: 3
 * Month(s) from date of purchase.', and no date test can drop it.
 */
const relative = (id: number, extra: Partial<TimePlan> = {}) =>
  plan(id, {
    type: 'RELATIVE',
    duration: 3,
    duration_unit: 'MONTH',
    activation_policy: 'PURCHASE',
    ...extra,
  });

/**
 * Starts without plans, so a test that leaves out a kind gets nothing of that kind. The cost of
 * one credit is text, like the other amounts.
 */
const klass = (extra: Partial<Klass> = {}): Klass => ({
  id: 301,
  title: 'Ballet',
  is_course: false,
  credits_required: '1',
  term: null,
  course_plans: [],
  subscription_plans: [],
  time_plans: [],
  dropin_plans: [],
  ...extra,
});

/**
 * Without an end the schedule ends when it starts, which is enough where just its day matters.
 */
const schedule = (start: string, end = start): Schedule => ({
  id: 5001,
  start_datetime: start,
  end_datetime: end,
});

/**
 * A time pass carries its holder as an object, the other kinds carry the bare id. The service has
 * to match both forms against a student, so this difference must stay. The holder is the parent
 * unless extra replaces it, and a usage_limit of '0' makes the pass unlimited.
 */
const pass = (
  id: number,
  type: string,
  planRecord: PricingPlan,
  extra: Partial<UserPass> = {},
): UserPass => ({
  id,
  pass_type: type,
  plan: planRecord,
  company_user: type === 'TimePass' ? parent : parent.id,
  start: null,
  end: null,
  usage_limit: '0',
  used: '0',
  ...extra,
});

const lists = (extra: Partial<UserPassLists> = {}): UserPassLists => ({
  course_passes: [],
  subscription_passes: [],
  time_passes: [],
  dropin_passes: [],
  ...extra,
});

/**
 * Each turn waits for a timer, and all pending promise callbacks run before it fires. Five turns
 * give the service time to get through its own awaits and send the request; without them expectOne
 * would look too early and find none. It relies on real timers, so it would hang if setTimeout
 * were faked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
};

/**
 * Must run once per test and before the service is used, since injecting from TestBed closes its
 * configuration. The company subject is returned as well, so that a test can switch company after
 * the service exists.
 */
function setup(options: { hasInvoices?: boolean; settings?: Company['settings'] } = {}) {
  const current = company(options.settings);
  const companies = new BehaviorSubject<Company | null>(current);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: BASE },
      {
        provide: UserService,
        useValue: {
          hasInvoices: options.hasInvoices ?? false,
          // The signed-in user is the parent with Mia as child, whichever student a test asks
          // about. That lets the tests separate the signed-in user from the chosen student.
          getCurrentUser: async () => ({ ...parent, children: [mia] }),
        },
      },
      {
        provide: CurrentCompanyService,
        useValue: {
          company$: companies.asObservable(),
          // A getter, so each read sees the company the subject holds at that moment. A plain
          // property would freeze the first company and break the test that switches it.
          get companySettings() {
            return companies.value?.settings ?? null;
          },
        },
      },
    ],
  });
  return {
    service: TestBed.inject(EnrollmentService),
    http: TestBed.inject(HttpTestingController),
    companies,
  };
}

/** Runs a pass query while the server answers `answer` at `url`. */
async function withPasses<T>(
  http: HttpTestingController,
  answer: UserPassLists,
  run: () => Promise<T>,
  url = AVAILABLE,
): Promise<T> {
  // The query is started but not awaited yet: it cannot finish before flush answers it, so
  // awaiting it here would block for good.
  const done = run();
  await settle();
  // expectOne also fails on two matching requests, so each run has to send exactly one to this
  // address.
  http.expectOne(url).flush(answer);
  return done;
}

// verify fails a test that left a request unanswered or sent one it did not expect. The clock and
// the TZ variable are restored here because some tests replace them, and the next test would
// otherwise run on the wrong day or in the wrong zone.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

const titles = (items: { title: string }[]) => items.map((i) => i.title);

describe('plans offered for a class', () => {
  // Mixes plans that must survive with one of each reason for dropping: cancelled, archived,
  // unpublished. The time plans are listed out of price order, and the trials cost 15 and 5, which
  // as text would sort the wrong way round.
  const offered = klass({
    course_plans: [
      plan(1, { title: 'Term course' }),
      plan(2, { title: 'Cancelled course', canceled: true }),
    ],
    subscription_plans: [
      plan(3, { title: 'Membership', type: 'FIXED', fixed_type: 'MONTHLY', fixed_start: 1 }),
      plan(4, { title: 'Archived membership', archived: true }),
    ],
    time_plans: [
      relative(5, { title: 'Unlimited month', price: '200' }),
      relative(6, { title: '10-class pack', price: '180', usage_limit: '10.00' }),
      relative(7, { title: 'Returning trial', price: '15', trial_type: 'EXISTING' }),
      relative(8, { title: 'First-timer trial', price: '5', trial_type: 'NEW' }),
      relative(9, { title: 'Hidden pack', publish: false, usage_limit: '5' }),
      relative(10, { title: '5-class pack', price: '100', usage_limit: '5' }),
    ],
    dropin_plans: [
      plan(11, { title: 'Drop-in' }),
      plan(12, { title: 'Old drop-in', archived: true }),
    ],
  });

  // Trials leave the time plan group and lead the list, 5 before 15. The course and the membership
  // follow, then the remaining time plans at 100, 180 and 200, and the drop-in comes last. Having
  // invoices removes the NEW trial but keeps the EXISTING one.
  it.each([
    [
      'a user without invoices gets both kinds of trial first, cheapest first',
      false,
      [
        'First-timer trial',
        'Returning trial',
        'Term course',
        'Membership',
        '5-class pack',
        '10-class pack',
        'Unlimited month',
        'Drop-in',
      ],
    ],
    [
      'a user with invoices is no longer offered a first-time trial',
      true,
      [
        'Returning trial',
        'Term course',
        'Membership',
        '5-class pack',
        '10-class pack',
        'Unlimited month',
        'Drop-in',
      ],
    ],
  ])('%s; cancelled, archived and unpublished plans are dropped', (_case, hasInvoices, order) => {
    const { service } = setup({ hasInvoices });
    const items = service.getExtendedPricingPlans(offered);
    expect(titles(items)).toEqual(order);
    // TimePlan appears at two places because trials are time plans moved to the front; the number
    // of leading ones depends on whether the first-time trial is offered.
    expect(items.map((i) => i.plan_type)).toEqual([
      ...(hasInvoices ? [] : ['TimePlan']),
      'TimePlan',
      'CoursePlan',
      'SubscriptionPlan',
      'TimePlan',
      'TimePlan',
      'TimePlan',
      'DropInPlan',
    ]);
    // The class is compared by identity, so an item must hold the very object passed in and not a
    // copy.
    expect(items.every((i) => i.klass === offered && i.plan_id === i.plan.id)).toBe(true);
  });

  // Prices compare as numbers: as text, '9.99' would come after '30'. '10.5' and '10.50' are equal
  // in value, so the order in which they were received decides between them.
  it('sorts time plans by price and keeps equal prices in the server order', () => {
    const { service } = setup();
    const items = service._extendPricingPlans(
      [
        relative(1, { title: 'Thirty', price: '30' }),
        relative(2, { title: 'Cheap first', price: '10.5' }),
        relative(3, { title: 'Cheap second', price: '10.50' }),
        relative(4, { title: 'Nine', price: '9.99' }),
      ],
      'TimePlan',
      null,
    );
    expect(titles(items)).toEqual(['Nine', 'Cheap first', 'Cheap second', 'Thirty']);
  });

  // An unknown kind is not an error; the caller gets an empty list.
  it('gives no items for a kind it does not know', () => {
    const { service } = setup();
    expect(service._extendPricingPlans([plan(1)], 'Product', null)).toEqual([]);
  });
});

describe('plan item texts', () => {
  // Spans the turn of the year and contains both the faked today, 5 January 2026, and the schedule
  // below, so the term plan is kept and its text must show two different years.
  const term = { id: 7, start_date: '2025-12-01', end_date: '2026-01-31' };
  // A day inside every dated plan below, so that the date test keeps them.
  const inside = schedule('2026-01-10T09:00:00+00:00', '2026-01-10T10:30:00+00:00');

  // A date range leaves out what both ends share: 3 and 17 January 2026 become '3 - 17 Jan 26', 1
  // January and 31 March become '1 Jan - 31 Mar 26', and a range over two years shows both. A time
  // plan prints its limit as received, '10.00', while a subscription prints '10'. A limit of '0'
  // leaves out the credits part altogether.
  it.each([
    [
      'a relative pack from first enrolment, credits as received',
      'TimePlan',
      relative(1, { usage_limit: '10.00', activation_policy: 'SCHEDULE' }),
      'Credits: 10.00, Validity: 3 Month(s) from first enrollment.',
    ],
    [
      'an unlimited relative plan from purchase',
      'TimePlan',
      relative(1, { duration: 2, duration_unit: 'WEEK' }),
      'Validity: 2 Week(s) from date of purchase.',
    ],
    [
      'a relative plan from a date the buyer picks',
      'TimePlan',
      relative(1, { activation_policy: 'ON_INPUT' }),
      'Validity: 3 Month(s) from selected date.',
    ],
    [
      'a fixed plan within one month',
      'TimePlan',
      plan(1, { type: 'FIXED', start: '2026-01-03', end: '2026-01-17' }),
      'Validity: 3 - 17 Jan 26',
    ],
    [
      'a fixed plan over two months',
      'TimePlan',
      plan(1, { type: 'FIXED', start: '2025-12-28', end: '2026-01-27', usage_limit: '8' }),
      'Credits: 8, Validity: 28 Dec 25 - 27 Jan 26',
    ],
    [
      'a fixed plan within one year',
      'TimePlan',
      plan(1, { type: 'FIXED', start: '2026-01-01', end: '2026-03-31' }),
      'Validity: 1 Jan - 31 Mar 26',
    ],
    [
      'a term plan, dated by the class term',
      'TimePlan',
      plan(1, { type: 'TERM' }),
      'Validity: 1 Dec 25 - 31 Jan 26',
    ],
    [
      'a monthly subscription, credits as a plain number',
      'SubscriptionPlan',
      plan(1, { type: 'FIXED', fixed_type: 'MONTHLY', fixed_start: 5, usage_limit: '10.00' }),
      'Credits: 10, Validity: Monthly recurring fee, starting on the 5th',
    ],
    [
      'a fixed subscription of another kind',
      'SubscriptionPlan',
      plan(1, { type: 'FIXED', fixed_type: 'YEARLY' }),
      'Validity: Unknown',
    ],
    [
      'a relative subscription',
      'SubscriptionPlan',
      plan(1, { type: 'RELATIVE', relative_duration: 1, relative_duration_unit: 'YEAR' }),
      'Validity: 1 Year(s) recurring fee from date of purchase',
    ],
    ['a course plan, by its description', 'CoursePlan', plan(1), 'About 1'],
    ['a drop-in for a schedule', 'DropInPlan', plan(1), '10 Jan 26, 9:00 AM - 10:30 AM '],
  ])('%s', (_case, planType, record, subtitle) => {
    // Fakes the date alone and leaves timers running. Months count from 0, so this is 5 January
    // 2026, at noon.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 12));
    const { service } = setup();
    const [item] = service._extendPricingPlans([record], planType, null, inside, term);
    expect(item.subtitle).toBe(subtitle);
    // For time plans and subscriptions, validity is the part of the subtitle after its label:
    // 'Credits: 8, Validity: 28 Dec 25 - 27 Jan 26' gives '28 Dec 25 - 27 Jan 26'. The other kinds
    // must leave it undefined.
    const validity = ['TimePlan', 'SubscriptionPlan'].includes(planType)
      ? subtitle.slice(subtitle.indexOf('Validity: ') + 'Validity: '.length)
      : undefined;
    expect(item.validity).toBe(validity);
  });

  it('words a drop-in without a schedule by its description', () => {
    const { service } = setup();
    expect(service._extendPricingPlans([plan(1)], 'DropInPlan', null)[0].subtitle).toBe('About 1');
  });

  // The plan has both prices in both cases, so the company's tax_active alone decides between
  // 10.00 and 10.70. The tax name is given even when tax is off, to show that it is then left out.
  it.each([
    ['without tax, the price before tax', { tax_active: false, tax_name: 'GST' }, '$ 10.00'],
    [
      'with tax, the price after tax and its name',
      { tax_active: true, tax_name: 'GST' },
      '$ 10.70 w/GST',
    ],
  ])('prices %s', (_case, settings, price) => {
    const { service } = setup({ settings });
    expect(service._extendPricingPlans([plan(1)], 'CoursePlan', null)[0].price).toBe(price);
  });

  // The company changes after the service was created. Settings copied at construction would still
  // give '$ 10.00' here.
  it('prices with the company current at the time of the call', () => {
    const { service, companies } = setup();
    companies.next(company({ tax_active: true, tax_name: 'VAT' }));
    expect(service._extendPricingPlans([plan(1)], 'CoursePlan', null)[0].price).toBe(
      '$ 10.70 w/VAT',
    );
  });
});

describe('which time plans are on offer', () => {
  // Today is 10 March 2026 on the device.
  const term = { id: 7, start_date: '2026-01-05', end_date: '2026-03-10' };
  // Both dates are plain days without a time. An empty end is possible too, and such a plan is not
  // offered.
  const fixed = (start: string, end: string) => plan(1, { type: 'FIXED', start, end });

  // Without a schedule a dated plan is measured against today, 10 March; with one, the schedule's
  // day takes the place of today. A plan that ended on 9 March is therefore dropped for today but
  // kept for a class on 2 March. Both ends count as inside: a plan ending today is kept, and so is
  // a term for a class on its first day. A term plan takes its dates from the term, so without a
  // term it is dropped.
  it.each([
    ['a relative plan, always', relative(1), undefined, null, true],
    ['a fixed plan ending today', fixed('2026-01-01', '2026-03-10'), undefined, null, true],
    [
      'a fixed plan that ended yesterday',
      fixed('2026-01-01', '2026-03-09'),
      undefined,
      null,
      false,
    ],
    [
      'a fixed plan that ended yesterday, for a schedule inside its dates',
      fixed('2026-01-01', '2026-03-09'),
      '2026-03-02T10:00:00Z',
      null,
      true,
    ],
    [
      'a fixed plan for a schedule the day after its end',
      fixed('2026-01-01', '2026-03-09'),
      '2026-03-10T10:00:00Z',
      null,
      false,
    ],
    [
      'a fixed plan for a schedule before its start',
      fixed('2026-04-01', '2026-06-30'),
      '2026-03-31T10:00:00Z',
      null,
      false,
    ],
    ['a fixed plan without an end', fixed('2026-01-01', ''), undefined, null, false],
    [
      'a term plan without a term (the package shop)',
      plan(1, { type: 'TERM' }),
      undefined,
      null,
      false,
    ],
    ['a term plan up to its term end', plan(1, { type: 'TERM' }), undefined, term, true],
    [
      'a term plan for a schedule inside the term',
      plan(1, { type: 'TERM' }),
      '2026-01-05T10:00:00Z',
      term,
      true,
    ],
    [
      'a term plan for a schedule after the term',
      plan(1, { type: 'TERM' }),
      '2026-03-11T10:00:00Z',
      term,
      false,
    ],
  ])('%s: %s', (_case, record, start, givenTerm, kept) => {
    // Month 2 is March. Noon keeps the clock clear of midnight, so the case turns on the day and
    // not on the hour.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const { service } = setup();
    const at = start ? schedule(start) : undefined;
    const items = service._extendPricingPlans([record], 'TimePlan', null, at, givenTerm);
    expect(items.length).toBe(kept ? 1 : 0);
  });

  // The term ends on 2026-03-10, read as midnight UTC. In Singapore that moment is 8 AM on 10
  // March, which is today, so the plan is kept. In New York it is 8 PM on 9 March, which is
  // yesterday, so the plan is dropped.
  it.each([
    ['Asia/Singapore', true],
    // Midnight UTC of the term's last day is still the day before west of UTC.
    ['America/New_York', false],
  ])('reads term dates as midnight UTC in the device zone (%s)', (zone, kept) => {
    // The zone has to be set before the date below is built, because that constructor reads its
    // parts as local time. Both cases then start at noon on 10 March in their own zone.
    vi.stubEnv('TZ', zone);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const { service } = setup();
    const items = service._extendPricingPlans(
      [plan(1, { type: 'TERM' })],
      'TimePlan',
      null,
      undefined,
      term,
    );
    expect(items.length).toBe(kept ? 1 : 0);
  });
});

describe('pass items', () => {
  // The SCHEDULE policy is what gives the wording 'from date of first enrollment' for a pass that
  // has no full date range.
  const pack = relative(20, { title: 'Pack', activation_policy: 'SCHEDULE' });

  // Credits left are limit minus used: 10 less 2.5 gives 7.5. The pair 10 and 9.9 is chosen
  // because plain floating-point subtraction leaves slightly less than 0.1, and the text must
  // still read 0.1. A time pass needs both start and end to show dates; with one missing it falls
  // back to the plan's duration. A subscription has no such fallback, so its validity text stays
  // empty.
  it.each([
    [
      'a time pass with credits used',
      'TimePass',
      pass(1, 'TimePass', pack, {
        usage_limit: '10',
        used: '2.5',
        start: '2026-03-03',
        end: '2026-03-17',
      }),
      'Credits left: 7.5/10, Valid: 3 - 17 Mar 26',
    ],
    [
      'an unlimited time pass not yet started, from first enrolment',
      'TimePass',
      pass(1, 'TimePass', pack, { usage_limit: '0' }),
      'Credits left: Unlimited, Valid: 3 Month(s) from date of first enrollment',
    ],
    [
      'a time pass of a plan started on a chosen date, without dates',
      'TimePass',
      pass(1, 'TimePass', relative(21, { activation_policy: 'ON_INPUT' }), {
        usage_limit: '10.00',
        used: '9.9',
      }),
      'Credits left: 0.1/10, Valid: 3 Month(s) from date of purchase',
    ],
    [
      'a time pass with only a start date',
      'TimePass',
      pass(1, 'TimePass', pack, { start: '2026-03-03' }),
      'Credits left: Unlimited, Valid: 3 Month(s) from date of first enrollment',
    ],
    [
      'a subscription over the turn of a year',
      'SubscriptionPass',
      pass(1, 'SubscriptionPass', plan(22), { start: '2025-12-01', end: '2026-01-31' }),
      'Subscription, Valid: 1 Dec 25 - 31 Jan 26',
    ],
    [
      'a subscription without an end',
      'SubscriptionPass',
      pass(1, 'SubscriptionPass', plan(22), { start: '2025-12-01' }),
      'Subscription, Valid: ',
    ],
    ['a course pass', 'CoursePass', pass(1, 'CoursePass', plan(23)), 'Course'],
    ['a drop-in pass', 'DropInPass', pass(1, 'DropInPass', plan(24)), 'DropIn'],
  ])('%s', (_case, passType, record, subtitle) => {
    const { service } = setup();
    const [item] = service._extendPricingPasses([record], passType);
    // The whole item is compared, so an extra field with a value would fail too. The holder is not
    // among the fields here; it shows up in the results of getAllPasses and getAvailablePasses.
    expect(item).toEqual({
      pass_id: 1,
      pass_type: passType,
      pass: record,
      title: record.plan.title,
      subtitle,
    });
  });

  // The price comes from the pass's plan, compared as a number: '20' and '20.00' tie and stay as
  // received, ahead of '50', which gives 2, 3, 1. A kind without its own handling, such as
  // MakeUpPass, gives an empty list.
  it('orders time passes by their plan price, equal prices as received, and make-up passes not at all', () => {
    const { service } = setup();
    const passes = [
      pass(1, 'TimePass', relative(31, { price: '50' })),
      pass(2, 'TimePass', relative(32, { price: '20' })),
      pass(3, 'TimePass', relative(33, { price: '20.00' })),
    ];
    expect(service._extendPricingPasses(passes, 'TimePass').map((i) => i.pass_id)).toEqual([
      2, 3, 1,
    ]);
    expect(service._extendPricingPasses(passes, 'MakeUpPass')).toEqual([]);
  });
});

describe('all passes of the user and children', () => {
  // The fixtures from here on cover each relation to the user: own, child's, a stranger's, and a
  // stranger's that can be shared. The stranger's plain pass is the one that must vanish from the
  // results.
  const own = pass(1, 'CoursePass', plan(41));
  const childs = pass(2, 'SubscriptionPass', plan(42), { company_user: mia.id });
  const theirs = pass(3, 'DropInPass', plan(43), { company_user: stranger.id });
  const sharedIn = pass(4, 'TimePass', relative(44, { price: '90' }), {
    company_user: stranger,
    can_share: true,
  });
  // Costs 30 against 90 for the shared pass and is listed after it in the answer, so the expected
  // order 5 before 4 shows that time passes are sorted by price and not by holder.
  const childTime = pass(5, 'TimePass', relative(45, { price: '30' }), { company_user: mia });
  // The holder's id may come as decimal text.
  const ownDropIn = pass(6, 'DropInPass', plan(46), {
    company_user: '101' as unknown as number,
  });
  // A function, so each query gets new list objects and one test cannot disturb another by
  // changing them.
  const answer = () =>
    lists({
      course_passes: [own],
      subscription_passes: [childs],
      time_passes: [sharedIn, childTime],
      dropin_passes: [theirs, ownDropIn],
    });
  // Turns a missing holder into null, so the expected rows can state it openly.
  const holders = (items: PricingPass[]) =>
    items.map((i) => [i.pass_id, i.company_user?.display_name ?? null]);

  // Kinds come in a fixed order: course, subscription, time, drop-in. Pass 3 is missing because it
  // belongs to a stranger and cannot be shared; pass 4 stays because it can.
  it('lists the user and children passes by kind, with their holder, and every shareable pass', async () => {
    const { service, http } = setup();
    const items = await withPasses(http, answer(), () => service.getAllPasses(parent, [mia]));
    expect(holders(items)).toEqual([
      [1, 'Alice Tan'],
      [2, 'Mia Tan'],
      [5, 'Mia Tan'],
      [4, null],
      [6, 'Alice Tan'],
    ]);
    // The rows above show null for an absent holder and for an undefined one alike. This line asks
    // for more: the property must not exist on the item at all.
    expect(items.find((i) => i.pass_id === 4)).not.toHaveProperty('company_user');
  });

  // The parent is signed in, but the query is about Mia, so the parent's own passes 1 and 6 drop
  // out.
  it('for one student, lists only that student passes and shareable ones', async () => {
    const { service, http } = setup();
    const items = await withPasses(http, answer(), () => service.getAllPasses(mia));
    // Without a children list nobody but the signed-in user is named as holder.
    expect(holders(items)).toEqual([
      [2, null],
      [5, null],
      [4, null],
    ]);
  });

  // The answer still contains course and drop-in passes, so their absence from the result shows
  // that the service leaves them out itself. The third argument also switches the address, which
  // is why EXPIRED is passed on.
  it('lists only subscription and time passes of the expired list', async () => {
    const { service, http } = setup();
    const items = await withPasses(
      http,
      answer(),
      () => service.getAllPasses(parent, [mia], 'expired'),
      EXPIRED,
    );
    expect(items.map((i) => i.pass_id)).toEqual([2, 5, 4]);
  });

  // withPasses cannot be used here, because it answers with success. The promise is kept, the
  // request is failed by hand, and the rejection is checked straight after, so it has a handler
  // before it surfaces.
  it('fails with the request error when the list cannot be read', async () => {
    const { service, http } = setup();
    const done = service.getAllPasses(parent);
    await settle();
    http
      .expectOne(AVAILABLE)
      .flush({ detail: 'Nope' }, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
  });
});

describe('passes usable for a schedule or course', () => {
  const coursePlan = plan(51);
  const subscriptionPlan = plan(52);
  const timePlan = relative(53);
  const dropInPlan = plan(54);
  const otherPlan = relative(59);
  // One plan of each kind, all different, so that a pass can match by its plan and its kind.
  // otherPlan is left out on purpose and serves as the plan this class does not accept. The cost
  // is a parameter and may be empty, for an unknown cost.
  const offered = (credits = '1') =>
    klass({
      credits_required: credits,
      course_plans: [coursePlan],
      subscription_plans: [subscriptionPlan],
      time_plans: [timePlan],
      dropin_plans: [dropInPlan],
    });
  // Written 20 March; the same moment is 19 March in UTC, the zone these tests run in.
  const onThe20th = schedule('2026-03-20T00:30:00+08:00');
  // A time pass on the accepted plan, held by the parent, so a case fails or passes on the field
  // it changes.
  const time = (extra: Partial<UserPass>) => pass(1, 'TimePass', timePlan, extra);

  // The day that counts is the one written in the schedule, 20 March, though the moment falls on
  // 19 March in UTC. So a pass ending or starting on the 20th works, and one that ended on the
  // 19th does not. Credits left must cover the cost: 10 less 9 leaves 1, too few for 2, while for
  // the course 10 less 7 leaves exactly 3 and is enough. An unlimited pass skips the credit test
  // but not the plan test.
  it.each([
    [
      'a time pass valid up to the schedule day',
      time({ start: '2026-03-01', end: '2026-03-20', usage_limit: '10', used: '2' }),
      onThe20th,
      '1',
      true,
    ],
    [
      'a time pass valid from the schedule day',
      time({ start: '2026-03-20', end: '2026-04-20' }),
      onThe20th,
      '1',
      true,
    ],
    [
      'a time pass that ended the day before',
      time({ start: '2026-03-01', end: '2026-03-19' }),
      onThe20th,
      '1',
      false,
    ],
    ['a time pass with only an end date', time({ end: '2026-03-30' }), onThe20th, '1', false],
    ['a time pass without dates', time({ usage_limit: '5', used: '1' }), onThe20th, '1', true],
    [
      'a time pass with 1 credit left where 2 are needed',
      time({ usage_limit: '10', used: '9' }),
      onThe20th,
      '2',
      false,
    ],
    [
      'an unlimited time pass where 2 credits are needed',
      time({ usage_limit: '0' }),
      onThe20th,
      '2',
      true,
    ],
    [
      'a time pass of a plan the class does not take',
      pass(1, 'TimePass', otherPlan),
      onThe20th,
      '1',
      false,
    ],
    [
      'a limited time pass when the class cost is unknown',
      time({ usage_limit: '10' }),
      onThe20th,
      '',
      false,
    ],
    [
      'a shareable time pass of another account',
      time({ company_user: stranger, can_share: true, usage_limit: '0' }),
      onThe20th,
      '1',
      true,
    ],
    ['a time pass of another account', time({ company_user: stranger }), onThe20th, '1', false],
    [
      'a course pass of the class course plan',
      pass(1, 'CoursePass', coursePlan),
      onThe20th,
      '1',
      true,
    ],
    ['a course pass of another plan', pass(1, 'CoursePass', plan(58)), onThe20th, '1', false],
    [
      'a subscription of the class plan',
      pass(1, 'SubscriptionPass', subscriptionPlan),
      onThe20th,
      '1',
      true,
    ],
    [
      'a subscription of the class drop-in plan',
      pass(1, 'SubscriptionPass', dropInPlan),
      onThe20th,
      '1',
      false,
    ],
    ['a drop-in pass of the class plan', pass(1, 'DropInPass', dropInPlan), onThe20th, '1', true],
    // A course: no schedule, so the dates are not looked at.
    [
      'for a course, an unlimited time pass out of its dates',
      time({ start: '2020-01-01', end: '2020-02-01' }),
      undefined,
      '3',
      true,
    ],
    [
      'for a course, a time pass with credits enough',
      time({ usage_limit: '10', used: '7' }),
      undefined,
      '3',
      true,
    ],
    [
      'for a course, a time pass with too few credits',
      time({ usage_limit: '10', used: '8' }),
      undefined,
      '3',
      false,
    ],
    [
      'for a course, an unlimited time pass of another plan',
      pass(1, 'TimePass', otherPlan),
      undefined,
      '1',
      false,
    ],
  ])('%s: usable %s', async (_case, record, at, credits, usable) => {
    const { service, http } = setup();
    // The server answers with one list per kind, so the record has to be put under the key that
    // belongs to its own pass_type to be looked at as that kind.
    const key = {
      CoursePass: 'course_passes',
      SubscriptionPass: 'subscription_passes',
      TimePass: 'time_passes',
      DropInPass: 'dropin_passes',
    }[record.pass_type as string] as keyof UserPassLists;
    const items = await withPasses(http, lists({ [key]: [record] }), () =>
      service.getAvailablePasses(at, offered(credits), parent),
    );
    expect(items.length).toBe(usable ? 1 : 0);
  });

  // The same answer is queried for two students. Passes 3 and 4 change places with the student,
  // while the shared pass 2 appears for both, after the course pass.
  it('offers a shareable pass to every student, without a holder, and the student own ones', async () => {
    const { service, http } = setup();
    const sharedIn = time({ id: 2, company_user: stranger, can_share: true } as Partial<UserPass>);
    const childOwn = pass(3, 'CoursePass', coursePlan, { company_user: mia.id });
    const parentOwn = pass(4, 'CoursePass', coursePlan);
    const answer = lists({ course_passes: [childOwn, parentOwn], time_passes: [sharedIn] });
    const forMia = await withPasses(http, answer, () =>
      service.getAvailablePasses(onThe20th, offered(), mia),
    );
    // Mia's own pass has no holder in the result, because she is not the signed-in user; for the
    // parent below, pass 4 does name its holder.
    expect(forMia.map((i) => [i.pass_id, i.company_user?.id])).toEqual([
      [3, undefined],
      [2, undefined],
    ]);
    // The second query must send a request of its own. If the service reused the first answer,
    // expectOne would find nothing and fail.
    const forParent = await withPasses(http, answer, () =>
      service.getAvailablePasses(onThe20th, offered(), parent),
    );
    expect(forParent.map((i) => [i.pass_id, i.company_user?.id])).toEqual([
      [4, parent.id],
      [2, undefined],
    ]);
  });
});
