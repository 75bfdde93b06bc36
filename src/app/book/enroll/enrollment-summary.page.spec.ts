/*
 * Exercises the class of the last enrolment step without its template: enrolling with a pass,
 * putting a plan into the cart, entering the waitlist and working out the credit figures. setUp
 * places a real EnrollmentCache on top of faked services and hands back both. A test first writes
 * its state into that cache and then calls start, because ngOnInit reads the cache once, and only
 * then runs an action. The outcome is read from the page's signals, the arguments the fakes
 * received and the alerts collected on the way.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { of, throwError } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { Company, CompanySettings } from '../../api/model/company';
import { Klass } from '../../api/model/klass';
import { SchedulesService } from '../../api/services/schedules.service';
import { WaitlistService } from '../../api/services/waitlist.service';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { UserService } from '../../core/session/user.service';
import { NO_ANSWER_MESSAGE, UNAVAILABLE_MESSAGE } from '../../shared/forms/form-manager.service';
import { CourseCache, CourseDate } from '../courses/course.cache';
import { EnrollmentService } from '../enrollment/enrollment.service';
import { ExtendedPricingPlan, PricingPass } from '../enrollment/pricing-items';
import { ScheduleCache } from '../schedule/schedule.cache';
import { scheduleOf, userWith } from '../schedule/schedule.testing';
import { EnrollmentCache } from './enrollment.cache';
import { EnrollmentSummaryPage } from './enrollment-summary.page';

const SLUG = 'tempo-dance';
const STUDENT = userWith(31);
/**
 * Two credits a date is the figure the credit lines are measured against, and the term id is what
 * the cart tests expect to be passed on.
 */
const KLASS = { id: 7, title: 'Ballet', credits_required: '2.00', term: { id: 4 } } as Klass;

/**
 * By default 10 credits are left. A limit of '2' with '0.5' used leaves 1.5, which is 0.5 short of
 * the class's 2, and a limit of '0' stands for a pass that counts no credits.
 */
const pass = (id: number, usage_limit = '10', used = '0'): PricingPass =>
  ({
    pass_id: id,
    pass_type: 'TimePass',
    title: `Pack ${id}`,
    subtitle: 'Credits left',
    company_user: STUDENT,
    pass: { id, plan: { id: 1, title: 'Pack' }, usage_limit, used, usage_limit_type: 'CREDIT' },
  }) as PricingPass;
/**
 * `record` is spread last into the inner plan, so a test can add or replace single fields, such as
 * the activation policy, and keep the rest.
 */
const plan = (plan_type: string, record: Record<string, unknown> = {}): ExtendedPricingPlan =>
  ({
    plan_id: 60,
    plan_type,
    title: 'Plan',
    subtitle: '',
    price: '',
    klass: KLASS,
    plan: { id: 60, title: 'Plan', usage_limit: '5', usage_limit_type: 'CREDIT', ...record },
  }) as ExtendedPricingPlan;
const date = (id: number) =>
  ({
    ...scheduleOf(id),
    date: `d${id}`,
    time: `t${id}`,
    checked: false,
    remaining_slot: null,
    male_remaining_slot: null,
    female_remaining_slot: null,
  }) as CourseDate;
/**
 * Three different ids let a test see both which dates were sent and in what order.
 */
const dates = [date(81), date(82), date(83)];

interface Setup {
  answer?: 'confirm' | 'cancel';
  klassWord?: string;
  settings?: Partial<CompanySettings>;
}

/**
 * Builds a fresh test module on each call. The faked services succeed by default, and a test that
 * needs a failure changes the returned mock before it runs the action.
 */
function setUp({ answer = 'confirm', klassWord = 'Class', settings = {} }: Setup = {}) {
  const alerts: { message: string }[] = [];
  const alertController = {
    create: vi.fn(async (options: { message: string }) => {
      // Questions and failure messages land in the same list in the order they open, so the first
      // entry is the confirmation and the last one the refusal.
      alerts.push(options);
      // The alert closes at once with the role chosen in `answer`, as if that button had been
      // pressed.
      return { present: async () => undefined, onDidDismiss: async () => ({ role: answer }) };
    }),
  };
  // The observable emits one value, which is what firstValueFrom needs to resolve.
  const schedules = { schedulesEnroll: vi.fn(() => of({})) };
  const waitlist = { waitlistCreate: vi.fn(() => of({})) };
  const cart = { addEnrollment: vi.fn(async () => true) };
  // Hands back the schedule it was given, so the cache still holds a schedule after the update.
  const scheduleCache = { updateScheduleCache: vi.fn(async (s: unknown) => s) };
  // A course plan gets its dates from here during ngOnInit. The other tests bring their own dates
  // or need none.
  const courseCache = {
    removeUpcomingSchedule: vi.fn(),
    getUpcomingSchedules: vi.fn(async () => ({ upcomingSchedules: dates, next: 'more' })),
    getNextUpcomingSchedules: vi.fn(async () => undefined),
  };
  const company = {
    slug: SLUG,
    settings: { service_credit_consumption: true, ...settings },
  } as Company;
  TestBed.configureTestingModule({
    providers: [
      EnrollmentCache,
      { provide: AlertController, useValue: alertController },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: SchedulesService, useValue: schedules },
      { provide: WaitlistService, useValue: waitlist },
      { provide: CartService, useValue: cart },
      { provide: ScheduleCache, useValue: scheduleCache },
      { provide: CourseCache, useValue: courseCache },
      { provide: EnrollmentService, useValue: {} },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      { provide: AppearanceService, useValue: { klass: klassWord } },
      { provide: UserService, useValue: { getCurrentUser: async () => userWith(1, [31]) } },
      {
        provide: CurrentCompanyService,
        useValue: {
          companySettings: company.settings,
          // The company returned here and `companySettings` above share one settings object, so an
          // override in `settings` reaches code that reads either.
          getCurrentCompany: async () => company,
          getCurrentCompanySlug: async () => SLUG,
        },
      },
    ],
  });
  // The empty template keeps child components and Ionic elements out, since the class alone is
  // tested. The override has to come before the first inject, which instantiates the test module
  // and closes it to further overrides.
  TestBed.overrideComponent(EnrollmentSummaryPage, { set: { template: '', imports: [] } });
  const eCache = TestBed.inject(EnrollmentCache);
  // Class and student are preset because the actions return early without a student. Schedule,
  // pass and plan are left for the test to fill in.
  eCache.klassDetail = KLASS;
  eCache.student = STUDENT;
  const start = async () => {
    const fixture = TestBed.createComponent(EnrollmentSummaryPage);
    // Called by hand so that the test can await the loading of user, company and dates before it
    // acts.
    await fixture.componentInstance.ngOnInit();
    return { page: fixture.componentInstance, fixture };
  };
  return { eCache, start, alerts, schedules, waitlist, cart, scheduleCache, courseCache };
}

const schedule = (extra = {}) => scheduleOf(41, extra);

describe('the enrolment summary', () => {
  describe('"Enroll Now"', () => {
    it('sends the pass item whole with the schedule, then reads the schedule again', async () => {
      const t = setUp();
      const held = pass(5);
      Object.assign(t.eCache, { schedule: schedule(), existingPlans: [held], pricing_pass: held });
      const { page } = await t.start();
      await page.enrollNow();
      expect(t.schedules.schedulesEnroll).toHaveBeenCalledTimes(1);
      // The page sends a copy of the pass. The matcher compares by content, so the copy is
      // accepted, while a pass cut down to its id and type would fail.
      expect(t.schedules.schedulesEnroll).toHaveBeenCalledWith({
        companySlug: SLUG,
        data: { student: 31, enrollment: [{ pricing_pass: held, schedules: [41] }] },
      });
      // enrollNow does not wait for this update, but the call itself happens before its first
      // await, so it is already recorded here.
      expect(t.scheduleCache.updateScheduleCache).toHaveBeenCalledWith(schedule(), 31);
      expect([page.enrolled(), page.submitted(), page.submitting()]).toEqual([true, true, false]);
    });

    it('in course mode sends the chosen dates in their order and drops the cached dates first', async () => {
      const t = setUp();
      const held = pass(5);
      Object.assign(t.eCache, {
        isCourse: true,
        pricing_pass: held,
        selectedSchedules: [dates[2], dates[0]],
      });
      const { page } = await t.start();
      t.schedules.schedulesEnroll.mockImplementation(() => {
        expect(t.courseCache.removeUpcomingSchedule).toHaveBeenCalledWith(7);
        return throwError(() => new RequestFailure(400, { non_field_errors: ['Full.'] }));
      });
      await page.enrollNow();
      // The fake is declared without parameters, so its recorded calls need a cast before the
      // first argument can be taken out.
      const [[sent]] = t.schedules.schedulesEnroll.mock.calls as unknown as [[{ data: unknown }]];
      // The dates were chosen as 83 and then 81, and the request keeps that order instead of
      // sorting by id.
      expect(sent.data).toEqual({
        student: 31,
        enrollment: [{ pricing_pass: held, schedules: [83, 81] }],
      });
      expect(t.scheduleCache.updateScheduleCache).not.toHaveBeenCalled();
    });

    it('asks with the class word escaped, and "Cancel" sends nothing', async () => {
      // The class word carries tags on purpose. enrollNow lower-cases it and then escapes it, so
      // the alert receives entities and shows the tags as plain text.
      const t = setUp({ answer: 'cancel', klassWord: '<b>Yoga</b>' });
      Object.assign(t.eCache, { schedule: schedule(), pricing_pass: pass(5) });
      const { page } = await t.start();
      await page.enrollNow();
      expect(t.alerts[0].message).toBe(
        'Are you sure you want to enroll to this &lt;b&gt;yoga&lt;/b&gt;?',
      );
      // A cancelled question returns before `submitting` is set, so the step is left as it was.
      expect(t.schedules.schedulesEnroll).not.toHaveBeenCalled();
      expect(page.submitted()).toBe(false);
    });

    // The rows cover both sources of the alert text: a list under non_field_errors gives one line
    // for each message, and the other bodies fall back to the text failureText finds. Texts from
    // the server come out escaped on either path, while the line break between two messages stays
    // real markup.
    it.each([
      [
        'a 500 with a detail',
        new RequestFailure(500, { detail: 'Down for <b>works</b>.' }),
        'Down for &lt;b&gt;works&lt;/b&gt;.',
      ],
      [
        'a 400 with two messages',
        new RequestFailure(400, { non_field_errors: ['Full.', 'Closed.'] }),
        'Full.<br/>Closed.',
      ],
      [
        'a nested 400',
        new RequestFailure(400, { enrollment: [{ schedules: ['Gone.'] }] }),
        'Gone.',
      ],
      [
        'an HTML page with 200',
        new RequestFailure(200, { error: {}, text: '<html>' }),
        UNAVAILABLE_MESSAGE,
      ],
      ['no answer', new RequestFailure(0, null), NO_ANSWER_MESSAGE],
    ])('after %s says what went wrong and is ready again', async (_case, failure, message) => {
      const t = setUp();
      Object.assign(t.eCache, { schedule: schedule(), pricing_pass: pass(5) });
      const { page } = await t.start();
      // Replaces the succeeding default for this test. The failure arrives through the observable,
      // as a rejected request would, and not as a synchronous throw.
      t.schedules.schedulesEnroll.mockReturnValue(throwError(() => failure));
      await page.enrollNow();
      // The confirmation was the first alert, so the message is looked up at the end of the list.
      expect(t.alerts.at(-1)!.message).toBe(message);
      // `submitting` has to be false again, because enrollNow returns at once while it is set and
      // a second try would do nothing.
      expect([page.submitted(), page.submitting(), page.enrolled()]).toEqual([false, false, false]);
    });
  });

  describe('"Add to Cart"', () => {
    // Each row gives the state to put into the cache and the ids the cart must receive. The last
    // row sets no dates itself: ngOnInit loads 81 to 83 and stores them as the selected ones.
    it.each<[string, Partial<EnrollmentCache>, number[]]>([
      ['a schedule', { schedule: schedule(), pricing_plan: plan('DropInPlan') }, [41]],
      [
        'course dates ticked by hand',
        { isCourse: true, pricing_plan: plan('TimePlan'), selectedSchedules: [dates[0], dates[1]] },
        [81, 82],
      ],
      [
        'an auto-enrolling plan: the first date only',
        {
          isCourse: true,
          pricing_plan: plan('TimePlan', { auto_klass_enrollment: true }),
          selectedSchedules: [dates[1], dates[2]],
        },
        [82],
      ],
      [
        'a course plan: every loaded date',
        { isCourse: true, pricing_plan: plan('CoursePlan') },
        [81, 82, 83],
      ],
    ])(
      'puts %s into the cart with the plan, the start date and the term',
      async (_c, state, ids) => {
        const t = setUp();
        Object.assign(t.eCache, state);
        const { page } = await t.start();
        // The schedule row leaves the control empty, which addToCart passes on as null. The course
        // rows expect the typed date.
        if (state.isCourse) t.eCache.activationDateForm.controls.start_date.setValue('2031-05-02');
        await page.addToCart();
        expect(t.cart.addEnrollment).toHaveBeenCalledTimes(1);
        // The recorded arguments are unpacked in the order addEnrollment takes them: student,
        // plan, schedules, start date and term.
        const [student, chosen, sent, startDate, term] = t.cart.addEnrollment.mock
          .calls[0] as unknown as [unknown, unknown, { id: number }[], unknown, unknown];
        expect([student, chosen]).toEqual([STUDENT, state.pricing_plan]);
        expect(sent.map((s) => s.id)).toEqual(ids);
        expect([startDate, term]).toEqual([state.isCourse ? '2031-05-02' : null, { id: 4 }]);
        // The date has reached the cart by now, so the reset must come after the value was read.
        expect(t.eCache.activationDateForm.controls.start_date.value).toBe('');
        expect([page.addedToCart(), page.submitted()]).toEqual([true, true]);
        if (state.isCourse) expect(t.courseCache.removeUpcomingSchedule).toHaveBeenCalledWith(7);
      },
    );

    it('stays ready when the cart refuses, with the start date cleared', async () => {
      const t = setUp();
      Object.assign(t.eCache, { schedule: schedule(), pricing_plan: plan('DropInPlan') });
      const { page } = await t.start();
      // The cart signals a refusal by its return value and not by throwing, and addToCart shows
      // the result only when it gets exactly true.
      t.cart.addEnrollment.mockResolvedValue(false);
      await page.addToCart();
      expect([page.addedToCart(), page.submitted(), page.submitting()]).toEqual([
        false,
        false,
        false,
      ]);
    });

    it('in schedule mode a plan that starts on input needs a start date, followed until the step closes', async () => {
      const t = setUp();
      const onInput = plan('TimePlan', { activation_policy: 'ON_INPUT' });
      Object.assign(t.eCache, { schedule: schedule(), pricing_plan: onInput });
      // A date left over in the shared form. If opening the step did not empty it, the required
      // check would pass with a date that was never entered for this plan.
      t.eCache.activationDateForm.controls.start_date.setValue('2031-01-01');
      const { page, fixture } = await t.start();
      const control = t.eCache.activationDateForm.controls.start_date;
      // The step offers the date field, has emptied it and reports it as invalid, since the plan
      // requires a value.
      expect([page.canAddStartDate(), control.value, page.startInvalid()]).toEqual([
        true,
        '',
        true,
      ]);
      // No render is needed for this: the page follows valueChanges and copies the validity into
      // its signal.
      control.setValue('2031-05-02');
      expect(page.startInvalid()).toBe(false);
      fixture.destroy();
      // The form outlives the step; the closed step no longer listens to it.
      control.setValue('');
      // The control is empty and therefore invalid again, so a listener that was still alive would
      // have turned this to true.
      expect(page.startInvalid()).toBe(false);
    });
  });

  describe('"Enter the Waitlist"', () => {
    // The third entry of a row is the payment part of the request. Only id and type are expected,
    // whereas enrolling sends the whole pass.
    it.each<[string, Partial<EnrollmentCache>, Record<string, unknown>]>([
      [
        'a pass',
        { pricing_pass: pass(5) },
        { pricing_pass: { pass_id: 5, pass_type: 'TimePass' } },
      ],
      [
        'a plan',
        { pricing_plan: plan('DropInPlan') },
        { pricing_plan: { plan_id: 60, plan_type: 'DropInPlan' } },
      ],
    ])(
      'with %s sends it alone, and shows the result once the schedule is read again',
      async (_c, state, paid) => {
        const t = setUp();
        Object.assign(t.eCache, { schedule: schedule({ is_waitlist: true }), ...state });
        const { page } = await t.start();
        let readFirst = false;
        // Notes, at the moment the schedule is read, whether the result was still hidden. Looking
        // at `submitted` only after the action could not tell which came first.
        t.scheduleCache.updateScheduleCache.mockImplementation(async (s) => {
          readFirst = !page.submitted();
          return s;
        });
        await page.autoEnterInWaitlist();
        expect(t.waitlist.waitlistCreate).toHaveBeenCalledWith({
          data: { company_user: 31, schedule: 41, ...paid },
        });
        expect(readFirst).toBe(true);
        expect([page.waitlisted(), page.submitted()]).toEqual([true, true]);
      },
    );

    it('says why a refused entry failed and keeps the step', async () => {
      const t = setUp();
      Object.assign(t.eCache, { schedule: schedule({ is_waitlist: true }), pricing_pass: pass(5) });
      const { page } = await t.start();
      // Status 0 without a body stands for a request that got no answer.
      t.waitlist.waitlistCreate.mockReturnValue(throwError(() => new RequestFailure(0, null)));
      await page.autoEnterInWaitlist();
      expect(t.alerts.at(-1)!.message).toBe(NO_ANSWER_MESSAGE);
      // Nothing is shown as done and `submitting` is released, so the waitlist action can be tried
      // again.
      expect([page.waitlisted(), page.submitted(), page.submitting()]).toEqual([
        false,
        false,
        false,
      ]);
    });
  });

  describe('the credit lines', () => {
    // The class costs 2 credits. In the first row 10 less 1 leaves 9, so no balance is listed. In
    // the second the passes have 1.5 and 1 left, and the better one lacks 0.5. The last two rows
    // give no figures, once because of the company's setting and once because of the passes.
    it.each<[string, PricingPass[], Partial<CompanySettings>, unknown]>([
      ['a pass that covers the class', [pass(1, '10', '1')], {}, { required: '2' }],
      [
        'the best pass lacking half a credit',
        [pass(1, '2', '0.5'), pass(2, '1')],
        {},
        { required: '2', balance: '0.5' },
      ],
      [
        'a company that does not count credits',
        [pass(1)],
        { service_credit_consumption: false },
        null,
      ],
      ['passes that count no credits', [pass(1, '0')], {}, null],
    ])('with %s', async (_c, passes, settings, lines) => {
      const t = setUp({ settings });
      Object.assign(t.eCache, {
        schedule: schedule(),
        existingPlans: passes,
        pricing_pass: passes[0],
      });
      const { page } = await t.start();
      expect(page.credits()).toEqual(lines);
    });
  });
});
