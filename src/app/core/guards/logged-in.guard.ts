import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { PAGE_URLS } from '../routes/route-constants';
import { UserService } from '../session/user.service';

/** Admits a signed-in user; sends anyone else to sign-in. Waits for the first user value. */
export const LoggedInGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(UserService).user$.pipe(
    take(1),
    map((user) => (user ? true : router.parseUrl(PAGE_URLS.LOGIN_PAGE))),
  );
};
