import { Injectable, inject } from '@angular/core';
import { endOfDay, startOfDay } from 'date-fns';
import { Schedule } from '../../api/model/schedule';
import { DataManager, DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { formatISODateTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { AnnotatedSchedule } from './schedule-annotator';
import { ScheduleCache, annotatePage } from './schedule.cache';
import { ScheduleFilter } from './schedule-filter';

export const UpcomingPastFilter = {
  UPCOMING: 'upcoming',
  PAST: 'past',
} as const;
export type UpcomingPastFilter = (typeof UpcomingPastFilter)[keyof typeof UpcomingPastFilter];

/** The filter of the user's upcoming schedules, apart from the class schedules' one. */
@Injectable({ providedIn: 'root' })
export class UpcomingScheduleFilter extends ScheduleFilter {}

/** The filter of the user's past schedules. */
@Injectable({ providedIn: 'root' })
export class PastScheduleFilter extends ScheduleFilter {}

const hasPeople = (schedule: Schedule) =>
  !!schedule.participants?.length || !!schedule.waitlist?.length;

/**
 * The schedules, courses included, in which the user or a child holds a place or waits, from now
 * on (or on the chosen day). Rows left with none of the user's accounts leave the list.
 */
@Injectable({ providedIn: 'root' })
export class UpcomingScheduleCache extends ScheduleCache {
  protected readonly ordering: string = 'start_datetime,venue__name';

  protected override createFilter(): ScheduleFilter {
    return inject(UpcomingScheduleFilter);
  }

  override async getDatasourceConfig(): Promise<DatasourceConfig> {
    const cart = await this.cartService.getCurrentCart();
    const user = await this.userService.getCurrentUser();
    return {
      resourceURI: apiUrl('/schedules/enrolled/'),
      queryParams: { limit: '30', ordering: this.ordering },
      pipeline: [annotatePage(cart, user)],
    };
  }

  /** The same list read at another moment: its "from now" or "up to now" bound moves. */
  protected override sameList(
    a: DataManager<AnnotatedSchedule>,
    b: DataManager<AnnotatedSchedule>,
  ): boolean {
    const withoutNow = (url: string) => {
      const address = new URL(url);
      address.searchParams.delete('start_datetime__gte');
      address.searchParams.delete('start_datetime__lte');
      return address.toString();
    };
    return withoutNow(a.url) === withoutNow(b.url);
  }

  /** The chosen day from its first to its last millisecond; without a day, from now on. */
  override getScheduleListDateRangeFilter(): Record<string, string> {
    if (this.selectedDate) return dayRange(this.selectedDate);
    return { start_datetime__gte: formatISODateTimeNoTZ(new Date()) };
  }

  /**
   * Reads the schedule again after a withdrawal or waitlist change. When the read fails, the
   * account's own entries are taken out of the given schedule, so the row still shows the change.
   */
  override async updateScheduleCache<T extends Schedule>(
    schedule: T,
    studentId?: number | null,
  ): Promise<AnnotatedSchedule | T> {
    try {
      const fresh = await this.readAnnotated(schedule.id);
      this.replaceOrRemove(fresh);
      return fresh;
    } catch {
      if (studentId === null || studentId === undefined || this.rowIndex(schedule.id) < 0) {
        return schedule;
      }
      const other = (entry: { company_user?: { id?: number | string } | null }) =>
        Number(entry.company_user?.id) !== Number(studentId);
      schedule.participants = (schedule.participants ?? []).filter(other);
      schedule.waitlist = (schedule.waitlist ?? []).filter(other);
      this.replaceOrRemove(schedule as unknown as AnnotatedSchedule);
      return schedule;
    }
  }

  private rowIndex(id: number): number {
    return this.dataManager?.data?.findIndex((row) => row.id === id) ?? -1;
  }

  private replaceOrRemove(schedule: AnnotatedSchedule): void {
    const rows = this.dataManager?.data;
    const at = this.rowIndex(schedule.id);
    if (!rows || at < 0) return;
    const kept = hasPeople(schedule) ? [schedule] : [];
    this.publish([...rows.slice(0, at), ...kept, ...rows.slice(at + 1)]);
  }
}

/** The user's past schedules, latest first, up to now (or on the chosen day). */
@Injectable({ providedIn: 'root' })
export class PastScheduleCache extends UpcomingScheduleCache {
  protected override readonly ordering: string = '-start_datetime,venue__name';

  protected override createFilter(): ScheduleFilter {
    return inject(PastScheduleFilter);
  }

  override getScheduleListDateRangeFilter(): Record<string, string> {
    if (this.selectedDate) return dayRange(this.selectedDate);
    return { start_datetime__lte: formatISODateTimeNoTZ(new Date()) };
  }
}

function dayRange(day: Date): Record<string, string> {
  return {
    start_datetime__gte: formatISODateTimeNoTZ(startOfDay(day)),
    start_datetime__lte: formatISODateTimeNoTZ(endOfDay(day)),
  };
}

/** Which of the user's two schedule lists My Schedule shows, and the cache and filter of each. */
@Injectable({ providedIn: 'root' })
export class MyClassesState {
  upcomingPastFilter: UpcomingPastFilter = UpcomingPastFilter.UPCOMING;
  readonly upcomingScheduleCache = inject(UpcomingScheduleCache);
  readonly upcomingScheduleFilter = inject(UpcomingScheduleFilter);
  readonly pastScheduleCache = inject(PastScheduleCache);
  readonly pastScheduleFilter = inject(PastScheduleFilter);

  constructor() {
    inject(UserService).user$.subscribe((user) => {
      if (!user) this.upcomingPastFilter = UpcomingPastFilter.UPCOMING;
    });
  }

  getScheduleCache(): UpcomingScheduleCache | undefined {
    if (this.upcomingPastFilter === UpcomingPastFilter.UPCOMING) return this.upcomingScheduleCache;
    if (this.upcomingPastFilter === UpcomingPastFilter.PAST) return this.pastScheduleCache;
    return undefined;
  }

  getScheduleFilter(): ScheduleFilter | undefined {
    if (this.upcomingPastFilter === UpcomingPastFilter.UPCOMING) return this.upcomingScheduleFilter;
    if (this.upcomingPastFilter === UpcomingPastFilter.PAST) return this.pastScheduleFilter;
    return undefined;
  }
}
