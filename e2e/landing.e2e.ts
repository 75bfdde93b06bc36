import { test, expect } from './support/fixtures';

/** Texts that only the code of a signed-in area holds: its pages' tags and the processors' code. */
const SIGNED_IN_CODE: [string, string][] = [
  ['the tab frame', 'app-tabs-menu'],
  ['the dashboard', 'app-dashboard'],
  ['the cart', 'app-cart'],
  ['the payment steps', 'payment-complete-page'],
  ['the card processor', 'js.stripe.com/v3'],
];

test('the company-selection landing fetches no code of the tab frame, dashboard, cart or payments', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/select-company$/);
  await expect(page.getByRole('heading', { name: 'First, let’s find your center' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const code = await (await page.request.get(url)).text();
    for (const [area, mark] of SIGNED_IN_CODE) {
      expect(code.includes(mark), `${url} holds code of ${area}`).toBe(false);
    }
  }
});
