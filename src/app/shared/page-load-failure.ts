import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { FormManager, NO_ANSWER_MESSAGE } from './forms/form-manager.service';

/**
 * A page whose code could not be fetched (offline, or the connection dropped): the browsers'
 * words for a failed dynamic import, and the name the build's chunk loader gives its failures.
 */
export function isPageLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'ChunkLoadError' ||
    /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i.test(
      error.message,
    )
  );
}

/**
 * The router's handler of a navigation that failed: the customer stays where they were and is
 * told when the page's code did not come, so that the same tap can be tried again (the router
 * keeps no failed load); any other failure goes to the log.
 */
export function handleNavigationError(navigation: NavigationError): void {
  if (isPageLoadFailure(navigation.error)) {
    void inject(FormManager).openToast(NO_ANSWER_MESSAGE);
    return;
  }
  console.error(navigation.error);
}
