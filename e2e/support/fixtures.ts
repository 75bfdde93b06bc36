import { test as base, expect, Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startLocalApi, LocalApi } from '../../local-api/src/server';
import type { LoggedRequest } from '../../local-api/src/request-log';
import { userView } from '../../local-api/src/views';
import type { Fault } from '../../local-api/src/faults';
// Brings the type of the hooks that builds other than production expose on window.
import type { HookResult } from '../../src/app/core/test-hooks';
import type { ApiServiceName } from '../../src/app/api/services';

/** The builds the tests serve: the two test builds, and `npm start`'s development build. */
export type Build = 'e2e' | 'whitelabel-e2e' | 'development';

// E2E_DIST lets a build made elsewhere be tested (e.g. `ng build -c e2e --output-path other/e2e`).
export const DIST = process.env['E2E_DIST']
  ? resolve(process.env['E2E_DIST'])
  : resolve(__dirname, '../../dist');

function buildDir(build: Build): string {
  const dir = resolve(DIST, build, 'browser');
  if (!existsSync(dir))
    throw new Error(`No ${build} build at ${dir}: run "npm run build:e2e" first.`);
  return dir;
}

/** The test's view of its own local API instance. */
export class ApiControl {
  constructor(readonly api: LocalApi) {}

  get url(): string {
    return this.api.url;
  }

  /** API requests received so far, optionally only those whose path starts with a prefix. */
  requests(pathPrefix = '/cus/'): LoggedRequest[] {
    return this.api.log.list().filter((r) => r.path.startsWith(pathPrefix));
  }

  /** Waits until a request matching the predicate has arrived, and returns it. */
  async waitForRequest(
    match: (r: LoggedRequest) => boolean,
    timeout = 7_000,
  ): Promise<LoggedRequest> {
    let found: LoggedRequest | undefined;
    await expect
      .poll(() => (found = this.api.log.list().find(match)), {
        timeout,
        message: 'request did not arrive',
      })
      .toBeTruthy();
    return found!;
  }

  fault(fault: Fault): void {
    this.api.faults.add(fault);
  }

  /**
   * Signs people in on the device before the app starts, as accounts stored by earlier visits:
   * the first is current. Returns their tokens.
   */
  async storeAccounts(page: Page, emails: string[]): Promise<string[]> {
    const store = this.api.store;
    const accounts = emails.map((email, i) => {
      const user = store.data.users.find((u) => u.user.email === email);
      if (!user) throw new Error(`unknown user ${email}`);
      const student = userView(store, user);
      return {
        company: student['organization'],
        token: store.issueToken(user.id),
        student,
        current: i === 0,
      };
    });
    // Written once per tab, so that a reload keeps what the app itself stored since.
    await page.addInitScript((value) => {
      // Only the app's own window: an embedded frame may not reach storage at all.
      if (window !== window.top) return;
      if (sessionStorage.getItem('dvl-e2e-seeded')) return;
      localStorage.setItem('dvlCustAccounts', value);
      sessionStorage.setItem('dvl-e2e-seeded', '1');
    }, JSON.stringify(accounts));
    return accounts.map((a) => a.token);
  }

  /** The next request carrying this token is answered 401. */
  revokeToken(token: string): void {
    this.api.store.tokens.delete(token);
  }

  setCompanySettings(slug: string, settings: Record<string, unknown>): void {
    const company = this.api.store.company(slug);
    if (!company) throw new Error(`unknown company ${slug}`);
    company.settings = { ...company.settings, ...settings };
  }
}

interface WorkerFixtures {
  servers: Record<Build, LocalApi>;
}

interface TestFixtures {
  build: Build;
  api: ApiControl;
  /** Console errors a test provokes on purpose. */
  expectedConsoleErrors: RegExp[];
}

/**
 * The browser reports each inline handler in server HTML that the sanitiser is handed, before the
 * sanitiser drops it: evidence of the page policy at work, not a fault of the page.
 */
const ALWAYS_EXPECTED =
  /^console: Executing inline event handler violates the following Content Security Policy/;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  build: ['e2e', { option: true }],

  // One local API per worker and build, each serving the built app on its own port.
  servers: [
    async ({}, use) => {
      const started: Partial<Record<Build, LocalApi>> = {};
      const servers = new Proxy(started, {
        get: (target, build: Build) => target[build],
      }) as Record<Build, LocalApi>;
      for (const build of ['e2e', 'whitelabel-e2e', 'development'] as Build[]) {
        if (existsSync(resolve(DIST, build, 'browser'))) {
          started[build] = await startLocalApi({ staticDir: buildDir(build) });
        }
      }
      await use(servers);
      await Promise.all(Object.values(started).map((s) => s.close()));
    },
    { scope: 'worker' },
  ],

  api: async ({ servers, build }, use) => {
    const server = servers[build];
    if (!server) buildDir(build);
    server.store.reset();
    server.log.clear();
    server.faults.clear();
    await use(new ApiControl(server));
  },

  baseURL: async ({ api }, use) => use(api.url),

  // Uncaught page errors and console errors fail the test, except those it declares expected.
  expectedConsoleErrors: [[], { option: true }],

  page: async ({ page, expectedConsoleErrors }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await use(page);
    const unexpected = errors.filter(
      (e) => !ALWAYS_EXPECTED.test(e) && !expectedConsoleErrors.some((re) => re.test(e)),
    );
    expect(unexpected, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/**
 * Takes the browser offline as a customer who has used the app for a moment: once the app's
 * idle-time fetch of the overlays' code has run and that code is in, so that a failure's alert,
 * toast or loading overlay can still open.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5_000 })),
  );
  await page.evaluate(() =>
    Promise.all(
      ['ion-alert', 'ion-toast', 'ion-loading'].map(async (tag) => {
        const part = document.createElement(tag) as HTMLElement & {
          componentOnReady?: () => Promise<unknown>;
        };
        part.hidden = true;
        document.body.append(part);
        await part.componentOnReady?.();
        part.remove();
      }),
    ),
  );
  await page.context().setOffline(true);
}
export type { Page, LoggedRequest };

/** Calls one API operation through the app's own client (builds other than production only). */
export function callApi(
  page: Page,
  service: ApiServiceName,
  operation: string,
  params?: unknown,
  observe?: 'body' | 'response',
): Promise<HookResult> {
  return page.evaluate(([s, o, p, ob]) => window.dvlTest!.api(s, o, p, ob), [
    service,
    operation,
    params,
    observe,
  ] as const);
}
