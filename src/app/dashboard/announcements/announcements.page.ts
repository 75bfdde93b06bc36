import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, refreshOutline } from 'ionicons/icons';
import { Announcement } from '../../api/model/announcement';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { formatDateTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { HtmlToTextPipeModule } from '../../shared/pipes/html-to-text.pipe';
import { PagedRows, endInfinite, endRefresh } from '../../shared/paged-rows';
import { AnnouncementCache } from './announcement.cache';

/** The company's announcements; a tap opens one in full. */
@Component({
  selector: 'app-announcements',
  imports: [IonicModule, HtmlToTextPipeModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
})
export class AnnouncementsPage {
  private readonly announcementsCache = inject(AnnouncementCache);
  private readonly router = inject(Router);

  readonly defaultHref = PAGE_URLS.DASHBOARD_PAGE;
  readonly placeholders = [1, 2, 3, 4];
  readonly list = new PagedRows<Announcement>();
  readonly formatDateTimeNoTZ = formatDateTimeNoTZ;

  constructor() {
    addIcons({ chevronBack, refreshOutline });
    inject(DestroyRef).onDestroy(() => this.list.stop());
  }

  ionViewWillEnter(): void {
    if (this.announcementsCache.dataManager) this.list.follow(this.announcementsCache.dataManager);
    else void this.load();
  }

  async doRefresh(event: Event): Promise<void> {
    await this.load();
    await endRefresh(event);
  }

  async loadMoreData(event: Event): Promise<void> {
    try {
      await this.announcementsCache.dataManager?.getNextData();
    } catch (e) {
      console.error(e);
    }
    await endInfinite(event);
  }

  announcementDetail(announcement: Announcement): void {
    this.announcementsCache.announcement = announcement;
    // The subject is one path segment, whatever it holds; the detail page never reads it.
    void this.router.navigateByUrl(
      PAGE_URLS.ANNOUNCEMENTS_DETAIL_PAGE(encodeURIComponent(announcement.subject)),
    );
  }

  trackByAnnouncementId(_index: number, announcement: Announcement): string {
    return announcement.subject;
  }

  private async load(): Promise<void> {
    const done = this.announcementsCache.initDatasource();
    this.list.follow(this.announcementsCache.dataManager);
    try {
      await done;
    } catch (e) {
      console.error(e);
    }
  }
}
