import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { CompanyListParams, CompanyService } from '../api/services/company.service';

/**
 * What browser tests may drive directly, for what no screen can do yet or a browser cannot
 * deliver (app links). Only in builds that are not production builds.
 */
export interface TestHooks {
  companyList(params: CompanyListParams): Promise<unknown>;
}

declare global {
  interface Window {
    dvlTest?: TestHooks;
  }
}

export function provideTestHooks(): EnvironmentProviders[] {
  if (environment.production) return [];
  return [
    provideAppInitializer(() => {
      const injector = inject(Injector);
      window.dvlTest = {
        companyList: (params) => firstValueFrom(injector.get(CompanyService).companyList(params)),
      };
    }),
  ];
}
