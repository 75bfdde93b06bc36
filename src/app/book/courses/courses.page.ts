/*
 * Shows the company's courses with a search box, a category picker and paging. The filters and the
 * data manager live in the app-wide course cache; the page writes a filter there, asks the cache
 * to load and follows the resulting rows. On each entry it first shows what the cache still holds
 * and loads only if there is no list or the last one failed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule, PickerController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline, personOutline } from 'ionicons/icons';
import { KlassCategory } from '../../api/model/klass-category';
import { KlassRecurrence } from '../../api/model/klass';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { LIST_FRAME } from '../../shared/list-frame';
import { PagedRows } from '../../shared/paged-rows';
import { EllipsisPipe } from '../../shared/pipes/ellipsis.pipe';
import { formatDateRange } from '../../shared/pipes/labels';
import { BookCache } from '../book.cache';
import { BookListHeaderComponent } from '../widgets/book-list-header.component';
import { Today, pickCategory, restedSearch, suspensionInForce } from '../list-page-tools';
import { CourseCache, CourseRow } from './course.cache';

const PLACEHOLDER_ROWS = [0, 1, 2, 3];

/** The company's courses, page by page. */
@Component({
  selector: 'app-courses',
  imports: [IonicModule, EllipsisPipe, BookListHeaderComponent, LIST_FRAME],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './courses.page.html',
  styleUrl: './courses.page.scss',
})
export class CoursesPage {
  protected readonly courseCache = inject(CourseCache);
  private readonly bookCache = inject(BookCache);
  private readonly userService = inject(UserService);
  private readonly pickerController = inject(PickerController);
  private readonly router = inject(Router);

  readonly canSearch = signal(false);
  readonly hideBackButton = signal(false);
  readonly courseCategories = signal<KlassCategory[]>([]);
  readonly haveCategories = computed(() => this.courseCategories().length > 0);
  readonly searchControl = new FormControl('', { nonNullable: true });
  /** The rows shown; none while a first page is loading. */
  readonly list = new PagedRows<CourseRow>();
  /**
   * A copy of the cache's category text. The cache's field is not a signal, so follow and
   * initDatasource set this by hand.
   */
  readonly categoryTitle = signal('All Categories');
  protected readonly backHref = PAGE_URLS.BOOK_PAGE;
  protected readonly placeholders = PLACEHOLDER_ROWS;

  private readonly today = new Today(inject(DestroyRef));
  readonly suspension = computed(() =>
    suspensionInForce(this.userService.userPenalties, this.today.day()),
  );

  constructor() {
    addIcons({ calendarOutline, personOutline });
    const search = restedSearch(this.searchControl, (text) => {
      // The cache must have the text before the load starts, because it builds the query from its
      // own fields.
      this.courseCache.search = text;
      void this.initDatasource();
    });
    // The cache outlives the page. A chosen category is dropped and the list read again, so the
    // next visit starts with all categories; the search text is kept and put back on entry.
    inject(DestroyRef).onDestroy(() => {
      search.unsubscribe();
      this.list.stop();
      if (this.courseCache.category) void this.resetCategoryFilter();
    });
    void this.setUp();
  }

  private async setUp(): Promise<void> {
    try {
      // Read only when not yet held; a failure is logged and the list works without it.
      if (!this.userService.userPenalties) await this.userService._getUserPenalties();
    } catch (e) {
      console.error(e);
    }
  }

  /**
   * Ionic keeps pages alive in its stack, so this also runs when the user comes back, unlike the
   * constructor.
   */
  async ionViewWillEnter(): Promise<void> {
    this.today.check();
    if (this.bookCache.klassSummary) {
      this.hideBackButton.set(this.bookCache.canRedirectDiscoverAllCourses());
    }
    if (this.courseCache.search) {
      this.canSearch.set(true);
      this.searchControl.setValue(this.courseCache.search);
    }
    // Before the await below, so rows that are already held appear without waiting for the
    // categories.
    this.follow();
    try {
      this.courseCategories.set(await this.bookCache.getCourseCategories());
    } catch (e) {
      console.error(e);
    }
    // Taken after the await, since the manager may have been created or dropped meanwhile. A
    // failed category read does not stop this step.
    const manager = this.courseCache.dataManager;
    if (!manager || manager.failed) await this.initDatasource();
  }

  /** Follows the rows of the cache's list, whichever manager it holds now. */
  private follow(): void {
    this.categoryTitle.set(this.courseCache.category?.text ?? 'All Categories');
    this.list.follow(this.courseCache.dataManager);
  }

  openSearch(): void {
    this.canSearch.set(true);
  }

  cancelSearch(): void {
    // Setting a form control reports a change even for an equal value, so a box that is already
    // empty is left alone.
    if (this.searchControl.value) this.searchControl.setValue('');
    this.canSearch.set(false);
  }

  async openCategoriesPicker(): Promise<void> {
    const categories = await this.bookCache.getCourseCategories();
    const pick = await pickCategory(this.pickerController, categories, this.courseCache.category);
    // Any other outcome, such as a dismissed picker, leaves the category and the list as they are.
    if (pick?.role === 'confirm') {
      this.courseCache.category = pick.category;
      await this.initDatasource();
    } else if (pick?.role === 'reset') {
      await this.resetCategoryFilter();
    }
  }

  async resetCategoryFilter(): Promise<void> {
    this.courseCache.category = undefined;
    await this.initDatasource();
  }

  /**
   * An arrow function held in a field keeps its `this` when it is handed on as a value.
   */
  readonly doRefresh = () => this.initDatasource();

  readonly loadMoreData = async () => this.courseCache.dataManager?.getNextData();

  /**
   * A recurrence may lack its start or end; the missing side is passed on as null.
   */
  formatDate(recurrence: KlassRecurrence | null | undefined): string | undefined {
    if (!recurrence) return undefined;
    return formatDateRange(recurrence.dtstart ?? null, recurrence.until ?? null);
  }

  navigate(address: string, queryParams: Record<string, string> = {}): void {
    void this.router.navigate([address], { queryParams });
  }

  open(course: CourseRow): void {
    this.navigate(PAGE_URLS.COURSE_DETAIL_PAGE(course.id));
  }

  private async initDatasource(): Promise<void> {
    this.categoryTitle.set(this.courseCache.category?.text ?? 'All Categories');
    // The manager is passed as a function because it may not exist until the cache's
    // initDatasource has run.
    await this.list.load(
      () => this.courseCache.initDatasource(),
      () => this.courseCache.dataManager,
    );
  }
}
