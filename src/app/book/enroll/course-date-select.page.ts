/*
 * Lets a student choose the dates of a course in the enrolment dialog. The dates come marked from
 * the course cache and are copied into rows, while the choice itself is kept in the enrolment
 * cache, where it outlasts this page. In manual mode each box adds or removes one date. In auto
 * mode one tick starts a walk that picks the dates the plan can pay for, and unticking clears them
 * all. Loading more dates rebuilds the rows and carries the choice over, and confirm opens the
 * next step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController, IonicModule } from '@ionic/angular';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { CompanySettings } from '../../api/model/company';
import { CurrentCompanyService } from '../../core/current-company.service';
import { escapeHtml } from '../../core/html-text';
import { formatMinutes } from '../../shared/pipes/format-minutes';
import { CourseCache, CourseDate } from '../courses/course.cache';
import { decimal } from '../enrollment/pricing-texts';
import {
  ExistingPlanItemComponent,
  UiTypeEnum,
} from '../existing-plan-item/existing-plan-item.component';
import { ScheduleCache } from '../schedule/schedule.cache';
import { CourseDateChoice, dateMinutes, isTakenDate, walkCourseDates } from './course-date-walk';
import { openStep } from './open-step';
import { EnrollmentCache } from './enrollment.cache';
import { PurchasePlanItemComponent } from './purchase-plan-item.component';
import { StartDateNoteComponent } from './start-date-note.component';

/**
 * The plan's fields used here; the limit may come as text or as a number.
 */
interface PlanLimits {
  usage_limit?: string | number | null;
  usage_limit_type?: string | null;
}

/** The enrolment dialog's step that picks the dates of a course paid with a pass or a plan. */
@Component({
  selector: 'app-course-date-select',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    ExistingPlanItemComponent,
    PurchasePlanItemComponent,
    StartDateNoteComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './course-date-select.page.html',
  styleUrl: './enrollment-summary.page.scss',
})
export class CourseDateSelectPage implements OnInit {
  protected readonly eCache = inject(EnrollmentCache);
  private readonly courseCache = inject(CourseCache);
  private readonly scheduleCache = inject(ScheduleCache);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly alertController = inject(AlertController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly rows = signal<CourseDateChoice[]>([]);
  readonly next = signal<string | null>(null);
  /**
   * Follows the length of the enrolment cache's selectedSchedules, a plain array that signals
   * nothing, so each change of the choice must set this too. Confirm relies on it.
   */
  readonly selectedCount = signal(0);
  readonly canAddStartDate = signal(false);
  /**
   * Copies the control's state into a signal so the OnPush view updates; it must be set after each
   * change of value or validators.
   */
  readonly startInvalid = signal(false);
  readonly showLoading = signal(false);
  companySettings: CompanySettings | null = null;
  isAutoEnrollment = false;
  minDate = '';
  protected readonly itemLayout = UiTypeEnum.ITEM;
  protected readonly isTaken = isTakenDate;
  /**
   * True while the next step is being opened, so a second tap on "Confirm" does not open it twice.
   */
  private opening = false;

  constructor() {
    addIcons({ chevronDownOutline });
  }

  async ngOnInit(): Promise<void> {
    // Awaited first because the settings are read from the service right after it.
    await this.currentCompany.getCurrentCompany();
    this.companySettings = this.currentCompany.companySettings;
    this.setUpStartDate();
    this.isAutoEnrollment = this.eCache.isAutoEnrollment();
    try {
      const dates = await this.readDates();
      // Copies, so that ticks set here do not end up in the course cache's entries.
      this.rows.set(dates.upcomingSchedules.map((r) => ({ ...r })));
      this.next.set(dates.next);
    } catch (e) {
      // The list stays empty and "Confirm" inactive; the close icon ends the dialog.
      console.error(e);
    }
  }

  private setUpStartDate(): void {
    const control = this.eCache.activationDateForm.controls.start_date;
    this.minDate = format(new Date(), 'yyyy-MM-dd');
    this.canAddStartDate.set(this.eCache.startsOnInput() && !!this.eCache.isCourse);
    // The form belongs to the enrolment cache and may hold a date from an earlier pass, so it
    // starts empty.
    control.setValue('');
    if (this.canAddStartDate()) control.setValidators(Validators.required);
    else control.clearValidators();
    // Changing validators does not run them. Without this call the control would keep the result
    // of the old ones; with it, a required empty date is invalid until one is picked.
    control.updateValueAndValidity();
    this.startInvalid.set(control.invalid);
  }

  private readDates() {
    // Needs the course and the student to be set in the enrolment cache before this step opens.
    const course = this.eCache.klassDetail!;
    return this.courseCache.getUpcomingSchedules(course.id, this.eCache.student!.id);
  }

  /** Auto mode: the plan enrols automatically and counts its use. */
  protected autoMode(): boolean {
    return this.isAutoEnrollment && !!this.planLimits()?.usage_limit_type;
  }

  private planLimits(): PlanLimits | undefined {
    return this.eCache.pricing_plan?.plan as PlanLimits | undefined;
  }

  protected remainingText(row: CourseDate): string | undefined {
    // A date with a status, such as Enrolled or Full, shows that instead of its remaining places.
    if (!this.companySettings?.show_remaining_slots || row.status) return undefined;
    return this.scheduleCache.formatRemainingSlots(row);
  }

  /** The count line is left out for a subscription without a use limit. */
  protected showCount(): boolean {
    const plan = this.eCache.pricing_plan;
    if (plan?.plan_type !== 'SubscriptionPlan') return true;
    // A missing, unreadable or zero limit counts as no limit. Plans of other types have returned
    // true above.
    return (decimal(this.planLimits()?.usage_limit) || 0) !== 0;
  }

  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // A cleared picker sends no value; the date chosen before is kept.
    if (!value) return;
    const control = this.eCache.activationDateForm.controls.start_date;
    control.setValue(value);
    this.startInvalid.set(control.invalid);
  }

  /**
   * Handles both the user's ticks and the change events caused by the page's own updates, so each
   * branch must bear a repeated event.
   */
  async onScheduleChecked(event: Event, row: CourseDateChoice): Promise<void> {
    const checked = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    this.eCache.selectedSchedules ??= [];
    if (!this.autoMode()) {
      // The date is taken out before it is added, so a repeated tick cannot put it into the choice
      // twice.
      const chosen = this.eCache.selectedSchedules.filter((s) => s.id !== row.id);
      this.eCache.selectedSchedules = checked ? [...chosen, row] : chosen;
      this.rows.update((rows) => rows.map((r) => (r.id === row.id ? { ...r, checked } : r)));
      this.selectedCount.set(this.eCache.selectedSchedules.length);
      return;
    }
    if (checked) {
      // The rows this page ticks itself report their change too: a selection absorbs them.
      if (this.eCache.selectedSchedules.length) return;
      const taken = this.walk(this.rows(), row.id);
      // The rows signal still holds the unticked state, so no binding would change and clear the
      // box; the element has to be set directly.
      if (!taken.length) {
        // Nothing is chosen: the box the user ticked is unticked again.
        if (event.target) (event.target as HTMLIonCheckboxElement).checked = false;
        await this.showNotEnough(row);
        return;
      }
      this.select(taken, row.id);
      return;
    }
    // If the box reset after an empty walk reports a change, it ends here with nothing to clear.
    if (!this.eCache.selectedSchedules.length) return;
    // The dates were chosen together, so they are dropped together. Free rows become selectable
    // again; rows the student already has a state for are left as they are.
    this.eCache.selectedSchedules = [];
    this.selectedCount.set(0);
    this.rows.update((rows) =>
      rows.map((r) =>
        isTakenDate(r) ? r : { ...r, checked: false, disabled: false, autoEnroll: false },
      ),
    );
  }

  private walk(rows: readonly CourseDateChoice[], startId: number): CourseDateChoice[] {
    const plan = this.planLimits();
    // The credits of the starting date stand for the cost of the whole walk.
    return walkCourseDates(rows, startId, {
      limit: plan?.usage_limit,
      limitType: plan?.usage_limit_type,
      creditsRequired: this.creditsOf(rows.find((r) => r.id === startId)),
    });
  }

  private creditsOf(row: CourseDate | undefined): string | number | null | undefined {
    const own = (row?.klass as { credits_required?: string | number | null } | null | undefined)
      ?.credits_required;
    // The date's own class comes first and the course is the fallback. Only a missing value falls
    // back: a cost of 0 on the date is kept.
    return own ?? this.eCache.klassDetail?.credits_required;
  }

  /** The walk's dates become the choice; every free row is marked anew. */
  private select(taken: readonly CourseDateChoice[], startId: number): void {
    // With free dates 1 to 4 and a walk from 2 that takes 2 and 3, rows 2 and 3 are ticked and 1,
    // 3 and 4 disabled. Only 2 stays active, so unticking it is the way to undo the whole choice.
    const ids = new Set(taken.map((r) => r.id));
    const rows = this.rows().map((r) =>
      isTakenDate(r)
        ? r
        : {
            ...r,
            checked: ids.has(r.id),
            autoEnroll: ids.has(r.id),
            disabled: r.id !== startId,
          },
    );
    this.rows.set(rows);
    // Taken from the new rows, so the stored dates carry the same tick and autoEnroll flags as the
    // list.
    this.eCache.selectedSchedules = rows.filter((r) => ids.has(r.id));
    this.selectedCount.set(ids.size);
  }

  private async showNotEnough(row: CourseDate): Promise<void> {
    const need =
      this.planLimits()?.usage_limit_type === 'DURATION'
        ? formatMinutes(dateMinutes(row))
        : String(this.creditsOf(row) ?? '');
    const alert = await this.alertController.create({
      message: `Not Enough Credit. Credit required for one schedule is ${escapeHtml(need)}.`,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await alert.present();
  }

  async loadMoreSchedules(): Promise<void> {
    const course = this.eCache.klassDetail;
    // One load at a time: a second call while the first runs would ask for the same page again.
    if (!course || this.showLoading()) return;
    this.showLoading.set(true);
    try {
      await this.courseCache.getNextUpcomingSchedules(course.id);
      // The call above only extends the cache's entry. This one returns the whole list marked for
      // the student, from memory.
      const dates = await this.readDates();
      const chosen = this.eCache.selectedSchedules ?? [];
      const ids = new Set(chosen.map((r) => r.id));
      // The rows the user ticked keep their tick on the longer list.
      const rows = dates.upcomingSchedules.map((r) =>
        ids.has(r.id) && !isTakenDate(r) ? { ...r, checked: true } : { ...r },
      );
      // Must come before the walk below, because select builds its result from the current rows.
      this.rows.set(rows);
      this.next.set(dates.next);
      // The walk is repeated from the first chosen date over the longer list, so a plan with use
      // left can take in dates that have just been loaded.
      if (this.autoMode() && chosen.length) {
        const first = chosen[0].id;
        const taken = this.walk(rows, first);
        if (taken.length) this.select(taken, first);
      }
    } catch (e) {
      // The rows and the choice stay; the link comes back for another try.
      console.error(e);
    } finally {
      this.showLoading.set(false);
    }
  }

  async confirm(): Promise<void> {
    // Needs at least one chosen date.
    if (this.opening || !this.selectedCount()) return;
    // A required start date that is still empty or invalid keeps the user on this step.
    if (this.canAddStartDate() && this.startInvalid()) return;
    this.opening = true;
    try {
      // Works from the last entry of the dialog's navigation stack; the flag is released in
      // finally, so a failed opening can be tried again.
      await openStep(this.host.nativeElement, this.eCache.getIonNavStack().at(-1));
    } finally {
      this.opening = false;
    }
  }
}
