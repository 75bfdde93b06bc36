import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule, FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonicModule,
  ModalController,
  PickerController,
  RefresherCustomEvent,
} from '@ionic/angular';
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  calendarOutline,
  chevronDownOutline,
  filterOutline,
  searchOutline,
} from 'ionicons/icons';
import { debounceTime, tap } from 'rxjs';
import { PrivilegeSuspension } from '../../api/model/penalty';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { DateNoTZPipe } from '../../shared/pipes/date-no-tz.pipe';
import { BookCache } from '../book.cache';
import { AnnotatedSchedule } from '../schedule/schedule-annotator';
import { ScheduleCache } from '../schedule/schedule.cache';
import { ScheduleFilter } from '../schedule/schedule-filter';
import { EmptyScheduleText, ScheduleListComponent } from '../schedule-list/schedule-list.component';
import { DatePickerModalComponent } from '../schedule-tools/date-picker.modal';
import { ScheduleFilterModalComponent } from '../schedule-tools/schedule-filter.modal';
import { SearchBlurOnScrollDirective } from './search-blur-on-scroll.directive';

/** How long the search text must rest, after the bar's own 250 ms, before the list is searched. */
export const SCHEDULE_SEARCH_PAUSE_MS = 1500;
const DAYS_SHOWN = 7;
const CHIP_WIDTH = 60;

const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** The first of the user's own suspensions still in force, if any. */
export function suspensionInForce(
  penalties: { privilege_suspension?: PrivilegeSuspension | null }[] | null | undefined,
  today: string,
): PrivilegeSuspension | undefined {
  for (const penalty of penalties ?? []) {
    const suspension = penalty.privilege_suspension;
    if (suspension?.end_date && suspension.end_date >= today) return suspension;
  }
  return undefined;
}

/** The company's class schedules one day at a time. */
@Component({
  selector: 'app-schedules',
  imports: [IonicModule, ReactiveFormsModule, ScheduleListComponent, DateNoTZPipe, DatePipe],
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
  readonly enableDatesRow: Date[];
  readonly enableDates: string[];
  readonly emptyScheduleText = signal<EmptyScheduleText>({});
  protected readonly backHref = PAGE_URLS.BOOK_PAGE;

  private readonly strip = viewChild<ElementRef<HTMLElement>>('dateStrip');
  private lastApplied?: string;
  // Bumped when the cache's day changes, so the chips redraw.
  private readonly dayChanges = signal(0);

  readonly suspension = computed(() =>
    suspensionInForce(this.userService.userPenalties, dayText(new Date())),
  );

  constructor() {
    addIcons({
      alertCircleOutline,
      calendarOutline,
      chevronDownOutline,
      filterOutline,
      searchOutline,
    });
    const today = startOfDay(new Date());
    this.enableDatesRow = Array.from({ length: DAYS_SHOWN }, (_, i) => addDays(today, i));
    this.enableDates = this.enableDatesRow.map(dayText);

    const search = this.searchControl.valueChanges
      .pipe(
        tap(() => this.showLoading.set(true)),
        debounceTime(SCHEDULE_SEARCH_PAUSE_MS),
        tap(() => this.showLoading.set(false)),
      )
      .subscribe((text) => {
        if (this.lastApplied !== undefined && text === this.lastApplied) return;
        this.lastApplied = text;
        this.scheduleCache.search = text;
        void this.initDatasource();
      });
    inject(DestroyRef).onDestroy(() => {
      search.unsubscribe();
      if (this.scheduleCache.category) void this.resetCategoryFilter();
    });
    void this.setUp();
  }

  private async setUp(): Promise<void> {
    try {
      if (!this.userService.userPenalties) await this.userService._getUserPenalties();
      await this.bookCache.getKlassCategories();
    } catch (e) {
      console.error(e);
    }
  }

  async ionViewWillEnter(): Promise<void> {
    if (this.bookCache.klassSummary) {
      this.hideBackButton.set(this.bookCache.canRedirectDiscoverAllClasses());
    }
    if (this.scheduleCache.search) {
      this.canSearch.set(true);
      this.searchControl.setValue(this.scheduleCache.search);
    }
    if (!this.scheduleCache.selectedDate) this.scheduleCache.selectedDate = new Date();
    this.dayChanges.update((n) => n + 1);
    this.emptyScheduleText.set({
      title: '',
      subTitle: `${this.appearance.klasses} are not published at the moment. Please try again later.`,
      showButton: false,
    });
    try {
      if (!this.scheduleCache.dataManager) await this.scheduleCache.initDatasource();
      const categories = await this.bookCache.getKlassCategories();
      this.haveCategories.set(categories.some((c) => !c.is_course));
    } catch (e) {
      console.error(e);
    }
  }

  ionViewWillLeave(): void {
    if (this.searchControl.value) this.scheduleCache.dataManager = undefined;
    this.cancelSearch();
  }

  protected isSelectedDay(day: Date): boolean {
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
    if (this.searchControl.value) this.searchControl.setValue('');
    this.canSearch.set(false);
    this.scheduleCache.search = undefined;
  }

  async openCategoriesPicker(): Promise<void> {
    const categories = await this.bookCache.getKlassCategories();
    if (!categories.length) return;
    const chosen = this.scheduleCache.category;
    const picker = await this.pickerController.create({
      columns: [
        {
          name: 'categories',
          options: categories.map((c) => ({ text: c.name, value: c.id })),
          selectedIndex: Math.max(
            0,
            categories.findIndex((c) => String(c.id) === String(chosen?.value)),
          ),
        },
      ],
      buttons: [
        chosen ? { text: 'Reset', role: 'reset' } : { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', role: 'confirm' },
      ],
    });
    await picker.present();
    const { data, role } = await picker.onDidDismiss();
    if (role === 'confirm') {
      const option = data?.categories;
      if (!option) return;
      this.scheduleCache.category = { value: option.value, text: option.text };
      await this.initDatasource();
    } else if (role === 'reset') {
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
    this.scheduleCache.selectedDate = data ?? undefined;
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

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.scheduleCache.initDatasource();
    } catch (e) {
      console.error(e);
    } finally {
      await event.target.complete();
      event.target.disabled = true;
      event.target.disabled = false;
    }
  }

  onScheduleSelected(schedule: AnnotatedSchedule): void {
    void this.router.navigateByUrl(PAGE_URLS.CLASS_SCHEDULE_DETAIL_PAGE(schedule.id));
  }

  private async initDatasource(): Promise<void> {
    try {
      await this.scheduleCache.initDatasource();
    } catch (e) {
      // The list keeps its loading rows; pull to refresh tries again.
      console.error(e);
    }
  }
}
