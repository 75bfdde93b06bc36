/*
 * Checks the company-selection landing from the network's side: which scripts it fetches, and
 * whether the theme chooser's sheets are served and applied. Both tests start collecting responses
 * before they navigate, then compare what was collected with what the page shows.
 */
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/axe';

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
  // Scripts may still arrive after the heading shows, so the list is read once the network has
  // gone quiet.
  await page.waitForLoadState('networkidle');
  // With an empty list the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const code = await (await page.request.get(url)).text();
    for (const [area, mark] of SIGNED_IN_CODE) {
      // The message names the script and the area, since one failed search among many would
      // otherwise be hard to place.
      expect(code.includes(mark), `${url} holds code of ${area}`).toBe(false);
    }
  }
});

test('"Select Theme" offers only sheets the build ships, and a chosen one takes effect', async ({
  page,
}) => {
  const sheets: [string, number, string][] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'stylesheet' && r.url().includes('-css.css')) {
      sheets.push([new URL(r.url()).pathname, r.status(), r.headers()['content-type'] ?? '']);
    }
  });
  await page.goto('/auth/select-company');
  const chooser = page.locator('ion-footer ion-select');
  const tabsColour = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement)
        .getPropertyValue('--whitelabel-tabs-background-color')
        .trim(),
    );
  const seen = new Set<string>();
  for (const [name, sheet] of [
    ['Harbour Music Academy East', '/harbour-east-css.css'],
    ['Harbour Music Academy West', '/harbour-west-css.css'],
  ]) {
    await chooser.click();
    const options = page.locator('ion-popover ion-radio');
    await expect(options).toHaveText(['Harbour Music Academy East', 'Harbour Music Academy West']);
    await options.getByText(name).click();
    // The attribute holds a relative address, so the leading slash is cut off; the paths collected
    // from responses keep it.
    await expect(page.locator('link#theme')).toHaveAttribute('href', sheet.slice(1));
    await expect.poll(tabsColour).not.toBe('');
    seen.add(await tabsColour());
    // The popover must be gone before the next round clicks the chooser again.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  // A set keeps equal values once, so two sheets giving the same colour would leave a size of 1.
  expect(seen.size).toBe(2);
  expect(sheets).toEqual([
    ['/harbour-east-css.css', 200, expect.stringMatching(/^text\/css/)],
    ['/harbour-west-css.css', 200, expect.stringMatching(/^text\/css/)],
  ]);
  await expectAccessible(page);
});
