/*
 * Shows one course, named by the id in the route, and offers to enrol in it or mark it as a
 * favourite. Loading runs in a fixed order: the course, then the favourites for the heart, then
 * the dates. Each step handles its own failure, and only a failed course read stops the rest. The
 * results land in signals, from which the template chooses between a message, the course and
 * loading placeholders. Cached data comes from CourseCache and BookCache, and the enrolment
 * dialogs are left to EnrolmentDialogs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { format, isValid, parseISO } from 'date-fns';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { isRequestFailure } from '../../api/client/request-failure';
import { Klass } from '../../api/model/klass';
import { Schedule } from '../../api/model/schedule';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { htmlToText, keepsMarkup } from '../../shared/pipes/html-to-text.pipe';
import { SafePipe } from '../../shared/pipes/safe.pipe';
import { BookCache } from '../book.cache';
import { EnrolmentDialogs } from '../enroll/enrolment-dialogs';
import { CourseCache } from './course.cache';
import { PageHeadingDirective } from '../../shared/page-heading.directive';

/**
 * Shown for a 404 and for a record that is not a course. It has no retry button, since reading
 * again would give the same answer.
 */
export const COURSE_MISSING =
  'This course could not be found. Please go back and choose another course.';
export const COURSE_FAILED = 'This course could not be loaded. Please go back and try again.';
export const COURSE_DATES_FAILED = 'The dates of this course could not be loaded.';

/** A course with the texts its page shows. */
export type DetailedCourse = Klass & { instructors?: string; locations?: string };

/**
 * Keeps the first occurrence of each name, in order, and drops null, undefined and empty ones. For
 * A, B, A the last A sits at index 2 while indexOf gives 0, so it goes and A, B remains.
 */
const distinct = (names: (string | null | undefined)[]) =>
  names.filter((n, i, all): n is string => !!n && all.indexOf(n) === i);

/** Writes the distinct instructors and venues of a course's weekly times onto it, "-" for none. */
export function setCourseFields(course: DetailedCourse): void {
  // Both texts are reset first, so a course without weekly times ends with empty texts and the
  // template leaves out their headings. Weekly times that name nobody give a dash instead, and the
  // heading stays.
  course.instructors = '';
  course.locations = '';
  const recurrences = course.recurrences ?? [];
  if (!recurrences.length) return;
  const venues = distinct(recurrences.map((r) => r.venue?.name));
  course.locations = venues.length ? venues.join(', ') : '-';
  const teachers = distinct(
    recurrences.flatMap((r) => (r.facilitators ?? []).map((f) => f.instructor?.display_name)),
  );
  course.instructors = teachers.length ? teachers.join(', ') : '-';
}

/**
 * Formats an ISO text in the device's time zone. An unreadable text gives an empty string, because
 * format throws on an invalid date and would break the rendering.
 */
const at = (text: string, pattern: string) => {
  const d = parseISO(text);
  return isValid(d) ? format(d, pattern) : '';
};

/** One course: its picture, description, teachers, venues and upcoming dates, and enrolling. */
@Component({
  selector: 'app-course-detail',
  imports: [IonicModule, PageHeadingDirective, SafePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" text="" aria-label="Back" />
        </ion-buttons>
        <ion-title [appPageHeading]="!shown()"
          ><span class="title-text">Course Details</span></ion-title
        >
        <ion-buttons slot="end">
          <!-- The UI kit's button reads aria attributes only once: the label stays fixed. -->
          <ion-button aria-label="Favourite" (click)="addToFavorite()">
            <ion-icon
              slot="icon-only"
              [name]="isFavorite() ? 'heart' : 'heart-outline'"
              aria-hidden="true"
            />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (failure() === 'missing') {
        <p class="missing" role="status">{{ missingText }}</p>
      } @else if (failure() === 'failed') {
        <div class="missing">
          <p role="status">{{ failedText }}</p>
          <ion-button fill="outline" (click)="retry()">Try Again</ion-button>
        </div>
      } @else if (shown()) {
        @let c = course()!;
        @let dates = courseSchedules() ?? [];
        @if (c.cover_image) {
          <img class="cover" [src]="c.cover_image" alt="" />
        }
        <div class="body">
          <h1>{{ c.title }}</h1>
          @if (c.description) {
            <button
              type="button"
              class="description rich-text"
              (click)="showDescription.set(!showDescription())"
            >
              @if (showDescription() || keepsMarkup(c.description, 300)) {
                <span [innerHTML]="c.description | safe: 'html'"></span>
              } @else {
                <span>{{ shortDescription(c.description) }}</span>
              }
            </button>
          }
          @if (c.instructors) {
            <h2>{{ appearance.instructor }}</h2>
            <p>{{ c.instructors }}</p>
          }
          @if (c.locations) {
            <h2>{{ appearance.venue }}</h2>
            <p>{{ c.locations }}</p>
          }
          @if (datesFailed()) {
            <div class="missing">
              <p role="status">{{ datesFailedText }}</p>
              <ion-button fill="outline" (click)="retry()">Try Again</ion-button>
            </div>
          } @else if (dates.length) {
            <h2>Upcoming Course Date</h2>
            @for (d of dates; track d.id) {
              <div class="date">
                <div>{{ dayOf(d) }}</div>
                <div class="time">{{ timesOf(d) }}</div>
              </div>
            }
          }
        </div>
      } @else {
        <div class="placeholders" aria-busy="true" aria-label="Loading">
          <ion-skeleton-text animated class="picture" />
          @for (i of [0, 1, 2]; track i) {
            <ion-skeleton-text animated /><ion-skeleton-text animated class="short" />
          }
        </div>
      }
    </ion-content>
    @if (course() && courseSchedules()) {
      <ion-footer>
        <ion-toolbar>
          @if (canEnroll()) {
            <ion-button
              expand="block"
              [color]="suspended() ? 'medium' : 'darkblue'"
              [disabled]="suspended()"
              (click)="openEnrollModal()"
              >Enroll</ion-button
            >
          } @else {
            <ion-button expand="block" color="studioenroll" (click)="studioEnroll()">{{
              appearance.studioEnrollButton
            }}</ion-button>
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .cover {
      width: 100%;
      display: block;
    }
    .body {
      padding: 8px 16px 16px;
    }
    h1 {
      font-size: 1.3em;
      font-weight: 700;
    }
    h2 {
      font-size: 1em;
      font-weight: 600;
      margin: 16px 0 4px;
    }
    .description {
      display: block;
      width: 100%;
      text-align: start;
      border: 0;
      padding: 0;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .date {
      padding: 6px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .time {
      color: var(--ion-color-step-650, #595959);
      font-size: 0.9em;
    }
    .placeholders {
      padding: 16px;
    }
    .missing {
      padding: 16px;
      text-align: center;
    }
    .picture {
      height: 160px;
    }
    .short {
      width: 60%;
    }
  `,
})
export class CourseDetailPage {
  private readonly courseCache = inject(CourseCache);
  private readonly bookCache = inject(BookCache);
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  protected readonly appearance = inject(AppearanceService);
  /**
   * Created by hand, not injected, so it is handed what it needs. Field initialisers run from top
   * to bottom, so the three fields passed here must stay declared above it.
   */
  private readonly dialogs = new EnrolmentDialogs(
    this.modalController,
    this.appearance,
    this.injector,
  );

  /**
   * Set only after the course was read, accepted as a course and given its texts. retry relies on
   * this to tell a failed course from failed dates.
   */
  readonly course = signal<DetailedCourse | null>(null);
  /**
   * Null means not read yet, and an empty array means read but without dates. The footer depends
   * on the difference: it stays hidden for null and shows for an empty array.
   */
  readonly courseSchedules = signal<Schedule[] | null>(null);
  readonly isFavorite = signal(false);
  readonly showDescription = signal(false);
  readonly defaultHref = PAGE_URLS.COURSE_LIST_PAGE;
  /** The course could not be found (unknown, gone, or not this company's), or not read at all. */
  readonly failure = signal<'missing' | 'failed' | null>(null);
  /** The course shows; its dates could not be read, so neither footer button can be chosen. */
  readonly datesFailed = signal(false);
  /** The course and its dates (or their failure) are there to show. */
  protected readonly shown = computed(
    () => !this.failure() && !!this.course() && (!!this.courseSchedules() || this.datesFailed()),
  );
  readonly missingText = COURSE_MISSING;
  readonly failedText = COURSE_FAILED;
  readonly datesFailedText = COURSE_DATES_FAILED;
  /**
   * Read once when the page is created. It is text, or empty if the route has no id, so it is
   * compared with numeric ids through String.
   */
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  /**
   * A missing penalty count is taken as 0. Any count above that disables the Enroll button and
   * also stops openEnrollModal.
   */
  readonly suspended = computed(() => (this.userService.penaltyCount ?? 0) > 0);
  /**
   * Needs both online enrolment and at least one date. A course open online but with 0 dates gets
   * the studio button instead.
   */
  readonly canEnroll = computed(
    () => !!this.course()?.online_enrollment && (this.courseSchedules()?.length ?? 0) > 0,
  );

  constructor() {
    addIcons({ heart, heartOutline });
    // Not awaited, since a constructor cannot wait. The reads inside catch their own errors and
    // turn them into page state or a log entry.
    void this.setUp();
  }

  private async setUp(): Promise<void> {
    let course: DetailedCourse;
    try {
      course = await this.courseCache.getCourse(this.id);
    } catch (e) {
      console.error(e);
      // Only a request failure with status 404 means missing. A 500, or an error that did not come
      // from a request, gives the message with the retry button.
      this.failure.set(isRequestFailure(e) && e.status === 404 ? 'missing' : 'failed');
      return;
    }
    // Class and course records share one type, so the id of an ordinary class can be read here
    // too. It is treated like an unknown course, as is an empty answer.
    if (!course?.is_course) {
      this.failure.set('missing');
      return;
    }
    // The heart is a side read: without it the course still shows, and can be enrolled.
    try {
      const favourites = await this.bookCache.getFavoriteKlasses();
      // Both sides become text because the route id is a string: 8 and '8' must match.
      this.isFavorite.set(favourites.some((f) => String(f.id) === String(this.id)));
    } catch (e) {
      console.error(e);
    }
    // Must come before the signal is set. The function changes the object in place, and a signal
    // does not report changes made inside the object it holds.
    setCourseFields(course);
    // The page still shows placeholders at this point, because shown also waits for the dates or
    // for their failure.
    this.course.set(course);
    await this.readDates(course);
  }

  /**
   * Does not reject when the read fails: it ends with either the dates set or datesFailed true,
   * and either one lets the course appear. The course itself stays on the page when only its dates
   * fail.
   */
  private async readDates(course: Klass): Promise<void> {
    try {
      this.courseSchedules.set(await this.courseCache.getCourseSchedules(course.id));
      this.datesFailed.set(false);
    } catch (e) {
      console.error(e);
      this.datesFailed.set(true);
    }
  }

  /** Reads again what failed: the course, or only its dates. */
  async retry(): Promise<void> {
    // A held course means that the first read succeeded, so only the dates are asked for again.
    const course = this.course();
    if (course) {
      // Cleared before the read, so with no dates held the page goes back to placeholders while it
      // waits, and the retry button cannot be pressed twice.
      this.datesFailed.set(false);
      await this.readDates(course);
      return;
    }
    // setUp does not reset the failure itself. Left in place, it would keep the message on screen
    // even after the course had loaded.
    this.failure.set(null);
    await this.setUp();
  }

  /**
   * Templates reach only members of the class, so the imported function is exposed here.
   */
  protected readonly keepsMarkup = keepsMarkup;

  /** The description's first 300 characters as text. */
  protected shortDescription(html: string): string {
    return htmlToText(html, 300);
  }

  protected dayOf(d: Schedule): string {
    return at(d.start_datetime, 'EEE, dd MMM yy');
  }

  /**
   * A start at 18:30 and an end at 20:00 give "6:30 PM - 8:00 PM". If one time cannot be read, its
   * side of the dash stays blank.
   */
  protected timesOf(d: Schedule): string {
    return `${at(d.start_datetime, 'h:mm a')} - ${at(d.end_datetime, 'h:mm a')}`;
  }

  async openEnrollModal(): Promise<void> {
    const course = this.course();
    // Repeats the disabled state of the button, so the dialog stays closed for a suspended user
    // however this method is called.
    if (this.suspended() || !course) return;
    // The footer is passed as a function because it is drawn conditionally: the lookup happens
    // when the dialogs ask for it, and gives null if no footer is on the page.
    await this.dialogs.enrollCourse(course, () =>
      this.host.nativeElement.querySelector('ion-footer'),
    );
  }

  async studioEnroll(): Promise<void> {
    await this.dialogs.studioEnroll();
  }

  /**
   * Adds or removes, depending on the heart's present state, and does nothing until the course is
   * there. The heart flips only after the cache call has resolved, so when the server refuses, the
   * error is logged and the heart stays as it was.
   */
  async addToFavorite(): Promise<void> {
    const course = this.course();
    if (!course) return;
    try {
      if (this.isFavorite()) await this.bookCache.removeKlassFromFavorite(course);
      else await this.bookCache.addKlassToFavorite(course);
      this.isFavorite.set(!this.isFavorite());
    } catch (e) {
      console.error(e);
    }
  }
}
