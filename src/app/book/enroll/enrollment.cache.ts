/*
 * Turns a schedule or course, the user's accounts and the company's payment settings into the list
 * of dialog pages still to show. `setSchedule` and `setCourse` clear the state and start a chain
 * that fills in the class, the accounts, the passes and then the plans, each stage reading what
 * the earlier ones stored. With several accounts the chain pauses until `setStudent` is called. A
 * stage with exactly one option settles it, so its page drops out. Later choices are stored
 * through the setters, and `getIonNavStack` works out the list again from the fields.
 */
import { Injectable, Type, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { Klass } from '../../api/model/klass';
import { Schedule } from '../../api/model/schedule';
import { KlassesService } from '../../api/services/klasses.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { escapeHtml } from '../../core/html-text';
import { UserService } from '../../core/session/user.service';
import { CourseDate } from '../courses/course.cache';
import { EnrollmentService } from '../enrollment/enrollment.service';
import { ExtendedPricingPlan, PricingPass } from '../enrollment/pricing-items';
import { decimal } from '../enrollment/pricing-texts';

/** One step of the enrolment dialog: the page and the inputs it opens with. */
export interface EnrollmentStep {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
}

/** A chosen course date, as the course cache lists them. */
export type CourseDateRow = CourseDate;

const COURSE_PLAN = 'CoursePlan';
/**
 * Plan types for which `isAutoEnrollment` honours the plan's flag; on other types the flag is
 * ignored.
 */
const AUTO_ENROLLING = ['TimePlan', 'SubscriptionPlan'];

/**
 * What one opening of the enrolment dialog decides: the schedule or course, the accounts that can
 * enrol and the chosen one, its usable passes and the plans on sale, and the steps still needed.
 * One per page module that shows the dialog.
 */
@Injectable()
export class EnrollmentCache {
  private readonly klassesService = inject(KlassesService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly userService = inject(UserService);
  private readonly enrollmentService = inject(EnrollmentService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);

  /**
   * In the fields below, undefined means not loaded or not chosen yet, which differs from an empty
   * list: the plan step needs `existingPlans` to be loaded and empty, not merely absent.
   */
  schedule?: Schedule | null;
  klassDetail?: Klass | null;
  isCourse?: boolean;
  students?: CompanyUser[] | null;
  student?: CompanyUser | null;
  existingPlans?: PricingPass[] | null;
  pricing_pass?: PricingPass | null;
  purchasePlans?: ExtendedPricingPlan[] | null;
  pricing_plan?: ExtendedPricingPlan | null;
  selectedSchedules?: CourseDateRow[] | null;
  readonly activationDateForm = new FormGroup({ start_date: new FormControl<string>('') });

  /**
   * Assigned from outside, which keeps this class free of imports of the pages. A step whose
   * component is unset is silently left out of the stack.
   */
  studentSelectComponent?: Type<unknown>;
  existingPlanSelectComponent?: Type<unknown>;
  purchasePlanSelectComponent?: Type<unknown>;
  courseDateSelectComponent?: Type<unknown>;
  enrollmentSummaryComponent?: Type<unknown>;

  async setSchedule(schedule: Schedule): Promise<void> {
    this.schedule = schedule;
    await this.setKlassDetail();
  }

  /**
   * Clears everything before the first await, so that nothing from the previous schedule shows
   * while the class loads. Without a schedule or class the state simply stays cleared.
   */
  async setKlassDetail(): Promise<void> {
    this.klassDetail = undefined;
    this.purchasePlans = undefined;
    this.pricing_plan = undefined;
    this.students = undefined;
    this.student = undefined;
    this.existingPlans = undefined;
    this.pricing_pass = undefined;
    this.isCourse = undefined;
    this.selectedSchedules = undefined;
    const klass = this.schedule?.klass;
    if (!this.schedule || !klass) return;
    const companySlug = (await this.currentCompany.getCurrentCompanySlug()) as string;
    this.klassDetail = await firstValueFrom(
      this.klassesService.klassesRead({ companySlug, id: String(klass.id) }),
    );
    await this.setStudents();
  }

  /**
   * Takes the class as given, with no request. `schedule` must be cleared and `isCourse` set
   * before `setStudents`, which refuses to run with neither and filters accounts only for a
   * schedule.
   */
  async setCourse(course: Klass): Promise<void> {
    this.schedule = undefined;
    this.purchasePlans = undefined;
    this.pricing_plan = undefined;
    this.students = undefined;
    this.student = undefined;
    this.existingPlans = undefined;
    this.pricing_pass = undefined;
    this.selectedSchedules = undefined;
    this.klassDetail = course;
    this.isCourse = true;
    await this.setStudents();
  }

  resetActivationDateForm(): void {
    this.activationDateForm.reset({ start_date: '' });
  }

  /**
   * Lists the accounts that may enrol. An account already among the participants or on the
   * waitlist is removed, but only for a schedule; a course keeps them all. If nobody remains, the
   * list is empty and no account is chosen.
   */
  async setStudents(): Promise<void> {
    this.students = undefined;
    this.student = undefined;
    this.existingPlans = undefined;
    this.pricing_pass = undefined;
    if (!(this.schedule || this.isCourse) || !this.klassDetail) return;
    let accounts = this.userService.getAllAccounts() ?? [];
    if (this.schedule && !this.isCourse) {
      const taken = new Set(
        [...(this.schedule.participants ?? []), ...(this.schedule.waitlist ?? [])].map(
          (entry) => entry.company_user?.id,
        ),
      );
      accounts = accounts.filter((account) => !taken.has(account.id));
    }
    this.students = accounts;
    // A sole account goes on to its passes and plans at once; otherwise loading waits for the
    // user's choice.
    if (accounts.length === 1) await this.setStudent(accounts[0]);
  }

  /**
   * The passes must be loaded before the plans, because `setPurchasePlans` checks whether any pass
   * exists before it settles on a plan.
   */
  async setStudent(account: CompanyUser): Promise<void> {
    this.student = account;
    await this.setExistingPlans();
    this.setPurchasePlans();
  }

  /**
   * Drops the old passes and the chosen pass before loading, so a change of account never carries
   * over the pass of the previous one.
   */
  async setExistingPlans(): Promise<void> {
    this.existingPlans = undefined;
    this.pricing_pass = undefined;
    if (!(this.schedule || this.isCourse) || !this.klassDetail || !this.student) return;
    this.existingPlans = await this.enrollmentService.getAvailablePasses(
      this.isCourse ? null : this.schedule,
      this.klassDetail,
      this.student,
    );
    if (this.existingPlans.length === 1) this.pricing_pass = this.existingPlans[0];
  }

  setPricingPass(pass: PricingPass): void {
    this.pricing_pass = pass;
  }

  setPurchasePlans(): void {
    this.purchasePlans = undefined;
    this.pricing_plan = undefined;
    if (!(this.schedule || this.isCourse) || !this.klassDetail) return;
    this.purchasePlans = this.enrollmentService.getExtendedPricingPlans(
      this.klassDetail,
      this.isCourse ? null : this.schedule,
    );
    // A sole plan is chosen only when there is no pass to use. With one pass and one plan, the
    // pass is chosen and the plan stays open.
    if (this.purchasePlans.length === 1 && !this.existingPlans?.length) {
      this.pricing_plan = this.purchasePlans[0];
    }
  }

  setPricingPlan(plan: ExtendedPricingPlan): void {
    this.pricing_plan = plan;
  }

  /** The steps still needed, in order. */
  getIonNavStack(): EnrollmentStep[] {
    // Settled steps are not removed from the list: with one account and two passes, choosing one
    // gives the pass step and then the summary. The page to open next is therefore the last entry.
    const steps: EnrollmentStep[] = [];
    const add = (
      component: Type<unknown> | undefined,
      componentProps?: Record<string, unknown>,
    ) => {
      if (component) steps.push({ component, componentProps });
    };
    if ((this.students?.length ?? 0) > 1) {
      add(this.studentSelectComponent, { students: this.students });
    }
    const online = this.canEnrollOnline();
    // Held passes come before plans on sale, so the two steps exclude each other. Plans are
    // offered only when the passes have loaded, there are none, and the company takes online
    // enrolments.
    if (this.student && (this.existingPlans?.length ?? 0) > 1) {
      add(this.existingPlanSelectComponent, { existingPlans: this.existingPlans });
    } else if (
      this.student &&
      this.existingPlans &&
      this.existingPlans.length === 0 &&
      (this.purchasePlans?.length ?? 0) > 1 &&
      online
    ) {
      add(this.purchasePlanSelectComponent, { purchasePlans: this.purchasePlans });
    }
    // Without online enrolment a pass is the only way to go on, so a plan chosen automatically
    // leads no further.
    if (!online && !this.pricing_pass) return steps;
    const chosen = !!this.student && !!(this.pricing_pass || this.pricing_plan);
    if (!this.isCourse) {
      if (chosen) add(this.enrollmentSummaryComponent);
      return steps;
    }
    // Undefined dates mean the question is still open. A course plan without a pass covers the
    // whole course, so an empty list is stored as the answer and the check below adds the summary
    // in this same call. This makes the method change state, not just read it.
    if (!this.selectedSchedules && chosen) {
      if (this.pricing_pass || this.pricing_plan?.plan_type !== COURSE_PLAN) {
        add(this.courseDateSelectComponent);
      } else {
        this.selectedSchedules = [];
      }
    }
    if (this.selectedSchedules && chosen) add(this.enrollmentSummaryComponent);
    return steps;
  }

  /**
   * One of four settings is enough. The first must be exactly true, the key needs its payment
   * methods beside it, and missing settings count as no.
   */
  canEnrollOnline(): boolean {
    const s = this.currentCompany.companySettings;
    if (!s) return false;
    return (
      s.enroll_online_without_payment === true ||
      (!!s.omise_public_key && !!s.omise_payment_methods) ||
      !!s.hitpay ||
      !!s.stripe_account_id
    );
  }

  async showContactCompanyError(): Promise<void> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    // The slug is escaped because Ionic can be set up to render alert messages as HTML.
    const alert = await this.alertController.create({
      message: `Please contact "${escapeHtml(slug)}" to enroll.`,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // "Ok" carries the role "cancel". Closing the alert another way, such as by its backdrop,
    // leaves the enrolment dialog open.
    if (role === 'cancel') await this.dismissEnrollmentModal();
  }

  async dismissEnrollmentModal(): Promise<void> {
    // Ionic rejects when there is no overlay to dismiss; swallowing that lets callers await this
    // method regardless.
    await this.modalController.dismiss().catch(() => undefined);
  }

  /** The first item that counts credits, or nothing. */
  checkCreditRequired(
    items: readonly (PricingPass | ExtendedPricingPlan)[] | null | undefined,
    kind: 'existing' | 'new',
  ): PricingPass | ExtendedPricingPlan | undefined {
    return (items ?? []).find((item) => {
      const record = (
        kind === 'existing' ? (item as PricingPass).pass : (item as ExtendedPricingPlan).plan
      ) as {
        usage_limit?: string | number | null;
        usage_limit_type?: string | null;
      };
      const limit = record?.usage_limit;
      // A missing, empty or zero limit means that the item does not count credits. A limit that is
      // not a number still passes this test.
      return (
        limit !== undefined &&
        limit !== null &&
        limit !== '' &&
        decimal(limit) !== 0 &&
        record.usage_limit_type === 'CREDIT'
      );
    });
  }

  /** The credits that the best usable pass lacks for one schedule; never below 0. */
  balanceCreditRequired(): number | undefined {
    // Undefined says that no pass counts credits, as opposed to 0, which says that nothing is
    // missing. The check also covers an empty list, for which `Math.max` would give -Infinity.
    if (!this.checkCreditRequired(this.existingPlans, 'existing')) return undefined;
    const remainders = (this.existingPlans ?? []).map(
      ({ pass }) => decimal(pass.usage_limit) - (decimal(pass.used) || 0),
    );
    // A single unreadable limit makes the best NaN. The comparison below is then false and the
    // result 0, so no shortage is reported on doubtful figures. Otherwise, with 2 credits required
    // and remainders of 1 and 0.5, the result is 2 - 1 = 1.
    const best = remainders.some((r) => Number.isNaN(r)) ? NaN : Math.max(...remainders);
    const missing = decimal(this.klassDetail?.credits_required) - best;
    return missing > 0 ? missing : 0;
  }

  /** Whether the chosen plan is a time plan whose start date the buyer picks. */
  startsOnInput(): boolean {
    const plan = this.pricing_plan;
    return (
      plan?.plan_type === 'TimePlan' &&
      (plan.plan as { activation_policy?: string | null }).activation_policy === 'ON_INPUT'
    );
  }

  isAutoEnrollment(): boolean {
    const plan = this.pricing_plan;
    return (
      !!plan &&
      AUTO_ENROLLING.includes(plan.plan_type) &&
      !!(plan.plan as { auto_klass_enrollment?: boolean | null }).auto_klass_enrollment
    );
  }
}
