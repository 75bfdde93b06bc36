/*
 * Gives the app an initializer that loads the test hooks by dynamic import and installs them
 * before startup completes; a production environment gets an empty list.
 */
import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { environment } from '../../environments/environment';

export type { HookResult, TestHooks } from './test-hooks.types';

export function provideTestHooks(): EnvironmentProviders[] {
  if (environment.production) return [];
  return [
    provideAppInitializer(() => {
      // Taken before the import, since inject works only while the initializer runs synchronously.
      const injector = inject(Injector);
      return import('./test-hooks.install').then((m) => m.installTestHooks(injector));
    }),
  ];
}
