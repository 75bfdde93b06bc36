import { Injectable, inject, signal } from '@angular/core';
import { format } from 'date-fns';
import { debounceTime, firstValueFrom } from 'rxjs';
import { Cart } from '../../api/model/cart';
import { CompanyUser } from '../../api/model/company-user';
import { PagedList } from '../../api/model/paged-list';
import { Schedule } from '../../api/model/schedule';
import { SchedulesService } from '../../api/services/schedules.service';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { AnnotatedSchedule, ScheduleAnnotator } from './schedule-annotator';
import { ScheduleFilter } from './schedule-filter';

/** A chosen category: `value` goes into the query, `text` is what pages show. */
export interface CategoryChoice {
  value: number | string;
  text: string;
}

const FILTER_SETTLE_MS = 300;

const isEmpty = (n: number | null | undefined) => !n;

/**
 * The class schedules of one day, narrowed by search, category and the applied filter, read page
 * by page and marked against the current cart and user. App-wide: the day, search, category and
 * list outlast the pages that show them.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleCache {
  selectedDate?: Date | null;
  search?: string | null;
  category?: CategoryChoice | null;
  currentUser?: CompanyUser | null;
  readonly filter: ScheduleFilter;

  // A signal, so that a page bound to the list follows every rebuild the cache makes itself.
  private readonly manager = signal<DataManager<AnnotatedSchedule> | null | undefined>(undefined);
  /** The list now shown; none before the first build and after a drop. */
  get dataManager(): DataManager<AnnotatedSchedule> | null | undefined {
    return this.manager();
  }
  set dataManager(value: DataManager<AnnotatedSchedule> | null | undefined) {
    this.manager.set(value);
  }

  protected readonly currentCompany = inject(CurrentCompanyService);
  protected readonly cartService = inject(CartService);
  protected readonly userService = inject(UserService);
  protected readonly schedulesService = inject(SchedulesService);
  protected readonly dataManagerFactory = inject(DataManagerFactory);

  constructor() {
    this.filter = this.createFilter();
    this.filter.filterForm.valueChanges.pipe(debounceTime(FILTER_SETTLE_MS)).subscribe(() => {
      // Nobody awaits this reload: a failure leaves the placeholder rows, as documented.
      this.initDatasource().catch((e) => console.error(e));
    });
    this.cartService.cart$.subscribe((cart) => {
      void this.userService.getCurrentUser().then((user) => this.updateAnnotation(cart, user));
    });
    this.cartService.purchase$.subscribe(() => (this.dataManager = undefined));
    this.userService.user$.subscribe((user) => {
      if ((user?.id ?? null) === (this.currentUser?.id ?? null)) return;
      this.selectedDate = undefined;
      this.search = undefined;
      this.dataManager = undefined;
      this.category = undefined;
      this.currentUser = user;
    });
  }

  /** The filter this cache follows; a subclass gives its own. Runs inside the constructor. */
  protected createFilter(): ScheduleFilter {
    return inject(ScheduleFilter);
  }

  async initDatasource(): Promise<void> {
    const extra: Record<string, string> = {};
    if (this.search) extra['search'] = this.search;
    if (this.category) extra['klass__category'] = String(this.category.value);
    const config = await this.getDatasourceConfig();
    const queryParams = {
      ...config.queryParams,
      ...extra,
      ...this.getScheduleListDateRangeFilter(),
      ...this.filter.getAppliedFilters(),
    };
    const previous = this.dataManager;
    const manager = this.dataManagerFactory.create<AnnotatedSchedule>({ ...config, queryParams });
    this.dataManager = manager;
    try {
      await manager.getInitialData();
    } catch (e) {
      // A failed re-read of the same list leaves the rows read before in place.
      if (this.dataManager === manager && previous?.data && this.sameList(previous, manager)) {
        previous.failed = true;
        this.dataManager = previous;
      }
      throw e;
    }
  }

  async getDatasourceConfig(): Promise<DatasourceConfig> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    const cart = await this.cartService.getCurrentCart();
    const user = await this.userService.getCurrentUser();
    return {
      resourceURI: apiUrl(`/schedules/${slug}/`),
      queryParams: {
        limit: '30',
        ordering: 'start_datetime,venue__name',
        klass__is_course: 'false',
      },
      pipeline: [annotatePage(cart, user)],
    };
  }

  /** Whether two sources read the same list (a re-read of it, not another day or filter). */
  protected sameList(
    a: DataManager<AnnotatedSchedule>,
    b: DataManager<AnnotatedSchedule>,
  ): boolean {
    return a.url === b.url;
  }

  /** The chosen day, from its first to its last second, without a zone. */
  getScheduleListDateRangeFilter(): Record<string, string> {
    if (!this.selectedDate) this.selectedDate = new Date();
    const day = format(this.selectedDate, 'yyyy-MM-dd');
    return { start_datetime__range: `${day}T00:00:00,${day}T23:59:59` };
  }

  /** A loaded row when the list holds it, else the schedule read from the server. */
  async getSchedule(id: string, enrolled = false): Promise<AnnotatedSchedule> {
    const held = this.dataManager?.data?.find((row) => String(row.id) === String(id));
    if (held) return held;
    const schedule = enrolled
      ? await firstValueFrom(this.schedulesService.schedulesEnrolledRead({ id }))
      : await firstValueFrom(
          this.schedulesService.schedulesRead({
            companySlug: (await this.currentCompany.getCurrentCompanySlug()) as string,
            id,
          }),
        );
    return this.annotateNow(schedule);
  }

  /**
   * Reads the schedule again after an enrolment, withdrawal or waitlist change and puts it into
   * the loaded list. Never fails: on any failure the given schedule comes back.
   */
  async updateScheduleCache<T extends Schedule>(
    schedule: T,
    _studentId?: number | null,
  ): Promise<AnnotatedSchedule | T> {
    try {
      const fresh = await this.readAnnotated(schedule.id);
      const rows = this.dataManager?.data;
      const at = rows ? rows.findIndex((row) => row.id === fresh.id) : -1;
      if (rows && at >= 0) this.publish([...rows.slice(0, at), fresh, ...rows.slice(at + 1)]);
      return fresh;
    } catch {
      return schedule;
    }
  }

  /** Marks every loaded row against a new cart; no request. */
  updateAnnotation(cart: Cart | null | undefined, user: CompanyUser | null | undefined): void {
    const manager = this.dataManager;
    if (!manager) return;
    const rows = manager.data;
    this.publish(rows ? rows.map((row) => ScheduleAnnotator.annotateAll(row, cart, user)) : null);
  }

  formatRemainingSlots(schedule: Schedule | null | undefined): string | undefined {
    if (!schedule) return undefined;
    const m = schedule.male_remaining_slot;
    const f = schedule.female_remaining_slot;
    const n = schedule.remaining_slot;
    if (m != null && f != null && m > 0 && f > 0) {
      return `${m} male & ${f} female slots remaining`;
    }
    if (m != null && m > 0 && f === 0) {
      return m > 1 ? `${m} male slots remaining` : 'Last slot for male';
    }
    if (f != null && f > 0 && m === 0) {
      return f > 1 ? `${f} female slots remaining` : 'Last slot for female';
    }
    if (isEmpty(m) && isEmpty(f)) {
      if (n != null && n > 1) return `${n} slots remaining`;
      if (n === 1) return 'Last slot!';
    }
    return undefined;
  }

  /** A schedule read now by id, marked against the current cart and user. */
  protected async readAnnotated(id: number | string): Promise<AnnotatedSchedule> {
    const companySlug = (await this.currentCompany.getCurrentCompanySlug()) as string;
    const schedule = await firstValueFrom(
      this.schedulesService.schedulesRead({ companySlug, id: String(id) }),
    );
    return this.annotateNow(schedule);
  }

  protected async annotateNow(schedule: Schedule): Promise<AnnotatedSchedule> {
    const cart = await this.cartService.getCurrentCart();
    const user = await this.userService.getCurrentUser();
    return ScheduleAnnotator.annotateAll(schedule, cart, user);
  }

  /** New rows of the shown list, published to whoever shows it. */
  protected publish(rows: AnnotatedSchedule[] | null): void {
    const manager = this.dataManager;
    if (!manager) return;
    manager.data = rows;
    manager.dataChanges.next(rows);
  }
}

/** The per-page step: every row marked against the cart and user read when the list was set up. */
export function annotatePage(cart: Cart | null | undefined, user: CompanyUser | null | undefined) {
  return (page: PagedList<Schedule>): PagedList<AnnotatedSchedule> => ({
    ...page,
    results: page.results.map((row) => ScheduleAnnotator.annotateAll(row, cart, user)),
  });
}
