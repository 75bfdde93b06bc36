/*
 * Builds the paged source behind a category list and resets it when another user signs in.
 * `initDatasource` takes the base configuration, adds the search text and hands it to a data
 * manager that is created once and then reconfigured. The course variant changes a single flag and
 * inherits the rest.
 */
import { Injectable, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { CompanyUser } from '../api/model/company-user';
import { KlassCategory } from '../api/model/klass-category';
import { PagedList } from '../api/model/paged-list';
import { CurrentCompanyService } from '../core/current-company.service';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../core/data-manager';
import { UserService } from '../core/session/user.service';

/** The explore page's paged, searchable class categories, kept per user. */
@Injectable()
export class KlassCategoryCache {
  readonly searchControl = new FormControl('', { nonNullable: true });
  dataManager?: DataManager<KlassCategory> | null;
  currentUser?: CompanyUser | null;

  /**
   * Read only when a configuration is built. The subclass value is assigned after this constructor
   * has run, so reading the flag in the constructor would give undefined there.
   */
  protected readonly isCourse: boolean = false;
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly dataManagerFactory = inject(DataManagerFactory);

  constructor() {
    inject(UserService).user$.subscribe((user) => {
      // Null and undefined both count as no user, and a new object with the same id changes
      // nothing, so the list and search text survive a profile update.
      if ((user?.id ?? null) === (this.currentUser?.id ?? null)) return;
      this.currentUser = user;
      // With the manager gone, the next `initDatasource` creates a new one instead of
      // reconfiguring that of the previous user.
      this.dataManager = undefined;
      this.searchControl.setValue('');
    });
  }

  async getDatasourceConfig(): Promise<DatasourceConfig> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    return {
      resourceURI: apiUrl(`/klass-categories/${slug}/`),
      queryParams: { limit: '30', is_course: String(this.isCourse), ordering: 'order' },
      pipeline: [
        (page: PagedList<KlassCategory>) => ({
          ...page,
          results: page.results.filter((c) => c.klass_count > 0),
        }),
      ],
    };
  }

  async initDatasource(extra: Record<string, string> = {}): Promise<void> {
    const config = await this.getDatasourceConfig();
    // Later spreads win, so `extra` can override even the search text. A blank search is sent as
    // an empty string.
    const queryParams = {
      ...config.queryParams,
      search: this.searchControl.value ?? '',
      ...extra,
    };
    const next = { ...config, queryParams };
    if (this.dataManager) this.dataManager.setDatasourceConfig(next);
    else this.dataManager = this.dataManagerFactory.create<KlassCategory>(next);
    await this.dataManager.getInitialData();
  }
}

/** The same for course categories. */
@Injectable()
export class CourseCategoryCache extends KlassCategoryCache {
  protected override readonly isCourse: boolean = true;
}
