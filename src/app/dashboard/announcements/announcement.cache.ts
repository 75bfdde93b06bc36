/*
 * Holds the announcement list and the chosen announcement for one user, shared by the pages that
 * inject it. The list manager is created on the first load and reused afterwards, until a
 * different user or a sign-out clears everything.
 */
import { Injectable, inject } from '@angular/core';
import { Announcement } from '../../api/model/announcement';
import { CompanyUser } from '../../api/model/company-user';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';

/** The company's announcements, and the one the detail page shows. */
@Injectable({ providedIn: 'root' })
export class AnnouncementCache {
  private readonly dataManagerFactory = inject(DataManagerFactory);

  dataManager: DataManager<Announcement> | null = null;
  /** Set by the list and the dashboard just before they open the detail page. */
  announcement: Announcement | null = null;
  currentUser: CompanyUser | null = null;

  constructor() {
    inject(UserService).user$.subscribe((user) => {
      // Compares ids only, so fresh data for the same user keeps the list. No user counts as an
      // undefined id, so a first null changes nothing.
      if (user?.id === this.currentUser?.id) return;
      this.dataManager = null;
      this.announcement = null;
      this.currentUser = user;
    });
  }

  getDatasourceConfig(): DatasourceConfig {
    return { resourceURI: apiUrl('/announcements/'), queryParams: { limit: '30' } };
  }

  async initDatasource(): Promise<void> {
    const config = this.getDatasourceConfig();
    // An existing manager is configured again and not replaced, so a page that follows it keeps
    // the right object.
    if (this.dataManager) this.dataManager.setDatasourceConfig(config);
    else this.dataManager = this.dataManagerFactory.create<Announcement>(config);
    await this.dataManager.getInitialData();
  }
}
