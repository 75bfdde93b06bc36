/*
 * Checks that each write of the profile area survives a failed request: the customer is told, the
 * input is kept, and a second try works on the same page. `WRITES` says how to open, fill and
 * submit each form, `CASES` says how the server fails and what must be shown, and a double loop
 * makes one test of every pair. Two more groups reuse the first entry of `WRITES`, one with the
 * network off and one with a refusal aimed at a single contact row.
 */
import type { Locator } from '@playwright/test';
import type { Fault } from '../local-api/src/faults';
import { test, expect, Page, ApiControl, goOffline } from './support/fixtures';
import { expectAccessible } from './support/axe';
import { TAB_BAR } from './support/profile';

/**
 * Expected when an answer arrives but is of no use, such as a 500 or an HTML page. `NO_ANSWER`
 * below is for requests that got no answer at all.
 */
const UNAVAILABLE = 'We are unable to process your request at this time. Please try again later';
const NO_ANSWER =
  'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.';
/**
 * Three texts that differ, so that a check can tell which part of the refusal was shown and in
 * which place.
 */
const WHOLE = 'The request was refused as a whole.';
const FLAT = 'A flat message for the field.';
const NESTED = 'A nested message for the field.';

/** One write of the profile area, driven as a customer would. */
interface Write {
  /**
   * Becomes part of the test's title, so it must differ between entries.
   */
  name: string;
  who: string;
  /**
   * Method and path together pick the request that is made to fail and the log entries that are
   * counted. The path alone is not enough: personal details and the e-mail switch share one and
   * differ in PUT and PATCH.
   */
  method: string;
  path: string;
  /** The server's name of a field the request sends. */
  field: string;
  /**
   * Has to wait until the page holds its loaded data, because filling starts right after it.
   */
  open(page: Page): Promise<void>;
  /**
   * Types or chooses what the write sends; the second try types anew (the field a refusal
   * marked keeps its message until its value changes).
   */
  fill(page: Page, attempt: number): Promise<void>;
  /**
   * Includes any confirming step, and may cause one request only, as the loop counts them.
   */
  submit(page: Page): Promise<void>;
  /** What was typed or chosen is still there after the failure (or, for a switch, put back). */
  kept(page: Page): Promise<void>;
  /**
   * Describes the state after the second try, so values must be those of attempt 1.
   */
  succeeded(page: Page, api: ApiControl): Promise<void>;
  /** Where the field's messages show, when the page has the field. */
  fieldLine?(page: Page): Locator;
  /** A message nested under `user` shows under the field too. */
  nestedUnderField?: boolean;
}

/**
 * Selected by text because toasts of the first and second try may be on the page together.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * The label is matched exactly because "New Password*" is also the end of "Confirm New Password*".
 * The inner locator is built from the page, since `has` searches it inside each password input and
 * not from `scope`.
 */
const passwordInput = (scope: Locator, label: string) =>
  scope
    .locator('app-password-input')
    .filter({ has: scope.page().getByText(label, { exact: true }) });

const details = (page: Page) => page.locator('app-personal-details');
/**
 * The whole field and not just its input, so that it can serve both for typing and for finding the
 * message shown with it.
 */
const firstName = (page: Page) =>
  details(page).locator('form-field').filter({ hasText: 'First Name' });
const changePassword = (page: Page) => page.locator('app-change-password');
const deletion = (page: Page) => page.locator('app-confirm-password-modal');
const agreement = (page: Page) => page.locator('agreement-detail-modal');
const emailSwitch = (page: Page) =>
  page.locator('app-preferences ion-toggle', { hasText: 'Enable Email Notifications' });

/**
 * Personal details must stay first: the two groups at the end take that entry by position.
 */
const WRITES: Write[] = [
  {
    name: 'saving personal details',
    who: 'grace.lee@example.com',
    method: 'PUT',
    path: '/cus/auth/user/',
    field: 'first_name',
    async open(page) {
      await page.goto('/tabs/user-profile');
      await page.locator('app-profile').getByText('Personal Details').click();
      // Waits for the stored name. Text typed earlier could be overwritten when the data arrives.
      await expect(firstName(page).locator('input')).toHaveValue('Grace');
    },
    async fill(page, attempt) {
      // Attempt 0 types "Gracie" and attempt 1 "Gracia". The values must differ, or the second try
      // would not count as a change to the field.
      await firstName(page).locator('input').fill(['Gracie', 'Gracia'][attempt]);
    },
    async submit(page) {
      await details(page).getByRole('button', { name: 'Save' }).click();
    },
    async kept(page) {
      await expect(firstName(page).locator('input')).toHaveValue('Gracie');
      await expect(page).toHaveURL(/\/details$/);
    },
    async succeeded(page, api) {
      await expect(toast(page, 'Profile updated.')).toBeVisible();
      // Reads the server's own record, which must hold the second name and not the one that was
      // refused. The toast has been seen by then, so no polling is needed.
      expect(api.api.store.data.users.find((u) => u.id === 7811)!.user.first_name).toBe('Gracia');
    },
    fieldLine: firstName,
    nestedUnderField: true,
  },
  {
    name: 'changing the password',
    who: 'grace.lee@example.com',
    method: 'POST',
    path: '/cus/auth/password/change/',
    field: 'old_password',
    async open(page) {
      await page.goto('/tabs/user-profile/change-password');
      await expect(passwordInput(changePassword(page), 'Old Password*')).toBeVisible();
    },
    async fill(page, attempt) {
      const form = changePassword(page);
      const typed = ['Newpass-word1', 'Newpass-word2'][attempt];
      // The two old passwords differ by one trailing space, which is enough to make the second try
      // a new value.
      await passwordInput(form, 'Old Password*')
        .locator('input')
        .fill(['Demo-pass1 ', 'Demo-pass1'][attempt]);
      await passwordInput(form, 'New Password*').locator('input').fill(typed);
      await passwordInput(form, 'Confirm New Password*').locator('input').fill(typed);
    },
    async submit(page) {
      await changePassword(page).getByRole('button', { name: 'Save Changes' }).click();
    },
    async kept(page) {
      const form = changePassword(page);
      // Compared with the trailing space, so a form that trims or clears the input after a failure
      // is noticed.
      await expect(passwordInput(form, 'Old Password*').locator('input')).toHaveValue(
        'Demo-pass1 ',
      );
      await expect(passwordInput(form, 'New Password*').locator('input')).toHaveValue(
        'Newpass-word1',
      );
      await expect(page).toHaveURL(/change-password$/);
    },
    async succeeded(page) {
      await expect(toast(page, 'New password has been saved.')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    },
    // `nestedUnderField` is left out here, so a message nested under `user` is expected in a toast
    // and not at this input.
    fieldLine: (page) => passwordInput(changePassword(page), 'Old Password*'),
  },
  {
    name: 'deleting the account',
    who: 'alice@example.com',
    method: 'POST',
    path: '/cus/auth/user/delete_account/',
    field: 'password',
    async open(page) {
      await page.goto('/tabs/user-profile/delete-account');
      await page
        .locator('app-delete-account')
        .getByRole('button', { name: 'Delete Account' })
        .click();
      await expect(deletion(page).locator('ion-input input')).toBeVisible();
    },
    async fill(page, attempt) {
      await deletion(page).locator('ion-input input').fill(['Demo-pass1 ', 'Demo-pass1'][attempt]);
    },
    async submit(page) {
      // Two buttons named "Confirm" follow each other, first in the password dialog and then in
      // the alert, so each is looked up within its own container.
      await deletion(page).getByRole('button', { name: 'Confirm' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    },
    async kept(page) {
      await expect(deletion(page)).toBeVisible();
      await expect(deletion(page).locator('ion-input input')).toHaveValue('Demo-pass1 ');
    },
    async succeeded(page) {
      await expect(page.locator('ion-alert')).toContainText(
        'Thank you for using Darvel! Your account has been successfully deleted.',
      );
    },
    fieldLine: (page) => deletion(page).locator('app-password-input'),
    nestedUnderField: true,
  },
  {
    name: 'answering an agreement',
    who: 'grace.lee@example.com',
    method: 'POST',
    path: '/cus/service-agreement-response/cedar-club/',
    field: 'checked',
    async open(page) {
      await page.goto('/tabs/user-profile/service-agreement');
      const list = page.locator('service-agreement');
      // Counted from 0, so this is the second person in the list.
      await list.locator('person-item').nth(1).click();
      await list.getByText('Membership Terms').click();
      await expect(agreement(page)).toContainText('Membership Terms of the club.');
    },
    async fill(page) {
      // Ticked anew: a refusal's message stays on the box until it changes.
      const label = agreement(page).getByText('I accept the terms and conditions above');
      const box = agreement(page).locator('ion-checkbox');
      // On the first try the box is empty and one click ticks it. On the second it is still ticked
      // from before, so it is cleared and ticked again, which counts as a change and ends in the
      // same state.
      if ((await box.getAttribute('aria-checked')) === 'true') await label.click();
      // Waits for the cleared state before the next click, so that the two clicks cannot run into
      // each other.
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await label.click();
      await expect(box).toHaveAttribute('aria-checked', 'true');
    },
    async submit(page) {
      await agreement(page).getByRole('button', { name: 'Confirm' }).click();
    },
    async kept(page) {
      await expect(agreement(page)).toBeVisible();
      await expect(agreement(page).locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
    },
    async succeeded(page) {
      await expect(agreement(page)).toHaveCount(0);
    },
    fieldLine: (page) => agreement(page).locator('agreement-detail'),
  },
  {
    name: 'switching e-mail notices',
    who: 'grace.lee@example.com',
    method: 'PATCH',
    path: '/cus/auth/user/',
    field: 'email_notification',
    async open(page) {
      await page.goto('/tabs/user-profile/preferences');
      // The switch starts on, so submitting turns it off; both `kept` and `succeeded` build on
      // that.
      await expect(emailSwitch(page)).toHaveAttribute('aria-checked', 'true');
    },
    async fill() {
      // A switch has nothing to type.
    },
    async submit(page) {
      await emailSwitch(page).click();
    },
    async kept(page) {
      // Nothing changed on the server, so the switch shows what it holds.
      await expect(emailSwitch(page)).toHaveAttribute('aria-checked', 'true');
    },
    async succeeded(page, api) {
      await expect(emailSwitch(page)).toHaveAttribute('aria-checked', 'false');
      // The switch may move before the server has stored the change, so the record is polled and
      // not read once.
      await expect
        .poll(() => api.api.store.data.users.find((u) => u.id === 7811)!.email_notification)
        .toBe(false);
    },
  },
  {
    name: 'logging out',
    who: 'alice@example.com',
    method: 'POST',
    path: '/cus/auth/multiple_logout/',
    field: 'token_keys',
    async open(page) {
      await page.goto('/tabs/user-profile');
      await expect(page.locator('app-profile .name')).toHaveText('Alice Tan');
    },
    async fill() {
      // Nothing to type.
    },
    // With one stored account the alert comes at once, without the dialog for choosing among
    // several.
    async submit(page) {
      await page.locator('app-profile').getByText('Log Out').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    },
    async kept(page) {
      await expect(page).toHaveURL(/\/tabs\/user-profile$/);
      await expect(page.locator('app-profile .name')).toHaveText('Alice Tan');
      // The failed log-out must not drop the account from the browser's storage either. A missing
      // entry is read as an empty list, so it fails on the length and not in the parser.
      const stored = await page.evaluate(() => localStorage.getItem('dvlCustAccounts'));
      expect(JSON.parse(stored ?? '[]')).toHaveLength(1);
    },
    async succeeded(page) {
      await expect(page).toHaveURL(/\/auth\/(login|select-company)$/);
    },
  },
];

interface Case {
  name: string;
  /**
   * Method and path are left out because the loop adds them from the write. It is a function
   * because some bodies are keyed by that write's field name.
   */
  fault(write: Write): Omit<Fault, 'method' | 'path'>;
  /** What the customer is told, and where. */
  check(page: Page, write: Write): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'a 500',
    fault: () => ({ status: 500, body: {} }),
    check: (page) => expect(toast(page, UNAVAILABLE)).toBeVisible(),
  },
  {
    name: 'a 400 with flat field messages and a detail',
    // Carries both kinds of message at once: the detail must reach the toast while the field's own
    // text shows at the field.
    fault: (write) => ({ status: 400, body: { [write.field]: [FLAT], detail: WHOLE } }),
    async check(page, write) {
      await expect(toast(page, WHOLE)).toBeVisible();
      // A write without a field on the page, such as the switch or the log-out, is held to the
      // toast alone.
      if (write.fieldLine) await expect(write.fieldLine(page)).toContainText(FLAT);
    },
  },
  {
    name: 'a 400 with messages nested under the user',
    fault: (write) => ({ status: 400, body: { user: { [write.field]: [NESTED] } } }),
    async check(page, write) {
      // The `!` relies on a rule of the table: an entry that sets `nestedUnderField` also has a
      // `fieldLine`.
      if (write.nestedUnderField) await expect(write.fieldLine!(page)).toContainText(NESTED);
      else await expect(toast(page, NESTED)).toBeVisible();
    },
  },
  {
    name: 'an HTML page answered with 200',
    // The status says success but the body is not the expected JSON, as when a Wi-Fi sign-in page
    // answers in the server's place. It has to be treated as a failure.
    fault: () => ({ status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>' }),
    check: (page) => expect(toast(page, UNAVAILABLE)).toBeVisible(),
  },
  {
    name: 'no answer',
    fault: () => ({ noAnswer: true }),
    check: (page) => expect(toast(page, NO_ANSWER)).toBeVisible(),
  },
];

test.describe('profile writes under faults', () => {
  // The browser reports each refused or dropped request; the pages log each failure.
  test.use({
    expectedConsoleErrors: [
      /Failed to load resource|Request failed with status|RequestFailure|ERR_EMPTY_RESPONSE|ERR_INTERNET_DISCONNECTED/,
    ],
  });

  // Six writes with five cases each give 30 tests, every one with its own page.
  for (const write of WRITES) {
    for (const fault of CASES) {
      test(`${write.name}, after ${fault.name}: told, kept, then done without a reload`, async ({
        page,
        api,
      }) => {
        await api.storeAccounts(page, [write.who]);
        await write.open(page);
        // A mark on the window is lost when the document is loaded anew. It is set after `open`,
        // whose navigation would wipe it, and read at the end to prove that no reload took place.
        await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
        await write.fill(page, 0);
        // A function, so that each call reads the log as it is at that moment.
        const sent = () => api.requests(write.path).filter((r) => r.method === write.method);
        const injected = fault.fault(write);
        // Set without `times`, so it also meets a request the browser repeats by itself, and lasts
        // until it is cleared below.
        api.fault({ method: write.method, path: write.path, ...injected });
        await write.submit(page);
        await fault.check(page, write);
        await write.kept(page);
        // One request per tap; a dropped connection the browser may try once more by itself.
        if (!injected.noAnswer) expect(sent()).toHaveLength(1);
        // Usually 1, but 2 if the browser repeated a dropped request. The last count is taken
        // relative to this: 1 leads to 2, and 2 to 3.
        const tried = sent().length;

        // Must come before the second submit, which would otherwise fail in the same way.
        api.api.faults.clear();
        await write.fill(page, 1);
        await write.submit(page);
        await write.succeeded(page, api);
        expect(sent()).toHaveLength(tried + 1);
        expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
          true,
        );
      });
    }
  }

  test('saving personal details offline: told, kept; online again it saves', async ({
    page,
    context,
    api,
  }) => {
    const [write] = WRITES;
    await api.storeAccounts(page, [write.who]);
    await write.open(page);
    await write.fill(page, 0);
    // Only now, with the page loaded and the form filled, so that the save is the first thing to
    // miss the network.
    await goOffline(page);
    await write.submit(page);
    await expect(toast(page, NO_ANSWER)).toBeVisible();
    await write.kept(page);
    await expectAccessible(page, TAB_BAR);
    await context.setOffline(false);
    // Types the second name, which is the one `succeeded` looks for in the server's record.
    await write.fill(page, 1);
    await write.submit(page);
    await write.succeeded(page, api);
  });
});

test.describe('personal details refused for a row', () => {
  test.use({
    expectedConsoleErrors: [/Failed to load resource|Request failed with status|RequestFailure/],
  });

  test('the message shows under its row; the row changed in its dialog saves', async ({
    page,
    api,
  }) => {
    const [write] = WRITES;
    await api.storeAccounts(page, [write.who]);
    await write.open(page);
    await write.fill(page, 0);
    // The errors under `contacts` are a list, matched to the contacts by position, so the first
    // entry belongs to the first row. `times: 1` lets the second save through without clearing.
    api.fault({
      method: 'PUT',
      path: '/cus/auth/user/',
      status: 400,
      body: { contacts: [{ contact: ['Enter a valid phone number.'] }] },
      times: 1,
    });
    await write.submit(page);
    // The row's text is the country code followed by the number, "65" and "81234567".
    const row = details(page).locator('ion-item', { hasText: '6581234567' });
    await expect(row).toContainText('Enter a valid phone number.');
    await expectAccessible(page, TAB_BAR);

    await row.click();
    const dialog = page.locator('contact-detail-modal');
    await dialog.locator('contact-number-input input').fill('81234568');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(dialog).toHaveCount(0);
    // Searched in the whole page, because `row` is found by the old number and no longer matches
    // after the change. The message must go with the edit, before the next save.
    await expect(details(page).getByText('Enter a valid phone number.')).toHaveCount(0);
    await write.submit(page);
    await expect(toast(page, 'Profile updated.')).toBeVisible();
  });
});
