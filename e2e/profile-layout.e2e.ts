/*
 * Checks how the pages under the profile tab are laid out: their headers and back buttons, where
 * the password form puts its messages, and the size and accuracy of the signature pad. Each test
 * stores a signed-in account through the `api` fixture before its first navigation, then works
 * inside the page's own tag. The password test also plants a server refusal ahead of the submit.
 * The signature test goes further than the DOM and reads the canvas pixels to compare the ink with
 * the stroke.
 */
import { test, expect, Page } from './support/fixtures';
import { expectAccessible } from './support/axe';
import { TAB_BAR } from './support/profile';
import { sign } from './support/signature';

/**
 * Scoped to the page's tag because Ionic can keep earlier pages of the stack in the DOM, where a
 * bare `ion-header` would match more than one.
 */
const header = (page: Page, tag: string) => page.locator(`${tag} ion-header`);

test.describe('the headers of the profile pages', () => {
  for (const [address, tag, title] of [
    ['/tabs/user-profile/preferences', 'app-preferences', 'Preferences'],
    ['/tabs/user-profile/change-password', 'app-change-password', 'Change Password'],
    ['/tabs/user-profile/child-accounts', 'app-child-accounts-list', 'Child or dependent Accounts'],
    ['/tabs/user-profile/delete-account', 'app-delete-account', 'Delete Account'],
  ] as const) {
    // The title serves both as the expected header text and as part of the test's name, so it has
    // to differ from row to row.
    test(`${title}, opened by its address: its title, and a back button to the profile`, async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, ['grace.lee@example.com']);
      await page.goto(address);
      await expect(header(page, tag).locator('ion-title')).toHaveText(title);
      await expectAccessible(page, TAB_BAR);
      const back = header(page, tag).locator('ion-back-button');
      await expect(back).toBeVisible();
      await back.click();
      // Opened by its address, the page has no earlier one to pop, so the button must fall back on
      // the profile route. The closing `$` rejects any address below it.
      await expect(page).toHaveURL(/\/tabs\/user-profile$/);
      await expect(page.locator('app-profile .name')).toHaveText('Grace Lee');
    });
  }

  test('opened from the profile, the back button returns there', async ({ page, api }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await page.goto('/tabs/user-profile');
    await page.locator('app-profile').getByText('Preferences').click();
    await expect(header(page, 'app-preferences').locator('ion-title')).toHaveText('Preferences');
    await header(page, 'app-preferences').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
  });
});

test.describe('change password', () => {
  test.use({ expectedConsoleErrors: [/status of 400|Request failed with status 400/] });
  // The match is exact because "New Password*" is also the end of "Confirm New Password*"; a
  // partial match would find two fields.
  const input = (page: Page, label: string) =>
    page
      .locator('app-change-password ion-input')
      .filter({ has: page.getByText(label, { exact: true }) })
      .locator('input');

  test('under the new password only its checklist, and a server message once', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await page.goto('/tabs/user-profile/change-password');
    const form = page.locator('app-change-password');
    const checklist = form.locator('password-field-error');
    for (const typed of ['', 'short', 'Newpassword', 'newpass-word1']) {
      await input(page, 'New Password*').fill(typed);
      // Leaving the field is when a form usually shows its messages, so without it the absence
      // checks below would prove little.
      await input(page, 'New Password*').blur();
      await expect(checklist).toContainText('Passwords must:');
      await expect(form).not.toContainText('This field is invalid');
      await expect(form).not.toContainText('At least 8 characters required');
      // Its own field lists nothing: the checklist stands for it.
      await expect(
        form.locator('app-password-input', { hasText: 'New Password*' }).locator('.error-line'),
      ).toHaveCount(0);
    }
    // The old password keeps its own message line.
    await input(page, 'Old Password*').fill('');
    await input(page, 'Old Password*').blur();
    await expect(
      form.locator('app-password-input', { hasText: 'Old Password*' }).locator('.error-line'),
    ).toHaveText('This field is required');

    // Planted before the click and used up by one POST. The error is keyed to the new password, so
    // it belongs with the checklist.
    api.fault({
      method: 'POST',
      path: '/cus/auth/password/change/',
      status: 400,
      body: { new_password1: ['This password is too common.'] },
      times: 1,
    });
    // The old password was emptied above, so all three fields are filled again for the form to be
    // sent.
    await input(page, 'Old Password*').fill('Demo-pass1');
    await input(page, 'New Password*').fill('Password-1');
    await input(page, 'Confirm New Password*').fill('Password-1');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(checklist).toContainText('This password is too common.');
    // The line above has waited for the message, so a count of one now rules out a second copy
    // elsewhere in the form.
    await expect(form.getByText('This password is too common.')).toHaveCount(1);
    await expect(input(page, 'New Password*')).toHaveValue('Password-1');
  });
});

test.describe('the signature pad', () => {
  test('fits the screen, and a stroke lands where it was drawn', async ({ page, api }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await page.goto('/tabs/user-profile/service-agreement');
    const list = page.locator('service-agreement');
    await list.locator('person-item').first().click();
    await list.getByText('Media Consent').click();
    const dialog = page.locator('agreement-detail-modal');
    await dialog.getByRole('button', { name: 'Acknowledge Service Agreement' }).click();
    const signing = dialog.locator('sign-agreement');
    await sign(page, signing);
    await expect(signing.getByRole('button', { name: 'Confirm' })).toBeEnabled();

    const canvas = signing.locator('canvas');
    const box = (await canvas.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    // The pad is half as high as it is wide, rounded down: a width of 351 gives 175.
    expect(Math.round(box.height)).toBe(Math.floor(box.width / 2));
    await expect(signing.getByRole('button', { name: 'Clear Signature' })).toBeInViewport();
    await expectAccessible(page, TAB_BAR);

    // The drawing surface is the size shown, at the screen's density: the stroke drawn from 40
    // to 240 pixels across is where the pad puts it.
    const drawn = await canvas.evaluate((el: HTMLCanvasElement) => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const rect = el.getBoundingClientRect();
      const pixels = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
      // Starting values that no ink can leave in place: on a blank canvas `right` stays -1 and the
      // range checks fail.
      let left = el.width;
      let right = -1;
      for (let x = 0; x < el.width; x++) {
        // Pixels come row by row, four bytes each, and the red byte is tested. In a canvas 300
        // wide, x 10 and y 2 start at byte (2 * 300 + 10) * 4 = 2440. One dark pixel settles a
        // column.
        for (let y = 0; y < el.height; y++) {
          // The background is light grey; the ink is dark.
          if (pixels[(y * el.width + x) * 4] < 100) {
            left = Math.min(left, x);
            right = Math.max(right, x);
            break;
          }
        }
      }
      // Dividing by the density turns canvas pixels into the CSS pixels the stroke was drawn in:
      // 700 across at density 2, shown 350 wide, gives a scale of 1.
      return {
        scale: el.width / ratio / rect.width,
        left: left / ratio,
        right: right / ratio,
      };
    });
    expect(drawn.scale).toBeCloseTo(1, 2);
    // Ten pixels either side of 40 and of 240 leave room for the width of the line.
    expect(drawn.left).toBeGreaterThan(30);
    expect(drawn.left).toBeLessThan(50);
    expect(drawn.right).toBeGreaterThan(230);
    expect(drawn.right).toBeLessThan(250);
  });
});
