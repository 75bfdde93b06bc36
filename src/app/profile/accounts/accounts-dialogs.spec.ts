/*
 * Exercises the two account dialogs, logging out several accounts and switching or adding one,
 * without rendering their templates. Each test calls setup first, which registers the fake
 * services, and then builds the dialog class inside the injection context so that its inject calls
 * resolve. The fakes write what they receive into shared arrays, and the tests compare those
 * arrays with the expected requests, removals and addresses. The order of overlay events in the
 * log is part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { AuthService } from '../../api/services/auth.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { AccountStorageService } from '../../core/session/account-storage.service';
import { StoredAccount } from '../../core/session/stored-account';
import { TokenStorage } from '../../core/session/token-storage.service';
import { UserService } from '../../core/session/user.service';
import { fakeOverlays } from '../overlays.testing';
import { AccountsListModalComponent } from './accounts-list-modal.component';
import { LogoutAccountsModalComponent } from './logout-accounts-modal.component';

/**
 * The cast lets an account carry just the fields the dialogs read: company, token, student and the
 * current flag.
 */
const account = (id: number, token: string, current = false) =>
  ({
    company: { name: `Company ${id}`, slug: `c${id}` },
    token,
    student: { id, user: { email: `u${id}@example.com` } },
    current,
  }) as unknown as StoredAccount;

const ACCOUNTS = [account(1, 'tok-1', true), account(2, 'tok-2'), account(3, 'tok-3')];

/**
 * The log-out answer is a function, so a test can replace the default success with a failing
 * observable.
 */
function setup(logoutAnswer: () => Observable<unknown> = () => of({})) {
  const overlays = fakeOverlays();
  const calls: string[] = [];
  const sent: unknown[] = [];
  const removed: StoredAccount[][] = [];
  const navigated: string[] = [];
  // One mutable object plays the token storage, so the dialog's write to it is visible to the
  // changeAccount fake.
  const tokens = { token: 'tok-1' as string | null };
  let company = { slug: 'c1', headquarter: '' } as unknown as Company;
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      {
        provide: UserService,
        useValue: { getCurrentUser: async () => ({ id: 1 }) as CompanyUser },
      },
      { provide: TokenStorage, useValue: tokens },
      {
        provide: CurrentCompanyService,
        useValue: { getCurrentCompany: async () => company },
      },
      {
        provide: AccountStorageService,
        useValue: {
          getAccounts: async () => ACCOUNTS,
          // Records the stored token at the moment of the call, which shows whether it had been
          // cleared before the switch.
          changeAccount: (a: StoredAccount) =>
            calls.push(`change to ${a.token}, token ${tokens.token}`),
          setAddAccountContext: async () => void calls.push('add-account context'),
          removeAccounts: async (list: StoredAccount[]) => void removed.push(list),
        },
      },
      {
        provide: AuthService,
        useValue: {
          authMultipleLogoutCreate: (params: { data: unknown }) => {
            sent.push(params.data);
            return logoutAnswer();
          },
        },
      },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => void navigated.push(url) },
      },
    ],
  });
  // The company fake reads this variable when it is called, so a change made after setup still
  // takes effect.
  const setCompany = (c: Partial<Company>) => (company = c as Company);
  return { ...overlays, calls, sent, removed, navigated, tokens, setCompany };
}

/**
 * The dialogs load their accounts from the constructor without anything to await. A timer runs
 * after the pending promise callbacks, so the list is filled once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the log-out dialog', () => {
  const create = () => TestBed.runInInjectionContext(() => new LogoutAccountsModalComponent());

  it('starts with the signed-in account ticked, and "Logout" off with nothing ticked', async () => {
    setup();
    const dialog = create();
    await settle();
    expect(dialog.savedAccounts().map((a) => a.selected)).toEqual([true, false, false]);
    expect(dialog.canLogout()).toBe(true);
    // Account 1 is the only one ticked at the start, so unticking it leaves nothing to log out.
    dialog.onAccountSelect(dialog.savedAccounts()[0]);
    expect(dialog.canLogout()).toBe(false);
    // The ticks are the dialog's own.
    expect(ACCOUNTS.some((a) => 'selected' in a)).toBe(false);
  });

  it('logs out the ticked accounts only, in list order, after "Confirm"', async () => {
    const { sent, removed, log, answers } = setup();
    const dialog = create();
    await settle();
    // Ticked last, sent in the list's order; the one ticked twice is not sent.
    dialog.onAccountSelect(dialog.savedAccounts()[2]);
    // The account is read from the signal again for each tap, because a tap replaces the object
    // and the old one would no longer match. Two taps leave account 2 unticked.
    dialog.onAccountSelect(dialog.savedAccounts()[1]);
    dialog.onAccountSelect(dialog.savedAccounts()[1]);
    answers.push('confirm');
    await dialog.logout();
    expect(sent).toEqual([{ token_keys: ['tok-1', 'tok-3'] }]);
    // The removed accounts equal the stored ones, so the added "selected" flag must have been
    // taken off before they were handed over.
    expect(removed).toEqual([[ACCOUNTS[0], ACCOUNTS[2]]]);
    expect(log).toEqual([
      'alert "Log Out" shown',
      'overlay shown',
      'dialog closed',
      'overlay dismissed',
    ]);
  });

  // A question can also close without any role, hence the undefined row; only "confirm" may go on.
  it.each([['cancel'], [undefined]])(
    'sends nothing when the question ends with %s',
    async (role) => {
      const { sent, removed, log, answers } = setup();
      const dialog = create();
      await settle();
      answers.push(role);
      await dialog.logout();
      expect(sent).toEqual([]);
      expect(removed).toEqual([]);
      expect(log).toEqual(['alert "Log Out" shown']);
    },
  );

  it('a failed request removes nothing, closes the dialog and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { removed, log, answers } = setup(() =>
      throwError(() => new RequestFailure(400, { detail: 'Token unknown.' })),
    );
    const dialog = create();
    await settle();
    answers.push('confirm');
    await dialog.logout();
    expect(removed).toEqual([]);
    // The message comes last, after the dialog and the overlay are gone, so neither covers it.
    expect(log.slice(-3)).toEqual([
      'dialog closed',
      'overlay dismissed',
      'toast "Token unknown." shown',
    ]);
  });
});

describe('the saved-accounts dialog', () => {
  const create = () => TestBed.runInInjectionContext(() => new AccountsListModalComponent());

  it('lists the stored accounts; a tap on the signed-in one does nothing', async () => {
    const { calls, log } = setup();
    const dialog = create();
    await settle();
    expect(dialog.accounts()).toEqual(ACCOUNTS);
    // Account 1 has the id of the fake current user, so the tap ends before an overlay is opened.
    await dialog.switchAccount(ACCOUNTS[0]);
    expect(calls).toEqual([]);
    expect(log).toEqual([]);
  });

  it('switches with no token meanwhile, under the overlay, then closes', async () => {
    const { calls, log } = setup();
    const dialog = create();
    // No settling is needed here: the account is passed in, and the loaded list plays no part in
    // switching.
    await dialog.switchAccount(ACCOUNTS[2]);
    expect(calls).toEqual(['change to tok-3, token null']);
    expect(log).toEqual(['overlay shown', 'overlay dismissed', 'dialog closed']);
  });

  // An empty headquarter leads to the company choice, a filled one to the choice among its
  // sub-companies.
  it.each([
    ['', '/auth/select-company'],
    ['cedar-hq', '/auth/select-sub-company'],
  ])('"Add Account" from a company with headquarter "%s" leads to %s', async (hq, address) => {
    const { calls, navigated, log, setCompany } = setup();
    setCompany({ slug: 'c1', headquarter: hq } as Partial<Company>);
    const dialog = create();
    await dialog.addAccount();
    expect(calls).toEqual(['add-account context']);
    expect(navigated).toEqual([address]);
    // Here the dialog closes before the overlay goes, the reverse of the order when switching.
    expect(log).toEqual(['overlay shown', 'dialog closed', 'overlay dismissed']);
  });
});
