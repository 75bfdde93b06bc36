import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, concatMap } from 'rxjs';
import { CurrentCompanyService } from '../current-company.service';
import { SecureDeviceStore } from '../platform/key-value-store.adapter';
import { WHITELABEL } from '../whitelabel';
import { ACCOUNTS_KEY, StoredAccount, parseAccounts } from './stored-account';
import { TokenStorage } from './token-storage.service';

/** The accounts signed in on this device, exactly one of them current. */
@Injectable({ providedIn: 'root' })
export class AccountStorageService {
  private readonly store = inject(SecureDeviceStore);
  private readonly tokenStorage = inject(TokenStorage);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly whitelabel = inject(WHITELABEL);
  private readonly accounts = new ReplaySubject<StoredAccount | null>(1);

  readonly currentAccount$: Observable<StoredAccount | null> = this.accounts.asObservable();
  currentAccount: StoredAccount | null = null;
  /** The writes of the stored list, one after another: each reads what the one before wrote. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Tokens the server has refused: no write brings their accounts back. */
  private readonly refused = new Set<string>();
  /**
   * While another account is being added: the current account stays stored and current, but a
   * write (a user load that was under way) must not hand its token out again.
   */
  private adding = false;

  constructor() {
    this.currentAccount$.pipe(concatMap((account) => this.handle(account))).subscribe();
    void this.init();
  }

  private async init(): Promise<void> {
    let account: StoredAccount | null = null;
    try {
      account = await this.getCurrentAccount();
    } catch (e) {
      // A storage that cannot be read starts the app with nobody signed in.
      console.error(e);
    }
    this.accounts.next(account);
  }

  private async handle(account: StoredAccount | null): Promise<void> {
    this.currentAccount = account;
    if (!account) {
      try {
        await this.currentCompany.setCurrentCompanySlug();
      } catch (e) {
        console.error(e);
        return;
      }
    }
    void this.tokenStorage.setToken(account?.token ?? null);
  }

  async getAccounts(): Promise<StoredAccount[] | null> {
    return parseAccounts(await this.store.get(ACCOUNTS_KEY));
  }

  async setAccounts(list: StoredAccount[]): Promise<void> {
    await this.serialised(() => this.write(list));
  }

  changeAccount(account: StoredAccount): void {
    this.adding = false;
    this.accounts.next(account);
  }

  async getCurrentAccount(): Promise<StoredAccount | null> {
    return (await this.getAccounts())?.find((a) => a.current) ?? null;
  }

  async removeAccounts(accounts: StoredAccount[]): Promise<void> {
    await this.serialised(async () => {
      const list = (await this.getAccounts()) ?? [];
      const kept = list
        .filter(
          (entry) =>
            !accounts.some((a) => a.token === entry.token && a.student.id === entry.student.id),
        )
        .map((entry, i) => ({ ...entry, current: i === 0 }));
      this.tokenStorage.token = null;
      await this.write(kept);
    });
  }

  async updateAccounts(account: StoredAccount): Promise<void> {
    await this.serialised(async () => {
      if (this.refused.has(account.token)) return;
      const list = (await this.getAccounts()) ?? [];
      const others = list
        .filter((entry) => entry.student.id !== account.student.id && entry.token !== account.token)
        .map((entry) => ({ ...entry, current: false }));
      await this.write([account, ...others]);
    });
  }

  /** The server refused this token: its account is never stored again in this run. */
  refuseToken(token: string): void {
    this.refused.add(token);
  }

  private async write(list: StoredAccount[]): Promise<void> {
    await this.store.set(ACCOUNTS_KEY, JSON.stringify(list));
    const current = await this.getCurrentAccount();
    // Adding an account: only the account just signed in (its token now in use) ends it.
    if (this.adding && current?.token !== this.tokenStorage.token) return;
    this.adding = false;
    this.accounts.next(current);
  }

  /** Runs a read-modify-write of the list once every earlier one has ended, failed or not. */
  private serialised(step: () => Promise<void>): Promise<void> {
    const run = this.writes.then(step, step);
    this.writes = run.catch(() => undefined);
    return run;
  }

  async setAddAccountContext(): Promise<void> {
    this.adding = true;
    await this.tokenStorage.setToken(null);
    if (this.whitelabel) await this.currentCompany.setCurrentCompanySlug();
  }

  revertToCurrentAccountContext(): void {
    this.adding = false;
    this.accounts.next(this.currentAccount);
  }
}
