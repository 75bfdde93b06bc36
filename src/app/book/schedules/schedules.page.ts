/*
 * Shows class schedules for one chosen day, with search, category and date controls. The chosen
 * values live in ScheduleCache, not in the page: the handlers for search, category and day write
 * there first and then call initDatasource, which reloads through the PagedRows list. The
 * constructor sets up what lasts as long as the page, while ionViewWillEnter and ionViewWillLeave
 * restore and clear state on each visit.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule, ModalController, PickerController } from '@ionic/angular';
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { addIcons } from 'ionicons';
import { calendarOutline, filterOutline } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { ListFailureComponent, ListRefresherComponent } from '../../shared/list-frame';
import { PagedRows } from '../../shared/paged-rows';
import { BookCache } from '../book.cache';
import { BookListHeaderComponent } from '../widgets/book-list-header.component';
import { Today, pickCategory, restedSearch, suspensionInForce } from '../list-page-tools';
import { AnnotatedSchedule } from '../schedule/schedule-annotator';
import { ScheduleCache } from '../schedule/schedule.cache';
import { ScheduleFilter } from '../schedule/schedule-filter';
import { EmptyScheduleText, ScheduleListComponent } from '../schedule-list/schedule-list.component';
import { DatePickerModalComponent } from '../schedule-tools/date-picker.modal';
import { ScheduleFilterModalComponent } from '../schedule-tools/schedule-filter.modal';
import { SearchBlurOnScrollDirective } from './search-blur-on-scroll.directive';

/**
 * The strip covers today and the six days after it, indexes 0 to 6.
 */
const DAYS_SHOWN = 7;
/**
 * Scroll distance per chip, used by changeDate; it has to match the space a chip takes in the
 * strip, or the scroll stops beside the chosen day.
 */
const CHIP_WIDTH = 60;

/**
 * Reduces a date to its local calendar day, so two Date objects with different times on one day
 * give equal text and indexOf can find them.
 */
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** The company's class schedules one day at a time. */
@Component({
  selector: 'app-schedules',
  imports: [
    IonicModule,
    ScheduleListComponent,
    DatePipe,
    BookListHeaderComponent,
    ListRefresherComponent,
    ListFailureComponent,
  ],
  hostDirectives: [SearchBlurOnScrollDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedules.page.html',
  styleUrl: './schedules.page.scss',
})
export class SchedulesPage {
  protected readonly scheduleCache = inject(ScheduleCache);
  protected readonly scheduleFilter = inject(ScheduleFilter);
  protected readonly appearance = inject(AppearanceService);
  private readonly bookCache = inject(BookCache);
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  private readonly pickerController = inject(PickerController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  readonly canSearch = signal(false);
  readonly hideBackButton = signal(false);
  readonly haveCategories = signal(false);
  readonly showLoading = signal(false);
  readonly searchControl = new FormControl('', { nonNullable: true });
  /**
   * Holds the same days in the same order as enableDates, so an index found in the texts is also
   * the chip's position.
   */
  readonly enableDatesRow: Date[];
  readonly enableDates: string[];
  readonly emptyScheduleText = signal<EmptyScheduleText>({});
  protected readonly backHref = PAGE_URLS.BOOK_PAGE;
  /** The cache's list, followed for whether its last load failed. */
  protected readonly list = new PagedRows<AnnotatedSchedule>();

  private readonly strip = viewChild<ElementRef<HTMLElement>>('dateStrip');
  // Bumped when the cache's day changes, so the chips redraw.
  private readonly dayChanges = signal(0);

  private readonly today = new Today(inject(DestroyRef));
  readonly suspension = computed(() =>
    suspensionInForce(this.userService.userPenalties, this.today.day()),
  );

  constructor() {
    addIcons({ calendarOutline, filterOutline });
    // Starting from local midnight keeps the time of opening out of the row. Opened on 28 April,
    // the row runs from 28 April to 4 May.
    const today = startOfDay(new Date());
    this.enableDatesRow = Array.from({ length: DAYS_SHOWN }, (_, i) => addDays(today, i));
    this.enableDates = this.enableDatesRow.map(dayText);

    // The text must reach the cache before the reload, because initDatasource passes no search
    // text itself.
    const search = restedSearch(
      this.searchControl,
      (text) => {
        this.scheduleCache.search = text;
        void this.initDatasource();
      },
      (pending) => this.showLoading.set(pending),
    );
    // Follows a new data manager when the cache replaces its own. The follow call is untracked, so
    // signals read inside it do not become reasons to run this effect again.
    effect(() => {
      const manager = this.scheduleCache.dataManager;
      untracked(() => this.list.follow(manager));
    });
    // The category is kept in the cache, so destroying the page does not clear it by itself; a set
    // one is reset here and the list reloaded without it.
    inject(DestroyRef).onDestroy(() => {
      this.list.stop();
      search.unsubscribe();
      if (this.scheduleCache.category) void this.resetCategoryFilter();
    });
    // A constructor cannot wait; setUp catches its own errors, so leaving the promise alone raises
    // no unhandled rejection.
    void this.setUp();
  }

  /**
   * Penalties are fetched only when the user service holds none. If that fails, the category read
   * is skipped here, but ionViewWillEnter asks for the categories again.
   */
  private async setUp(): Promise<void> {
    try {
      if (!this.userService.userPenalties) await this.userService._getUserPenalties();
      await this.bookCache.getKlassCategories();
    } catch (e) {
      console.error(e);
    }
  }

  /**
   * Ionic calls this on each entry, also when returning to a page that was kept alive and whose
   * constructor does not run again.
   */
  async ionViewWillEnter(): Promise<void> {
    this.today.check();
    if (this.bookCache.klassSummary) {
      this.hideBackButton.set(this.bookCache.canRedirectDiscoverAllClasses());
    }
    if (this.scheduleCache.search) {
      this.canSearch.set(true);
      this.searchControl.setValue(this.scheduleCache.search);
    }
    // The time of day in this default does not matter to the chips, since isSelectedDay compares
    // calendar days.
    if (!this.scheduleCache.selectedDate) this.scheduleCache.selectedDate = new Date();
    this.dayChanges.update((n) => n + 1);
    this.emptyScheduleText.set({
      title: '',
      subTitle: `${this.appearance.klasses} are not published at the moment. Please try again later.`,
      showButton: false,
    });
    // Rows already loaded are kept on return. A load runs when there is no manager, as after
    // leaving with a search, or when the last one failed.
    const manager = this.scheduleCache.dataManager;
    if (!manager || manager.failed) await this.initDatasource();
    try {
      const categories = await this.bookCache.getKlassCategories();
      // Courses do not count: a list holding nothing but course categories gives false, as does an
      // empty one. If the read fails, the earlier value stays.
      this.haveCategories.set(categories.some((c) => !c.is_course));
    } catch (e) {
      console.error(e);
    }
  }

  ionViewWillLeave(): void {
    // Has to come before cancelSearch, which empties the field tested here. Dropping the manager
    // makes the next entry load afresh instead of showing rows narrowed by the old search.
    if (this.searchControl.value) this.scheduleCache.dataManager = undefined;
    this.cancelSearch();
  }

  protected isSelectedDay(day: Date): boolean {
    // Read for its dependency alone: the template calls this method, so a bump of the counter
    // redraws it under OnPush.
    this.dayChanges();
    const selected = this.scheduleCache.selectedDate;
    return !!selected && isSameDay(selected, day);
  }

  protected categoryTitle(): string {
    return this.scheduleCache.category?.text ?? 'All Categories';
  }

  openSearch(): void {
    this.canSearch.set(true);
  }

  cancelSearch(): void {
    // An already empty field is left alone, so closing an unused search emits no value change.
    if (this.searchControl.value) this.searchControl.setValue('');
    this.canSearch.set(false);
    this.scheduleCache.search = undefined;
  }

  async openCategoriesPicker(): Promise<void> {
    const categories = await this.bookCache.getKlassCategories();
    const pick = await pickCategory(this.pickerController, categories, this.scheduleCache.category);
    // Closing the picker with any other role changes nothing and loads nothing.
    if (pick?.role === 'confirm') {
      this.scheduleCache.category = pick.category;
      await this.initDatasource();
    } else if (pick?.role === 'reset') {
      await this.resetCategoryFilter();
    }
  }

  async resetCategoryFilter(): Promise<void> {
    this.scheduleCache.category = undefined;
    await this.initDatasource();
  }

  async changeDate(): Promise<void> {
    const modal = await this.modalController.create({
      component: DatePickerModalComponent,
      htmlAttributes: { 'aria-label': 'Select a Date' },
      componentProps: {
        selectedDate: this.scheduleCache.selectedDate,
        enableDates: this.enableDates,
      },
      cssClass: 'action-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      injector: this.injector,
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<Date | undefined>();
    if (role !== 'confirm') return;
    // Confirming without a date clears the chosen day, unlike dismissing, which returned above and
    // left it as it was.
    this.scheduleCache.selectedDate = data ?? undefined;
    // A day outside the strip gives -1, which Math.max turns into 0, the start. The fourth day has
    // index 3 and scrolls to 3 * 60 = 180.
    const at = data ? this.enableDates.indexOf(dayText(data)) : -1;
    this.strip()?.nativeElement.scrollTo({ left: CHIP_WIDTH * Math.max(0, at) });
    this.dayChanges.update((n) => n + 1);
    await this.initDatasource();
  }

  changeFilterDate(day: Date): void {
    this.scheduleCache.selectedDate = day;
    this.dayChanges.update((n) => n + 1);
    void this.initDatasource();
  }

  /**
   * Unlike changeDate, this takes no result from the modal and starts no reload itself.
   */
  async filterClasses(): Promise<void> {
    const modal = await this.modalController.create({
      component: ScheduleFilterModalComponent,
      htmlAttributes: { 'aria-label': `Filter ${this.appearance.klasses}` },
      cssClass: 'action-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      injector: this.injector,
    });
    await modal.present();
  }

  /**
   * An arrow function keeps its this when handed over as a value, and it returns the promise so
   * the caller can wait for the reload.
   */
  readonly doRefresh = () => this.initDatasource();

  onScheduleSelected(schedule: AnnotatedSchedule): void {
    void this.router.navigateByUrl(PAGE_URLS.CLASS_SCHEDULE_DETAIL_PAGE(schedule.id));
  }

  /**
   * The manager is passed as a function because the load may replace it; a value read beforehand
   * could be the old one.
   */
  private async initDatasource(): Promise<void> {
    await this.list.load(
      () => this.scheduleCache.initDatasource(),
      () => this.scheduleCache.dataManager,
    );
  }
}
