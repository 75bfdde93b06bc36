import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CurrentCompanyService } from '../current-company.service';
import { AppEventsAdapter } from '../platform/app-events.adapter';
import { PAGE_SEGMENTS } from '../routes/route-constants';
import { matchPath } from './path-pattern';

type LinkParams = Record<string, string>;

const PLAIN_SLUG = /^[A-Za-z0-9_-]+$/;

/** Opens the pages that the server's e-mail links lead to. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly appEvents = inject(AppEventsAdapter);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly router = inject(Router);

  private readonly links: { pattern: string; handle: (params: LinkParams) => Promise<void> }[] = [
    { pattern: '/:company/auth/password-reset/:id/:token', handle: (p) => this.passwordReset(p) },
    {
      pattern: '/:company/registration/confirm-email/:token',
      handle: (p) => this.emailVerification(p),
    },
  ];

  init(): void {
    this.appEvents.urlOpen$.subscribe(({ url }) => this.matchUrl(url));
  }

  matchUrl(url: string): void {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return;
    }
    for (const link of this.links) {
      const params = matchPath(link.pattern, path);
      // A company segment that is not a plain slug cannot be a company of ours.
      if (params && PLAIN_SLUG.test(params['company'])) {
        link.handle(params).catch((e: unknown) => console.error(e));
      }
    }
  }

  async passwordReset(params: LinkParams): Promise<void> {
    if (!(await this.switchCompany(params['company']))) return;
    await this.router.navigate(PAGE_SEGMENTS.LOGIN_PAGE, {
      queryParams: { id: params['id'], token: params['token'] },
    });
  }

  /** Switches to the link's company first too: without one, the sign-up area sends a fresh install to company selection. */
  async emailVerification(params: LinkParams): Promise<void> {
    if (!(await this.switchCompany(params['company']))) return;
    await this.router.navigate(PAGE_SEGMENTS.EMAIL_CONFIRMATION_PAGE, {
      queryParams: { token: params['token'] },
    });
  }

  private async switchCompany(slug: string): Promise<boolean> {
    if ((await this.currentCompany.getCurrentCompanySlug()) === slug) return true;
    try {
      await this.currentCompany.setCurrentCompanySlug(slug);
      return true;
    } catch {
      // The link's company cannot be read: the link ends here and the current company stays.
      return false;
    }
  }
}
