/*
 * Shows one announcement in full and finds it again when the page is opened by its address alone.
 * The page takes the subject from the route and hands the cached choice, a test on the subject and
 * the list search to a shared helper. The kind of the outcome selects the spinner or one of two
 * messages, while a record that was found takes precedence over them in the template. The search
 * works on the list manager in the cache, so pages it reads stay there for the list page as well.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { formatDateTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { SafePipeModule } from '../../shared/pipes/safe.pipe';
import { Announcement } from '../../api/model/announcement';
import { RecordRead, recordOfAddress } from '../record-of-address';
import { AnnouncementCache } from './announcement.cache';
import { PageHeadingDirective } from '../../shared/page-heading.directive';

/**
 * Shown when the search ended without a match; the text below it is for a read that failed, where
 * trying again can help.
 */
export const ANNOUNCEMENT_NOT_FOUND =
  'This announcement could not be found. Please go back and choose another announcement.';
export const ANNOUNCEMENT_LOAD_FAILED =
  'This announcement could not be loaded. Please go back and try again.';

/**
 * The announcement of the subject in the address, among those the cache holds, reading the list
 * (and its further pages) as far as needed.
 */
export async function findAnnouncement(
  cache: AnnouncementCache,
  subject: string,
): Promise<Announcement | null> {
  // Any held list is used as it is, even an empty one or one with only some of its pages read.
  if (!cache.dataManager?.data) await cache.initDatasource();
  // The manager exists by now, as initDatasource creates one when there is none. The local
  // reference keeps the loop on one manager even if the cache drops it during a read.
  const source = cache.dataManager!;
  // Each round searches all rows held so far, then adds a page. With 61 rows in pages of 30 the
  // list grows from 30 to 60 to 61, and the round without a next page gives null. The first match
  // wins if subjects repeat.
  for (;;) {
    const found = source.data?.find((a) => a.subject === subject);
    if (found || !source.next) return found ?? null;
    // The row count before the read, against which the growth is measured; without it a page that
    // adds nothing could keep the loop going.
    const read = source.data?.length ?? 0;
    await source.getNextData();
    // A page that brought nothing (the list was read afresh meanwhile) ends the search.
    if ((source.data?.length ?? 0) <= read) return null;
  }
}

/** One announcement in full: the one chosen in the list, or else the one its address names. */
@Component({
  selector: 'app-announcement-detail',
  imports: [IonicModule, PageHeadingDirective, SafePipeModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <div class="header-bar" aria-hidden="true"></div>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" text="" icon="chevron-back" />
        </ion-buttons>
        <ion-title [appPageHeading]="!announcement()"
          ><span class="title-text">Announcement Details</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (announcement(); as announcement) {
        <div class="heading">
          <div class="heading-text">
            <h1>{{ announcement.subject }}</h1>
            <p>{{ formatDateTimeNoTZ(announcement.notification_datetime) }}</p>
          </div>
          <img src="assets/icon/mega-announcement.svg" alt="" />
        </div>
        <div class="rich-text message" [innerHTML]="announcement.message | safe: 'html'"></div>
      } @else if (read() === 'missing') {
        <p class="missing" role="status">{{ notFoundText }}</p>
      } @else if (read() === 'failed') {
        <p class="missing" role="status">{{ loadFailedText }}</p>
      } @else {
        <div class="waiting"><ion-spinner name="bubbles" aria-label="Loading" /></div>
      }
    </ion-content>
  `,
  styleUrl: './announcement-detail.page.scss',
})
export class AnnouncementDetailPage {
  private readonly announcementCache = inject(AnnouncementCache);
  private readonly route = inject(ActivatedRoute);
  /**
   * Where the back button leads when there is no earlier page to return to, as after opening the
   * address directly.
   */
  readonly defaultHref = PAGE_URLS.ANNOUNCEMENTS_PAGE;
  readonly formatDateTimeNoTZ = formatDateTimeNoTZ;
  readonly notFoundText = ANNOUNCEMENT_NOT_FOUND;
  readonly loadFailedText = ANNOUNCEMENT_LOAD_FAILED;
  readonly read = signal<RecordRead<Announcement>['kind']>('loading');
  readonly announcement = signal<Announcement | null>(null);

  constructor() {
    addIcons({ chevronBack });
    void this.open();
  }

  private async open(): Promise<void> {
    const cache = this.announcementCache;
    // The address carries the subject as one segment.
    const subject = this.route.snapshot.paramMap.get('id') ?? '';
    const read = await recordOfAddress(
      cache.announcement,
      (a) => a.subject === subject,
      () => findAnnouncement(cache, subject),
    );
    this.read.set(read.kind);
    if (read.kind !== 'shown') return;
    // Keeps the cached choice in step with the page, also when the record was found by its
    // address.
    cache.announcement = read.record;
    this.announcement.set(read.record);
  }
}
