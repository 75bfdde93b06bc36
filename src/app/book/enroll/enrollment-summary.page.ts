/*
 * Runs the closing step of the enrolment dialog. ngOnInit prepares the start date, user, company,
 * credit figures and list of dates; then one of three actions enrols with a pass, puts a plan into
 * the cart or enters the waitlist. They take their input from the shared EnrollmentCache, so the
 * earlier steps must have filled it, and they send nothing without a student. `submitting` blocks
 * a second start while a request runs, and showResult marks the step as done once it worked. A
 * failed enrolment or waitlist request leaves the step ready for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController, IonicModule } from '@ionic/angular';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { EnrollmentRequest } from '../../api/model/enrollment';
import { WaitlistRequest } from '../../api/model/waitlist';
import { SchedulesService } from '../../api/services/schedules.service';
import { WaitlistService } from '../../api/services/waitlist.service';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { escapeHtml } from '../../core/html-text';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { endsSession, failureText } from '../../shared/failure-text';
import { focusFirstControlWhenShown } from '../../shared/focus-control';
import { formatDateTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { PersonItemComponent } from '../../shared/widgets/person-item.component';
import {
  ExistingPlanItemComponent,
  UiTypeEnum,
} from '../existing-plan-item/existing-plan-item.component';
import { CourseCache, CourseDate } from '../courses/course.cache';
import { ScheduleCache } from '../schedule/schedule.cache';
import { CreditLines, creditLines } from './credit-lines';
import { EnrollmentCache } from './enrollment.cache';
import { PurchasePlanItemComponent } from './purchase-plan-item.component';
import { StartDateNoteComponent } from './start-date-note.component';

/**
 * The alert text of a failed enrolment or waitlist request, as HTML: the server's whole-request
 * messages one per line where it gives them, else what the failure itself tells (the server's
 * other message, the no-answer or the unavailable text). Never empty; outside text escaped.
 */
export function refusalMessage(error: unknown): string {
  // The casts promise nothing about the shape: null, or an error without these fields, simply ends
  // with no lines.
  const body = (error as { error?: unknown } | null)?.error;
  const messages = (body as { non_field_errors?: unknown } | null)?.non_field_errors;
  // Only an array counts, and blank entries are dropped: a blank text beside 'Full.' gives one
  // line, and a list of blanks falls back to failureText.
  const lines = Array.isArray(messages) ? messages.map(String).filter((m) => m.trim()) : [];
  // Escaping comes before joining; the other way round the line breaks would be escaped too and
  // show up as text.
  return (lines.length ? lines : [failureText(error)]).map((m) => escapeHtml(m)).join('<br/>');
}

/** The enrolment dialog's last step: what is about to happen, and the action that does it. */
@Component({
  selector: 'enrollment-summary',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    PersonItemComponent,
    ExistingPlanItemComponent,
    PurchasePlanItemComponent,
    StartDateNoteComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './enrollment-summary.page.html',
  styleUrl: './enrollment-summary.page.scss',
})
export class EnrollmentSummaryPage implements OnInit {
  protected readonly eCache = inject(EnrollmentCache);
  protected readonly appearance = inject(AppearanceService);
  private readonly scheduleCache = inject(ScheduleCache);
  private readonly courseCache = inject(CourseCache);
  private readonly schedulesService = inject(SchedulesService);
  private readonly waitlistService = inject(WaitlistService);
  private readonly cartService = inject(CartService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly userService = inject(UserService);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context.
   * The injector below serves afterNextRender for the same reason.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly submitting = signal(false);
  /**
   * Becomes true only in showResult, which an action calls after setting its own flag: `enrolled`,
   * `addedToCart` or `waitlisted`.
   */
  readonly submitted = signal(false);
  readonly enrolled = signal(false);
  readonly addedToCart = signal(false);
  readonly waitlisted = signal(false);
  readonly canAddStartDate = signal(false);
  readonly currentUser = signal<CompanyUser | null>(null);
  readonly company = signal<Company | null>(null);
  readonly credits = signal<CreditLines | null>(null);
  /**
   * A copy of the control's validity as a signal, because a change inside a form control does not
   * by itself mark an OnPush view for checking.
   */
  readonly startInvalid = signal(false);
  readonly hasNextSchedules = signal(false);
  readonly showLoading = signal(false);
  readonly courseDates = signal<CourseDate[]>([]);
  minDate = '';
  protected readonly itemLayout = UiTypeEnum.ITEM;
  // Guards the confirmation alerts: a second tap while one is open asks nothing more.
  private asking = false;

  constructor() {
    addIcons({ checkmarkCircleOutline });
  }

  async ngOnInit(): Promise<void> {
    const control = this.eCache.activationDateForm.controls.start_date;
    // date-fns formats in local time, so around midnight this follows the user's calendar day and
    // not the UTC one.
    this.minDate = format(new Date(), 'yyyy-MM-dd');
    const plan = this.eCache.pricing_plan;
    const onInput = this.eCache.startsOnInput();
    // Outside course mode the start date is handled in this step: it is emptied, and required only
    // for a plan that starts on input. In course mode the control keeps the value and validators
    // it came with.
    if (onInput && !this.eCache.isCourse) {
      this.canAddStartDate.set(true);
      control.setValue('');
      control.setValidators(Validators.required);
    } else if (!this.eCache.isCourse) {
      control.setValue('');
      // The control is shared between openings, so a requirement set for an earlier plan would
      // otherwise still apply to this one.
      control.clearValidators();
    }
    // Changing validators does not recheck the control; without this call `invalid` would still
    // reflect the old rules.
    control.updateValueAndValidity();
    // Taken once by hand, because the subscription below reports only later changes.
    this.startInvalid.set(control.invalid);
    // The form outlives the dialog: the page listens only while it is shown.
    control.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.startInvalid.set(control.invalid));
    this.currentUser.set(await this.userService.getCurrentUser());
    this.company.set(await this.currentCompany.getCurrentCompany());
    // One held pass is enough to take the figures from the passes, which may add a lacking
    // balance. With none they come from the plans on sale.
    const kind = this.eCache.existingPlans?.length ? 'existing' : 'new';
    this.credits.set(creditLines(this.eCache, this.currentCompany, kind));
    if (this.eCache.isCourse && plan?.plan_type === 'CoursePlan') await this.loadCourseDates();
    else this.courseDates.set(this.eCache.selectedSchedules ?? []);
  }

  /** A course plan takes every upcoming date: they are listed as they load. */
  private async loadCourseDates(): Promise<void> {
    const course = this.eCache.klassDetail;
    const student = this.eCache.student;
    if (!course || !student) return;
    const dates = await this.courseCache.getUpcomingSchedules(course.id, student.id);
    // Stored in the cache as well as shown, because addToCart sends the selected schedules. A
    // course plan therefore covers the dates loaded so far.
    this.eCache.selectedSchedules = dates.upcomingSchedules;
    this.courseDates.set(dates.upcomingSchedules);
    this.hasNextSchedules.set(!!dates.next);
  }

  async loadMoreSchedules(): Promise<void> {
    const course = this.eCache.klassDetail;
    // A second request while one is loading is ignored, so the same page is not asked for twice at
    // once.
    if (!course || this.showLoading()) return;
    this.showLoading.set(true);
    try {
      await this.courseCache.getNextUpcomingSchedules(course.id);
      // The list, the selected dates and the "more" flag are all renewed through this one method,
      // so they stay in step with each other.
      await this.loadCourseDates();
    } catch (e) {
      console.error(e);
    } finally {
      this.showLoading.set(false);
    }
  }

  protected startText(): string {
    return formatDateTimeNoTZ(this.eCache.schedule?.start_datetime);
  }

  protected hasChildren(): boolean {
    return (this.currentUser()?.children ?? []).length > 0;
  }

  async enrollNow(): Promise<void> {
    // `asking` covers the time the question is open and `submitting` the time the request runs, so
    // both are needed to stop a double tap.
    if (this.submitting() || this.asking) return;
    // The word ends up in an alert message that may be read as HTML, hence the escaping.
    const word = escapeHtml(this.appearance.klass.toLowerCase());
    if (!(await this.confirm(`Are you sure you want to enroll to this ${word}?`))) return;
    const pass = this.eCache.pricing_pass;
    const student = this.eCache.student;
    if (!pass || !student) return;
    this.submitting.set(true);
    this.submitted.set(false);
    // Course mode sends the ids in the order the dates were selected; otherwise the list holds
    // just the one schedule.
    const schedules = this.eCache.isCourse
      ? (this.eCache.selectedSchedules ?? []).map((s) => s.id)
      : [this.eCache.schedule!.id];
    const data: EnrollmentRequest = {
      student: student.id,
      // The pass item whole, as the server reads it.
      enrollment: [{ pricing_pass: { ...pass }, schedules }],
    };
    try {
      const companySlug = (await this.currentCompany.getCurrentCompanySlug()) as string;
      // The cached dates are dropped before the request goes out, so they are gone whether it
      // succeeds or fails.
      if (this.eCache.isCourse && this.eCache.klassDetail) {
        this.courseCache.removeUpcomingSchedule(this.eCache.klassDetail.id);
      }
      // Turns the observable into a promise, so a failed request lands in the catch below.
      await firstValueFrom(this.schedulesService.schedulesEnroll({ companySlug, data }));
    } catch (e) {
      // Released before the alert opens, so the step is usable again as soon as the message is
      // shown.
      this.submitting.set(false);
      await this.showRefusal(e);
      return;
    }
    // Not awaited: the result appears without waiting for the schedule to be read again. A course
    // has no single schedule to renew.
    if (!this.eCache.isCourse) void this.updateSchedule();
    this.submitting.set(false);
    this.enrolled.set(true);
    this.showResult();
  }

  async addToCart(): Promise<void> {
    // No question is asked before adding to the cart, so `submitting` is the only guard needed.
    if (this.submitting()) return;
    const plan = this.eCache.pricing_plan;
    const student = this.eCache.student;
    if (!plan || !student) return;
    this.submitting.set(true);
    this.submitted.set(false);
    // Must be read before the finally block resets the form. An empty field is sent as null.
    const startDate = this.eCache.activationDateForm.controls.start_date.value || null;
    const term = this.eCache.klassDetail?.term ?? null;
    // Starts as false, so a call that throws ends like a refusal and no result is shown.
    let added: boolean | void | undefined = false;
    try {
      const schedules = this.eCache.isCourse
        ? (this.eCache.selectedSchedules ?? [])
        : [this.eCache.schedule!];
      if (this.eCache.isCourse && this.eCache.klassDetail) {
        this.courseCache.removeUpcomingSchedule(this.eCache.klassDetail.id);
      }
      // An auto-enrolling plan in a course hands over only its first date: with 82 and 83
      // selected, 82 goes into the cart. In the other cases the whole list is sent.
      added = await this.cartService.addEnrollment(
        student,
        plan,
        this.eCache.isCourse && this.eCache.isAutoEnrollment() ? schedules.slice(0, 1) : schedules,
        startDate,
        term,
      );
    } catch (e) {
      console.error(e);
    } finally {
      // Runs after success and failure alike, so a date typed for this attempt is not carried into
      // the next one.
      this.eCache.resetActivationDateForm();
      this.submitting.set(false);
    }
    // Compared with true itself, because the call may also return nothing, which must not count as
    // added.
    if (added === true) {
      this.addedToCart.set(true);
      this.showResult();
    }
  }

  async autoEnterInWaitlist(): Promise<void> {
    if (this.submitting() || this.asking) return;
    if (!(await this.confirm('Are you sure you want to enter in the waitlist of that class?'))) {
      return;
    }
    const student = this.eCache.student;
    const schedule = this.eCache.schedule;
    if (!student || !schedule) return;
    const data: WaitlistRequest = { company_user: student.id, schedule: schedule.id };
    const pass = this.eCache.pricing_pass;
    const plan = this.eCache.pricing_plan;
    // A pass takes precedence when the cache holds both, and only id and type are sent. With
    // neither, the request goes out without a payment.
    if (pass) data.pricing_pass = { pass_id: pass.pass_id, pass_type: pass.pass_type };
    else if (plan) data.pricing_plan = { plan_id: plan.plan_id, plan_type: plan.plan_type };
    this.submitting.set(true);
    try {
      await firstValueFrom(this.waitlistService.waitlistCreate({ data }));
    } catch (e) {
      this.submitting.set(false);
      await this.showRefusal(e);
      return;
    }
    // Awaited, unlike after enrolling, so the renewed schedule is in the cache before the step
    // shows its result.
    await this.updateSchedule();
    this.submitting.set(false);
    this.waitlisted.set(true);
    this.showResult();
  }

  /** The result takes the place of the button that was pressed: focus goes to its first button. */
  private showResult(): void {
    this.submitted.set(true);
    // The buttons of the result are not in the DOM until the next render, so a search for them
    // right now would miss them.
    afterNextRender(
      () =>
        void focusFirstControlWhenShown(() =>
          this.host.nativeElement.querySelector('ion-footer .actions'),
        ),
      { injector: this.injector },
    );
  }

  async updateSchedule(): Promise<void> {
    const schedule = this.eCache.schedule;
    if (!schedule) return;
    // The returned schedule replaces the one in the cache, so the start text and later actions
    // work with the renewed one.
    this.eCache.schedule = await this.scheduleCache.updateScheduleCache(
      schedule,
      this.eCache.student?.id,
    );
  }

  async checkout(): Promise<void> {
    // The dialog is closed first, so it does not stay open over the cart page.
    await this.eCache.dismissEnrollmentModal();
    await this.router.navigateByUrl(PAGE_URLS.CART_PAGE);
  }

  gotoSchedules(): Promise<void> {
    return this.eCache.dismissEnrollmentModal();
  }

  private async confirm(message: string): Promise<boolean> {
    this.asking = true;
    try {
      const alert = await this.alertController.create({
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Confirm', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // Only the confirm button counts as a yes; a tap on the backdrop closes the alert with
      // another role and sends nothing.
      return role === 'confirm';
    } finally {
      // Released even if the alert cannot be created; otherwise enrolling and the waitlist would
      // stay blocked while the page lives.
      this.asking = false;
    }
  }

  private async showRefusal(error: unknown): Promise<void> {
    // A refused token is the session's end, which the session says itself.
    if (endsSession(error)) return;
    const alert = await this.alertController.create({
      message: refusalMessage(error),
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    // Waits only until the alert is shown, not until it is closed.
    await alert.present();
  }
}
