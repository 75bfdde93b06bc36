/*
 * Runs the sign-in area's real route table and guards on Angular's router and checks where
 * navigations end. Pages are swapped for an empty component, while the company, the user and the
 * edition come from fakes that each test fills. The first table checks final addresses and the
 * second the addresses passed on the way. The last two tests check when the guards read their
 * values: they wait for the first ones and ignore later ones.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ReplaySubject } from 'rxjs';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { CurrentCompanyService } from '../../core/current-company.service';
import { UserService } from '../../core/session/user.service';
import { WHITELABEL } from '../../core/whitelabel';
import { AUTH_CHILD_ROUTES } from '../auth.routes';

@Component({ template: '' })
class StubPage {}

/** The area's real table and guards, with empty pages in place of the real ones. */
function stubbed(routes: Routes): Routes {
  // Copies each route instead of changing it, since the table is shared by all tests here. Path,
  // guards, title and redirect survive in the rest.
  return routes.map((route): Route => {
    const { component, loadChildren, ...rest } = route;
    // A catch-all child stands in for the lazily loaded module, so addresses such as
    // register/confirm-email match without fetching it, and the parent's guards still run.
    if (loadChildren) return { ...rest, children: [{ path: '**', component: StubPage }] };
    return component ? { ...rest, component: StubPage } : rest;
  });
}

const company = (extra: Partial<Company> = {}) =>
  ({ id: 1, slug: 'sunrise-studio', name: 'Sunrise', ...extra }) as Company;
const STUDIO = company();
const HQ = company({ slug: 'harbour-academy', is_headquarter: true });
const ALICE = { id: 101 } as CompanyUser;

function setup(whitelabel = '') {
  // Replays the latest value to a guard that subscribes after it was sent, yet gives nothing
  // before the first one. That keeps "not known yet" apart from null, which means there is none.
  const companies = new ReplaySubject<Company | null>(1);
  const users = new ReplaySubject<CompanyUser | null>(1);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'auth', children: stubbed(AUTH_CHILD_ROUTES) },
        { path: 'tabs', component: StubPage },
      ]),
      { provide: CurrentCompanyService, useValue: { company$: companies } },
      { provide: UserService, useValue: { user$: users } },
      { provide: WHITELABEL, useValue: whitelabel },
    ],
  });
  return { companies, users, router: TestBed.inject(Router) };
}

describe('the sign-in routes and their guards', () => {
  // Each row checks only the final address, so it may pass several redirects. With a headquarters
  // and a signed-in user, login ends on the tabs because LoggedOutGuard comes before
  // NotHeadquarterGuard in the list.
  it.each([
    ['/auth', STUDIO, null, '', '/auth/login'],
    ['/auth/login', STUDIO, null, '', '/auth/login'],
    ['/auth/login', null, null, '', '/auth/select-company'],
    ['/auth/login', HQ, null, '', '/auth/select-sub-company'],
    ['/auth/login', STUDIO, ALICE, '', '/tabs'],
    // The first guard that refuses decides.
    ['/auth/login', null, ALICE, '', '/auth/select-company'],
    ['/auth/login', HQ, ALICE, '', '/tabs'],
    ['/auth/register', HQ, null, '', '/auth/select-sub-company'],
    ['/auth/register/confirm-email', null, null, '', '/auth/select-company'],
    ['/auth/register/confirm-email', STUDIO, ALICE, '', '/tabs'],
    ['/auth/register/dependent-account', STUDIO, null, '', '/auth/register/dependent-account'],
    ['/auth/password-reset/7/abc', STUDIO, null, '', '/auth/password-reset/7/abc'],
    ['/auth/password-reset/7/abc', null, null, '', '/auth/select-company'],
    ['/auth/password-reset/7/abc', STUDIO, ALICE, '', '/tabs'],
    ['/auth/select-sub-company', HQ, null, '', '/auth/select-sub-company'],
    ['/auth/select-sub-company', STUDIO, null, '', '/auth/login'],
    ['/auth/select-sub-company', null, null, '', '/auth/select-company'],
    ['/auth/select-sub-company', HQ, ALICE, '', '/tabs'],
    ['/auth/select-company', null, null, '', '/auth/select-company'],
    ['/auth/select-company', STUDIO, ALICE, '', '/auth/select-company'],
    ['/auth/select-company', STUDIO, null, 'bluefin-swim', '/auth/login'],
    ['/auth/select-company', HQ, null, 'bluefin-swim', '/auth/select-sub-company'],
  ] as const)(
    '%s with company %o, user %o, edition "%s" ends on %s',
    async (url, current, user, whitelabel, expected) => {
      const { companies, users, router } = setup(whitelabel);
      companies.next(current);
      users.next(user);
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(url);
      expect(router.url).toBe(expected);
    },
  );

  // A guard's redirect starts a navigation of its own, so the recorded starts show each hop. A
  // signed-in user goes from branch selection straight to the tabs, with no stop at login,
  // although the company has no branches to choose.
  it.each([
    ['/auth/login', HQ, ALICE, ['/auth/login', '/tabs']],
    ['/auth/select-sub-company', STUDIO, ALICE, ['/auth/select-sub-company', '/tabs']],
    ['/auth/login', null, ALICE, ['/auth/login', '/auth/select-company']],
  ] as const)('%s with company %o and user %o goes by %o', async (url, current, user, path) => {
    const { companies, users, router } = setup();
    companies.next(current);
    users.next(user);
    const started: string[] = [];
    // Listens before the first navigation, so the requested address is recorded as well.
    router.events.subscribe((e) => {
      if (e instanceof NavigationStart) started.push(e.url);
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    expect(started).toEqual(path);
  });

  it('waits for the first company and user before deciding', async () => {
    const { companies, users, router } = setup();
    const harness = await RouterTestingHarness.create();
    // Not awaited yet: the guards have no value to decide on, so awaiting here would hang the
    // test.
    const navigation = harness.navigateByUrl('/auth/login');
    await Promise.resolve();
    expect(router.url).toBe('/');
    companies.next(HQ);
    users.next(null);
    await navigation;
    expect(router.url).toBe('/auth/select-sub-company');
  });

  // Guards run only during a navigation and settle on the first value, so a headquarters arriving
  // afterwards moves nobody.
  it('decides on the first value only: a later company does not send the visitor elsewhere', async () => {
    const { companies, users, router } = setup();
    companies.next(STUDIO);
    users.next(null);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/auth/login');
    companies.next(HQ);
    // Gives a navigation that the new company might have started time to finish, so that the check
    // below would notice it.
    await harness.fixture.whenStable();
    expect(router.url).toBe('/auth/login');
  });
});
