import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { formatDateTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { SafePipeModule } from '../../shared/pipes/safe.pipe';
import { AnnouncementCache } from './announcement.cache';

/** One announcement in full: the one chosen last, whatever the address says. */
@Component({
  selector: 'app-announcement-detail',
  imports: [IonicModule, SafePipeModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <div class="header-bar" aria-hidden="true"></div>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" text="" icon="chevron-back" />
        </ion-buttons>
        <ion-title>Announcement Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (announcementCache.announcement; as announcement) {
        <div class="heading">
          <div class="heading-text">
            <h1>{{ announcement.subject }}</h1>
            <p>{{ formatDateTimeNoTZ(announcement.notification_datetime) }}</p>
          </div>
          <img src="assets/icon/mega-announcement.svg" alt="" />
        </div>
        <div class="rich-text message" [innerHTML]="announcement.message | safe: 'html'"></div>
      } @else {
        <div class="waiting"><ion-spinner name="bubbles" aria-label="Loading" /></div>
      }
    </ion-content>
  `,
  styleUrl: './announcement-detail.page.scss',
})
export class AnnouncementDetailPage {
  readonly announcementCache = inject(AnnouncementCache);
  readonly defaultHref = PAGE_URLS.ANNOUNCEMENTS_PAGE;
  readonly formatDateTimeNoTZ = formatDateTimeNoTZ;

  constructor() {
    addIcons({ chevronBack });
  }
}
