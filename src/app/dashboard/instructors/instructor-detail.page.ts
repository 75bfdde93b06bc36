/*
 * Shows one instructor with their social links and upcoming schedules. The instructor is not
 * looked up by the route: it is read once from `InstructorCache`, where the list page puts it
 * before navigating. Without one the page loads nothing. With one, the constructor starts the
 * schedule load, whose result also decides whether the "view all" choice is offered. The user
 * leaves for a single schedule, or for the class schedules page with this instructor set as the
 * filter.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Instructor } from '../../api/model/instructor';
import { InstructorCache } from '../../book/instructors/instructor.cache';
import { AnnotatedSchedule } from '../../book/schedule/schedule-annotator';
import { ScheduleFilter } from '../../book/schedule/schedule-filter';
import { SchedulesSharedModule } from '../../book/schedule-list/schedules-shared.module';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { SafePipe } from '../../shared/pipes/safe.pipe';
import { SocialLink, webAddress } from '../dashboard/dashboard-view';
import { PageHeadingDirective } from '../../shared/page-heading.directive';

/** More schedules than this come back: the whole list lives on the class schedules page. */
const SHOWN_SCHEDULES = 10;

/**
 * Each key is both the property read from the instructor and the file name of its icon. `as const`
 * keeps the keys as literals, so `instructor[key]` stays typed.
 */
const INSTRUCTOR_SOCIAL = [
  ['instagram', 'Instagram'],
  ['tiktok', 'TikTok'],
  ['facebook', 'Facebook'],
  ['youtube', 'YouTube'],
  ['whatsapp', 'WhatsApp'],
  ['telegram', 'Telegram'],
] as const;

/** The instructor's social links in their fixed order; only web addresses. */
export function instructorLinks(instructor: Instructor | null | undefined): SocialLink[] {
  if (!instructor) return [];
  return INSTRUCTOR_SOCIAL.flatMap(([key, name]) => {
    // A falsy address gives an empty array, which `flatMap` drops, so a missing link leaves no
    // gap.
    const href = webAddress(instructor[key]);
    return href ? [{ name, href, icon: `assets/icon/${key}.svg` }] : [];
  });
}

@Component({
  selector: 'app-instructor-detail',
  imports: [IonicModule, PageHeadingDirective, SafePipe, SchedulesSharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './instructor-detail.page.html',
  styleUrls: ['./instructors.page.scss', './instructor-detail.page.scss'],
})
export class InstructorDetailPage {
  private readonly router = inject(Router);
  private readonly cache = inject(InstructorCache);
  private readonly scheduleFilter = inject(ScheduleFilter);
  readonly appearance = inject(AppearanceService);

  readonly defaultHref = PAGE_URLS.INSTRUCTORS_LIST_PAGE;
  /**
   * Read once, when the page is created; `links` below depends on it, so the order of these fields
   * matters.
   */
  readonly instructor = this.cache.instructor ?? null;
  /**
   * `null` means not loaded, or failed to load; an empty array means loaded with nothing upcoming.
   */
  readonly upcomingSchedules = signal<AnnotatedSchedule[] | null>(null);
  readonly links = instructorLinks(this.instructor);
  readonly emptyScheduleText = {
    title: 'No upcoming schedules',
    subTitle: `Sorry, there’s no available ${this.appearance.instructor.toLowerCase()} schedules to enroll.`,
    showButton: false,
  };
  /**
   * Strictly more: 10 schedules give false, 11 give true, and `null` counts as 0.
   */
  readonly showViewAll = computed(() => (this.upcomingSchedules()?.length ?? 0) > SHOWN_SCHEDULES);

  constructor() {
    addIcons({ chevronBack });
    // A constructor cannot wait; `load` catches its own failure, so the dropped promise does not
    // reject.
    if (this.instructor) void this.load(this.instructor);
  }

  private async load(instructor: Instructor): Promise<void> {
    try {
      this.upcomingSchedules.set(await this.cache.getInstructorUpcomingSchedules(instructor));
    } catch (e) {
      // The list keeps its loading rows.
      console.error(e);
    }
  }

  viewAllSchedules(): void {
    if (!this.instructor) return;
    // Replaces the instructors selected before. The filter is applied before the navigation
    // starts.
    this.scheduleFilter.selectedInstructors = [this.instructor];
    this.scheduleFilter.apply();
    void this.router.navigate([PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE], {
      queryParams: { instructor: this.instructor.id },
    });
  }

  onScheduleSelected(schedule: AnnotatedSchedule): void {
    void this.router.navigateByUrl(PAGE_URLS.CLASS_SCHEDULE_DETAIL_PAGE(schedule.id));
  }
}
