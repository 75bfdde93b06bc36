import { EnvironmentProviders } from '@angular/core';

export type { HookResult, TestHooks } from './test-hooks.types';

/** Production builds carry no test hooks: this file takes the place of the hooks' provider. */
export function provideTestHooks(): EnvironmentProviders[] {
  return [];
}
