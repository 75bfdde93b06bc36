/*
 * Follows the settings a member changes from the profile tab: service agreements, the password,
 * notification switches and account deletion. Each test stores its accounts first and drives the
 * page. Many then look behind it, at the requests the `api` fixture logged, the server's store or
 * the browser's local storage. Changes to the seeded store must come before the page loads its
 * data. A check that something was not sent follows a visible sign that the step has finished,
 * since such a check reads the log once and does not wait.
 */
import type { Locator } from '@playwright/test';
import { test, expect, Page, ApiControl } from './support/fixtures';
import { expectAccessible } from './support/axe';
import { TAB_BAR } from './support/profile';
import { expectFocusOn, tabTo } from './support/focus';
import { sign } from './support/signature';

/** A refusal the test provokes: the browser reports the load, the page logs the failure. */
const REFUSED = [/status of 400|Request failed with status 400/];

/**
 * The tabs expected to be shut while a mandatory agreement is unanswered. The profile tab is left
 * out, because the agreement is answered there.
 */
const LOCKED_TABS = ['Home', 'Book', 'Shop Online', 'Notification'];
const tab = (page: Page, label: string) =>
  page.locator('ion-tab-button').filter({ has: page.locator('ion-label', { hasText: label }) });
const agreementsPage = (page: Page) => page.locator('service-agreement');
/**
 * Reads the log anew at each call, so a count taken before an action can be compared with one
 * taken after it.
 */
const agreementReads = (api: ApiControl) =>
  api.requests('/cus/service-agreement/').filter((r) => r.method === 'GET');

/** Grace's first student's "Media Consent", a signature agreement still to answer. */
async function openMediaConsent(page: Page, api: ApiControl) {
  // The account has to be stored before the page is opened. The locators handed back are looked up
  // only when used, so the caller's first action is what waits for the dialog.
  await api.storeAccounts(page, ['grace.lee@example.com']);
  await page.goto('/tabs/user-profile/service-agreement');
  const list = agreementsPage(page);
  await list.locator('person-item').first().click();
  await list.getByText('Media Consent').click();
  return { list, dialog: page.locator('agreement-detail-modal') };
}

/** Grace owes one mandatory answer. */
function owesOne(api: ApiControl) {
  // Writes straight into the server's store, so it must run before the page asks for the user. It
  // throws if the seed has no user 7811.
  api.api.store.data.users.find((u) => u.id === 7811)!.mandatory_service_agreement_count = 1;
}

test.describe('service agreements', () => {
  test('the picker counts what each student owes; a tick is posted and the tabs come back', async ({
    page,
    api,
  }) => {
    owesOne(api);
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await page.goto('/tabs/dashboard');
    // The dashboard was asked for, but the owed answer sends the member to the agreements instead.
    // This check keeps trying until the redirect has happened.
    await expect(page).toHaveURL(/\/tabs\/user-profile\/service-agreement$/);
    for (const label of LOCKED_TABS) await expect(tab(page, label)).toHaveClass(/tab-disabled/);
    const list = agreementsPage(page);
    await expect(list.locator('.notice')).toContainText(
      'To continue using student app, you have to acknowledge this agreement first',
    );
    // Three students owing one, two and three answers cover both the singular and the plural
    // wording.
    await expect(list.locator('person-item')).toHaveCount(3);
    await expect(list.locator('person-item').nth(0)).toContainText('1 agreement not acknowledged');
    await expect(list.locator('person-item').nth(1)).toContainText('2 agreements not acknowledged');
    await expect(list.locator('person-item').nth(2)).toContainText('3 agreements not acknowledged');
    await expectAccessible(page, TAB_BAR);

    await list.locator('person-item').nth(1).click();
    await expect(list.locator('ion-title')).toContainText('Leo Lee');
    // Open first in the server's order, then answered, then the one only to read.
    await expect(list.locator('ion-item ion-label')).toHaveText([
      'Membership Terms',
      'Media Consent',
      'Safety Waiver',
      'Club Rules',
    ]);
    // As many badges as the picker counted for this student.
    await expect(list.locator('ion-badge')).toHaveCount(2);
    // Taken before the answer, to be compared at the end of the test.
    const reads = agreementReads(api).length;

    await list.getByText('Membership Terms').click();
    const dialog = page.locator('agreement-detail-modal');
    await expect(dialog).toContainText('Membership Terms of the club.');
    const confirm = dialog.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeDisabled();
    await dialog.getByText('I accept the terms and conditions above').click();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    const post = await api.waitForRequest(
      (r) => r.path === '/cus/service-agreement-response/cedar-club/' && r.method === 'POST',
    );
    // The whole body is pinned: an agreement answered by a tick sends `checked` as true and an
    // explicit null for the signature. The company user is the chosen student, 7812, not Grace's
    // own 7811.
    expect(post.body).toEqual({
      company_user: 7812,
      service_agreement: 7852,
      signature: null,
      checked: true,
    });
    await expect(dialog).toHaveCount(0);
    // Once answered, "Membership Terms" drops behind "Media Consent", the one still open.
    await expect(list.locator('ion-item ion-label')).toHaveText([
      'Media Consent',
      'Membership Terms',
      'Safety Waiver',
      'Club Rules',
    ]);
    for (const label of LOCKED_TABS) await expect(tab(page, label)).not.toHaveClass(/tab-disabled/);
    // The list and the tabs have already changed by now, so an equal count shows that neither
    // needed the agreements to be fetched again.
    expect(agreementReads(api)).toHaveLength(reads);
  });

  test('signing posts a drawn SVG; going back drops the drawing; the answer then reads "Signed"', async ({
    page,
    api,
  }) => {
    const { list, dialog } = await openMediaConsent(page, api);
    await dialog.getByRole('button', { name: 'Acknowledge Service Agreement' }).click();
    const signing = dialog.locator('sign-agreement');
    await expect(signing.locator('ion-title')).toHaveText('Sign Here');
    const confirm = signing.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeDisabled();
    await sign(page, signing);
    await expect(confirm).toBeEnabled();
    // Leaves the step with a finished drawing in it, which the next opening must not bring back.
    await signing.getByRole('button', { name: 'Back' }).click();
    await expect(dialog.locator('sign-agreement')).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Acknowledge Service Agreement' }).click();
    // "Confirm" was enabled by the first drawing, so finding it disabled here shows that the
    // drawing is gone.
    await expect(
      dialog.locator('sign-agreement').getByRole('button', { name: 'Confirm' }),
    ).toBeDisabled();
    await sign(page, dialog.locator('sign-agreement'));
    await dialog.locator('sign-agreement').getByRole('button', { name: 'Confirm' }).click();
    const post = await api.waitForRequest(
      (r) => r.path === '/cus/service-agreement-response/cedar-club/' && r.method === 'POST',
    );
    const body = post.body as Record<string, unknown>;
    // The reverse of an agreement answered by a tick: the signature is filled and `checked` is
    // null.
    expect(body['checked']).toBeNull();
    // Only the prefix is compared, since the encoded rest depends on the stroke.
    expect(body['signature']).toMatch(/^data:image\/svg\+xml;base64,/);
    await expect(dialog).toHaveCount(0);

    await list.getByText('Media Consent').click();
    // The moment of signing is set while the test runs, so the pattern fixes the form of the date
    // and time but not their values.
    await expect(page.locator('agreement-detail-modal')).toContainText(
      /Signed on \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M, By Grace Lee/,
    );
    await expect(page.locator('agreement-detail-modal img[alt="Signature"]')).toBeVisible();
    // An answered agreement shows its signature and offers no way to sign again.
    await expect(
      page
        .locator('agreement-detail-modal')
        .getByRole('button', { name: 'Acknowledge Service Agreement' }),
    ).toHaveCount(0);
  });
});

// The dialog is reached by clicks; from there on only keys are used.
test('signing by keys alone: focus stays in the dialog, on the shown step, and comes back to its opener', async ({
  page,
  api,
}) => {
  const { dialog } = await openMediaConsent(page, api);
  // Taken as the `ion-button` host and not by role: the role sits on the native button inside the
  // shadow root, while the document reports the host as the focused element.
  const acknowledge = dialog.locator('ion-button', { hasText: 'Acknowledge Service Agreement' });
  await tabTo(page, acknowledge);
  await page.keyboard.press('Enter');
  const signing = dialog.locator('sign-agreement');
  await expect(signing.locator('ion-title')).toHaveText('Sign Here');
  const back = signing.locator('ion-header ion-button');
  const clear = signing.locator('ion-button', { hasText: 'Clear Signature' });
  // The step's first control, not the page behind.
  await expectFocusOn(back);
  const pad = signing.getByRole('img', { name: 'Signature pad' });
  await expect(pad).toHaveAccessibleDescription('Please sign below');
  await expectAccessible(page, TAB_BAR);
  // "Confirm" waits for a signature: Tab goes round the step's two controls.
  for (const next of [clear, back, clear]) {
    await page.keyboard.press('Tab');
    await expectFocusOn(next);
  }
  // The same ring backwards: first to the back button, then past the start of the step to "Clear
  // Signature".
  await page.keyboard.press('Shift+Tab');
  await expectFocusOn(back);
  await page.keyboard.press('Shift+Tab');
  await expectFocusOn(clear);
  // One more step back lands on the back button, and Enter presses it to leave the step.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(signing).toHaveCount(0);
  // The step that held the focus is gone, so the focus must be handed back to the button that
  // opened it, or a keyboard user would lose their place.
  await expectFocusOn(acknowledge);
});

test.describe('change password', () => {
  test.use({ expectedConsoleErrors: REFUSED });
  const input = (page: Page, label: string) =>
    page
      .locator('app-change-password ion-input')
      .filter({ has: page.getByText(label, { exact: true }) })
      .locator('input');

  test('the checklist, a mismatch, a refusal under the old password, then the toast', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await page.goto('/tabs/user-profile');
    await page.locator('app-profile').getByText('Change Password').click();
    const form = page.locator('app-change-password');
    const save = form.getByRole('button', { name: 'Save Changes' });
    await input(page, 'Old Password*').fill('wrong-pass');
    await input(page, 'New Password*').fill('Newpassword');
    await expect(form.locator('password-field-error')).toContainText('Passwords must:');
    // The second rule is not met by "Newpassword". The pattern would match "invalid" as well, so
    // the rule must carry no class with "valid" in it.
    await expect(form.locator('.rule').nth(1)).not.toHaveClass(/valid/);
    // Both entries are now equal, so what keeps "Save Changes" disabled is the unmet rule and not
    // a mismatch.
    await input(page, 'Confirm New Password*').fill('Newpassword');
    await expect(save).toBeDisabled();
    await input(page, 'New Password*').fill('Newpass-word1');
    // Now the new password is acceptable and only the last character differs, which leaves the
    // mismatch as the reason.
    await input(page, 'Confirm New Password*').fill('Newpass-word2');
    await expect(form).toContainText('Passwords do not match');
    await expect(save).toBeDisabled();
    await input(page, 'Confirm New Password*').fill('Newpass-word1');
    // The old password is still wrong here, yet the form can be sent: only the server can tell,
    // and its refusal is what comes next.
    await expect(save).toBeEnabled();
    await expectAccessible(page, TAB_BAR);
    await save.click();
    await expect(form).toContainText(
      'Your old password was entered incorrectly. Please enter it again.',
    );
    await expect(page).toHaveURL(/change-password$/);
    // A refusal leaves the new password in place, so only the old one has to be typed again.
    await expect(input(page, 'New Password*')).toHaveValue('Newpass-word1');

    await input(page, 'Old Password*').fill('Demo-pass1');
    await save.click();
    await expect(page.locator('ion-toast')).toContainText('New password has been saved.');
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    // Read from the server's store, to show that the change was really made and not just announced
    // by the toast.
    expect(api.api.store.data.users.find((u) => u.id === 7811)!.password).toBe('Newpass-word1');
    // Opening the form again must not bring back the password typed before, nor leave the field
    // readable.
    await page.locator('app-profile').getByText('Change Password').click();
    await expect(input(page, 'Old Password*')).toHaveValue('');
    await expect(input(page, 'Old Password*')).toHaveAttribute('type', 'password');
  });
});

test.describe('preferences', () => {
  test('the e-mail switch is patched with the user; check-in only where the company has it', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await page.goto('/tabs/user-profile/preferences');
    const prefs = page.locator('app-preferences');
    // A list of patterns demands exactly that many switches, in that order, so an extra or missing
    // one fails.
    await expect(prefs.locator('ion-toggle')).toHaveText([
      /Enable Push Notifications/,
      /Enable Email Notifications/,
      /Enable Check-in Notifications/,
    ]);
    await expectAccessible(page, TAB_BAR);
    await prefs.locator('ion-toggle', { hasText: 'Enable Email Notifications' }).click();
    const patch = await api.waitForRequest(
      (r) => r.path === '/cus/auth/user/' && r.method === 'PATCH',
    );
    // The nested user has its own id, 12811, apart from the member's 7811. The switch was on, so
    // one click sends false.
    expect(patch.body).toEqual({
      user: { id: 12811, email: 'grace.lee@example.com', first_name: 'Grace', last_name: 'Lee' },
      email_notification: false,
    });
    // The request can be logged before the store has been written, so the value is polled rather
    // than read once.
    await expect
      .poll(() => api.api.store.data.users.find((u) => u.id === 7811)!.email_notification)
      .toBe(false);
  });

  test('push in a plain browser registers nothing; no check-in switch without check-in', async ({
    page,
    api,
  }) => {
    // Alice's company has no check-in, so her list ends after two switches.
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/tabs/user-profile/preferences');
    const prefs = page.locator('app-preferences');
    await expect(prefs.locator('ion-toggle')).toHaveText([
      /Enable Push Notifications/,
      /Enable Email Notifications/,
    ]);
    const push = prefs.locator('ion-toggle', { hasText: 'Enable Push Notifications' });
    await push.click();
    await expect(push).toHaveClass(/toggle-checked/);
    // The switch is on and no loading overlay is left, so the attempt is over when the log is read
    // on the next line.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(api.requests('/cus/notification/')).toHaveLength(0);
  });
});

test.describe('delete account', () => {
  async function openDialog(page: Page) {
    await page.goto('/tabs/user-profile/delete-account');
    const view = page.locator('app-delete-account');
    // Waits for the invoices, so that the dialog is opened from a page that has loaded its data.
    await expect(view.locator('invoice-list-item').first()).toBeVisible();
    await view.getByRole('button', { name: 'Delete Account' }).click();
    return page.locator('app-confirm-password-modal');
  }
  const password = (dialog: Locator) => dialog.locator('ion-input input');

  test.describe('refused', () => {
    test.use({ expectedConsoleErrors: REFUSED });
    test('three characters keep "Confirm" off; a refusal shows its text and keeps the dialog', async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, ['alice@example.com']);
      const dialog = await openDialog(page);
      await expectAccessible(page, TAB_BAR);
      const confirm = dialog.getByRole('button', { name: 'Confirm' });
      // The limit lies between three characters and four. "abcd" is long enough to send but not
      // the right password, so the same entry serves for the refusal below.
      await password(dialog).fill('abc');
      await expect(confirm).toBeDisabled();
      await password(dialog).fill('abcd');
      await expect(confirm).toBeEnabled();
      await confirm.click();
      // Cancelling closes only the question: the password dialog stays with its entry, and nothing
      // has been sent.
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
      await expect(password(dialog)).toHaveValue('abcd');
      expect(api.requests('/cus/auth/user/delete_account/')).toHaveLength(0);

      await confirm.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.locator('ion-toast')).toContainText('Incorrect password.');
      await expect(dialog).toBeVisible();
      await expect(password(dialog)).toHaveValue('abcd');
    });
  });

  test('a deletion removes the stored account; the other account stays signed in', async ({
    page,
    api,
  }) => {
    // The tokens come in the order of the addresses: Ben's is `tokens[0]` and Grace's `tokens[1]`.
    // Ben's account, stored first, is the one deleted.
    const tokens = await api.storeAccounts(page, ['ben@example.com', 'grace.lee@example.com']);
    await page.goto('/tabs/user-profile/delete-account');
    await page
      .locator('app-delete-account')
      .getByRole('button', { name: 'Delete Account' })
      .click();
    const dialog = page.locator('app-confirm-password-modal');
    await password(dialog).fill('Demo-pass1');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'Thank you for using Darvel! Your account has been successfully deleted.',
    );
    // Read while the farewell message is still open: the account must have left local storage by
    // the time the member is told so.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dvlCustAccounts')!));
    expect(stored.map((a: { token: string }) => a.token)).toEqual([tokens[1]]);
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    // A full load, so the page has to start from what local storage still holds: Grace's account
    // alone.
    await page.goto('/tabs/user-profile');
    await expect(page.locator('app-profile .name')).toHaveText('Grace Lee');
  });

  test('a paid invoice opens as the receipt of its newest payment', async ({ page, api }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await page.goto('/tabs/user-profile/delete-account');
    const view = page.locator('app-delete-account');
    // INV-0041 is paid, with one payment.
    const paid = view.locator('ion-item-sliding', { hasText: 'INV-0041' });
    await expect(paid).toBeVisible();
    // Slid aside as a finger would, to reveal its option.
    await paid.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await paid.getByText('View Detail').click();
    // Matched by its shape, because the payment's number is not fixed here.
    await api.waitForRequest((r) => /^\/cus\/payment\/payments\/\d+\/download\/$/.test(r.path));
    await expect(page.locator('app-invoice-payment-detail-modal')).toContainText('Receipt');
  });
});
