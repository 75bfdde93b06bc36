import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';

export const FORMS_HARNESS_PATH = '__harness/forms';

/**
 * A page that shows the form controls on their own, for browser tests. Only in builds that are
 * not production builds; put ahead of the app's catch-all route.
 */
export function provideFormsHarness(): EnvironmentProviders[] {
  if (environment.production) return [];
  return [
    provideAppInitializer(() => {
      const router = inject(Router);
      router.resetConfig([
        {
          path: FORMS_HARNESS_PATH,
          loadComponent: () => import('./forms-harness.page').then((m) => m.FormsHarnessPage),
        },
        ...router.config,
      ]);
    }),
  ];
}
