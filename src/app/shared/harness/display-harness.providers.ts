import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';

export const DISPLAY_HARNESS_PATH = '__harness/display';

/**
 * A page that shows the display formatters and widgets on fixed server data, for browser tests.
 * Only in builds that are not production builds; put ahead of the app's catch-all route.
 */
export function provideDisplayHarness(): EnvironmentProviders[] {
  if (environment.production) return [];
  return [
    provideAppInitializer(() => {
      const router = inject(Router);
      router.resetConfig([
        {
          path: DISPLAY_HARNESS_PATH,
          loadChildren: () =>
            import('./display-harness-page.module').then((m) => m.DisplayHarnessPageModule),
        },
        ...router.config,
      ]);
    }),
  ];
}
