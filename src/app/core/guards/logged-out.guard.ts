import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { APP_ROUTES } from '../routes/route-constants';
import { UserService } from '../session/user.service';

/** Admits a visitor; sends a signed-in user to the tabs. Waits for the first user value. */
export const LoggedOutGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(UserService).user$.pipe(
    take(1),
    map((user) => (user ? router.parseUrl(`/${APP_ROUTES.TABS}`) : true)),
  );
};
