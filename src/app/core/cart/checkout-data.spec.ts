/*
 * Pins the rules by which a cart's content is built and changed before `CartService` submits it.
 * The functions that add or remove lines and codes change the content they are given, so the tests
 * build a fresh one, call the function and then look at that same object. The merge cases decide
 * whether an enrolment joins a line or opens another; the rest cover the shape of a line, its
 * dates, copying, emptiness and discount codes. Small builders at the top supply plans, schedules
 * and lines whose ids have to agree for a merge to be possible.
 */
import {
  CheckoutData,
  CheckoutPlanLine,
  PlanItem,
  ScheduleItem,
  _addEnrollment,
  addPlanToCheckout,
  addProductLine,
  appliedDiscounts,
  copyCheckoutData,
  hasCartItems,
  localCalendarDate,
  removePlanLine,
  withDiscountCode,
  withoutDiscountCode,
} from './checkout-data';

/**
 * `usage_limit` is a text, as in '10.00', or null for no limit. Id 7 with 'TimePlan' matches the
 * lines built by `line(7, 'TimePlan', ...)`; `extra` comes last and so overrides the defaults.
 */
const pack = (usage_limit: string | null, extra: Partial<PlanItem['plan']> = {}): PlanItem => ({
  plan_id: 7,
  plan_type: 'TimePlan',
  plan: { type: 'RELATIVE', auto_klass_enrollment: false, usage_limit, ...extra },
});
/**
 * The limit of 20 leaves ample room for the one or two schedules used with it, so in the merge
 * cases the term alone decides.
 */
const termPlan: PlanItem = {
  plan_id: 8,
  plan_type: 'TimePlan',
  plan: { type: 'TERM', usage_limit: '20' },
};
/**
 * Carries a title and a price beyond the two identifying fields, so that a test can tell the whole
 * item from a shortened `pricing_plan`.
 */
const course = {
  plan_id: 3,
  plan_type: 'CoursePlan',
  title: 'Ballet course',
  price: '$ 300.00',
  plan: {},
};
const dropIn: PlanItem = { plan_id: 4, plan_type: 'DropInPlan', plan: {} };

/**
 * Every schedule of one call costs the same number of credits, also given as a text.
 */
const schedules = (ids: number[], credits: string | null = '1'): ScheduleItem[] =>
  ids.map((id) => ({ id, klass: { credits_required: credits } }));
/**
 * The second argument is a count, not an end: `range(1, 9)` gives 1 to 9, and `range(5, 2)` gives
 * 5 and 6.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const line = (
  plan_id: number,
  plan_type: string,
  enrollment: number[],
  term_id: number | null = null,
) => ({ pricing_plan: { plan_id, plan_type }, enrollment, term_id }) as CheckoutPlanLine;
/**
 * Leaves out `company_user` and `discount_codes`, so a test sees whether a function sets them.
 */
const content = (...plans: CheckoutPlanLine[]): CheckoutData => ({ plans, products: [] });

describe('enrolment merge rule', () => {
  // Each row gives the content before, the plan, its schedules, the term and the enrolments
  // expected per line, in line order. Room is asked for one new schedule, not for the whole batch:
  // four held at 2 credits use 8 of 10, the remaining 2 are enough for one, and both 5 and 6 join.
  // A limit of '0' is a real limit and leaves no room, while null sets none.
  it.each<
    [string, CheckoutData, PlanItem, ScheduleItem[] | null, { id: number } | null, number[][]]
  >([
    [
      'a 10-credit pack with 9 schedules has room for one more',
      content(line(7, 'TimePlan', range(1, 9))),
      pack('10'),
      schedules([50]),
      null,
      [[...range(1, 9), 50]],
    ],
    [
      'a 10-credit pack with 10 schedules opens a new line',
      content(line(7, 'TimePlan', range(1, 10))),
      pack('10'),
      schedules([50]),
      null,
      [range(1, 10), [50]],
    ],
    [
      'two 2-credit schedules join a line holding 4 of a 10-credit pack (room for one)',
      content(line(7, 'TimePlan', [1, 2, 3, 4])),
      pack('10.00'),
      schedules([5, 6], '2.00'),
      null,
      [[1, 2, 3, 4, 5, 6]],
    ],
    [
      'a schedule already in the line stays once',
      content(line(7, 'TimePlan', [1, 2])),
      pack('10'),
      schedules([2, 3]),
      null,
      [[1, 2, 3]],
    ],
    [
      'a usage limit of 0 opens a new line when the class costs credits',
      content(line(7, 'TimePlan', [])),
      pack('0'),
      schedules([1]),
      null,
      [[], [1]],
    ],
    [
      'a missing usage limit joins the line',
      content(line(7, 'TimePlan', range(1, 30))),
      pack(null),
      schedules([99]),
      null,
      [[...range(1, 30), 99]],
    ],
    [
      'a cost that is no number joins the line',
      content(line(7, 'TimePlan', range(1, 10))),
      pack('10'),
      schedules([99], 'n/a'),
      null,
      [[...range(1, 10), 99]],
    ],
    [
      'an auto-enrolling plan always opens a new line',
      content(line(7, 'TimePlan', [1])),
      pack('10', { auto_klass_enrollment: true }),
      schedules([2]),
      null,
      [[1], [2]],
    ],
    [
      'the last matching line is joined, searching from the end',
      content(line(7, 'TimePlan', [1]), line(9, 'TimePlan', [2]), line(7, 'TimePlan', [3])),
      pack('10'),
      schedules([4]),
      null,
      [[1], [2], [3, 4]],
    ],
    [
      'a line of another plan type with the same id is not joined',
      content(line(7, 'SubscriptionPlan', [1])),
      pack('10'),
      schedules([2]),
      null,
      [[1], [2]],
    ],
    [
      'a term line for term 5 is not joined for term 6',
      content(line(8, 'TimePlan', [1], 5)),
      termPlan,
      schedules([2]),
      { id: 6 },
      [[1], [2]],
    ],
    [
      'a term line for term 5 is joined for term 5',
      content(line(8, 'TimePlan', [1], 5)),
      termPlan,
      schedules([2]),
      { id: 5 },
      [[1, 2]],
    ],
    [
      'a line without term is joined whatever the term',
      content(line(8, 'TimePlan', [1], null)),
      termPlan,
      schedules([2]),
      { id: 6 },
      [[1, 2]],
    ],
    [
      'a drop-in plan gives one line per schedule, never joined',
      content(line(4, 'DropInPlan', [1])),
      dropIn,
      schedules([2, 3, 4]),
      null,
      [[1], [2], [3], [4]],
    ],
    [
      'a drop-in plan without schedules (a package) opens one line of its own, never joined',
      content(line(4, 'DropInPlan', [1]), line(4, 'DropInPlan', [])),
      dropIn,
      [],
      null,
      [[1], [], []],
    ],
    [
      'a pack added without schedules beside a line of its own opens another line',
      content(line(7, 'TimePlan', [1])),
      pack('10'),
      null,
      null,
      [[1], []],
    ],
  ])('%s', (_name, before, plan, given, term, expected) => {
    // The start date stays null here and only the enrolments are compared, so these rows say
    // nothing about the other fields of a line.
    _addEnrollment(before, plan, given, null, term);
    expect(before.plans.map((l) => l.enrollment)).toEqual(expected);
  });

  // Term 5 matches, so schedule 2 joins the line, which keeps 6 January; the 1 March passed with
  // it is dropped.
  it('keeps term and start date of a joined line and ignores the new start date', () => {
    const c = content({ ...line(8, 'TimePlan', [1], 5), start_date: '2025-01-06' });
    _addEnrollment(c, termPlan, schedules([2]), '2025-03-01', { id: 5 });
    expect(c.plans).toEqual([{ ...line(8, 'TimePlan', [1, 2], 5), start_date: '2025-01-06' }]);
  });

  // The two lines already there share id 3 but have other plan types, so neither counts as the
  // course. The first call adds it as the third line and the second call adds nothing.
  it('adds a course once, as the whole item, whatever schedules and term come with it', () => {
    const c = content(line(3, 'Product', []), line(3, 'TimePlan', [9]));
    _addEnrollment(c, course, schedules([1, 2]), '2025-03-01', { id: 5 });
    _addEnrollment(c, course, schedules([3]), null, null);
    expect(c.plans).toHaveLength(3);
    expect(c.plans[2]).toEqual({ pricing_plan: course, enrollment: [] });
    // The line holds a copy, so a later change to the content can't reach the caller's plan
    // object.
    expect(c.plans[2].pricing_plan).not.toBe(course);
  });
});

describe('line builder', () => {
  it.each<[string, PlanItem, { id: number } | null, number | null]>([
    ['a term plan with a term carries the term', termPlan, { id: 5 }, 5],
    ['a term plan without a term has none', termPlan, null, null],
    ['another plan ignores the term', pack('10'), { id: 5 }, null],
  ])('%s', (_name, plan, term, termId) => {
    const c = content();
    addPlanToCheckout(c, plan, schedules([1, 2]), null, term);
    expect(c.plans).toEqual([
      {
        pricing_plan: { plan_id: plan.plan_id, plan_type: plan.plan_type },
        enrollment: [1, 2],
        term_id: termId,
      },
    ]);
    // `toEqual` treats a key holding undefined as absent, so only this check shows that the key
    // itself is left out.
    expect('start_date' in c.plans[0]).toBe(false);
  });

  // A date-time without an offset is read as local time, so 00:30 stays on 1 March in whatever
  // zone the tests run.
  it.each([
    ['2025-03-01', '2025-03-01'],
    ['2025-12-31', '2025-12-31'],
    ['2025-03-01T00:30:00', '2025-03-01'],
  ])('writes the start date %s as the local calendar date %s', (given, expected) => {
    const c = content();
    addPlanToCheckout(c, pack('10'), null, given, null);
    expect(c.plans[0].start_date).toBe(expected);
  });

  it('keeps a bare date on its day west of Greenwich', () => {
    // The zone has to be set before the dates are read. Los Angeles is eight hours behind UTC on
    // these days: 23:30Z is 15:30 on 1 March, and 05:00Z on 2 March is 21:00 on 1 March.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    try {
      // Read as UTC midnight, 2025-03-01 would be the evening of 28 February here.
      expect(new Date('2025-03-01').getDate()).toBe(28);
      expect(localCalendarDate('2025-03-01')).toBe('2025-03-01');
      expect(localCalendarDate('2025-03-01T23:30:00Z')).toBe('2025-03-01');
      expect(localCalendarDate('2025-03-02T05:00:00Z')).toBe('2025-03-01');
    } finally {
      // Runs also when an expectation fails, so the zone doesn't leak into later tests.
      vi.unstubAllEnvs();
    }
  });

  it('converts a date-time with an offset to the local day', () => {
    const instant = '2025-03-01T23:30:00Z';
    const d = new Date(instant);
    // The expected day is worked out in the runner's own zone: 1 March in UTC, but 2 March one
    // hour east of it. Months count from 0, hence the 1 added.
    const local = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(localCalendarDate(instant)).toBe(local);
  });

  it('leaves the start date out for an empty text', () => {
    const c = content();
    addPlanToCheckout(c, pack('10'), null, '', null);
    expect('start_date' in c.plans[0]).toBe(false);
  });
});

describe('content', () => {
  // `CartService` edits the copy and publishes only what the server answers. With a shallow copy,
  // a refused submission would still have altered the enrolments of the current cart.
  it('copies the content deeply, or starts a new one', () => {
    const cart = { checkout_data: content(line(7, 'TimePlan', [1])) };
    const copy = copyCheckoutData(cart);
    copy.plans[0].enrollment.push(2);
    expect(cart.checkout_data.plans[0].enrollment).toEqual([1]);
    expect(copyCheckoutData(null)).toEqual({ plans: [], products: [] });
    expect(copyCheckoutData({ checkout_data: null })).toEqual({ plans: [], products: [] });
  });

  // Equal products are not merged into one line with quantity 4. `company_user` stays unset, so a
  // cart of products alone doesn't trip the one-student check in `addEnrollment`.
  it('adds a product line each time, without a student', () => {
    const c = content();
    addProductLine(c, { id: 12 }, 2, 'Size: M, Colour: Red');
    addProductLine(c, { id: 12 }, 2, 'Size: M, Colour: Red');
    expect(c.plans).toEqual([
      {
        pricing_plan: { plan_type: 'Product', plan_id: 12 },
        enrollment: [],
        quantity: 2,
        description: 'Size: M, Colour: Red',
      },
      {
        pricing_plan: { plan_type: 'Product', plan_id: 12 },
        enrollment: [],
        quantity: 2,
        description: 'Size: M, Colour: Red',
      },
    ]);
    expect(c.company_user).toBeUndefined();
  });

  // Positions count from 0, so 3 is just past the end. -1 must change nothing, whereas a plain
  // `splice(-1, 1)` would take the last line.
  it.each([
    [0, [[2], [3]]],
    [2, [[1], [2]]],
    [3, [[1], [2], [3]]],
    [-1, [[1], [2], [3]]],
  ])('removing position %s leaves %j', (position, expected) => {
    const c = content(line(1, 'TimePlan', [1]), line(2, 'TimePlan', [2]), line(3, 'TimePlan', [3]));
    removePlanLine(c, position);
    expect(c.plans.map((l) => l.enrollment)).toEqual(expected);
  });

  // `submitCart` sends nothing and publishes no cart when this is false. A line counts even
  // without schedules, and invoice ids count without any content.
  it.each<[string, Parameters<typeof hasCartItems>[0], boolean]>([
    ['no cart', null, false],
    ['no content and no invoices', { checkout_data: null, invoice_ids: [] }, false],
    ['an empty content', { checkout_data: content() }, false],
    ['a line', { checkout_data: content(line(1, 'TimePlan', [])) }, true],
    ['a product entry', { checkout_data: { plans: [], products: [{}] } }, true],
    ['an invoice in the content', { checkout_data: { ...content(), invoice: 5 } }, true],
    ['invoice ids alone', { invoice_ids: [4] }, true],
  ])('holds something: %s → %s', (_name, cart, expected) => {
    expect(hasCartItems(cart)).toBe(expected);
  });
});

describe('discount codes', () => {
  // A null `code` gives a discount that was applied without one.
  const discount = (code: string | null, name: string, plan: Record<string, string | null>) => ({
    name,
    item: { pass_type: 'Discount', discount_code: code ? { code } : null, plan },
  });
  // Mixes in what the list must skip: a code on an item that isn't a discount, a discount without
  // a code, and SPRING a second time under another name.
  const cart = {
    checkout: {
      invoice: {
        invoice_items: [
          {
            name: 'Ballet pack',
            item: { pass_type: 'TimePass', discount_code: { code: 'NOPE' }, plan: {} },
          },
          discount('SPRING', 'Spring 10%', { percentage: '10.00', fixed_amount: null }),
          discount(null, 'Staff', { percentage: '5.00' }),
          discount('FIVE', 'Five off', { percentage: null, fixed_amount: '5.50' }),
          discount('SPRING', 'Spring again', { percentage: '10.00' }),
        ],
      },
    },
  };

  // The first SPRING entry supplies the name. Amounts lose their trailing zeros: '10.00' becomes
  // '10 %' and '5.50' becomes '$ 5.5'.
  it('lists each applied code once, with its amount text', () => {
    expect(appliedDiscounts(cart)).toEqual([
      { code: 'SPRING', name: 'Spring 10%', discount_amount: '10 %' },
      { code: 'FIVE', name: 'Five off', discount_amount: '$ 5.5' },
    ]);
  });

  it('lists nothing without a cart or a priced preview', () => {
    expect(appliedDiscounts(null)).toEqual([]);
    expect(appliedDiscounts({ checkout: null })).toEqual([]);
  });

  // The list is rebuilt from the applied codes, not extended: OLD goes, FIVE comes in although the
  // content lacked it, and NEW is put last.
  it('adds a code after the applied ones and drops codes the preview did not apply', () => {
    const c = { ...content(), discount_codes: ['OLD', 'SPRING'] };
    withDiscountCode(c, appliedDiscounts(cart), 'NEW');
    expect(c.discount_codes).toEqual(['SPRING', 'FIVE', 'NEW']);
    const fresh = content();
    withDiscountCode(fresh, [], 'NEW');
    expect(fresh.discount_codes).toEqual(['NEW']);
  });

  // Content that had no list ends up with an empty one, not with the key missing.
  it('removes every occurrence of a code, or leaves an empty list', () => {
    const c = { ...content(), discount_codes: ['A', 'B', 'A'] };
    withoutDiscountCode(c, 'A');
    expect(c.discount_codes).toEqual(['B']);
    const none = content();
    withoutDiscountCode(none, 'A');
    expect(none.discount_codes).toEqual([]);
  });
});
