/*
 * Shows the announcements on the home page as a row of swipeable cards and reports taps to its
 * parent. The list comes in through an input and has three states: not there yet, which shows
 * placeholders of the cards' height so that nothing jumps later; empty, which shows nothing; and
 * filled, which shows a heading and one card per announcement. The component neither loads nor
 * navigates: a tap on a card or on the heading's button only emits an output.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { format, isValid, parseISO } from 'date-fns';
import { Announcement } from '../../api/model/announcement';
import { HtmlToTextPipe } from '../../shared/pipes/html-to-text.pipe';
import { CardSliderComponent } from './card-slider.component';
import { HOME_PICTURES } from './dashboard-pictures';

/**
 * Day, short month and year, then a twelve-hour clock: five past two in the afternoon on 3 March
 * 2024 reads "03 Mar 2024, 02:05 PM".
 */
const ANNOUNCEMENT_TIME = 'dd MMM yyyy, hh:mm a';

/** The time of an announcement in the device's time zone. */
export function announcementTime(announcement: Announcement): string {
  // A missing time becomes an empty string, which parses to an invalid date. A time with an offset
  // is converted: 14:05 UTC reads 04:05 PM on a device two hours ahead.
  const at = parseISO(announcement.notification_datetime ?? '');
  // The check must come first, because format throws on an invalid date, and that would break the
  // rendering of the whole slider.
  return isValid(at) ? format(at, ANNOUNCEMENT_TIME) : '';
}

/** The dashboard's announcements: placeholders until the list is there, nothing when it is empty. */
@Component({
  selector: 'app-announcement-slider',
  imports: [IonicModule, HtmlToTextPipe, CardSliderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let list = announcements();
    <section aria-label="Announcements">
      @if (!list) {
        <div class="section-heading">
          <span class="skeleton heading-placeholder"></span>
        </div>
        <span class="skeleton card-placeholder announcement-place"></span>
        <div class="dots-place"></div>
      } @else if (list.length) {
        <div class="section-heading">
          <h2>Announcement</h2>
          <button type="button" class="view-all" (click)="viewAll.emit()">View all</button>
        </div>
        <app-card-slider [count]="list.length" [dots]="true">
          @for (announcement of list; track $index) {
            <button type="button" class="announcement-card" (click)="opened.emit(announcement)">
              <span class="announcement-header">
                <span class="announcement-subject">{{ announcement.subject }}</span>
                <img [src]="pictures.megaAnnouncement" alt="" />
              </span>
              <span class="announcement-body">
                {{ announcement.message | htmltotext: 40 : 'value' }}
              </span>
              <span class="announcement-time">{{ time(announcement) }}</span>
            </button>
          }
        </app-card-slider>
      }
    </section>
  `,
  styleUrls: ['./dashboard-section.scss'],
  styles: `
    :host {
      display: block;
    }
    // One height for every card and its placeholder; the dots' row is kept below the placeholder.
    .announcement-place {
      height: var(--announcement-card-height);
    }
    .dots-place {
      height: var(--slide-dots-height);
    }

    .announcement-card {
      display: flex;
      flex-direction: column;
      box-sizing: border-box;
      height: var(--announcement-card-height);
      border: 0;
      padding: 0;
      overflow: hidden;
      border-radius: var(--card-radius);
      background: var(--ion-card-background, #fff);
      box-shadow: var(--card-shadow);
      color: inherit;
      font: inherit;
      text-align: start;

      .announcement-header {
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: 8px;
        padding: 12px 14px;
        background: var(--ion-color-primary, #3a4ed5);
        color: #fff;
        font-weight: 700;

        .announcement-subject {
          overflow: hidden;
          white-space: nowrap;
          text-overflow: ellipsis;
        }

        img {
          width: 28px;
          height: 28px;
        }
      }

      .announcement-body {
        flex: 1;
        min-height: 0;
        padding: 10px 14px 4px;
        line-height: 1.25;
        overflow: hidden;
      }

      .announcement-time {
        flex: none;
        padding: 0 14px 12px;
        line-height: 16px;
        font-size: 12px;
        color: var(--ion-color-medium-shade, #5f5f5f);
      }
    }
  `,
})
export class AnnouncementSliderComponent {
  /**
   * Null and undefined both mean that the list is still awaited. A parent that knows there are no
   * announcements must pass an empty array, or the placeholders stay.
   */
  readonly announcements = input<Announcement[] | null | undefined>(undefined);
  /**
   * Carries the tapped announcement itself, so the parent can hand it to the detail page without
   * looking it up.
   */
  readonly opened = output<Announcement>();
  readonly viewAll = output<void>();
  /**
   * Templates reach only members of the class, so the module's function is exposed here.
   */
  readonly time = announcementTime;
  readonly pictures = HOME_PICTURES;
}
