import { EnvironmentProviders } from '@angular/core';

/** Production builds put this file in place of the harness's providers: no harness at all. */
export function provideDisplayHarness(): EnvironmentProviders[] {
  return [];
}
