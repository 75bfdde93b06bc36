import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';

/** Admits branch selection only for a headquarters; any other company goes to sign-in. */
export const HeadquarterGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(CurrentCompanyService).company$.pipe(
    take(1),
    map((company) => (company?.is_headquarter ? true : router.parseUrl(PAGE_URLS.LOGIN_PAGE))),
  );
};
