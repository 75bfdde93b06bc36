/*
 * Shows the user's upcoming or past schedules, with the choice of list held in MyClassesState and
 * mirrored in the segment signal. The state, its caches and its filters are read as ordinary
 * properties, so signals can't notice their changes. Code that changes them therefore bumps
 * version, which makes view recompute, and an effect then points the paged list at the current
 * source. Loading goes through read, which bumps version both before and after the wait.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { optionsOutline } from 'ionicons/icons';
import { debounceTime, merge } from 'rxjs';
import { AnnotatedSchedule, ScheduleCache, ScheduleFilter } from '../../book/schedule';
import { MyClassesState, UpcomingPastFilter } from '../../book/schedule/enrolled-schedule.cache';
import { EmptyScheduleText } from '../../book/schedule-list/schedule-list.component';
import { SchedulesSharedModule } from '../../book/schedule-list/schedules-shared.module';
import { DatePickerModalComponent } from '../../book/schedule-tools/date-picker.modal';
import { ScheduleFilterModalComponent } from '../../book/schedule-tools/schedule-filter.modal';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import {
  ListFailureComponent,
  ListHeaderComponent,
  ListRefresherComponent,
} from '../../shared/list-frame';
import { PagedRows } from '../../shared/paged-rows';

/** A list reloads by itself 300 ms after its filter last changed; the page looks again after that. */
const FILTER_RELOAD_MS = 400;

/**
 * The Record type demands an entry for each filter value, so a value added to UpcomingPastFilter
 * won't compile until it has its texts here.
 */
const EMPTY_TEXTS: Record<UpcomingPastFilter, EmptyScheduleText> = {
  upcoming: {
    title: 'You have no upcoming schedules',
    subTitle: 'When you enrolled to a schedule, it will show up on this screen.',
    showButton: true,
  },
  past: {
    title: 'You have no past schedules',
    subTitle: 'Your past schedules will appear here.',
    showButton: true,
  },
};

/** The user's own timetable: upcoming and past schedules, a day and the filters of each. */
@Component({
  selector: 'app-my-schedules',
  imports: [
    IonicModule,
    SchedulesSharedModule,
    ListHeaderComponent,
    ListRefresherComponent,
    ListFailureComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-schedules.page.html',
  styleUrl: './my-schedules.page.scss',
})
export class MySchedulesPage {
  private readonly myClassesState = inject(MyClassesState);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly appearance = inject(AppearanceService);
  // The module's forwarding tokens: the dialogs opened here act on the selected pair.
  private readonly injector = inject(Injector);

  readonly defaultHref = PAGE_URLS.DASHBOARD_PAGE;
  readonly upcomingCache = this.myClassesState.upcomingScheduleCache;
  readonly pastCache = this.myClassesState.pastScheduleCache;
  readonly emptyScheduleText = signal<EmptyScheduleText>(EMPTY_TEXTS.upcoming);
  /** The selected segment, redrawn on every change that the page makes. */
  readonly segment = signal<UpcomingPastFilter>(this.myClassesState.upcomingPastFilter);
  /** Bumped after each change of a list's source, day or filter, so the view reads them anew. */
  readonly version = signal(0);

  /** The selected list, followed for whether its last load failed. */
  readonly list = new PagedRows<AnnotatedSchedule>();

  /** What the view shows of the selected list: its source, and whether a day or filters apply. */
  readonly view = computed(() => {
    // These two reads only register dependencies. The getters below read state that isn't a
    // signal, so without them the computed value would be cached and stay stale after a switch, a
    // new date or a reload.
    this.version();
    this.segment();
    const cache = this.scheduleCache;
    return {
      source: cache?.dataManager ?? null,
      hasDate: !!cache?.selectedDate,
      filtered: (this.scheduleFilter?.filterCount ?? 0) > 0,
    };
  });

  constructor() {
    addIcons({ optionsOutline });
    // The view builds a new object on each run, so the effect runs after each bump and may follow
    // the same source again. Inside untracked, signals that follow reads don't become triggers of
    // this effect.
    effect(() => {
      const source = this.view().source;
      untracked(() => this.list.follow(source));
    });
    inject(DestroyRef).onDestroy(() => this.list.stop());
    const { upcomingScheduleFilter, pastScheduleFilter } = this.myClassesState;
    // Both forms are watched because the segment can change while the page lives. Each change
    // restarts the 400 ms wait, so a burst of edits gives one bump, about 100 ms after the list
    // began its own reload. takeUntilDestroyed without an argument needs the injection context of
    // the constructor.
    merge(
      upcomingScheduleFilter.filterForm.valueChanges,
      pastScheduleFilter.filterForm.valueChanges,
    )
      .pipe(debounceTime(FILTER_RELOAD_MS), takeUntilDestroyed())
      .subscribe(() => this.version.update((v) => v + 1));
  }

  /**
   * A getter, since the answer depends on the segment selected at that moment; a copy kept in a
   * field would still name the old list after a switch.
   */
  get scheduleCache(): ScheduleCache | undefined {
    return this.myClassesState.getScheduleCache();
  }

  get scheduleFilter(): ScheduleFilter | undefined {
    return this.myClassesState.getScheduleFilter();
  }

  /**
   * Ionic calls this on each entry, also when returning to a page it kept, so a list that loaded
   * well is reused and only an absent or failed one is loaded again.
   */
  ionViewWillEnter(): void {
    const upcoming = this.upcomingCache.dataManager;
    if (!upcoming || upcoming.failed) this.load(this.upcomingCache);
    if (this.route.snapshot.queryParamMap.get('filter') === UpcomingPastFilter.UPCOMING) {
      this.myClassesState.upcomingPastFilter = UpcomingPastFilter.UPCOMING;
    }
    this.setEmptyScheduleText();
  }

  /** The segment control's change, after it wrote the value. */
  onSegmentChange(value: unknown): void {
    // The control's value is untyped, so anything but the two known filters is dropped before it
    // can reach the shared state.
    if (value !== UpcomingPastFilter.UPCOMING && value !== UpcomingPastFilter.PAST) return;
    this.myClassesState.upcomingPastFilter = value;
    this.onUpcomingPastChange();
  }

  onUpcomingPastChange(): void {
    // The past list isn't loaded on entry but at the first segment change, and again later if its
    // last load failed.
    const past = this.pastCache.dataManager;
    if (!past || past.failed) this.load(this.pastCache);
    this.setEmptyScheduleText();
  }

  setEmptyScheduleText(): void {
    const selected = this.myClassesState.upcomingPastFilter;
    this.segment.set(selected);
    this.emptyScheduleText.set(EMPTY_TEXTS[selected] ?? EMPTY_TEXTS.upcoming);
    // The bump is needed even when the segment stays the same, because setting a signal to its
    // present value notifies nobody.
    this.version.update((v) => v + 1);
  }

  async changeDate(): Promise<void> {
    // The cache is taken before the dialog opens, so the chosen date goes to the list the dialog
    // was opened for.
    const cache = this.scheduleCache;
    if (!cache) return;
    const upcoming = this.myClassesState.upcomingPastFilter === UpcomingPastFilter.UPCOMING;
    const modal = await this.modalController.create({
      component: DatePickerModalComponent,
      componentProps: {
        selectedDate: cache.selectedDate,
        onlyFuture: upcoming,
        onlyPast: !upcoming,
      },
      htmlAttributes: { 'aria-label': 'Select a Date' },
      // "auto-height" would fit the sheet to its content, which leaves the calendar off screen.
      cssClass: 'action-sheet',
      mode: 'ios',
      showBackdrop: true,
      injector: this.injector,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<Date | undefined>();
    // Closing by any role other than confirm keeps the old date. Confirming without a date stores
    // null, which clears the day and reloads the list.
    if (role !== 'confirm') return;
    cache.selectedDate = data ?? null;
    this.load(cache);
  }

  async filterClasses(): Promise<void> {
    const modal = await this.modalController.create({
      component: ScheduleFilterModalComponent,
      componentProps: { showIsFullControl: false },
      htmlAttributes: { 'aria-label': `Filter ${this.appearance.klasses}` },
      cssClass: 'action-sheet',
      mode: 'ios',
      showBackdrop: true,
      injector: this.injector,
    });
    await modal.present();
    await modal.onDidDismiss();
    // The dialog's result isn't looked at: however it was closed, the bump makes view count the
    // filters again.
    this.version.update((v) => v + 1);
  }

  readonly doRefresh = async () => {
    const cache = this.scheduleCache;
    if (cache) await this.read(cache);
  };

  onScheduleSelected(schedule: AnnotatedSchedule): void {
    void this.router.navigateByUrl(PAGE_URLS.MY_SCHEDULE_DETAILS_PAGE(schedule.id));
  }

  browseClasses(): void {
    void this.router.navigateByUrl(PAGE_URLS.BOOK_PAGE);
  }

  /** Starts loading the list anew; nobody waits for it. */
  private load(cache: ScheduleCache): void {
    void this.read(cache);
  }

  private async read(cache: ScheduleCache): Promise<void> {
    // The load starts before the first bump, so view picks up whatever source the cache holds by
    // then; the second bump does the same once loading has ended.
    const reading = cache.initDatasource();
    this.version.update((v) => v + 1);
    // Only the selected cache may drive the visible list. It gets the promise already running, so
    // no second load starts. A load of the other cache just logs its error, which also keeps the
    // unawaited promise from load from rejecting.
    if (cache === this.scheduleCache) {
      await this.list.load(
        () => reading,
        () => cache.dataManager,
      );
    } else {
      await reading.catch((e: unknown) => console.error(e));
    }
    this.version.update((v) => v + 1);
  }
}
