/*
 * Drives the app in a browser to check its outer shell: the tab bar by keyboard and by tap, the
 * viewport settings, and what a tap says when the code of the next page cannot be fetched. The two
 * helpers read the focus across the shadow root of a tab button, and the keyboard test builds on
 * them. Where a test needs a signed-in customer, it stores the account before page.goto, so that
 * the app finds it as it starts. The address then shows where a tap or key led.
 */
import { expectAccessible } from './support/axe';
import { test, expect, Page } from './support/fixtures';

const NO_ANSWER =
  'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.';

/** The label of the tab whose link has the keyboard's focus, if one has. */
const focusedTab = (page: Page) =>
  page.evaluate(() => {
    // Seen from the document, focus inside a shadow root is reported as its host, so the host
    // button is found first and its own shadowRoot is then asked which element really has the
    // focus.
    const button = document.activeElement?.closest('ion-tab-button');
    const link = button?.shadowRoot?.activeElement;
    return link?.tagName === 'A' ? (button?.querySelector('ion-label')?.textContent ?? '') : null;
  });

/** Presses Tab until a tab link has the focus; fails when none is reached. */
async function tabIntoTheBar(page: Page): Promise<string> {
  // The bound of 80 presses turns a tab bar that the keyboard cannot reach into a clear error
  // instead of an endless loop.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const label = await focusedTab(page);
    if (label) return label.trim();
  }
  throw new Error('Tab never reached the tab bar');
}

test.describe('the tab bar', () => {
  test('by keys alone: Tab reaches each tab in order and Enter opens it', async ({ page, api }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/tabs/dashboard');
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
    await expectAccessible(page, [], ['ion-tab-bar']);
    // Each link carries its tab's address.
    expect(
      await page
        .locator('ion-tab-button')
        .evaluateAll((buttons) =>
          buttons.map((b) => b.shadowRoot?.querySelector('a')?.getAttribute('href')),
        ),
    ).toEqual([
      '/tabs/dashboard',
      '/tabs/book',
      '/tabs/online-shop',
      '/tabs/notifications',
      '/tabs/user-profile',
    ]);

    expect(await tabIntoTheBar(page)).toBe('Home');
    // Each pass moves the focus, checks the label before Enter, then waits for the address, so the
    // focus has to survive the navigation for the next pass to start from the right tab.
    for (const [label, address] of [
      ['Book', /\/tabs\/book$/],
      ['Shop Online', /\/tabs\/online-shop\//],
      ['Notification', /\/tabs\/notifications$/],
      ['Profile', /\/tabs\/user-profile$/],
      ['Home', /\/tabs\/dashboard$/],
    ] as const) {
      // After Profile, the fifth tab, the way back to Home is four steps: Notification, Shop
      // Online, Book, Home.
      if (label === 'Home') {
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Shift+Tab');
      } else {
        await page.keyboard.press('Tab');
      }
      expect(await focusedTab(page)).toBe(label);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(address);
    }
  });

  test('a tab keeps its own pages, whether opened by a tap or by Enter; nothing reloads', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/tabs/user-profile');
    // A property on window is lost when the document loads anew, so finding it still true at the
    // end proves that the whole walk stayed inside one page load.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await page.locator('app-profile').getByText('Preferences').click();
    await expect(page).toHaveURL(/\/tabs\/user-profile\/preferences$/);

    const tab = (label: string) => page.locator('ion-tab-button', { hasText: label });
    await tab('Home').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await tab('Profile').click();
    await expect(page).toHaveURL(/\/tabs\/user-profile\/preferences$/);

    await tab('Home').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await tab('Profile').locator('a').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/user-profile\/preferences$/);
    await expect(page.locator('app-preferences ion-title')).toHaveText('Preferences');
    // Enter or a tap on the tab shown leads to its first page, once.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
      true,
    );
  });
});

test.describe('the page frame', () => {
  test('lets the reader zoom, and keeps drawing under the notch', async ({ page }) => {
    await page.goto('/');
    const content = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Turns text such as "width=device-width, initial-scale=1.0" into an object, so the order of
    // the settings in the tag does not matter.
    const settings = Object.fromEntries(
      content!.split(',').map((part) => part.trim().split('=') as [string, string]),
    );
    // toEqual refuses further keys, so a maximum-scale or user-scalable setting that limits
    // zooming would fail here.
    expect(settings).toEqual({
      'viewport-fit': 'cover',
      width: 'device-width',
      'initial-scale': '1.0',
    });
  });
});

test.describe('a page whose code has not come yet', () => {
  test.use({
    // The browser reports each fetch that the lost connection refused.
    expectedConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/],
  });

  test('offline: the tap says so and stays; back online the same tap opens it', async ({
    page,
    context,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/tabs/user-profile');
    const profile = page.locator('app-profile');
    await expect(profile.locator('.name')).toHaveText('Alice Tan');
    // The UI kit fetches some of its own parts once the app is idle: those come first.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await profile.getByText('Preferences').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(NO_ANSWER);
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    await expect(profile.locator('.name')).toBeVisible();
    await expectAccessible(page, ['ion-tab-bar']);
    await toast.getByRole('button', { name: 'Done' }).click();
    // The first toast has to be gone before the next tap; otherwise its text could satisfy the
    // check meant for the second one.
    await expect(toast).toHaveCount(0);
    // Tried again while still offline: told again.
    await profile.getByText('Preferences').click();
    await expect(page.locator('ion-toast')).toContainText(NO_ANSWER);
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);

    await context.setOffline(false);
    await profile.getByText('Preferences').click();
    await expect(page).toHaveURL(/\/tabs\/user-profile\/preferences$/);
    await expect(page.locator('app-preferences ion-title')).toHaveText('Preferences');
  });
});
