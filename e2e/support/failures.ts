import type { BrowserContext, Page, Route } from '@playwright/test';
import type { Fault } from '../../local-api/src/faults';
import type { ApiControl } from './fixtures';

/** A way a request fails: a fault of the local API (its path given apart), or the device offline. */
export type RequestFault = Omit<Fault, 'path'> | 'offline';

/** Each way a read or write fails that a page must tell the customer of. */
export const REQUEST_FAULTS: [string, RequestFault][] = [
  ['a server fault', { status: 500, body: {} }],
  ['a refusal', { status: 400, body: { detail: 'Not <i>allowed</i>.' } }],
  ['a nested refusal', { status: 400, body: { user: { id: ['Unknown person.'] } } }],
  ['an HTML page with 200', { status: 200, body: '<html>down</html>' }],
  ['no answer', { noAnswer: true }],
  ['offline', 'offline'],
];

/** Makes requests under the path fail the given way until the test clears it. */
export async function failRequests(
  page: Page,
  api: ApiControl,
  path: string,
  fault: RequestFault,
): Promise<void> {
  if (fault !== 'offline') return api.fault({ path, ...fault });
  await page.route(`**${path}**`, (route: Route) => route.abort('internetdisconnected'));
}

/** Lets requests through again. */
export async function clearFailures(page: Page, api: ApiControl): Promise<void> {
  api.api.faults.clear();
  await page.unrouteAll();
}

/**
 * What hostile server HTML could set off outside the app: requests to other hosts (the test
 * pictures at pics.test and the page at elsewhere.test are served here) and browser dialogs.
 */
export async function watchOutside(context: BrowserContext, page: Page, api: ApiControl) {
  const foreign: string[] = [];
  context.on('request', (r) => {
    if (!r.url().startsWith(api.url) && !r.url().startsWith('data:')) foreign.push(r.url());
  });
  await context.route('https://pics.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    }),
  );
  await context.route('https://elsewhere.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return { foreign, dialogs };
}
