import { inject } from '@angular/core';
import { CanMatchFn, Router, UrlMatchResult, UrlSegment } from '@angular/router';
import { APP_ROUTES } from '../routes/route-constants';
import { DeepLinkService, matchLink } from './deep-link.service';

const pathOf = (segments: UrlSegment[]) =>
  `/${segments.map((s) => encodeURIComponent(s.path)).join('/')}`;

/** The addresses of the server's e-mail links, as a plain browser opens them. */
export function appLinkMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  return matchLink(pathOf(segments)) ? { consumed: segments } : null;
}

/** Leads such an address where the link leads in the native shell; a dead link to the start. */
export const appLinkGuard: CanMatchFn = async (_route, segments) => {
  const router = inject(Router);
  const target = await inject(DeepLinkService).target(pathOf(segments));
  return target
    ? router.createUrlTree(target.commands, { queryParams: target.queryParams })
    : router.parseUrl(`/${APP_ROUTES.TABS}`);
};
