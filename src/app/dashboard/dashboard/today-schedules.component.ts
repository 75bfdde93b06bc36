/*
 * Draws today's schedules in one of three states, chosen by the list the parent passes in:
 * placeholders while there is no list, a card with a browse button when the list is empty, and
 * otherwise a scrolling row of cards. Presses go out as outputs, so the parent does the
 * navigation. A card's cover is worked out once per drawing and decides its background picture,
 * its darkening layer and whether the corner label appears.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Schedule } from '../../api/model/schedule';
import { AppearanceService } from '../../core/appearance.service';
import { EllipsisPipe } from '../../shared/pipes/ellipsis.pipe';
import { HOME_PICTURES } from './dashboard-pictures';
import { cssUrl } from './dashboard-view';

/** Today's bookable schedules as a row of cards, or the card that says there are none. */
@Component({
  selector: 'app-today-schedules',
  imports: [IonicModule, EllipsisPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let today = schedules();
    <section aria-label="Today’s schedules">
      @if (!today) {
        <div class="section-heading">
          <span class="skeleton heading-placeholder"></span>
        </div>
        <div class="today-row">
          @for (n of [1, 2, 3]; track n) {
            <span class="skeleton today-card"></span>
          }
        </div>
      } @else {
        <div class="section-heading">
          <h2>Enroll today’s schedules</h2>
          @if (today.length) {
            <button type="button" class="view-all" (click)="viewAll.emit()">View all</button>
          }
        </div>
        @if (!today.length) {
          <div class="card no-today">
            <img [src]="pictures.coloredCalendar" alt="" />
            <div class="no-today-text">
              <p>Sorry, there are no available schedules to enroll for today.</p>
              <ion-button fill="clear" size="small" (click)="browse.emit()">
                <ion-icon slot="start" name="search" aria-hidden="true" />
                Browse
              </ion-button>
            </div>
          </div>
        } @else {
          <div class="today-row">
            @for (schedule of today; track schedule.id) {
              @let cover = background(schedule);
              <button
                type="button"
                class="today-card"
                [class.course]="schedule.klass?.is_course"
                [class.with-cover]="!!cover"
                [style.background-image]="cover"
                (click)="opened.emit(schedule)"
              >
                <span class="today-title">{{ schedule.klass?.title | ellipsis: 18 }}</span>
                <span class="today-kind">
                  {{ schedule.klass?.is_course ? 'Course' : (klassWord() | ellipsis: 28) }}
                </span>
                @if (!cover) {
                  <span class="today-label">
                    {{ schedule.klass?.is_course ? 'Course' : (klassWord() | ellipsis: 6) }}
                  </span>
                }
              </button>
            }
          </div>
        }
      }
    </section>
  `,
  styleUrls: ['./dashboard-section.scss'],
  styles: `
    :host {
      display: block;
    }
    .today-row {
      display: flex;
      gap: 12px;
      overflow-x: auto;
      padding-bottom: 4px;
    }

    .today-card {
      position: relative;
      flex: 0 0 140px;
      min-height: 120px;
      border: 0;
      border-radius: var(--card-radius);
      background-color: var(--ion-color-darkblue, #26348b);
      background-size: cover;
      background-position: center;
      color: #fff;
      font: inherit;
      text-align: start;
      padding: 12px;
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      gap: 2px;

      &.course {
        background-color: var(--ion-color-tertiary, #6a3fc1);
      }

      &.with-cover {
        box-shadow: inset 0 0 0 1000px rgba(0, 0, 0, 0.4);
      }

      .today-title {
        font-weight: 700;
      }

      .today-kind {
        font-size: 13px;
      }

      .today-label {
        position: absolute;
        top: 10px;
        left: 12px;
        padding: 2px 8px;
        border-radius: 10px;
        background: rgba(0, 0, 0, 0.45);
        font-size: 12px;
      }
    }

    .skeleton.today-card {
      flex: 0 0 140px;
      margin: 0;
    }

    // The height of the row of cards, so that either answer takes the placeholders' place;
    // taller only when its text needs it (a large text size).
    .no-today {
      box-sizing: border-box;
      min-height: 124px;
      display: flex;
      align-items: center;
      gap: 12px;
      padding-block: 8px;

      img {
        flex: none;
        width: 48px;
        height: 48px;
      }

      p {
        margin: 0;
      }
    }

    .no-today-text {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
    }
  `,
})
export class TodaySchedulesComponent {
  private readonly appearance = inject(AppearanceService);
  /**
   * Held as a field because the template can reach only members of the component, not the file's
   * imports.
   */
  readonly pictures = HOME_PICTURES;
  /**
   * Undefined and null both mean not loaded yet and keep the three placeholder cards. An empty
   * array is an answer and shows the no-schedules card, so a parent must not pass one while it is
   * still loading.
   */
  readonly schedules = input<Schedule[] | null | undefined>(undefined);
  /**
   * Carries the whole schedule, so the parent can tell a course from a class by its klass.
   */
  readonly opened = output<Schedule>();
  /**
   * Can fire only when the list has at least one schedule, as the button is not drawn otherwise.
   */
  readonly viewAll = output<void>();
  /**
   * Comes from the no-schedules card alone, so it and the view-all output are never on offer
   * together.
   */
  readonly browse = output<void>();

  constructor() {
    // The template asks for the browse button's icon by the name "search", which ionicons can
    // resolve from the code only once it is registered here.
    addIcons({ search });
  }

  /** The company's class word; read on each redraw, as it follows the company. */
  klassWord(): string {
    // The template shortens this word to 28 characters on the kind line and 6 in the corner label;
    // a course shows the fixed word "Course" in both places instead.
    return this.appearance.klass;
  }

  /**
   * Gives a ready CSS value, or null when the schedule has no klass or no cover. Null leaves the
   * background picture unset, so the card's plain colour shows, with a different one for courses,
   * and the corner label is drawn. A cover named "a b.png" becomes url("a%20b.png").
   */
  background(schedule: Schedule): string | null {
    return cssUrl(schedule.klass?.cover_image);
  }
}
