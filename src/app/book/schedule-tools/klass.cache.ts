import { Injectable, inject } from '@angular/core';
import { Klass } from '../../api/model/klass';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../../core/data-manager';

/**
 * The company's classes behind the filter's class picker, by title. One per page module that
 * shows the filter; its pages and search last for the rest of the run.
 */
@Injectable()
export class KlassCache {
  search?: string | null;
  dataManager?: DataManager<Klass> | null;

  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly dataManagerFactory = inject(DataManagerFactory);

  async getDatasourceConfig(): Promise<DatasourceConfig> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    const queryParams: Record<string, string> = { limit: '30', ordering: 'title' };
    if (this.search) queryParams['search'] = this.search;
    return { resourceURI: apiUrl(`/klasses/${slug}/`), queryParams };
  }

  async initDatasource(): Promise<void> {
    this.dataManager = this.dataManagerFactory.create<Klass>(await this.getDatasourceConfig());
    await this.dataManager.getInitialData();
  }
}
