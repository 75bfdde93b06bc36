/*
 * Lists the announcements page by page and opens the chosen one. The rows come from the manager in
 * the shared cache: a usable one is followed at once, otherwise the list is loaded. The choice is
 * put into the cache before navigation, which spares the detail page a search.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Announcement } from '../../api/model/announcement';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { formatDateTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { HtmlToTextPipeModule } from '../../shared/pipes/html-to-text.pipe';
import { LIST_FRAME } from '../../shared/list-frame';
import { PagedRows } from '../../shared/paged-rows';
import { AnnouncementCache } from './announcement.cache';

/** The company's announcements; a tap opens one in full. */
@Component({
  selector: 'app-announcements',
  imports: [IonicModule, HtmlToTextPipeModule, LIST_FRAME],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
})
export class AnnouncementsPage {
  private readonly announcementsCache = inject(AnnouncementCache);
  private readonly router = inject(Router);

  readonly defaultHref = PAGE_URLS.DASHBOARD_PAGE;
  readonly list = new PagedRows<Announcement>();
  readonly formatDateTimeNoTZ = formatDateTimeNoTZ;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.stop());
  }

  /**
   * Ionic calls this each time the page is about to show, also on return from the detail page,
   * when the constructor does not run again. A manager whose read failed is loaded afresh.
   */
  ionViewWillEnter(): void {
    const manager = this.announcementsCache.dataManager;
    if (manager && !manager.failed) this.list.follow(manager);
    else void this.doRefresh();
  }

  /**
   * An arrow property keeps its "this" when passed on as a value. The manager is handed over as a
   * function because the first load has yet to create it.
   */
  readonly doRefresh = () =>
    this.list.load(
      () => this.announcementsCache.initDatasource(),
      () => this.announcementsCache.dataManager,
    );

  /**
   * Does nothing while there is no manager.
   */
  readonly loadMoreData = async () => this.announcementsCache.dataManager?.getNextData();

  announcementDetail(announcement: Announcement): void {
    this.announcementsCache.announcement = announcement;
    // The address names it by its subject: opened by address alone, the detail page finds it so.
    void this.router.navigateByUrl(PAGE_URLS.ANNOUNCEMENTS_DETAIL_PAGE(announcement.subject));
  }

  trackByAnnouncementId(_index: number, announcement: Announcement): string {
    return announcement.subject;
  }
}
