import { Injectable, inject } from '@angular/core';
import { Instructor } from '../../api/model/instructor';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../../core/data-manager';

/**
 * The company's instructors as pickers list them: searchable, by name. App-wide, and held anew
 * by each page module that shows the schedule filter. Kept across changes of user.
 */
@Injectable({ providedIn: 'root' })
export class InstructorSelectionCache {
  search?: string | null;
  dataManager?: DataManager<Instructor> | null;

  protected readonly currentCompany = inject(CurrentCompanyService);
  protected readonly dataManagerFactory = inject(DataManagerFactory);

  async getDatasourceConfig(): Promise<DatasourceConfig> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    const queryParams: Record<string, string> = { limit: '30', ordering: 'display_name' };
    if (this.search) queryParams['search'] = this.search;
    return { resourceURI: apiUrl(`/instructors/${slug}/selection_list/`), queryParams };
  }

  async initDatasource(): Promise<void> {
    const config = await this.getDatasourceConfig();
    if (this.dataManager) this.dataManager.setDatasourceConfig(config);
    else this.dataManager = this.dataManagerFactory.create<Instructor>(config);
    await this.dataManager.getInitialData();
  }
}
