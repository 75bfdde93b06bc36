/*
 * Checks which requests the interceptor gives an Authorization header and which tokens it reports
 * after a failed answer. The real interceptor runs inside HttpClient over the testing backend,
 * while a fake user service only records the tokens it is told to remove. A test starts a request,
 * catches it through the controller, then looks at its header, answers it, or both. The token has
 * to be in place before the request starts, because the interceptor reads it once per request, as
 * it goes out.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { AuthInterceptor, forAccount } from './auth.interceptor';
import { TokenStorage } from './token-storage.service';
import { UserService } from './user.service';

const BASE = 'https://api.test/cus';

function setup(token: string | null) {
  // Handed to the test by reference, so a token pushed after setup has returned still shows up in
  // it.
  const removed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([AuthInterceptor])),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: BASE },
      {
        provide: UserService,
        useValue: { removeInvalidAccount: async (t: string) => void removed.push(t) },
      },
    ],
  });
  // Writing the field is enough here: the interceptor reads it directly and does not listen to the
  // token stream.
  TestBed.inject(TokenStorage).token = token;
  return { http: TestBed.inject(HttpClient), ctl: TestBed.inject(HttpTestingController), removed };
}

describe('AuthInterceptor', () => {
  // The path rows hang on the slash after the base path: /cusX begins with /cus but not with
  // /cus/, so it gets no token. In the row with .%2E the path steps out of /cus and back in,
  // ending at /cus/x, which counts. The last row has no host and takes that of the base.
  it.each([
    [BASE, true],
    [`${BASE}/auth/user/`, true],
    [`${BASE}?x=1`, true],
    ['https://api.test/cusX/auth/user/', false],
    ['https://api.test/cu', false],
    ['https://other.test/cus/auth/user/', false],
    ['https://data.test/api/action/datastore_search', false],
    // Dot segments are resolved before the comparison, however they are written.
    [`${BASE}/../x`, false],
    [`${BASE}/./auth/../auth/user/`, true],
    [`${BASE}/%2e%2e/x`, false],
    [`${BASE}/.%2E/cus/x`, true],
    [`${BASE}/auth/../../cusX/`, false],
    [`https://api.test/x/../cus/auth/user/`, true],
    ['https://api.test:8443/cus/auth/user/', false],
    ['http://api.test/cus/auth/user/', false],
    ['https://evil@api.test/cus/auth/user/', false],
    ['https://api.test.evil.test/cus/', false],
    ['/cus/auth/user/', true],
  ])('for %s adds the token: %s', async (url, adds) => {
    const { http, ctl } = setup('abc');
    // Not awaited, as the promise settles only once the request is flushed below.
    void firstValueFrom(http.get(url));
    const req = ctl.expectOne(() => true);
    expect(req.request.headers.get('Authorization')).toBe(adds ? 'Token abc' : null);
    req.flush({});
  });

  it('sends no Authorization without a token', async () => {
    const { http, ctl } = setup(null);
    void firstValueFrom(http.get(`${BASE}/company/`));
    expect(ctl.expectOne(() => true).request.headers.has('Authorization')).toBe(false);
  });

  it.each([
    ['with a token under the base', 'abc', `${BASE}/auth/user/`, ['abc']],
    ['without a token', null, `${BASE}/auth/user/`, []],
    ['from another host', 'abc', 'https://other.test/x', []],
  ])('a 401 %s reports %j and still reaches the caller', async (_name, token, url, reported) => {
    const { http, ctl, removed } = setup(token);
    // The handler turns the rejection into its status number and is attached before the flush, so
    // the failure never goes unhandled.
    const result = firstValueFrom(http.get(url)).catch((e: { status: number }) => e.status);
    ctl
      .expectOne(() => true)
      .flush({ detail: 'Invalid token.' }, { status: 401, statusText: 'Unauthorized' });
    expect(await result).toBe(401);
    // Can be checked right after the await: the interceptor reports the token before it passes the
    // error on.
    expect(removed).toEqual(reported);
  });

  it("a request for one account carries that account's token, and its 401 reports that token", async () => {
    // The stored token differs from the one in the request's context, so the header shows which of
    // the two won.
    const { http, ctl, removed } = setup('current');
    const result = firstValueFrom(
      http.get(`${BASE}/payment/cart/x/u-1/`, forAccount('earlier')),
    ).catch((e: { status: number }) => e.status);
    const req = ctl.expectOne(() => true);
    expect(req.request.headers.get('Authorization')).toBe('Token earlier');
    req.flush({ detail: 'Invalid token.' }, { status: 401, statusText: 'Unauthorized' });
    expect(await result).toBe(401);
    expect(removed).toEqual(['earlier']);
  });

  it('reports nothing for other failures', async () => {
    const { http, ctl, removed } = setup('abc');
    const result = firstValueFrom(http.get(`${BASE}/x/`)).catch(
      (e: { status: number }) => e.status,
    );
    ctl.expectOne(() => true).flush({}, { status: 403, statusText: 'Forbidden' });
    expect(await result).toBe(403);
    expect(removed).toEqual([]);
  });
});
