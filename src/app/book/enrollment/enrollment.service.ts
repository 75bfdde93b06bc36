/*
 * Builds the items that booking and buying screens show for a class's plans and a user's passes,
 * and picks the passes that can pay. Plans go through a sale filter, then a wording step per kind,
 * with a date check for time plans. Passes are fetched, turned into items, matched to a holder
 * and, when paying for a class, matched against that class's plan ids, dates and credits. The only
 * changing state is the current company, which decides whether prices are worded with tax. The
 * helpers below the class hold the wording and date rules and keep no state.
 */
import { Injectable, inject } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import * as PlanEnums from '../../api/model/enums/pricing-plan';
import * as SubscriptionEnums from '../../api/model/enums/subscription-plan';
import * as TimeEnums from '../../api/model/enums/time-plan';
import * as PassEnums from '../../api/model/enums/user-pass';
import { Klass, KlassTerm } from '../../api/model/klass';
import { PricingPlan, SubscriptionPlan, TimePlan } from '../../api/model/pricing-plan';
import { Schedule } from '../../api/model/schedule';
import { UserPass, UserPassLists } from '../../api/model/user-pass';
import { AuthService } from '../../api/services/auth.service';
import { localCalendarDate } from '../../core/cart/checkout-data';
import { CurrentCompanyService } from '../../core/current-company.service';
import { UserService } from '../../core/session/user.service';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { formatISODateTimeNoTZ, formatTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { capitalize, formatOrdinal } from '../../shared/pipes/labels';
import { ExtendedPricingPlan, PassListKind, PricingPass } from './pricing-items';
import { decimal, formatValidityRange, plainNumber } from './pricing-texts';

/**
 * Two kinds are renamed because the imported model types already take the names SubscriptionPlan
 * and TimePlan in this module.
 */
const {
  CoursePlan,
  SubscriptionPlan: SubscriptionKind,
  TimePlan: TimeKind,
  DropInPlan,
} = PlanEnums.PlanTypeEnum;
const { CoursePass, SubscriptionPass, TimePass, DropInPass } = PassEnums.PassTypeEnum;

/**
 * Only the two dates are needed, so a bare date range can stand in for a full class term.
 */
type Term = Pick<KlassTerm, 'start_date' | 'end_date'> & Partial<KlassTerm>;

/**
 * A function rather than a constant, so a service that lives past midnight still compares with the
 * current day.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

/** A "yyyy-MM-dd" date taken as midnight UTC, as the device's calendar date. */
function utcMidnightAsLocalDay(date: string | null | undefined): string {
  // On a device at UTC-5, "2024-03-05" is 19:00 on 4 March and gives "2024-03-04"; at or ahead of
  // UTC it stays the 5th.
  if (!date) return '';
  const moment = new Date(`${date.slice(0, 10)}T00:00:00Z`);
  // date-fns throws when formatting an invalid date, hence the check. The empty text returned
  // instead fails every onOrBefore comparison.
  return isValid(moment) ? format(moment, 'yyyy-MM-dd') : '';
}

/** a ≤ b as "yyyy-MM-dd" texts; an empty date fails. */
const onOrBefore = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a <= b;

/** The id of a holder sent as an id or as the nested record. */
const holderId = (holder: number | CompanyUser | null | undefined) =>
  typeof holder === 'object' && holder !== null ? holder.id : holder;

/** Ids compared by value: a number and its decimal text are the same id. */
const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b);

/**
 * A NaN difference becomes 0, so a pair with an unreadable price counts as equal instead of giving
 * the sort a NaN.
 */
const byPrice = <T>(price: (item: T) => number) => {
  // Array sort is stable, so equal prices keep the server's order.
  return (a: T, b: T) => price(a) - price(b) || 0;
};

/**
 * Turns a class's plans and the user's passes into the items booking and buying screens show,
 * and picks the passes that can pay for a schedule or course.
 */
@Injectable({ providedIn: 'root' })
export class EnrollmentService {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly currencyFormat = inject(CurrencyFormatPipe);
  /**
   * Stays null until the company stream emits; until then prices are worded without tax.
   */
  private company: Company | null = null;

  constructor() {
    // The service is provided in root and lives as long as the app, so the subscription is kept
    // for that long too.
    inject(CurrentCompanyService).company$.subscribe((company) => (this.company = company));
  }

  /** The plans of a class on offer, trials first and drop-ins last. */
  getExtendedPricingPlans(klass: Klass, schedule?: Schedule | null): ExtendedPricingPlan[] {
    const term = klass.term ?? undefined;
    const courses = this._extendPricingPlans(klass.course_plans, CoursePlan, klass, schedule, term);
    const subscriptions = this._extendPricingPlans(
      klass.subscription_plans,
      SubscriptionKind,
      klass,
      schedule,
      term,
    );
    const times = this._extendPricingPlans(klass.time_plans, TimeKind, klass, schedule, term);
    // A user with invoices sees only trials meant for existing customers; a user without any sees
    // every trial.
    const existingOnly = this.userService.hasInvoices;
    const trials = times.filter(
      ({ plan }) =>
        !!plan.trial_type &&
        (!existingOnly || plan.trial_type === TimeEnums.TrialTypeEnum.EXISTING),
    );
    // Packs and unlimited plans use opposite tests on the same limit, so each non-trial plan lands
    // in exactly one group. A limit that is not a number goes to unlimited. Filtering keeps order,
    // so each group stays sorted by price.
    const packs = times.filter(({ plan }) => !plan.trial_type && decimal(plan.usage_limit) > 0);
    const unlimited = times.filter(
      ({ plan }) => !plan.trial_type && !(decimal(plan.usage_limit) > 0),
    );
    // No term is passed because the drop-in wording doesn't use one.
    const dropIns = this._extendPricingPlans(klass.dropin_plans, DropInPlan, klass, schedule);
    return [...trials, ...courses, ...subscriptions, ...packs, ...unlimited, ...dropIns];
  }

  /** The plans of one kind on sale, as items; time plans only while their dates allow. */
  _extendPricingPlans(
    plans: readonly PricingPlan[] | null | undefined,
    planType: string,
    klass: Klass | null,
    schedule?: Schedule | null,
    term?: Term | null,
  ): ExtendedPricingPlan[] {
    // The filter also makes a new array, so the price sort further down leaves the class's own
    // plan list in its order.
    const onSale = (plans ?? []).filter((p) => !p.canceled && !p.archived && p.publish);
    // The validity key is left out altogether when there is none, as for course and drop-in items,
    // rather than set to undefined.
    const item = (plan: PricingPlan, subtitle: string, validity?: string): ExtendedPricingPlan => ({
      plan,
      plan_id: plan.id,
      plan_type: planType,
      title: plan.title,
      subtitle,
      ...(validity === undefined ? {} : { validity }),
      price: this.priceText(plan),
      klass,
    });
    const withCredits = (credits: string | undefined, validity: string) =>
      `${credits === undefined ? '' : `Credits: ${credits}, `}Validity: ${validity}`;

    switch (planType) {
      case CoursePlan:
        return onSale.map((plan) => item(plan, plan.description ?? ''));
      case SubscriptionKind:
        // A limit of zero, or one that can't be read, drops the credits part and leaves only
        // "Validity: …".
        return onSale.map((plan) => {
          const validity = subscriptionItemValidity(plan);
          const limit = decimal(plan.usage_limit);
          const credits = limit > 0 ? plainNumber(limit) : undefined;
          return item(plan, withCredits(credits, validity), validity);
        });
      case TimeKind:
        // Plans outside their dates are removed before sorting and wording, so the items come out
        // cheapest first.
        return onSale
          .filter((plan) => timePlanOnOffer(plan, schedule, term))
          .sort(byPrice((plan) => decimal(plan.price)))
          .map((plan) => {
            const validity = timePlanValidity(plan, term);
            // The limit is tested as a number but shown as the text it came as: "10.00" reads
            // "Credits: 10.00, Validity: …".
            const credits = decimal(plan.usage_limit) > 0 ? plan.usage_limit : undefined;
            return item(plan, withCredits(credits, validity), validity);
          });
      case DropInPlan:
        // With a schedule the subtitle tells when the class takes place; without one it falls back
        // to the plan's description.
        return onSale.map((plan) =>
          item(plan, schedule ? dropInScheduleText(schedule) : (plan.description ?? '')),
        );
      default:
        return [];
    }
  }

  /** The passes of one kind as items, without their holder. */
  _extendPricingPasses(passes: UserPass[] | null | undefined, passType: string): PricingPass[] {
    const list = passes ?? [];
    // The holder is not set here; getAllPasses adds it once it knows whose pass it is.
    const item = (pass: UserPass, subtitle: string): PricingPass => ({
      pass_id: pass.id,
      pass_type: passType,
      pass,
      title: pass.plan.title,
      subtitle,
    });
    switch (passType) {
      case CoursePass:
        return list.map((pass) => item(pass, 'Course'));
      case SubscriptionPass:
        return list.map((pass) =>
          item(pass, `Subscription, Valid: ${formatValidityRange(pass.start, pass.end)}`),
        );
      case TimePass:
        // Sorted in place: callers holding the list see the order the items have.
        return list
          .sort(byPrice((pass) => decimal(pass.plan?.price)))
          .map((pass) =>
            item(pass, `Credits left: ${creditsLeft(pass)}, Valid: ${timePassValidity(pass)}`),
          );
      case DropInPass:
        return list.map((pass) => item(pass, 'DropIn'));
      default:
        return [];
    }
  }

  /**
   * The passes of the user (and of the given children), available or expired, each with its
   * holder; shareable time passes are always listed, without one.
   */
  async getAllPasses(
    user: CompanyUser,
    children?: CompanyUser[] | null,
    kind: PassListKind = 'available',
  ): Promise<PricingPass[]> {
    const expired = kind === 'expired';
    // Takes the first emission and unsubscribes. A failed request, or a stream ending without a
    // value, rejects the promise returned to the caller.
    const lists: UserPassLists = await firstValueFrom(
      expired
        ? this.authService.authUserExpiredPassesRead()
        : this.authService.authUserAvailablePassesRead(),
    );
    const subscriptions = this._extendPricingPasses(lists.subscription_passes, SubscriptionPass);
    const times = this._extendPricingPasses(lists.time_passes, TimePass);
    // Expired course and drop-in passes are not listed, even if the response carries them.
    const items = expired
      ? [...subscriptions, ...times]
      : [
          ...this._extendPricingPasses(lists.course_passes, CoursePass),
          ...subscriptions,
          ...times,
          ...this._extendPricingPasses(lists.dropin_passes, DropInPass),
        ];
    const signedIn = await this.userService.getCurrentUser();
    const kids = children ?? [];
    const kept: PricingPass[] = [];
    for (const item of items) {
      // Tested before the holder, so a shareable time pass is kept even when it belongs to
      // somebody outside the family. It is copied without company_user.
      if (isShared(item)) {
        kept.push({ ...item });
        continue;
      }
      const holder = holderId(item.pass.company_user);
      // Drops passes held by neither the user nor one of the children. A pass without a holder
      // matches nobody, since sameId fails on null and undefined.
      if (!sameId(holder, user.id) && !kids.some((child) => sameId(holder, child.id))) continue;
      // The owner is looked up among the signed-in user and the children, not taken from the user
      // argument. With user 7 asked for while user 5 is signed in and no children given, a pass
      // held by 7 is kept but gets no company_user.
      const owner =
        signedIn && sameId(holder, signedIn.id)
          ? signedIn
          : kids.find((child) => sameId(holder, child.id));
      kept.push(owner ? { ...item, company_user: owner } : { ...item });
    }
    return kept;
  }

  /** The student's passes, and the shareable ones, that can pay for the schedule or course. */
  async getAvailablePasses(
    schedule: Schedule | null | undefined,
    klass: Klass,
    student: CompanyUser,
  ): Promise<PricingPass[]> {
    // A Set doesn't treat 12 and "12" as equal, so ids are turned into numbers here and again at
    // the lookup.
    const ids = (plans: readonly PricingPlan[] | null | undefined) =>
      new Set((plans ?? []).map((p) => Number(p.id)));
    // Keyed by pass type, so a pass is compared only with plans of its own kind; a course pass
    // can't match a time plan that has the same id.
    const planIds: Record<string, Set<number>> = {
      [CoursePass]: ids(klass.course_plans),
      [SubscriptionPass]: ids(klass.subscription_plans),
      [TimePass]: ids(klass.time_plans),
      [DropInPass]: ids(klass.dropin_plans),
    };
    const passes = await this.getAllPasses(student);
    // Null means no schedule was given, as when paying for a whole course; date checks are then
    // skipped.
    const day = schedule ? formatISODateTimeNoTZ(schedule.start_datetime).slice(0, 10) : null;
    const required = decimal(klass.credits_required);
    return passes.filter(({ pass, pass_type }) => {
      const member = planIds[pass_type]?.has(Number(pass.plan?.id)) ?? false;
      // Course, subscription and drop-in passes need only a matching plan; dates and credits are
      // checked for time passes alone.
      if (pass_type !== TimePass) return member;
      const limit = decimal(pass.usage_limit);
      // With a limit of 10 and 2 credits required, 8 used leaves 2 and passes, while 9 used leaves
      // 1 and fails. It is a function so that unlimited passes skip the sum.
      const enough = () => limit - usedCredits(pass) >= required;
      // A limit of 0 means unlimited, so plan membership alone decides.
      if (day === null) return limit === 0 ? member : member && enough();
      // A pass with neither date is accepted for any day. One with just a single date is refused,
      // because onOrBefore fails on the empty side.
      const undated = !pass.start && !pass.end;
      if (!undated && !(onOrBefore(pass.start, day) && onOrBefore(day, pass.end))) return false;
      return limit !== 0 && !Number.isNaN(limit) ? member && enough() : member;
    });
  }

  private priceText(plan: PricingPlan): string {
    const settings = this.company?.settings;
    // With tax active the text is the taxed price plus the tax's name, such as "… w/VAT";
    // otherwise it is the plain price.
    if (settings?.tax_active) {
      return `${this.currencyFormat.transform(plan.price_after_tax)} w/${settings.tax_name ?? ''}`;
    }
    return this.currencyFormat.transform(plan.price);
  }
}

/**
 * The sharing flag counts on time passes only; on other kinds it is ignored.
 */
const isShared = (item: PricingPass) => item.pass_type === TimePass && !!item.pass.can_share;

/** Nothing recorded as used counts as none used. */
const usedCredits = (pass: UserPass) =>
  pass.used === null || pass.used === undefined || pass.used === '' ? 0 : decimal(pass.used);

function creditsLeft(pass: UserPass): string {
  const limit = decimal(pass.usage_limit);
  // Written as a negation so that a missing or unreadable limit also reads as unlimited, not just
  // zero.
  if (!(limit > 0)) return 'Unlimited';
  // A limit of 10 with 4 used gives "6/10"; with nothing recorded as used it gives "10/10".
  return `${plainNumber(limit - usedCredits(pass))}/${plainNumber(limit)}`;
}

function timePassValidity(pass: UserPass): string {
  // Both dates are needed for a range. Otherwise the text comes from the plan's duration and what
  // starts it, such as "3 Month(s) from date of purchase".
  if (pass.start && pass.end) return formatValidityRange(pass.start, pass.end);
  const plan = pass.plan as TimePlan;
  const from =
    plan.activation_policy === TimeEnums.ActivationPolicyEnum.SCHEDULE
      ? 'first enrollment'
      : 'purchase';
  return `${plan.duration} ${capitalize(plan.duration_unit)}(s) from date of ${from}`;
}

function subscriptionItemValidity(plan: SubscriptionPlan): string {
  // Of the fixed subscriptions only the monthly kind has a wording: a fixed_start of 5 reads
  // "starting on the 5th".
  if (plan.type === SubscriptionEnums.TypeEnum.FIXED) {
    return plan.fixed_type === SubscriptionEnums.FixedTypeEnum.MONTHLY
      ? `Monthly recurring fee, starting on the ${formatOrdinal(plan.fixed_start)}`
      : 'Unknown';
  }
  return `${plan.relative_duration} ${capitalize(plan.relative_duration_unit)}(s) recurring fee from date of purchase`;
}

function timePlanValidity(plan: TimePlan, term: Term | null | undefined): string {
  switch (plan.type) {
    case TimeEnums.TypeEnum.RELATIVE: {
      const from =
        plan.activation_policy === TimeEnums.ActivationPolicyEnum.SCHEDULE
          ? 'first enrollment.'
          : plan.activation_policy === TimeEnums.ActivationPolicyEnum.PURCHASE
            ? 'date of purchase.'
            : 'selected date.';
      return `${plan.duration} ${capitalize(plan.duration_unit)}(s) from ${from}`;
    }
    // A term plan takes its dates from the class's term, the default branch from the plan itself.
    case TimeEnums.TypeEnum.TERM:
      return formatValidityRange(term?.start_date, term?.end_date);
    default:
      return formatValidityRange(plan.start, plan.end);
  }
}

/** Whether a time plan can be bought for the schedule's day, or from today on. */
function timePlanOnOffer(
  plan: TimePlan,
  schedule: Schedule | null | undefined,
  term: Term | null | undefined,
): boolean {
  // An unreadable schedule date becomes an empty text, not null. The schedule checks then run and
  // fail, instead of falling back to today's check.
  const day = schedule ? (localCalendarDate(schedule.start_datetime) ?? '') : null;
  switch (plan.type) {
    case TimeEnums.TypeEnum.RELATIVE:
      return true;
    case TimeEnums.TypeEnum.TERM: {
      // Without a term there are no dates to check against, so the plan is not offered.
      if (!term) return false;
      // Term dates are shifted to the device's calendar before being compared with the day.
      const start = utcMidnightAsLocalDay(term.start_date);
      const end = utcMidnightAsLocalDay(term.end_date);
      // Without a schedule only the end counts, so a term from 1 February to 27 March is already
      // on offer on 5 January. With one, the day must lie within the term, both ends included.
      return day === null
        ? onOrBefore(today(), end)
        : onOrBefore(day, end) && onOrBefore(start, day);
    }
    default:
      // Same rule as for terms, but the plan's own dates are compared as they came, without a
      // shift.
      return day === null
        ? onOrBefore(today(), plan.end)
        : onOrBefore(day, plan.end) && onOrBefore(plan.start, day);
  }
}

/** "5 Mar 24, 9:30 AM - 10:30 AM ": the day in the device's zone, the times as written. */
function dropInScheduleText(schedule: Schedule): string {
  const start = parseISO(schedule.start_datetime);
  // Formatting an invalid date would throw, so an unreadable start leaves the day blank.
  const day = isValid(start) ? format(start, 'd MMM yy') : '';
  return `${day}, ${formatTimeNoTZ(schedule.start_datetime)} - ${formatTimeNoTZ(schedule.end_datetime)} `;
}
