/*
 * Checks how the enrolment state boils accounts, passes, plans and company settings down to the
 * dialog steps still needed, along with the credit, plan and alert helpers beside it. `setup`
 * builds a testing module per case with in-memory fakes, and the class lookup alone goes through
 * Angular's HTTP testing backend. `open` drives a schedule through that lookup, after which
 * `stepNames` turns the resulting steps into readable names. `setup` has to run before anything is
 * injected, and the class request has to be answered before the pending `setSchedule` can finish.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { BASE_PATH } from '../../api/client/variables';
import { CompanySettings } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { Klass } from '../../api/model/klass';
import { CurrentCompanyService } from '../../core/current-company.service';
import { apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { EnrollmentService } from '../enrollment/enrollment.service';
import { ExtendedPricingPlan, PricingPass } from '../enrollment/pricing-items';
import { placeOf, scheduleOf, userWith, waitOf } from '../schedule/schedule.testing';
import { EnrollmentCache } from './enrollment.cache';

/**
 * Five empty components serve purely as distinct identities for the steps. They are never
 * rendered; `setup` hands them to the cache and `NAMES` maps them back to text for the assertions.
 */
@Component({ template: '' })
class Accounts {}
@Component({ template: '' })
class Passes {}
@Component({ template: '' })
class Plans {}
@Component({ template: '' })
class Dates {}
@Component({ template: '' })
class Summary {}

/**
 * The smallest settings that make `canEnrollOnline` true, through its first condition and without
 * any payment provider.
 */
const ONLINE: CompanySettings = { enroll_online_without_payment: true } as CompanySettings;
/**
 * Lets up to twenty queued promise callbacks run. `setSchedule` awaits the company slug before it
 * sends the class request, so `expectOne` called straight away would find no request.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A pass that counts credits. With the defaults it has 10 - 0 = 10 credits left; the limits are
 * strings, so the tests also exercise the parsing of numbers.
 */
const passItem = (id: number, usage_limit = '10', used = '0'): PricingPass =>
  ({
    pass_id: id,
    pass_type: 'TimePass',
    title: `Pass ${id}`,
    subtitle: '',
    pass: {
      id,
      plan: { id: 1, title: 'x' },
      company_user: 1,
      usage_limit,
      used,
      usage_limit_type: 'CREDIT',
    },
  }) as PricingPass;
/**
 * The third argument is spread into the inner `plan` record, which is where the cache looks for
 * fields such as `activation_policy`, while `plan_type` stays on the outer item.
 */
const planItem = (
  id: number,
  plan_type = 'DropInPlan',
  plan: Record<string, unknown> = {},
): ExtendedPricingPlan =>
  ({
    plan_id: id,
    plan_type,
    title: `Plan ${id}`,
    subtitle: '',
    price: '',
    klass: null,
    plan: { id, ...plan },
  }) as never;

function setup(
  options: {
    /**
     * Left out, this becomes a parent with account 1 and children 2 and 3, so several accounts
     * compete and none is chosen automatically.
     */
    user?: CompanyUser;
    /**
     * Leaving this out and passing null mean different things: undefined falls back to `ONLINE`,
     * while null reaches the cache as a company without settings. A plain `??` default would lose
     * the null case.
     */
    settings?: CompanySettings | null;
    passes?: PricingPass[];
    plans?: ExtendedPricingPlan[];
  } = {},
) {
  const user = options.user ?? userWith(1, [2, 3]);
  const alerts: { message: string; role: string }[] = [];
  let alertRole = 'cancel';
  const dismissed = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      EnrollmentCache,
      { provide: BASE_PATH, useValue: apiUrl('/').slice(0, -1) },
      {
        provide: UserService,
        useValue: { getAllAccounts: () => [user, ...(user.children ?? [])] },
      },
      {
        provide: CurrentCompanyService,
        useValue: {
          companySettings: options.settings === undefined ? ONLINE : options.settings,
          // The slug that `open` expects inside the request URL and that the contact message
          // quotes.
          getCurrentCompanySlug: async () => 'tempo-dance',
        },
      },
      {
        provide: EnrollmentService,
        useValue: {
          getAvailablePasses: vi.fn(async () => options.passes ?? []),
          getExtendedPricingPlans: vi.fn(() => options.plans ?? []),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { message: string }) => ({
            // The role is read when the alert is shown and dismissed, not when the module is
            // built, so `setAlertRole` affects alerts opened after it is called.
            present: async () => void alerts.push({ message: o.message, role: alertRole }),
            onDidDismiss: async () => ({ role: alertRole }),
          }),
        },
      },
      { provide: ModalController, useValue: { dismiss: dismissed } },
    ],
  });
  const cache = TestBed.inject(EnrollmentCache);
  // The cache leaves out a step whose component is not set, so without these assignments every
  // expected list of steps would come out empty.
  Object.assign(cache, {
    studentSelectComponent: Accounts,
    existingPlanSelectComponent: Passes,
    purchasePlanSelectComponent: Plans,
    courseDateSelectComponent: Dates,
    enrollmentSummaryComponent: Summary,
  });
  return {
    cache,
    http: TestBed.inject(HttpTestingController),
    alerts,
    dismissed,
    setAlertRole: (r: string) => (alertRole = r),
  };
}

/**
 * The class needs 2 credits, the figure behind the balance cases below. Its id 7 is also the one
 * in the URL that `open` answers.
 */
const klass: Klass = { id: 7, title: 'Ballet', is_course: false, credits_required: '2.00' };
const course: Klass = { id: 8, title: 'Term', is_course: true, credits_required: '1' };

/**
 * Starts `setSchedule` without awaiting it, because that promise stays pending until the class
 * request is flushed; awaiting it first would hang the test. Once `done` resolves, the accounts,
 * and for a single account its passes and plans, are in place.
 */
async function open(ctx: ReturnType<typeof setup>, schedule = scheduleOf(5)) {
  const done = ctx.cache.setSchedule(schedule);
  await settle();
  ctx.http.expectOne(apiUrl('/klasses/tempo-dance/7/')).flush(klass);
  await done;
}

/**
 * Keyed by the component class itself, so a step holding any other component would show up as
 * undefined in the list of names.
 */
const NAMES = new Map<unknown, string>([
  [Accounts, 'Accounts'],
  [Passes, 'Passes'],
  [Plans, 'Plans'],
  [Dates, 'Dates'],
  [Summary, 'Summary'],
]);
const stepNames = (cache: EnrollmentCache) =>
  cache.getIonNavStack().map((s) => NAMES.get(s.component));

describe('EnrollmentCache', () => {
  // Fails a test that leaves an HTTP request unanswered, so a lookup the test did not expect
  // cannot go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('offers only the accounts that neither hold a place nor wait', async () => {
    const ctx = setup();
    // Account 2 takes part and account 3 waits, which leaves 1 of the three. As the only one left,
    // it is also chosen without a step.
    await open(ctx, scheduleOf(5, { participants: [placeOf(2)], waitlist: [waitOf(3)] }));
    expect(ctx.cache.students?.map((s) => s.id)).toEqual([1]);
    expect(ctx.cache.student?.id).toBe(1);
  });

  // Each row gives the `setup` options and the steps expected right after opening. A list with one
  // entry is settled automatically and adds no step; a list with two needs its page, and the
  // summary stays out until a choice exists. A pass outranks plans on sale and does not depend on
  // online payment.
  it.each<[string, Parameters<typeof setup>[0], string[]]>([
    [
      'one account, one pass: straight to the summary',
      { user: userWith(1), passes: [passItem(1)], plans: [planItem(1), planItem(2)] },
      ['Summary'],
    ],
    [
      'one account, two passes: the pass step only',
      { user: userWith(1), passes: [passItem(1), passItem(2)], plans: [planItem(1), planItem(2)] },
      ['Passes'],
    ],
    [
      'one account, no pass, plans to choose',
      { user: userWith(1), plans: [planItem(1), planItem(2)] },
      ['Plans'],
    ],
    ['one account, no pass, one plan', { user: userWith(1), plans: [planItem(1)] }, ['Summary']],
    [
      'one plan, no online payment: nothing',
      { user: userWith(1), plans: [planItem(1)], settings: {} as CompanySettings },
      [],
    ],
    [
      'plans only, no online payment: nothing',
      { user: userWith(1), plans: [planItem(1), planItem(2)], settings: null },
      [],
    ],
    [
      'a pass, no online payment: still the summary',
      { user: userWith(1), passes: [passItem(1)], settings: {} as CompanySettings },
      ['Summary'],
    ],
    ['a parent: the accounts first', { passes: [passItem(1)] }, ['Accounts']],
  ])('steps for %s', async (_name, options, expected) => {
    const ctx = setup(options);
    await open(ctx);
    expect(stepNames(ctx.cache)).toEqual(expected);
  });

  // `setCourse` receives the class directly, so no request needs flushing here. The course plan
  // case also pins the empty `selectedSchedules`, which marks the dates as settled rather than
  // still to be asked.
  it('in course mode asks for dates, except with a course plan, which takes them all', async () => {
    const viaPass = setup({ user: userWith(1), passes: [passItem(1)] });
    await viaPass.cache.setCourse(course);
    expect(stepNames(viaPass.cache)).toEqual(['Dates']);
    // TestBed refuses new configuration once something has been injected, so the second `setup`
    // needs a reset first.
    TestBed.resetTestingModule();

    const viaPlan = setup({ user: userWith(1), plans: [planItem(4, 'CoursePlan')] });
    await viaPlan.cache.setCourse(course);
    expect(stepNames(viaPlan.cache)).toEqual(['Summary']);
    expect(viaPlan.cache.selectedSchedules).toEqual([]);
  });

  // The key and the payment methods count only together, as the second and third rows show.
  it.each<[string, Partial<CompanySettings>, boolean]>([
    ['without payment', { enroll_online_without_payment: true }, true],
    ['card key and methods', { omise_public_key: 'pk', omise_payment_methods: ['card'] }, true],
    ['card key alone', { omise_public_key: 'pk' }, false],
    ['the hosted page', { hitpay: true }, true],
    ['a card account', { stripe_account_id: 'acct' }, true],
    ['nothing', {}, false],
  ])('takes online enrolments with %s', (_name, settings, expected) => {
    expect(setup({ settings: settings as CompanySettings }).cache.canEnrollOnline()).toBe(expected);
  });

  // The class needs 2. Remainders of 5 - 4 = 1 and 1 - 0.5 = 0.5 give a best of 1, so 1 is
  // missing; 3 left gives -1, raised to 0. A limit of "x" turns the best into NaN and the answer
  // into 0. A limit of "0" counts no credits, hence undefined.
  it.each<[string, PricingPass[], number | undefined]>([
    ['passes with 1 and 0.5 left', [passItem(1, '5', '4'), passItem(2, '1', '0.5')], 1],
    ['a pass with 3 left', [passItem(1, '3', '0')], 0],
    [
      'a pass whose limit is no number among them',
      [passItem(1, '1', '0'), passItem(2, 'x', '0')],
      0,
    ],
    ['unlimited passes only', [passItem(1, '0', '0')], undefined],
  ])('balanceCreditRequired with %s', (_name, passes, expected) => {
    const { cache } = setup();
    cache.klassDetail = klass;
    cache.existingPlans = passes;
    expect(cache.balanceCreditRequired()).toBe(expected);
  });

  // The flag alone is not enough: the drop-in row carries it and still yields false, because the
  // plan type must match too.
  it.each<[string, ExtendedPricingPlan | undefined, boolean]>([
    ['an auto-enrolling time plan', planItem(1, 'TimePlan', { auto_klass_enrollment: true }), true],
    [
      'an auto-enrolling subscription',
      planItem(1, 'SubscriptionPlan', { auto_klass_enrollment: true }),
      true,
    ],
    ['a drop-in marked auto', planItem(1, 'DropInPlan', { auto_klass_enrollment: true }), false],
    ['a plain time plan', planItem(1, 'TimePlan'), false],
    ['no plan', undefined, false],
  ])('isAutoEnrollment for %s', (_name, plan, expected) => {
    const { cache } = setup();
    cache.pricing_plan = plan;
    expect(cache.isAutoEnrollment()).toBe(expected);
  });

  // Both the type and the policy must fit, so a subscription with the same policy yields false.
  it.each([
    [
      'a time plan starting on input',
      planItem(1, 'TimePlan', { activation_policy: 'ON_INPUT' }),
      true,
    ],
    [
      'a time plan starting at purchase',
      planItem(1, 'TimePlan', { activation_policy: 'PURCHASE' }),
      false,
    ],
    [
      'a subscription starting on input',
      planItem(1, 'SubscriptionPlan', { activation_policy: 'ON_INPUT' }),
      false,
    ],
    ['no plan', undefined, false],
  ])('startsOnInput for %s', (_name, plan, expected) => {
    const { cache } = setup();
    cache.pricing_plan = plan;
    expect(cache.startsOnInput()).toBe(expected);
  });

  it('sends the user to the company, closing the dialog only on "Ok"', async () => {
    const ctx = setup();
    await ctx.cache.showContactCompanyError();
    expect(ctx.alerts.map((a) => a.message)).toEqual(['Please contact "tempo-dance" to enroll.']);
    expect(ctx.dismissed).toHaveBeenCalledTimes(1);
    // The role changes to one that the "Ok" button does not carry. The alert appears again, but
    // the dismiss count stays at 1.
    ctx.setAlertRole('backdrop');
    await ctx.cache.showContactCompanyError();
    expect(ctx.dismissed).toHaveBeenCalledTimes(1);
  });

  it('choosing another account drops the choices made for the first', async () => {
    const ctx = setup({ passes: [passItem(1)] });
    await open(ctx);
    // With three accounts on offer `open` chooses none, so this call makes the first choice and
    // picks up its single pass.
    await ctx.cache.setStudent(userWith(2));
    expect(ctx.cache.pricing_pass?.pass_id).toBe(1);
    // Replaces the answer for the next call only, so the account chosen below holds no pass and a
    // pass left over from account 2 would be noticed.
    (
      TestBed.inject(EnrollmentService).getAvailablePasses as ReturnType<typeof vi.fn>
    ).mockResolvedValueOnce([]);
    await ctx.cache.setStudent(userWith(3));
    expect([ctx.cache.student?.id, ctx.cache.pricing_pass]).toEqual([3, undefined]);
  });
});
