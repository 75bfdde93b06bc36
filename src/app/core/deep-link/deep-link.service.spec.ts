/*
 * Feeds link addresses to the service and compares one ordered log of what its collaborators were
 * told, so the order of adding an account, switching company and navigating is checked along with
 * the calls. `setup` supplies collaborators that write to that log. `matchUrl` returns before its
 * asynchronous work is done, so tests call `settle` before they read the log. The path matcher is
 * checked separately at the end.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { CurrentCompanyService } from '../current-company.service';
import { AppEventsAdapter } from '../platform/app-events.adapter';
import { AccountStorageService } from '../session/account-storage.service';
import { TokenStorage } from '../session/token-storage.service';
import { DeepLinkService } from './deep-link.service';
import { matchPath } from './path-pattern';

/**
 * `current` is the chosen company's slug, null for none; `readable` false makes reading a company
 * reject; `signedIn` decides whether there is a token, of which the service uses only the
 * presence.
 */
function setup(current: string | null, readable = true, signedIn = false) {
  const log: string[] = [];
  const urlOpen$ = new Subject<{ url: string }>();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppEventsAdapter, useValue: { urlOpen$, stateChange$: new Subject() } },
      {
        provide: CurrentCompanyService,
        useValue: {
          getCurrentCompanySlug: async () => current,
          // Leaves no trace in the log, so a read shows only through what follows it: a switch, or
          // the return to the account.
          readCompany: async (slug: string) => {
            if (!readable) throw new Error('404');
            return { slug };
          },
          setCurrentCompany: (company: { slug: string }) => log.push(`switch ${company.slug}`),
        },
      },
      { provide: TokenStorage, useValue: { token: signedIn ? 'tok-1' : null } },
      {
        provide: AccountStorageService,
        useValue: {
          setAddAccountContext: async () => void log.push('add account'),
          revertToCurrentAccountContext: () => void log.push('back to the account'),
        },
      },
      {
        provide: Router,
        useValue: {
          // Joining with "|" keeps segment borders visible: "/", "auth", "login" is logged as
          // "/|auth|login" and cannot be confused with a single "/auth/login".
          navigate: async (segments: string[], extras: { queryParams: Record<string, string> }) =>
            void log.push(`go ${segments.join('|')} ${JSON.stringify(extras.queryParams)}`),
        },
      },
    ],
  });
  const service = TestBed.inject(DeepLinkService);
  return { service, log, urlOpen$ };
}

/**
 * A timer fires after the queued promise callbacks have run. One turn is enough because the
 * collaborators above wait on nothing but promises.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeepLinkService', () => {
  it('opens sign-in with the reset query for a link of the current company', async () => {
    const { service, log } = setup('sunrise-studio');
    service.matchUrl('https://app.test/sunrise-studio/auth/password-reset/7/abc-def');
    await settle();
    // No switch is logged: when the slugs are equal, the company is neither read nor set again.
    expect(log).toEqual(['go /|auth|login {"id":"7","token":"abc-def"}']);
  });

  it('switches to the link’s company first', async () => {
    const { service, log } = setup(null);
    service.matchUrl('https://app.test/harbour-east/auth/password-reset/7/tok');
    await settle();
    expect(log).toEqual(['switch harbour-east', 'go /|auth|login {"id":"7","token":"tok"}']);
  });

  // While signed in, the account context is changed before the company is read, so a failed read
  // has to undo it. Signed out there is nothing to undo. Neither case navigates.
  it.each([
    [false, []],
    [true, ['add account', 'back to the account']],
  ])('ends the link when its company cannot be read, signed in: %s', async (signedIn, calls) => {
    const { service, log } = setup('sunrise-studio', false, signedIn);
    service.matchUrl('https://app.test/nobody/auth/password-reset/7/tok');
    await settle();
    expect(log).toEqual(calls);
  });

  it.each([
    [
      'https://app.test/harbour-east/auth/password-reset/7/tok',
      'go /|auth|login {"id":"7","token":"tok"}',
    ],
    [
      'https://app.test/harbour-east/registration/confirm-email/k',
      'go /|auth|register|confirm-email {"token":"k"}',
    ],
  ])('opens %s of another company as the adding of an account while signed in', async (url, go) => {
    const { service, log } = setup('sunrise-studio', true, true);
    service.matchUrl(url);
    await settle();
    // "add account" has to come first: it drops the token, which must not go along when the other
    // company is read.
    expect(log).toEqual(['add account', 'switch harbour-east', go]);
  });

  // The slug comparison comes before the look at the token, so a link of the current company never
  // touches the account context.
  it('keeps the signed-in session for a link of its own company', async () => {
    const { service, log } = setup('sunrise-studio', true, true);
    service.matchUrl('https://app.test/sunrise-studio/auth/password-reset/7/tok');
    await settle();
    expect(log).toEqual(['go /|auth|login {"id":"7","token":"tok"}']);
  });

  it('opens the confirmation page after switching to the link’s company', async () => {
    const { service, log } = setup(null);
    service.matchUrl('https://app.test/sunrise-studio/registration/confirm-email/key-1');
    await settle();
    expect(log).toEqual([
      'switch sunrise-studio',
      'go /|auth|register|confirm-email {"token":"key-1"}',
    ]);
  });

  // In order: a segment too many, another word in the path, a missing token, a company with
  // escaped slashes, a company with a dot, and text that `URL` cannot parse. The two company cases
  // fail the plain slug test.
  it.each([
    'https://app.test/sunrise-studio/auth/password-reset/7/tok/extra',
    'https://app.test/sunrise-studio/auth/password-change/7/tok',
    'https://app.test/sunrise-studio/auth/password-reset/7',
    'https://app.test/a%2F..%2Fb/auth/password-reset/7/tok',
    'https://app.test/a.b/registration/confirm-email/k',
    'not a url',
  ])('ignores %s', async (url) => {
    const { service, log } = setup('sunrise-studio');
    service.matchUrl(url);
    await settle();
    expect(log).toEqual([]);
  });

  it('listens to the links the shell reports once started', async () => {
    const { service, log, urlOpen$ } = setup('s');
    // Sent before `init` subscribes, and a `Subject` does not replay, so this link is lost.
    urlOpen$.next({ url: 'https://app.test/s/registration/confirm-email/k' });
    await settle();
    expect(log).toEqual([]);
    service.init();
    urlOpen$.next({ url: 'https://app.test/s/registration/confirm-email/k' });
    await settle();
    expect(log).toEqual(['go /|auth|register|confirm-email {"token":"k"}']);
  });
});

describe('matchPath', () => {
  // The whole path has to match: an empty last segment or a trailing slash gives null, while a
  // missing leading slash is accepted. Values come back decoded, "a%40b" as "a@b", and a broken
  // escape gives null instead of an error.
  it.each([
    ['/:a/x/:b', '/1/x/2', { a: '1', b: '2' }],
    ['/:a/x/:b', '1/x/2', { a: '1', b: '2' }],
    ['/:a/x/:b', '/1/x/', null],
    ['/:a/x/:b', '/1/y/2', null],
    ['/:a/x/:b', '/1/x/2/', null],
    ['/:a', '/a%40b', { a: 'a@b' }],
    ['/:a', '/%E0%A4%A', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPath(pattern, path)).toEqual(expected);
  });
});
