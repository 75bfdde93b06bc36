/*
 * Resolves the navigation from the first value of the current-company stream, so it waits until
 * one arrives.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';

/** Admits a navigation while a company is current; otherwise company selection. */
export const CompanySelectedGuard: CanActivateFn = () => {
  const router = inject(Router);
  // After one value the stream is dropped; a later company change does not redirect.
  return inject(CurrentCompanyService).company$.pipe(
    take(1),
    map((company) => (company ? true : router.parseUrl(PAGE_URLS.COMPANY_SELECTION_PAGE))),
  );
};
