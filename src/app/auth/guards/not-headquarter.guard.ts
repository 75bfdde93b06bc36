import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';

/** Sends a headquarters on to its branch selection: customers sign in to a branch. */
export const NotHeadquarterGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(CurrentCompanyService).company$.pipe(
    take(1),
    map((company) =>
      company?.is_headquarter ? router.parseUrl(PAGE_URLS.SUB_COMPANY_SELECTION_PAGE) : true,
    ),
  );
};
