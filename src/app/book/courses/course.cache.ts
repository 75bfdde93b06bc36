/*
 * Reads courses and their dates from the server and keeps them for the pages that show them.
 * Callers set the search and category first and then call initDatasource, which builds the query
 * from them and loads the first page through a data manager. Course dates are held in one entry
 * per course that grows page by page, and are marked for the asking student whenever they are
 * handed out. A change of user id clears the filters, the list and the course dates, while the
 * classes' schedules stay.
 */
import { Injectable, inject } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { Klass } from '../../api/model/klass';
import { PagedList } from '../../api/model/paged-list';
import { Schedule } from '../../api/model/schedule';
import { KlassesService } from '../../api/services/klasses.service';
import { SchedulesService } from '../../api/services/schedules.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { formatTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { CategoryChoice } from '../schedule/schedule.cache';

/** A course date's state for one student. */
export const ScheduleStatus = {
  ENROLLED: 'Enrolled',
  WAITLIST: 'Waitlist',
  WAITLISTED: 'Waitlisted',
  FULL: 'Full',
} as const;
/**
 * Has the same name as the constant, so one import gives both the values and the union of their
 * texts.
 */
export type ScheduleStatus = (typeof ScheduleStatus)[keyof typeof ScheduleStatus];

/** A course as the list shows it: the server's record with its first instructor. */
export type CourseRow = Klass & { instructor: string; instructorCount: number };

/** A course date marked for one student. */
export type CourseDate = Schedule & {
  date: string;
  time: string;
  /**
   * Undefined when places are left and the student is neither placed nor waiting.
   */
  status?: ScheduleStatus;
  checked: boolean;
  remaining_slot: number | null;
  /**
   * Null when the date has no male limit, which is different from 0, no male place left.
   */
  male_remaining_slot: number | null;
  female_remaining_slot: number | null;
};

/**
 * The cache stores entries of plain schedules; callers receive them with marked dates, the default
 * type.
 */
export interface CourseDates<T = CourseDate> {
  courseId: number;
  upcomingSchedules: T[];
  /**
   * The server's address of the following page, or null once the last page has been read.
   */
  next: string | null;
}

const PAGE = 30;

/** The day of a course date as its row shows it: "Mon, 6 Jan 2025". */
export function formatDateLabel(value: string | null | undefined): string {
  if (!value) return '';
  const d = parseISO(value);
  // A text that cannot be parsed as a date is shown as it came instead of making format throw.
  return isValid(d) ? format(d, 'EEE, d MMM yyyy') : value;
}

/**
 * Ids come as numbers or as text, so 4 and '4' must count as the same.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The first instructor of a course's weekly recurrences and how many different ones teach it. */
export function instructorName(course: Klass): { instructor: string; count: number } {
  if (!course.recurrences) return { instructor: '', count: 0 };
  const names: string[] = [];
  for (const r of course.recurrences) {
    for (const f of r.facilitators ?? []) {
      const name = f.instructor?.display_name;
      // Compares display names, not ids, and skips missing or empty ones. Recurrences taught by
      // Omar and then by Nora and Omar give ['Omar', 'Nora'], so Omar is shown and the count is 2.
      if (name && !names.includes(name)) names.push(name);
    }
  }
  return { instructor: names[0] ?? '', count: names.length };
}

/** A course date's status, tick and remaining places for one student; the input is left alone. */
export function annotateCourseDate(s: Schedule, studentId: number | string): CourseDate {
  const placed = (s.participants ?? []).some((p) => sameId(p.company_user?.id, studentId));
  const waits = (s.waitlist ?? []).some((w) => sameId(w.company_user?.id, studentId));
  // Missing counts and limits are taken as 0, so a date without a participant limit is treated as
  // full.
  const taken = s.participant_count ?? 0;
  const limit = s.participant_limit ?? 0;
  const queue = s.waitlist_count ?? 0;
  const size = s.waitlist_limit ?? 0;
  const full = taken >= limit;
  let status: ScheduleStatus | undefined;
  // The order decides: an own place wins over everything, even on a full date. With 10 of 10 taken
  // and a waitlist limit of 5, a queue of 2 gives Waitlist and a queue of 5 gives Full, but a
  // student already in that queue gets Waitlisted.
  if (placed) status = ScheduleStatus.ENROLLED;
  else if (full && size > 0 && !waits && queue !== size) status = ScheduleStatus.WAITLIST;
  else if (waits) status = ScheduleStatus.WAITLISTED;
  else if (full && (queue >= size || size === 0)) status = ScheduleStatus.FULL;
  const maleLimit = s.male_participant_limit ?? null;
  // The server's female limit is not read; it is what the male limit leaves. A limit of 10 with 6
  // for men gives 4, no male limit gives null, and an overall limit of 0 gives 0.
  const femaleLimit = limit > 0 ? (maleLimit === null ? null : limit - maleLimit) : 0;
  // The schedule is spread first so the derived fields replace any of the same name. All of them
  // are worked out from the server's own fields, so a date that is already marked can be marked
  // again for another student.
  return {
    ...s,
    date: formatDateLabel(s.start_datetime),
    time: `${formatTimeNoTZ(s.start_datetime)} - ${formatTimeNoTZ(s.end_datetime)}`,
    status,
    checked: placed,
    remaining_slot: limit - taken,
    male_remaining_slot: maleLimit === null ? null : maleLimit - (s.male_participant_count ?? 0),
    female_remaining_slot:
      femaleLimit === null ? null : femaleLimit - (s.female_participant_count ?? 0),
  };
}

/**
 * The company's courses for the course pages, each course's dates marked for a student for the
 * enrolment dialog, and the classes' upcoming schedules. App-wide.
 */
@Injectable({ providedIn: 'root' })
export class CourseCache {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly dataManagerFactory = inject(DataManagerFactory);
  private readonly klassesService = inject(KlassesService);
  private readonly schedulesService = inject(SchedulesService);

  /**
   * Has no effect until the next initDatasource; an empty text leaves the parameter out of the
   * query.
   */
  search?: string | null;
  category?: CategoryChoice | null;
  /**
   * Missing until the first initDatasource and again after a change of user, so readers should
   * take it from here each time instead of keeping a reference.
   */
  dataManager?: DataManager<CourseRow> | null;
  currentUser?: CompanyUser | null;
  coursesUpcomingSchedules: CourseDates<Schedule>[] = [];
  /**
   * Not cleared on a change of user: these schedules are stored without marks for a student.
   */
  readonly courseSchedules: { klassId: number; schedules: Schedule[] }[] = [];

  constructor() {
    inject(UserService).user$.subscribe((user) => {
      // The same user sent again, for example with fresh details, keeps the lists. Null and
      // undefined both mean nobody, so a first null changes nothing.
      if ((user?.id ?? null) === (this.currentUser?.id ?? null)) return;
      this.currentUser = user;
      this.search = undefined;
      this.dataManager = undefined;
      this.category = undefined;
      this.coursesUpcomingSchedules = [];
    });
  }

  async getDatasourceConfig(): Promise<DatasourceConfig> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    return {
      resourceURI: apiUrl(`/klasses/${slug}/`),
      queryParams: { limit: String(PAGE), is_course: 'true' },
      pipeline: [
        (page: PagedList<Klass>) => ({
          ...page,
          results: page.results.map((course) => {
            // Done once per loaded page, so a row carries its instructor and the list need not go
            // through the recurrences again.
            const { instructor, count } = this.instructorName(course);
            return { ...course, instructor, instructorCount: count };
          }),
        }),
      ],
    };
  }

  async initDatasource(): Promise<void> {
    const config = await this.getDatasourceConfig();
    const queryParams = { ...config.queryParams };
    if (this.search) queryParams['search'] = this.search;
    if (this.category) queryParams['category'] = String(this.category.value);
    const next = { ...config, queryParams };
    // An existing manager gets the new query instead of being replaced, so those who follow it
    // keep the same object.
    if (this.dataManager) this.dataManager.setDatasourceConfig(next);
    else this.dataManager = this.dataManagerFactory.create<CourseRow>(next);
    await this.dataManager.getInitialData();
  }

  instructorName(course: Klass): { instructor: string; count: number } {
    return instructorName(course);
  }

  async getCourse(id: number | string): Promise<Klass> {
    // A course already in the loaded list is returned without a request; such a row also carries
    // the instructor fields, which a single read does not add.
    const held = this.dataManager?.data?.find((c) => sameId(c.id, id));
    if (held) return held;
    const companySlug = await this.slug();
    return firstValueFrom(this.klassesService.klassesRead({ companySlug, id: String(id) }));
  }

  async getUpcomingSchedules(
    courseId: number,
    studentId: number | string,
    force = false,
  ): Promise<CourseDates> {
    const at = this.coursesUpcomingSchedules.findIndex((e) => sameId(e.courseId, courseId));
    if (at >= 0 && !force) {
      const entry = this.coursesUpcomingSchedules[at];
      // The entry may have been marked for another student, or hold raw dates from a later page,
      // so all of it is marked anew. The entry itself is returned, so callers should copy rows
      // before they change them.
      const marked = this.annotateUpcomingSchedules(entry.upcomingSchedules, studentId);
      entry.upcomingSchedules = marked;
      return entry as CourseDates;
    }
    const companySlug = await this.slug();
    const page = await firstValueFrom(
      this.schedulesService.schedulesList({ companySlug, klass: String(courseId), limit: PAGE }),
    );
    const entry: CourseDates<Schedule> = {
      courseId,
      upcomingSchedules: page.results,
      next: page.next ?? null,
    };
    // Stored only after the read succeeded; a failed forced read leaves the earlier entry in
    // place.
    if (at >= 0) this.coursesUpcomingSchedules[at] = entry;
    else this.coursesUpcomingSchedules.push(entry);
    return {
      courseId,
      next: entry.next,
      upcomingSchedules: this.annotateUpcomingSchedules(page.results, studentId),
    };
  }

  async getNextUpcomingSchedules(courseId: number): Promise<void> {
    const entry = this.coursesUpcomingSchedules.find((e) => sameId(e.courseId, courseId));
    // Does nothing for a course that has not been read yet or has no further page.
    if (!entry?.next) return;
    // The next page's address is taken apart so it can go through the same service call:
    // '?klass=8&limit=30&offset=30' becomes klass '8', limit '30' and offset '30'.
    const query = entry.next.includes('?') ? entry.next.slice(entry.next.indexOf('?') + 1) : '';
    const pairs: Record<string, string> = {};
    for (const pair of query.split('&').filter(Boolean)) {
      const [name, value = ''] = pair.split('=');
      pairs[name] = value;
    }
    const companySlug = await this.slug();
    // The pairs are spread last, so the server's own values win over the defaults above and the
    // offset is added.
    const page = await firstValueFrom(
      this.schedulesService.schedulesList({
        companySlug,
        klass: String(courseId),
        limit: PAGE,
        ...(pairs as Record<string, string>),
      } as never),
    );
    // The new dates are added unmarked; the caller gets them marked by calling
    // getUpcomingSchedules again, which then needs no request.
    entry.upcomingSchedules = [...entry.upcomingSchedules, ...page.results];
    entry.next = page.next ?? null;
  }

  annotateUpcomingSchedules(schedules: Schedule[], studentId: number | string): CourseDate[] {
    return schedules.map((s) => annotateCourseDate(s, studentId));
  }

  /**
   * Makes the next getUpcomingSchedules read the first page from the server.
   */
  removeUpcomingSchedule(courseId: number): void {
    this.coursesUpcomingSchedules = this.coursesUpcomingSchedules.filter(
      (e) => !sameId(e.courseId, courseId),
    );
  }

  /**
   * Reads once per class and then answers from memory. A failed read stores nothing, so the next
   * call tries again.
   */
  async getCourseSchedules(klassId: number): Promise<Schedule[]> {
    const held = this.courseSchedules.find((e) => sameId(e.klassId, klassId));
    if (held) return held.schedules;
    const companySlug = await this.slug();
    const page = await firstValueFrom(
      this.klassesService.klassesUpcomingSchedules({ companySlug, id: String(klassId) }),
    );
    const schedules = (page as PagedList<Schedule>).results;
    this.courseSchedules.push({ klassId, schedules });
    return schedules;
  }

  private async slug(): Promise<string> {
    return (await this.currentCompany.getCurrentCompanySlug()) as string;
  }
}
