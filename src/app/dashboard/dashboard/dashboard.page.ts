import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonicModule, ModalController, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cartOutline, heartOutline, refreshOutline } from 'ionicons/icons';
import { isRequestFailure } from '../../api/client/request-failure';
import { Announcement } from '../../api/model/announcement';
import { Instructor } from '../../api/model/instructor';
import { Schedule } from '../../api/model/schedule';
import { BirthdayWish } from '../../api/model/user-summary';
import { InstructorCache } from '../../book/instructors/instructor.cache';
import { AnnotatedSchedule } from '../../book/schedule/schedule-annotator';
import { SchedulesSharedModule } from '../../book/schedule-list/schedules-shared.module';
import { UserSummaryCache } from '../../book/summary/user-summary.cache';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { AnnouncementCache } from '../announcements/announcement.cache';
import { UserService } from '../../core/session/user.service';
import { CartCountPipe } from '../../shared/pipes/cart-count.pipe';
import { ShortNamePipe } from '../../shared/pipes/short-name.pipe';
import { ListFailureComponent } from '../../shared/list-frame/list-failure.component';
import {
  birthdaysMayShow,
  cssUrl,
  dashboardSections,
  greetingFor,
  isMakeUpCreditsActive,
  socialLinks,
  summaryCount,
} from './dashboard-view';
import { AnnouncementSliderComponent } from './announcement-slider.component';
import { ACTIVITY_SHAPES, HOME_PICTURES } from './dashboard-pictures';
import { BirthdayCardsComponent } from './birthday-cards.component';
import { InstructorCirclesComponent } from './instructor-circles.component';
import { NearViewDirective } from '../../shared/near-view';
import { TodaySchedulesComponent } from './today-schedules.component';

/** The sections below the first screen, built as they come near the view. */
type BelowFold = 'upcoming' | 'activity' | 'about' | 'instructors' | 'connect';

/** Failures the page shows nothing for: a request's own failure is dropped, anything else logged. */
function logUnlessRequest(e: unknown): void {
  if (!isRequestFailure(e)) console.error(e);
}

@Component({
  selector: 'app-dashboard',
  imports: [
    ListFailureComponent,
    IonicModule,
    NgTemplateOutlet,
    CartCountPipe,
    ShortNamePipe,
    AnnouncementSliderComponent,
    BirthdayCardsComponent,
    TodaySchedulesComponent,
    InstructorCirclesComponent,
    SchedulesSharedModule,
    NearViewDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard-section.scss', './dashboard.page.scss'],
})
export class DashboardPage {
  private readonly router = inject(Router);
  private readonly currentCompany = inject(CurrentCompanyService);
  readonly summaryCache = inject(UserSummaryCache);
  private readonly instructorCache = inject(InstructorCache);
  private readonly announcementCache = inject(AnnouncementCache);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  readonly appearance = inject(AppearanceService);

  readonly ROUTES = PAGE_URLS;
  readonly pictures = HOME_PICTURES;
  readonly activityShapes = ACTIVITY_SHAPES;
  readonly emptyScheduleText = {
    title: 'You have no upcoming schedules',
    subTitle: 'When you enrolled to a schedule, it will show up on this screen.',
    showButton: false,
  };

  readonly user = toSignal(inject(UserService).user$, { initialValue: null });
  readonly company = toSignal(this.currentCompany.company$, { initialValue: null });
  readonly cart = toSignal(inject(CartService).cart$, { initialValue: null });

  readonly isMakeUpCreditsActive = signal(false);
  /** The summary's last read failed while none is held: nothing summary-fed can show. */
  readonly summaryFailed = signal(false);

  readonly summary = computed(() => this.summaryCache.dashboardSummary);
  readonly sections = computed(() =>
    dashboardSections(
      this.company(),
      this.summary(),
      this.summaryCache.userMakeUpPasses,
      this.isMakeUpCreditsActive(),
    ),
  );
  /** Marked against the cart and user of the moment the summary was read. */
  readonly upcomingSchedules = computed(
    () => this.summary()?.upcoming_schedules as AnnotatedSchedule[] | undefined,
  );
  readonly socialLinks = computed(() => socialLinks(this.company()));
  readonly passesCount = computed(() => summaryCount(this.summary()?.available_passes_count));
  readonly invoicesCount = computed(() => summaryCount(this.summary()?.unpaid_invoices_count));
  /** Nothing held and the read failed: the failure line stands where the placeholders were. */
  readonly showFailure = computed(() => !this.summary() && this.summaryFailed());
  /**
   * Places kept, until the summary is there, for the sections it may bring in: the birthday
   * cards and the make-up credits would otherwise push down every section below them.
   */
  readonly birthdaysPlace = computed(
    () => !this.summary() && !this.summaryFailed() && birthdaysMayShow(this.user()),
  );
  readonly makeUpPlace = computed(
    () =>
      !this.summary() &&
      !this.summaryFailed() &&
      this.sections().todaySchedules &&
      // From the company itself, so that the place is there from the first drawing.
      isMakeUpCreditsActive(this.company()),
  );
  /** The sections below the first screen that have been built: each once it came near the view. */
  readonly built = signal<Partial<Record<BelowFold, true>>>({});

  /** The current company's banner, or the plain band when it has none. */
  readonly headerBackground = computed(() => cssUrl(this.company()?.banner));

  constructor() {
    addIcons({ cartOutline, heartOutline, refreshOutline });
  }

  build(section: BelowFold): void {
    this.built.update((built) => ({ ...built, [section]: true }));
  }

  /** Read on each redraw, so it follows the clock. */
  get greetingsText(): string {
    return greetingFor(new Date().getHours());
  }

  async ionViewWillEnter(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    if (!company) return;
    this.isMakeUpCreditsActive.set(isMakeUpCreditsActive(company));
    await this.loadSummary();
  }

  /** Reads the summary (again when forced); a failure with none held shows the failure line. */
  private async loadSummary(force = false): Promise<void> {
    try {
      await this.summaryCache.setDashboardData(force);
      this.summaryFailed.set(false);
    } catch (e) {
      // What was loaded stays; the next entry or a pull tries again. A refused request is the
      // session's to handle (a rejected token drops the account), so only others are logged.
      this.summaryFailed.set(true);
      logUnlessRequest(e);
    }
  }

  /** The failure line's "Try Again": the summary read again. */
  readonly retrySummary = () => this.loadSummary(true);

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      const company = await this.currentCompany.getCurrentCompany();
      if (company) {
        this.currentCompany.setCompanyCacheToUndefined();
        await this.currentCompany.setCurrentCompanySlug(company.slug);
      }
    } catch (e) {
      logUnlessRequest(e);
    }
    try {
      await this.loadSummary(true);
    } finally {
      const refresher = event.target;
      await refresher.complete();
      refresher.disabled = true;
      refresher.disabled = false;
    }
  }

  navigate(url: string, queryParams?: Record<string, string>): void {
    // Taken as written: the page addresses come with their segments encoded already.
    const address = this.router.parseUrl(url);
    if (queryParams) address.queryParams = { ...address.queryParams, ...queryParams };
    void this.router.navigateByUrl(address);
  }

  goToInstructorDetail(instructor: Instructor): void {
    this.instructorCache.instructor = instructor;
    this.navigate(PAGE_URLS.INSTRUCTORS_DETAILS_PAGE(instructor.id));
  }

  goToAnnouncement(announcement: Announcement): void {
    this.announcementCache.announcement = announcement;
    this.navigate(PAGE_URLS.ANNOUNCEMENTS_DETAIL_PAGE(announcement.subject));
  }

  openTodaySchedule(schedule: Schedule): void {
    const klass = schedule.klass;
    this.navigate(
      klass?.is_course
        ? PAGE_URLS.COURSE_DETAIL_PAGE(klass.id)
        : PAGE_URLS.CLASS_SCHEDULE_DETAIL_PAGE(schedule.id),
    );
  }

  onScheduleSelected(schedule: Schedule): void {
    this.navigate(PAGE_URLS.MY_SCHEDULE_DETAILS_PAGE(schedule.id));
  }

  async showAvailableMakeUpPasses(): Promise<void> {
    const { ScheduleMakeUpModal } = await import('../../book/make-up/schedule-make-up.modal');
    const modal = await this.modalController.create({
      component: ScheduleMakeUpModal,
      cssClass: 'action-sheet make-up-sheet',
      htmlAttributes: { 'aria-label': 'Schedule Make-up' },
      mode: 'ios',
      canDismiss: true,
      injector: this.injector,
    });
    await modal.present();
  }

  closeBirthdayWish(wish: BirthdayWish): void {
    // A failed mark keeps the card; nothing is shown.
    this.summaryCache.closeBirthdayWish(wish).catch(logUnlessRequest);
  }
}
