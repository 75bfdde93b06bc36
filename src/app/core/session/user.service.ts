import { Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular';
import { Observable, ReplaySubject, Subject, filter, firstValueFrom, take, timeout } from 'rxjs';
import { isRequestFailure } from '../../api/client/request-failure';
import { CompanyUser } from '../../api/model/company-user';
import { Penalty } from '../../api/model/penalty';
import { AuthService } from '../../api/services/auth.service';
import { CurrentCompanyService } from '../current-company.service';
import { escapeHtml } from '../html-text';
import type { NotificationCache } from '../notifications/notification.cache';
import { PAGE_URLS } from '../routes/route-constants';
import { ServiceAgreementCache } from '../service-agreement/service-agreement.cache';
import { AccountStorageService } from './account-storage.service';
import { TokenStorage } from './token-storage.service';

/** How long steps that set a token wait for its user. */
export const USER_WAIT_MS = 10_000;
/** How often a removal looks for the next account's user. */
export const NEXT_USER_POLL_MS = 500;

/**
 * What a write for an account that is no longer signed in rejects with: nothing was sent, and
 * the end of that account's session has been said.
 */
export class AccountGoneError extends Error {
  constructor() {
    super('The account is no longer signed in.');
    this.name = 'AccountGoneError';
  }
}

/** Said once when the server refuses an account's token: that account is signed out. */
export function sessionEndedMessage(email: string | null | undefined): string {
  return email
    ? `Your session for ${email} has ended. Please sign in again.`
    : 'Your session has ended. Please sign in again.';
}

/** The signed-in user, the counters the tab bar and pages read, sign-in and account fallbacks. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly tokenStorage = inject(TokenStorage);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly accountStorage = inject(AccountStorageService);
  private readonly injector = inject(Injector);
  private readonly serviceAgreementCache = inject(ServiceAgreementCache);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);

  private readonly users = new ReplaySubject<CompanyUser | null>(1);
  readonly user$: Observable<CompanyUser | null> = this.users.asObservable();
  user: CompanyUser | null = null;
  private _token: string | null = null;
  /** The token of the account whose user the last load published; none while nobody is in. */
  get loadedToken(): string | null {
    return this.user ? this._token : null;
  }
  /** Tokens whose account is being or has been dropped after a 401: each is dropped once. */
  private readonly rejected = new Set<string>();
  private readonly storedLoadFailures = new Subject<string>();
  /**
   * The token of the stored current account each time its user fails to load for another reason
   * than a rejected token (no network, a server fault): the app frame offers a retry.
   */
  readonly storedAccountLoadFailed$: Observable<string> = this.storedLoadFailures.asObservable();

  // Signals, so that templates showing the counters redraw when a page changes them.
  private readonly counters = {
    hasInvoices: signal(false),
    penaltyCount: signal<number | null>(null),
    userPenalties: signal<Penalty[] | null>(null),
    mandatoryServiceAgreementCount: signal<number | null>(null),
    unreadNotificationCount: signal<number | null>(null),
  };
  // Notices read in this run; a count read that saw this change while under way is asked again.
  private unreadReads = 0;

  get hasInvoices(): boolean {
    return this.counters.hasInvoices();
  }
  set hasInvoices(value: boolean) {
    this.counters.hasInvoices.set(value);
  }
  get penaltyCount(): number | null {
    return this.counters.penaltyCount();
  }
  set penaltyCount(value: number | null) {
    this.counters.penaltyCount.set(value);
  }
  get userPenalties(): Penalty[] | null {
    return this.counters.userPenalties();
  }
  set userPenalties(value: Penalty[] | null) {
    this.counters.userPenalties.set(value);
  }
  get mandatoryServiceAgreementCount(): number | null {
    return this.counters.mandatoryServiceAgreementCount();
  }
  set mandatoryServiceAgreementCount(value: number | null) {
    this.counters.mandatoryServiceAgreementCount.set(value);
  }
  get unreadNotificationCount(): number | null {
    return this.counters.unreadNotificationCount();
  }
  set unreadNotificationCount(value: number | null) {
    this.counters.unreadNotificationCount.set(value);
  }

  constructor() {
    this.tokenStorage.token$.subscribe((token) => {
      if (token) {
        void this.initUser(token);
        return;
      }
      this.resetUser();
      if (this._token) {
        this._token = null;
        if (this.router.url !== PAGE_URLS.LOGIN_PAGE && !this.accountStorage.currentAccount) {
          void this.router.navigateByUrl(PAGE_URLS.LOGIN_PAGE, { replaceUrl: true });
        }
      }
    });
  }

  /** The notification and push code loads once someone signs in, not with the first screen. */
  private async notificationCache(): Promise<NotificationCache> {
    const { NotificationCache } = await import('../notifications/notification.cache');
    return this.injector.get(NotificationCache);
  }

  async initUser(token: string): Promise<void> {
    if (token === this._token) return;
    let user: CompanyUser;
    try {
      user = await firstValueFrom(this.authService.authUserRead().pipe(timeout(USER_WAIT_MS)));
    } catch (e) {
      this.userLoadFailed(token, e);
      return;
    }
    // A token refused meanwhile, or one no longer in use (another account is being loaded, or
    // none is wanted), must not bring its account back.
    if (this.rejected.has(token) || this.tokenStorage.token !== token) return;
    if (user.organization) this.currentCompany.setCurrentCompany(user.organization);
    this.user = user;
    // Set first: those who follow the user read whose account it is.
    this._token = token;
    this.users.next(user);
    this.penaltyCount = user.penalty_count ?? null;
    this.mandatoryServiceAgreementCount = user.mandatory_service_agreement_count ?? null;
    this.hasInvoices = !!user.has_invoices;
    this.userPenalties = null;
    void this.serviceAgreementCache.initServiceAgreement(user);
    this.notificationCache().then((cache) => {
      // Both start at once: the handlers must be in place before the device's push token arrives.
      cache.requestPermission().catch((e: unknown) => console.error(e));
      cache.registerPushNotificationHandlers().catch((e: unknown) => console.error(e));
    }, console.error);
    // A user record without organisation belongs to the company it was signed in with.
    const company = user.organization ?? this.currentCompany.latestCompany();
    if (company) {
      void this.accountStorage
        .updateAccounts({ company, token, student: user, current: true })
        .catch((e: unknown) => console.error(e));
    }
    await this.loadUnreadCount(token);
  }

  /**
   * A notice was read on the server: one fewer unread. Counted even while the count is still being
   * read, so that a summary read started before it cannot put the notice back.
   */
  notificationRead(): void {
    this.unreadReads++;
    const count = this.unreadNotificationCount;
    if (count) this.unreadNotificationCount = count - 1;
  }

  private async loadUnreadCount(token: string): Promise<void> {
    try {
      for (;;) {
        const readsBefore = this.unreadReads;
        const summary = await firstValueFrom(
          this.authService.authUserNotificationsSummary({}).pipe(timeout(USER_WAIT_MS)),
        );
        if (this._token !== token) return;
        // A notice read meanwhile may or may not be in this answer: ask again, now that it is.
        if (this.unreadReads !== readsBefore) continue;
        this.unreadNotificationCount = summary.unread;
        return;
      }
    } catch (e) {
      // Only a counter: without it the badge stays away and the sign-in stands.
      console.warn(e);
    }
  }

  /** Retries the user load of a token whose load failed; true once its user is in. */
  async retryUser(token: string): Promise<boolean> {
    if (this._token !== token || !this.user) {
      this._token = null;
      await this.initUser(token);
    }
    return this._token === token && !!this.user;
  }

  private userLoadFailed(token: string, failure: unknown): void {
    // A failed load leaves no token recorded as loaded, so setting it again retries;
    // a rejected token keeps its mark so that losing it leads to sign-in.
    if (!this.rejected.has(token)) this._token = null;
    this.resetUser();
    const stored = this.accountStorage.currentAccount;
    const rejected = isRequestFailure(failure) && failure.status === 401;
    if (stored?.token !== token || rejected || this.tokenStorage.token !== token) return;
    // The stored account's company stands even when its user cannot be read, so that the sign-in
    // pages, which wait for a company, show.
    if (!this.currentCompany.isPublished()) this.currentCompany.setCurrentCompany(stored.company);
    this.storedLoadFailures.next(token);
  }

  resetUser(): void {
    this.user = null;
    this.users.next(null);
    this.hasInvoices = false;
    this.penaltyCount = null;
    this.userPenalties = null;
    this.unreadNotificationCount = null;
    this.mandatoryServiceAgreementCount = null;
    this.serviceAgreementCache.resetAgreements();
  }

  /** Publishes a changed record of the signed-in user (a saved profile, a new or changed dependant). */
  publishUser(user: CompanyUser): void {
    this.user = user;
    this.users.next(user);
  }

  getCurrentUser(): Promise<CompanyUser | null> {
    return firstValueFrom(this.user$);
  }

  getAllAccounts(): CompanyUser[] | null {
    return this.user ? [this.user, ...(this.user.children ?? [])] : null;
  }

  async login(email: string, password: string): Promise<void> {
    const company = await this.currentCompany.getCurrentCompanySlug();
    await this.tokenStorage.setToken(null);
    const answer = await firstValueFrom(
      this.authService.authLoginCreate({ data: { email, password, company: company ?? '' } }),
    );
    await this.tokenStorage.setToken(answer.key);
    await this.waitForUserOrDropToken();
  }

  async logout(): Promise<void> {
    try {
      await (await this.notificationCache()).disableOnLogOut();
    } catch (e) {
      console.error(e);
    }
    if (await this.currentCompany.getCurrentCompanySlug()) await this.tokenStorage.setToken(null);
    this.resetUser();
  }

  async revertToCurrentAccount(): Promise<void> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      this.accountStorage.revertToCurrentAccountContext();
      await this.waitForUserOrDropToken();
      await this.router.navigateByUrl(PAGE_URLS.USER_PROFILE_PAGE);
    } finally {
      await loading.dismiss();
    }
  }

  async _getUserPenalties(): Promise<Penalty[]> {
    const penalties = (await firstValueFrom(this.authService.authUserPenaltiesList({}))).results;
    const user = await this.getCurrentUser();
    const today = localDateText(new Date());
    this.penaltyCount = penalties.filter((p) => {
      const end = p.privilege_suspension?.end_date;
      return !!end && end >= today;
    }).length;
    this.userPenalties = penalties.filter((p) => p.company_user === user?.id);
    return this.userPenalties;
  }

  async removeInvalidAccount(token: string): Promise<void> {
    if (this.rejected.has(token)) return;
    this.rejected.add(token);
    this.accountStorage.refuseToken(token);
    // Another stored account's token (a request sent for it before a switch): it goes, and the
    // account in use stays as it is.
    const inUse = this._token === token || this.tokenStorage.token === token;
    if (inUse) this._token = token;
    const list = await this.accountStorage.getAccounts();
    const entry = list?.find((a) => a.token === token);
    if (!entry) return;
    await this.accountStorage.removeAccounts([entry]);
    void this.sayEnded(entry.student?.user?.email);
    const next = this.accountStorage.currentAccount;
    if (inUse && next) this.openProfileOnceLoaded(next.token);
  }

  /** Whether the server has refused this token in this run. */
  isRejected(token: string | null | undefined): boolean {
    return !!token && this.rejected.has(token);
  }

  /**
   * Whether the account of this token is the one signed in, its user loaded: what a page built
   * for an account may be sent for.
   */
  isSignedIn(token: string | null | undefined): boolean {
    return !!token && this.loadedToken === token && !this.rejected.has(token);
  }

  private async sayEnded(email: string | null | undefined): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: escapeHtml(sessionEndedMessage(email)),
        duration: 5000,
        buttons: [{ text: 'Done', role: 'cancel' }],
      });
      await toast.present();
    } catch (e) {
      console.error(e);
    }
  }

  /** Waits at most `USER_WAIT_MS` for a user on `user$`; without one the token goes. */
  private async waitForUserOrDropToken(): Promise<void> {
    try {
      await firstValueFrom(
        this.user$.pipe(
          filter((u): u is CompanyUser => u !== null),
          take(1),
          timeout({ first: USER_WAIT_MS }),
        ),
      );
    } catch (e) {
      await this.tokenStorage.setToken(null);
      throw e;
    }
  }

  /** After a rejected token: the profile page once the next account's user is in, else sign-in. */
  private openProfileOnceLoaded(token: string): void {
    const started = Date.now();
    const check = setInterval(() => {
      if (this.user && this._token === token) {
        clearInterval(check);
        void this.router.navigateByUrl(PAGE_URLS.USER_PROFILE_PAGE, { replaceUrl: true });
      } else if (Date.now() - started >= USER_WAIT_MS) {
        clearInterval(check);
        void this.router.navigateByUrl(PAGE_URLS.LOGIN_PAGE, { replaceUrl: true });
      }
    }, NEXT_USER_POLL_MS);
  }
}

/** "yyyy-MM-dd" of the device's own calendar day. */
function localDateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
