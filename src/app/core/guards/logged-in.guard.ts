import { inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import { PAGE_URLS } from '../routes/route-constants';
import { UserService } from '../session/user.service';

/**
 * Admits a signed-in user; sends anyone else to sign-in. Waits for the first user value. Serves
 * as a matching guard too, so that a refused route's code is never fetched.
 */
export const LoggedInGuard = (): Observable<boolean | UrlTree> => {
  const router = inject(Router);
  return inject(UserService).user$.pipe(
    take(1),
    map((user) => (user ? true : router.parseUrl(PAGE_URLS.LOGIN_PAGE))),
  );
};
