import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CurrentCompanyService } from '../current-company.service';
import { AppEventsAdapter } from '../platform/app-events.adapter';
import { PAGE_SEGMENTS } from '../routes/route-constants';
import { AccountStorageService } from '../session/account-storage.service';
import { TokenStorage } from '../session/token-storage.service';
import { LINK_PATTERNS } from './link-patterns';
import { matchPath } from './path-pattern';

type LinkParams = Record<string, string>;

/** Where a link leads: the page's segments and its query. */
export interface LinkTarget {
  commands: string[];
  queryParams: Record<string, string>;
}

const PLAIN_SLUG = /^[A-Za-z0-9_-]+$/;

/** The parameters of a path that is one of the e-mail links, or null. */
export function matchLink(
  path: string,
): { name: keyof typeof LINK_PATTERNS; params: LinkParams } | null {
  for (const name of Object.keys(LINK_PATTERNS) as (keyof typeof LINK_PATTERNS)[]) {
    const params = matchPath(LINK_PATTERNS[name], path);
    // A company segment that is not a plain slug cannot be a company of ours.
    if (params && PLAIN_SLUG.test(params['company'])) return { name, params };
  }
  return null;
}

/**
 * Opens the pages that the server's e-mail links lead to: links the native shell reports, and
 * the same addresses opened in a plain browser.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly appEvents = inject(AppEventsAdapter);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly router = inject(Router);
  // Resolved late: this service is created before the session state, which must not start early.
  private readonly injector = inject(Injector);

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
    const link = matchLink(path);
    if (!link) return;
    this[link.name](link.params).catch((e: unknown) => console.error(e));
  }

  /** Where a link's path leads; null when it matches no link or its company cannot be read. */
  async target(path: string): Promise<LinkTarget | null> {
    const link = matchLink(path);
    if (!link) return null;
    return link.name === 'passwordReset'
      ? this.passwordResetTarget(link.params)
      : this.emailVerificationTarget(link.params);
  }

  async passwordReset(params: LinkParams): Promise<void> {
    await this.go(await this.passwordResetTarget(params));
  }

  async emailVerification(params: LinkParams): Promise<void> {
    await this.go(await this.emailVerificationTarget(params));
  }

  private async passwordResetTarget(params: LinkParams): Promise<LinkTarget | null> {
    if (!(await this.switchCompany(params['company']))) return null;
    return {
      commands: PAGE_SEGMENTS.LOGIN_PAGE,
      queryParams: { id: params['id'], token: params['token'] },
    };
  }

  /** Switches to the link's company first too: without one, the sign-up area sends a fresh install to company selection. */
  private async emailVerificationTarget(params: LinkParams): Promise<LinkTarget | null> {
    if (!(await this.switchCompany(params['company']))) return null;
    return {
      commands: PAGE_SEGMENTS.EMAIL_CONFIRMATION_PAGE,
      queryParams: { token: params['token'] },
    };
  }

  private async go(target: LinkTarget | null): Promise<void> {
    if (target) await this.router.navigate(target.commands, { queryParams: target.queryParams });
  }

  /**
   * Makes the link's company current. A signed-in user's token never goes to another company's
   * addresses: such a link opens as the adding of an account (the token is dropped before the
   * company is read), which keeps the stored accounts and from which the user can return.
   */
  private async switchCompany(slug: string): Promise<boolean> {
    if ((await this.currentCompany.getCurrentCompanySlug()) === slug) return true;
    const accounts = this.injector.get(AccountStorageService);
    const signedIn = !!this.injector.get(TokenStorage).token;
    if (signedIn) await accounts.setAddAccountContext();
    try {
      this.currentCompany.setCurrentCompany(await this.currentCompany.readCompany(slug));
      return true;
    } catch {
      // The link's company cannot be read: the link ends here and the current account and
      // company stay.
      if (signedIn) accounts.revertToCurrentAccountContext();
      return false;
    }
  }
}
