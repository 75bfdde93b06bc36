/*
 * Shows one schedule and decides which enrolment actions are open to the signed-in user. `load`
 * fills the signals for schedule, user and favourite state, on entering the page and when a
 * different user signs in. `canEnroll` and `reason` are computed from these signals through the
 * purchase plan rules, and the button handlers consult them before opening a dialog. After an
 * enrolment dialog closes the schedule signal is set anew, which updates both.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, heart, heartOutline } from 'ionicons/icons';
import { CompanySettings } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { Schedule } from '../../api/model/schedule';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { BookCache } from '../book.cache';
import { EnrolmentDialogs } from '../enroll/enrolment-dialogs';
import {
  ENROLL_WAITLIST_REASON,
  PurchasePlanService,
  STUDIO_ENROLL_REASON,
} from '../schedule/purchase-plan.service';
import { AnnotatedSchedule } from '../schedule/schedule-annotator';
import { ScheduleCache } from '../schedule/schedule.cache';
import { ScheduleDetailComponent } from '../schedule-detail/schedule-detail.component';
import { PageHeadingDirective } from '../../shared/page-heading.directive';

/** One class schedule: the detail view, a heart for the class and the buttons that enrol. */
@Component({
  selector: 'app-schedule-detail',
  imports: [IonicModule, PageHeadingDirective, ScheduleDetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-detail.page.html',
  styles: `
    .placeholder-picture {
      width: 100%;
      height: 180px;
      margin: 0;
    }
    .placeholder-line {
      width: 70%;
      height: 18px;
      margin: 12px 16px;
    }
    .heart {
      width: 40px;
      height: 40px;
      border: 0;
      background: transparent;
      color: var(--ion-color-danger);
      font-size: 22px;
    }
    .inert {
      pointer-events: none;
    }
    .not-found {
      padding: 32px 16px;
      text-align: center;
    }
  `,
})
export class ScheduleDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly scheduleCache = inject(ScheduleCache);
  private readonly bookCache = inject(BookCache);
  private readonly rules = inject(PurchasePlanService);
  private readonly userService = inject(UserService);
  private readonly currentComanyService = inject(CurrentCompanyService);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  readonly appearance = inject(AppearanceService);
  /**
   * Built by hand from the controller, appearance and injector, so those three fields have to be
   * declared above it: field initialisers run in order.
   */
  private readonly dialogs = new EnrolmentDialogs(
    this.modalController,
    this.appearance,
    this.injector,
  );

  readonly mainRouteLink = PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE;
  /**
   * Starts as true, so placeholders can show from the first render until `load` ends.
   */
  readonly showLoading = signal(true);
  readonly schedule = signal<AnnotatedSchedule | null>(null);
  readonly user = signal<CompanyUser | null>(null);
  readonly companySettings = signal<CompanySettings | null>(null);
  readonly isFavorite = signal(false);

  // Both depend on the signed-in user's accounts too: reading `user` redraws them on a change.
  readonly canEnroll = computed(() => {
    const schedule = this.schedule();
    this.user();
    return !!schedule && this.rules.canEnrollSchedule(schedule);
  });
  readonly reason = computed(() => {
    const schedule = this.schedule();
    this.user();
    return schedule ? this.rules.formatScheduleReason(schedule) : undefined;
  });
  readonly studioEnrollReason = STUDIO_ENROLL_REASON;
  readonly enrollWaitlistReason = ENROLL_WAITLIST_REASON;

  constructor() {
    addIcons({ chevronBack, heart, heartOutline });
    void this.currentComanyService
      .getCurrentCompany()
      .then((company) => this.companySettings.set(company?.settings ?? null));
    // Another account signed in while the page is open: its places, waitlist and heart are
    // another person's, so the schedule is read again for it.
    this.userService.user$.pipe(takeUntilDestroyed()).subscribe((user) => {
      // Read before the signal is overwritten, as the comparison needs the previous user. The
      // first user to arrive finds null here and is only stored; the first read is left to
      // `ionViewWillEnter`. The same user published again, for instance after a profile change,
      // updates the signal without a reload.
      const before = this.user();
      this.user.set(user ?? null);
      if (before && user && before.id !== user.id) {
        // `load` only ever switches the heart on, so the previous user's heart has to be cleared
        // here first.
        this.isFavorite.set(false);
        void this.load();
      }
    });
  }

  /** Penalties with a suspension in force keep every enrolment dialog closed. */
  get penalized(): boolean {
    // A count that is not known yet is taken as 0 and blocks nothing.
    return (this.userService.penaltyCount ?? 0) > 0;
  }

  formatCannotEnrollReason(): string | undefined {
    return this.reason();
  }

  /**
   * Ionic calls this each time the page is about to be shown, including a return to a page kept in
   * the navigation stack, where the constructor does not run again.
   */
  ionViewWillEnter(): Promise<void> {
    return this.load();
  }

  /**
   * Schedule, user and favourites are read one after another, and the loading state ends after the
   * last of them.
   */
  private async load(): Promise<void> {
    this.showLoading.set(true);
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    try {
      // May be a row that the cached list already holds, in which case no request is made.
      this.schedule.set(await this.scheduleCache.getSchedule(id));
    } catch (e) {
      // An unknown or gone schedule shows the not-found text.
      console.error(e);
      this.schedule.set(null);
    }
    this.user.set(await this.userService.getCurrentUser());
    const schedule = this.schedule();
    if (schedule?.klass) {
      try {
        const favourites = await this.bookCache.getFavoriteKlasses();
        // Ids are compared as text, so a number and its string form match.
        if (favourites.some((f) => String(f.id) === String(schedule.klass?.id))) {
          this.isFavorite.set(true);
        }
      } catch (e) {
        // A failure here costs only the heart: the schedule stays on show and loading still ends.
        console.error(e);
      }
    }
    this.showLoading.set(false);
  }

  async addToFavorite(): Promise<void> {
    const klass = this.schedule()?.klass;
    if (!klass) return;
    try {
      if (this.isFavorite()) await this.bookCache.removeKlassFromFavorite(klass);
      else await this.bookCache.addKlassToFavorite(klass);
      // Flipped only after the call has succeeded, so a failure leaves the heart as it was.
      this.isFavorite.set(!this.isFavorite());
    } catch (e) {
      console.error(e);
    }
  }

  async enrollWaitlist(): Promise<void> {
    const schedule = this.schedule();
    if (this.penalized || !schedule) return;
    // The waitlist is open only when direct enrolment is not, the schedule has a waitlist, and the
    // reason is exactly the waitlist one. Any other reason, such as an existing place, keeps the
    // dialog closed.
    if (!this.canEnroll() && schedule.is_waitlist && this.reason() === ENROLL_WAITLIST_REASON) {
      await this.openEnrollModal();
    }
  }

  async enrollNow(): Promise<void> {
    if (this.penalized) return;
    // Checked before `canEnroll`, so that a visitor who is not signed in gets a message instead of
    // a button that does nothing.
    if (!this.user()) {
      await this.cannotEnroll('Please login to continue.');
      return;
    }
    if (this.canEnroll()) await this.openEnrollModal();
  }

  /** The enrolment dialog; the schedule is read again once it closes. */
  async openEnrollModal(): Promise<void> {
    // Held in a constant, so the read after the dialog uses the id that the dialog was opened for,
    // even if the signal has changed meanwhile.
    const schedule = this.schedule();
    if (!schedule) return;
    // The footer's buttons follow the new state: focus goes to the one shown now.
    const modal = await this.dialogs.enroll(schedule, () => {
      // Looked up when the callback runs, not when the dialog opens, because the footer may have
      // other buttons by then or none; without one, the header is used.
      const page = this.host.nativeElement;
      return page.querySelector('ion-footer ion-button')
        ? page.querySelector('ion-footer')
        : page.querySelector('ion-header');
    });
    await modal.onWillDismiss();
    try {
      // Runs however the dialog was closed, so a cancelled enrolment refreshes the signal as well.
      this.schedule.set(await this.scheduleCache.getSchedule(String(schedule.id)));
    } catch (e) {
      // Unlike in `load`, a failure keeps the schedule already shown instead of switching to the
      // not-found text.
      console.error(e);
    }
  }

  async cannotEnroll(message: string): Promise<void> {
    await this.dialogs.cannotEnroll(message);
  }

  async studioEnroll(): Promise<void> {
    await this.dialogs.studioEnroll();
  }

  onScheduleChange(schedule: Schedule): void {
    // The cast adds no marks and checks nothing at run time. Setting the signal recomputes
    // `canEnroll` and `reason` for the new schedule.
    this.schedule.set(schedule as AnnotatedSchedule);
  }
}
