/*
 * Opens the root address with no stored account and checks that the app starts, then that a call
 * made from inside the page reaches the API in the right form.
 */
import { test, expect, callApi } from './support/fixtures';

test('the app opens with its title and no uncaught error', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  // The first page's title, then the app's name while no company is chosen.
  await expect(page).toHaveTitle('Company Selection - Darvel Pellam');
});

test('a request through the client frame reaches the API with its path, query and headers', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  const answer = await callApi(page, 'CompanyService', 'companyList', {
    search: 'harbour music, east',
    limit: 30,
    offset: 0,
  });
  expect(answer).toEqual({ ok: true, body: { count: 0, next: null, previous: null, results: [] } });
  const sent = await api.waitForRequest((r) => r.path === '/cus/company/');
  expect(sent.method).toBe('GET');
  // Compared as raw text, so order and encoding both count: a space arrives as %20 and the comma
  // as %2C.
  expect(sent.query).toBe('search=harbour%20music%2C%20east&limit=30&offset=0');
  expect(sent.headers['accept']).toBe('application/json');
  expect(sent.headers['authorization']).toBeUndefined();
});
