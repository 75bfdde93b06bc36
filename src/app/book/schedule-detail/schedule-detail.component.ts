/*
 * Shows one schedule with its places and waitlist, and runs the two ways out of it: giving up a
 * place and leaving the waitlist. Each incoming schedule, from the input or from a re-read, passes
 * through setSchedule, which keeps the open place and entry in step with the new lists. Both flows
 * ask first, send the request under a loading indicator, re-read the schedule through the caches
 * and then report, and they share one busy flag so that they cannot overlap. The functions before
 * the class hold the rules on who may leave and what a failure says, and need no component.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  Input,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chevronDownOutline,
  chevronUpOutline,
  locationOutline,
  stopwatchOutline,
  timeOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { isRequestFailure } from '../../api/client/request-failure';
import { CompanySettings } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { PassTypeEnum } from '../../api/model/enums/user-pass';
import { Participation } from '../../api/model/participation';
import { Schedule, WaitlistEntry } from '../../api/model/schedule';
import { UserPass } from '../../api/model/user-pass';
import { ParticipationService } from '../../api/services/participation.service';
import { SchedulesService } from '../../api/services/schedules.service';
import { WaitlistService } from '../../api/services/waitlist.service';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { escapeHtml } from '../../core/html-text';
import { UserService } from '../../core/session/user.service';
import { endsSession, failureText } from '../../shared/failure-text';
import { FormManager } from '../../shared/forms/form-manager.service';
import { DatetimeNoTZPipe } from '../../shared/pipes/date-no-tz.pipe';
import { EllipsisPipe } from '../../shared/pipes/ellipsis.pipe';
import { HtmlToTextPipe, keepsMarkup } from '../../shared/pipes/html-to-text.pipe';
import { SafePipe } from '../../shared/pipes/safe.pipe';
import { PersonItemComponent } from '../../shared/widgets/person-item.component';
import { ScheduleAnnotator } from '../schedule/schedule-annotator';
import { ScheduleCache } from '../schedule/schedule.cache';
import { UserSummaryCache } from '../summary/user-summary.cache';
import {
  WithdrawText,
  afterGracePeriodDurationHours,
  canWithdrawAfterGrace,
  getWithdrawText,
  isWithdrawText,
} from './withdraw-text';

/**
 * Exposed as descriptionLength and also passed to keepsMarkup, so both work with the same limit.
 */
const DESCRIPTION_LENGTH = 300;

/** Whether an account may still leave the schedule, and by which road. */
export function canWithdrawPlace(
  schedule: Schedule | null | undefined,
  settings: CompanySettings | null | undefined,
  participation: Participation,
  now: Date = new Date(),
): boolean {
  // Schedules of appointments are refused here whatever the settings say, as is everything while
  // the settings have not arrived.
  if (!schedule || !settings || !settings.withdraw_from_schedules || schedule.appointment) {
    return false;
  }
  // A schedule that ends exactly now counts as ended. An end time that cannot be parsed gives NaN,
  // which compares as false, so the place cannot be withdrawn.
  const notEnded = Date.parse(schedule.end_datetime) > now.getTime();
  const klass = schedule.klass;
  // All four conditions must hold: make-ups switched on, a count per schedule above zero, a
  // make-up plan on the class, and at least one eligible class in that plan. Number() accepts the
  // count as text too, so '2' passes and '0' or a missing value does not.
  const makeUpOn =
    !!settings.makeup_course_schedules &&
    Number(settings.makeup_participants_per_schedule ?? 0) > 0 &&
    !!klass?.makeup_plan &&
    (klass.makeup_plan.eligible_klasses?.length ?? 0) > 0;
  switch (participation.pricing_pass?.pass_type) {
    case PassTypeEnum.CoursePass:
      // A course place also needs the class's own switch for make-ups, which a place already paid
      // by a make-up pass does not.
      return makeUpOn && !!klass?.enable_makeup_enrollment && notEnded;
    case PassTypeEnum.MakeUpPass:
      return makeUpOn && notEnded;
    default:
      // Other passes, and a place without a pricing pass, depend only on the end time.
      return notEnded;
  }
}

/** A place paid by a course or make-up pass is turned into a make-up credit, not withdrawn. */
export function convertsToMakeUp(
  schedule: Schedule,
  settings: CompanySettings | null | undefined,
  participation: Participation,
): boolean {
  const type = participation.pricing_pass?.pass_type;
  // Decides which request withdrawFlow sends. The end time and the class's make-up plan are not
  // looked at here; canWithdrawPlace tests those.
  return (
    (type === PassTypeEnum.CoursePass || type === PassTypeEnum.MakeUpPass) &&
    !!schedule.klass &&
    Number(settings?.makeup_participants_per_schedule ?? 0) > 0
  );
}

/**
 * The message of a failed withdrawal or conversion, by precedence: a refusal's detail, the first
 * message about the places, any detail, the first whole-request message, else the fixed text.
 */
export function withdrawFailureMessage(failure: unknown, withdrawWord: string): string {
  // No answer, a fault before any, or an answer that is not the API's (a page of HTML): the
  // customer is still told that it did not happen, and not that the place cannot be given up.
  const readable =
    isRequestFailure(failure) &&
    failure.status >= 400 &&
    (failure.error === null ||
      (typeof failure.error === 'object' && !Array.isArray(failure.error)));
  // A null body with status 404 still counts as readable and ends at the fixed sentence below. A
  // page of text, an array or a status under 400 goes to failureText instead.
  if (!readable) return failureText(failure);
  const body = (failure.error ?? {}) as {
    detail?: unknown;
    participants?: unknown;
    non_field_errors?: unknown;
  };
  // Only the first element counts, and only if it is a string. An empty list gives null, and an
  // empty first message is skipped by the truth checks below.
  const first = (list: unknown): string | null =>
    Array.isArray(list) && list.length && typeof list[0] === 'string' ? list[0] : null;
  const places = first(body.participants);
  const whole = first(body.non_field_errors);
  // With participants ['Too late.'] and detail 'Not allowed.', status 403 returns 'Not allowed.'
  // here, while status 400 returns 'Too late.' from the next line.
  if (failure.status === 403 && typeof body.detail === 'string') return body.detail;
  if (failure.status === 400 && places) return places;
  if (typeof body.detail === 'string' && body.detail) return body.detail;
  if (whole) return whole;
  // The company's own word is used, so 'Withdraw' ends the sentence with 'can not withdraw.'
  return `Oops, participant can not ${withdrawWord.toLowerCase()}.`;
}

/**
 * The message of a failed waitlist leave: a refusal's detail, else what the failure tells. None
 * for an entry the server no longer has: the schedule shows as it was.
 */
export function leaveFailureMessage(failure: unknown): string | null {
  if (isRequestFailure(failure) && failure.status === 404) return null;
  // A refused token is the session's end, which the session says itself.
  if (endsSession(failure)) return null;
  return failureText(failure);
}

/** The text of a waitlist entry's wait, by what it will pay with. */
export function waitlistText(entry: WaitlistEntry): string | null {
  // Tested first, so an entry that has both a plan and a pass gets the promise of contact, not the
  // one of automatic enrolment.
  if (entry.dropin_plan || entry.course_plan)
    return 'We will contact you when the slot is available';
  if (entry.subscription_pass || entry.time_pass) {
    return 'You will be enrolled automatically when a slot is available';
  }
  // An entry that names no way to pay gets no text.
  return null;
}

@Component({
  selector: 'schedule-detail',
  imports: [
    IonicModule,
    NgTemplateOutlet,
    PersonItemComponent,
    SafePipe,
    HtmlToTextPipe,
    DatetimeNoTZPipe,
    EllipsisPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-detail.component.html',
  styleUrls: ['./schedule-detail.component.scss'],
})
export class ScheduleDetailComponent {
  private readonly schedulesService = inject(SchedulesService);
  private readonly participationService = inject(ParticipationService);
  private readonly waitlistService = inject(WaitlistService);
  private readonly userService = inject(UserService);
  private readonly cartService = inject(CartService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly scheduleCache = inject(ScheduleCache);
  private readonly summaryCache = inject(UserSummaryCache);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly formManager = inject(FormManager);
  private readonly injector = inject(Injector);
  readonly appearance = inject(AppearanceService);

  readonly descriptionLength = DESCRIPTION_LENGTH;
  readonly settings = signal<CompanySettings | null>(null);
  /**
   * The component's own copy, replaced by the input and by refresh alike. Everything computed
   * below follows from it.
   */
  readonly current = signal<Schedule | null>(null);
  readonly selectedStudent = signal<Participation | null>(null);
  readonly selectedWaitlist = signal<WaitlistEntry | null>(null);
  readonly withdrawText = signal<WithdrawText | undefined>(undefined);
  readonly showDescription = signal(false);
  readonly hideVenueDirection = signal(false);
  readonly creditRequired = signal<number | undefined>(undefined);
  serviceType: 'KLASS' | 'APPOINTMENT' = 'KLASS';
  /**
   * Turns true with the first schedule that is not null and is never reset.
   */
  private started = false;

  /** Offered for two-way binding; the component itself replaces only its own copy. */
  readonly scheduleChange = output<Schedule>();

  /**
   * Does not work out withdrawText anew: openPlace reads the settings as they stand when a place
   * is opened, so they should be set before the schedule.
   */
  @Input() set companySettings(settings: CompanySettings | null | undefined) {
    this.settings.set(settings ?? null);
  }

  @Input() set schedule(schedule: Schedule | null | undefined) {
    this.setSchedule(schedule ?? null);
  }

  constructor() {
    addIcons({
      calendarOutline,
      chevronDownOutline,
      chevronUpOutline,
      locationOutline,
      stopwatchOutline,
      timeOutline,
    });
  }

  /**
   * An empty class description falls through to the appointment's, and the result is a string even
   * when there is no schedule.
   */
  readonly descriptionText = computed(() => {
    const s = this.current();
    return s?.klass?.description || s?.appointment?.description || '';
  });
  readonly descriptionKeepsMarkup = computed(() =>
    keepsMarkup(this.descriptionText(), DESCRIPTION_LENGTH),
  );
  /**
   * Undefined both without a schedule and when the company does not show remaining slots, so the
   * cache's formatter runs only when its text is wanted.
   */
  readonly remainingSlots = computed(() => {
    const s = this.current();
    return s && this.settings()?.show_remaining_slots
      ? this.scheduleCache.formatRemainingSlots(s)
      : undefined;
  });
  readonly showWithdrawText = computed(() => isWithdrawText(this.withdrawText()));

  /**
   * The single way in for a new schedule. Writing current directly would leave a selection
   * pointing at a place that is no longer listed.
   */
  private setSchedule(schedule: Schedule | null): void {
    this.current.set(schedule);
    if (!schedule) return;
    // Runs for the first real schedule only; later ones keep the service type and the credits
    // found then.
    if (!this.started) this.start(schedule);
    const places = schedule.participants ?? [];
    const waits = schedule.waitlist ?? [];
    // A lone place is opened without a tap. Among several, or none, the open one is looked up by
    // id so that the selection holds the fresh object, and it becomes null when that id is gone.
    if (places.length === 1) this.openPlace(places[0]);
    else this.selectedStudent.set(places.find((p) => p.id === this.selectedStudent()?.id) ?? null);
    // The same rule as for places, but an entry has no outcome text to work out, so the signal is
    // set directly.
    if (waits.length === 1) this.selectedWaitlist.set(waits[0]);
    else this.selectedWaitlist.set(waits.find((w) => w.id === this.selectedWaitlist()?.id) ?? null);
  }

  private start(schedule: Schedule): void {
    this.started = true;
    this.serviceType = schedule.klass ? 'KLASS' : 'APPOINTMENT';
    // Not awaited, so the schedule shows at once and the credits follow when the company is known.
    void this.currentCompany.getCurrentCompany().then((company) => {
      if (!company?.settings?.service_credit_consumption) return;
      // The class's amount comes first and the appointment's is used when that is missing or zero.
      // If neither gives one, creditRequired stays undefined.
      const credits = schedule.klass?.credits_required || schedule.appointment?.credits_required;
      if (credits) this.creditRequired.set(Number(credits));
    });
  }

  getScheduleType(): string {
    return this.serviceType;
  }

  getCreditRequired(): number | undefined {
    return this.creditRequired();
  }

  canWithdraw(participation: Participation): boolean {
    return canWithdrawPlace(this.current(), this.settings(), participation);
  }

  afterGracePeriodDurationHours(): boolean {
    return afterGracePeriodDurationHours(this.settings());
  }

  canWithdrawAfterGrace(): boolean {
    return canWithdrawAfterGrace(this.settings());
  }

  showStudentDetail(participation: Participation): void {
    // Closing on a second tap is allowed only among several places; a lone one is simply opened
    // again, which keeps its details in view.
    const many = (this.current()?.participants?.length ?? 0) > 1;
    if (many && this.selectedStudent()?.id === participation.id) {
      this.selectedStudent.set(null);
      return;
    }
    this.openPlace(participation);
  }

  showWaitlist(entry: WaitlistEntry): void {
    const many = (this.current()?.waitlist?.length ?? 0) > 1;
    // Does both moves in one write: null when the open entry of several is tapped again, otherwise
    // the tapped entry, which replaces the one open before.
    this.selectedWaitlist.set(many && this.selectedWaitlist()?.id === entry.id ? null : entry);
  }

  tapPlace(participation: Participation): void {
    // A tap on a place that can no longer be given up is ignored, so nothing opens and an open
    // place stays open.
    if (this.canWithdraw(participation)) this.showStudentDetail(participation);
  }

  private openPlace(participation: Participation): void {
    // Selection and outcome text are set together, since the text describes the place that is
    // open.
    this.selectedStudent.set(participation);
    this.withdrawText.set(getWithdrawText(this.settings(), participation));
  }

  /** One flow at a time, however often its button is tapped. */
  private busy = false;

  async withdrawStudent(participation: Participation): Promise<void> {
    if (this.busy) return;
    // Raised before any await, so a second tap or the waitlist button finds it set. It covers the
    // question, the request and the closing message, and for a conversion also the make-up dialog.
    this.busy = true;
    try {
      await this.withdrawFlow(participation);
    } finally {
      this.busy = false;
    }
  }

  async leaveWaitList(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.leaveFlow();
    } finally {
      this.busy = false;
    }
  }

  private async withdrawFlow(participation: Participation): Promise<void> {
    // Held for the whole flow, so the question, the request and the re-read concern the same
    // schedule even if the input changes while the alert is open.
    const schedule = this.current();
    if (!schedule) return;
    const user = await this.userService.getCurrentUser();
    // Escaped for the message only; the header gets the unescaped word, because escaping it there
    // would show the entities to the user.
    const word = escapeHtml(this.appearance.withdraw.toLowerCase());
    const who = participation.company_user;
    // A name appears only if the place belongs to someone other than the signed-in user, such as a
    // child. Without a known user or holder the neutral wording is used.
    const message =
      who && user && who.id !== user.id
        ? `Are you sure you want to ${word} ${escapeHtml(who.display_name)} from this schedule?`
        : `Are you sure you want to ${word} from this schedule?`;
    // The header is shown as text; only the message is read as markup.
    if (!(await this.confirm(this.appearance.withdraw, message))) return;

    const loading = await this.loadingController.create();
    await loading.present();
    let makeUpPass: UserPass | null = null;
    // Decided once, before the request, so the request sent and the message at the end follow the
    // same road.
    const converts = convertsToMakeUp(schedule, this.settings(), participation);
    try {
      if (converts) {
        // The pass that comes back is kept for the make-up dialog, which can then open straight on
        // the enrolment page.
        makeUpPass = await firstValueFrom(
          this.participationService.participationMakeupSchedule({
            id: String(participation.id),
            data: {},
          }),
        );
      } else {
        await firstValueFrom(
          this.schedulesService.schedulesEnrolledWithdraw({
            data: { participants: [participation.id] },
          }),
        );
      }
      // Done while the loading indicator is still up, so the view already shows the new state when
      // the success message appears.
      await this.refresh(schedule, who?.id);
    } catch (e) {
      // Taken down before any return or message, otherwise the indicator would go on covering the
      // page.
      await loading.dismiss();
      // A refused token is the session's end, which the session says itself.
      if (endsSession(e)) return;
      await this.formManager.openToast(withdrawFailureMessage(e, this.appearance.withdraw));
      console.error(e);
      return;
    }
    await loading.dismiss();
    // A conversion leads to the offer to book a make-up at once; a plain withdrawal ends with a
    // toast.
    if (converts) await this.withdrawnSuccessfully(schedule, makeUpPass);
    else await this.formManager.openToast(`${this.appearance.withdrawn} successfully.`);
  }

  async withdrawnSuccessfully(schedule: Schedule, makeUpPass: UserPass | null): Promise<void> {
    const withdrawn = this.appearance.withdrawn;
    const klass = this.appearance.klass.toLowerCase();
    // The company's words are escaped in the message, which contains a line break as markup, and
    // left as they are in the header. With backdropDismiss off, a tap beside the alert does not
    // answer it.
    const alert = await this.alertController.create({
      header: `${withdrawn} Successfully`,
      message:
        `You have successfully ${escapeHtml(withdrawn.toLowerCase())} from the selected ` +
        `${escapeHtml(klass)}. <br/> You can schedule a make-up session to make-up for the ` +
        `${escapeHtml(klass)} you will miss.`,
      backdropDismiss: false,
      buttons: [
        { text: 'Later', role: 'cancel' },
        { text: 'Schedule Now', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Later ends here: the credit already exists, so nothing is lost by not booking now.
    if (role !== 'confirm') return;
    try {
      // Asked for before the dialog opens, because its list of credits reads the passes from this
      // cache. A failure is only logged, since a pass handed over directly does not need the list.
      await this.summaryCache.getUserMakeUpPasses();
    } catch (e) {
      console.error(e);
    }
    // Imported on demand, so the code of the make-up dialog is loaded only when somebody chooses
    // to schedule.
    const { ScheduleMakeUpModal } = await import('../make-up/schedule-make-up.modal');
    // The withdrawn schedule goes along as a fallback for a pass that names its origin by id
    // alone. Passing this component's injector lets the dialog resolve the providers that are
    // visible from here.
    const modal = await this.modalController.create({
      component: ScheduleMakeUpModal,
      componentProps: { makeUpPass, withdrawnSchedule: schedule },
      cssClass: 'action-sheet make-up-sheet',
      htmlAttributes: { 'aria-label': 'Schedule Make-up' },
      canDismiss: true,
      injector: this.injector,
    });
    await modal.present();
    await modal.onDidDismiss();
    // Runs once the dialog is closed, whether or not a make-up was booked, since the dialog's
    // result is not inspected. It is not awaited, so it needs its own catch to keep a failure from
    // becoming an unhandled rejection.
    this.scheduleCache.initDatasource().catch((e) => console.error(e));
  }

  private async leaveFlow(): Promise<void> {
    // The open entry is taken now and used to the end, so a change of selection while the question
    // is open does not redirect the request.
    const entry = this.selectedWaitlist();
    const schedule = this.current();
    if (!entry || !schedule) return;
    const user = await this.userService.getCurrentUser();
    const who = entry.company_user;
    const message =
      who && user && who.id !== user.id
        ? `Are you sure you want to withdraw ${escapeHtml(who.display_name)} from this schedule?`
        : 'Are you sure you want to leave waitlist from this schedule?';
    if (!(await this.confirm('Waitlist', message))) return;

    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await firstValueFrom(this.waitlistService.waitlistDelete({ id: String(entry.id) }));
      // The user read for the question is handed on, which spares refresh a second read, even when
      // that user is null.
      await this.refresh(schedule, who?.id, user);
    } catch (e) {
      await loading.dismiss();
      // The message is null for an entry that is already gone and for an ended session; the others
      // get the text that the failure gives.
      await this.formManager.openToast(leaveFailureMessage(e));
      // A refusal with status 403 and an ended session are expected answers and are not logged. A
      // 404 or a fault outside the request still is.
      if (!isRequestFailure(e) || (e.status !== 403 && !endsSession(e))) console.error(e);
      return;
    }
    await loading.dismiss();
    await this.formManager.openToast('Waitlisted leaves successfully.');
  }

  /** The schedule read again into the list in use, the dashboard's summary and this view. */
  private async refresh(
    schedule: Schedule,
    accountId: number | undefined,
    user?: CompanyUser | null,
  ): Promise<void> {
    const fresh = await this.scheduleCache.updateScheduleCache(schedule, accountId);
    // Uses the schedule that was just read, so the list and the summary show the same state
    // without another request.
    this.summaryCache.updateUpcomingScheduleCache(fresh);
    const cart = await this.cartService.getCurrentCart();
    // Undefined means that the caller did not supply a user, while null means that it looked and
    // found nobody. Only the first leads to another read.
    const marker = user === undefined ? await this.userService.getCurrentUser() : user;
    // The re-read schedule is annotated again for this cart and user and goes through setSchedule,
    // so a place that was just given up is no longer selected.
    this.setSchedule(ScheduleAnnotator.annotateAll(fresh, cart, marker));
    // Read last, after the view has its new schedule. It is awaited, so a rejection reaches the
    // catch of the flow that called refresh.
    await this.userService._getUserPenalties();
  }

  /**
   * The caller must escape whatever it puts into the message, because that is read as markup; the
   * header is plain text and must not be escaped.
   */
  private async confirm(header: string, message: string): Promise<boolean> {
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Cancel, the backdrop and other ways of closing all give false, so only the Confirm button
    // lets a flow go on.
    return role === 'confirm';
  }

  async openToast(message: string): Promise<void> {
    await this.formManager.openToast(message);
  }

  waitText(entry: WaitlistEntry): string | null {
    return waitlistText(entry);
  }
}
