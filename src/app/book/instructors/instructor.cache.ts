/*
 * Lists instructors through the inherited data source and adds a lookup of one instructor's
 * upcoming schedules. The inherited `initDatasource` calls the overridden `getDatasourceConfig`,
 * so the loading path is shared and only the address and parameters differ. Schedules take a
 * separate path: read once per instructor id, marked against the cart and user of that moment,
 * then served from the map.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Instructor } from '../../api/model/instructor';
import { SchedulesService } from '../../api/services/schedules.service';
import { CartService } from '../../core/cart/cart.service';
import { DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { AnnotatedSchedule, ScheduleAnnotator } from '../schedule/schedule-annotator';
import { InstructorSelectionCache } from './instructor-selection.cache';

const UPCOMING_SCHEDULES = 11;

/**
 * The instructors directory with each instructor's next schedules. Provided by the dashboard's
 * page module; the schedules read stay stored, with the marks they had, for the rest of the run.
 */
@Injectable()
export class InstructorCache extends InstructorSelectionCache {
  private readonly schedulesService = inject(SchedulesService);
  private readonly cartService = inject(CartService);
  private readonly userService = inject(UserService);

  readonly instructorUpcomingSchedules = new Map<number, AnnotatedSchedule[]>();
  /** The instructor whose page is to open. */
  instructor?: Instructor | null;

  /**
   * Unlike the base class it sends no `ordering`, which leaves the order to the server.
   */
  override async getDatasourceConfig(): Promise<DatasourceConfig> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    const queryParams: Record<string, string> = { limit: '30' };
    if (this.search) queryParams['search'] = this.search;
    return { resourceURI: apiUrl(`/instructors/${slug}/`), queryParams };
  }

  async getInstructorUpcomingSchedules(
    instructor: Pick<Instructor, 'id'>,
  ): Promise<AnnotatedSchedule[]> {
    const held = this.instructorUpcomingSchedules.get(instructor.id);
    // An empty array is truthy, so "no schedules" is also a stored answer and sends no new
    // request.
    if (held) return held;
    const cart = await this.cartService.getCurrentCart();
    const user = await this.userService.getCurrentUser();
    const companySlug = (await this.currentCompany.getCurrentCompanySlug()) as string;
    const page = await firstValueFrom(
      this.schedulesService.schedulesList({
        companySlug,
        facilitatorsInstructor: String(instructor.id),
        limit: UPCOMING_SCHEDULES,
      }),
    );
    const marked = page.results.map((s) => ScheduleAnnotator.annotateAll(s, cart, user));
    // Reached only when each await above has succeeded; after a failure the id stays absent and
    // the next call reads again.
    this.instructorUpcomingSchedules.set(instructor.id, marked);
    return marked;
  }
}
