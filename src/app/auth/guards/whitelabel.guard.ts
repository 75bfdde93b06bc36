import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { WHITELABEL } from '../../core/whitelabel';

/** Shuts company selection in a white-label edition, whose company is fixed. */
export const WhitelabelGuard: CanActivateFn = () =>
  inject(WHITELABEL) ? inject(Router).parseUrl(PAGE_URLS.LOGIN_PAGE) : true;
