/*
 * Takes a visitor from choosing a company or branch to signing in, and covers the refusals on the
 * way as well as the edition built for one company. Tests begin on the start or selection page,
 * find a company through the search box, and then work on the sign-in form. The helpers wait for
 * each page's address or text before they hand over, so a test continues on a settled page. The
 * api fixture supplies company settings and failures beforehand and the log of sent requests
 * afterwards.
 */
import { test, expect, Page } from './support/fixtures';
import { expectAccessible } from './support/axe';

const search = (page: Page) => page.locator('ion-searchbar input');
const rows = (page: Page) => page.locator('company-select ion-item');
const alertBox = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');

/** Finds a company on the selection page and taps it. */
async function chooseCompany(page: Page, text: string, name: string): Promise<void> {
  // fill sets the whole text in one change. The click that follows waits for the row to appear,
  // which covers the search pause and the answer. The exact name matters because "Harbour Music
  // Academy" is also the beginning of its branches' names.
  await search(page).fill(text);
  await page.locator('company-select ion-item h2').getByText(name, { exact: true }).click();
}

/** A visitor with no company yet, on the sign-in page of the company found by `text`. */
async function openSignIn(page: Page, text: string, name: string): Promise<void> {
  // Being sent from the start page to the selection shows that no company is remembered yet.
  // Company settings a test needs have to be set before this call.
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/select-company$/);
  await chooseCompany(page, text, name);
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.locator('app-login').getByText('Welcome back!')).toBeVisible();
}

/** The native input of a sign-in field, by its placeholder. */
const field = (page: Page, placeholder: 'Email' | 'Password') =>
  page.locator(`app-login input[placeholder="${placeholder}"]`);

/**
 * Ionic can keep earlier pages in the document after a move, so the lookup is limited to the
 * sign-in page.
 */
const signInButton = (page: Page) =>
  page.locator('app-login').getByRole('button', { name: 'Sign In' });

test.describe('company selection', () => {
  test('a visitor searches once the text has rested, then chooses a company and sees its sign-in', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/select-company$/);
    await expect(
      page.getByRole('heading', { name: 'First, let’s find your center' }),
    ).toBeVisible();
    await expect(page.getByAltText('Company Logo')).toBeVisible();
    await expect(page.locator('company-select ion-spinner')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);

    await search(page).pressSequentially('sunr');
    // Taken after the last letter, so the difference measured below is slightly shorter than the
    // page's real pause. The bound of 1400 ms has to leave room for that.
    const typedAt = Date.now();
    // The spinner shows while the page is still waiting for the text to rest. The empty log right
    // after it proves that the spinner does not depend on a request.
    await expect(page.locator('company-select ion-spinner')).toBeVisible();
    expect(api.requests('/cus/company/')).toHaveLength(0);
    const sent = await api.waitForRequest((r) => r.path === '/cus/company/');
    expect(sent.at - typedAt).toBeGreaterThanOrEqual(1400);
    // Compares the whole query, so the four letters go out as one search with no other parameter.
    expect(sent.query).toBe('search=sunr');

    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText(['Sunrise Dance Studio']);
    await expectAccessible(page);
    await expect(rows(page).locator('p')).toHaveText(['12 Orchard Road #03-04, Singapore']);
    await expect(page.locator('company-select ion-spinner')).toHaveCount(0);

    await rows(page).getByText('Sunrise Dance Studio').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page).toHaveTitle('Sign In - Sunrise Dance Studio');
    const login = page.locator('app-login');
    await expect(login.getByRole('heading', { name: 'Sunrise Dance Studio' })).toBeVisible();
    await expect(login.getByText('Welcome back!')).toBeVisible();
    await expect(field(page, 'Email')).toBeVisible();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    await expect(signInButton(page)).toBeVisible();
    await expect(login.getByRole('button', { name: 'Forgot Password' })).toBeVisible();
    await expect(login.getByText("Don't have an account? Register")).toBeVisible();
    await expect(
      login.getByText('Are you an existing dancer logging in for the first time?'),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('a text changed and changed back sends nothing new and shows the same list again', async ({
    page,
    api,
  }) => {
    await page.goto('/auth/select-company');
    await search(page).fill('harbour');
    await expect(rows(page)).toHaveCount(3);
    // Moves the cursor behind the last letter, so that x makes "harbourx" and Backspace restores
    // "harbour".
    await search(page).press('End');
    await search(page).press('x');
    // The old rows go as soon as the text differs, before any new answer could replace them.
    await expect(rows(page)).toHaveCount(0);
    await search(page).press('Backspace');
    await expect(rows(page)).toHaveCount(3);
    // "harbourx" is missing from the log because it was erased within the pause, and the restored
    // "harbour" brought its rows back without a second request. The test depends on Backspace
    // coming before the pause ends.
    expect(api.requests('/cus/company/').map((r) => r.query)).toEqual(['search=harbour']);
  });

  test('letters typed and erased again send no request and leave no spinner', async ({
    page,
    api,
  }) => {
    await page.goto('/auth/select-company');
    await search(page).pressSequentially('ha');
    await search(page).press('Backspace');
    await search(page).press('Backspace');
    // The spinner has to be seen first. A count of 0 would also pass before it appeared, and the
    // log below would then be read before the pause was over.
    await expect(page.locator('company-select ion-spinner')).toBeVisible();
    await expect(page.locator('company-select ion-spinner')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    expect(api.requests('/cus/company/')).toHaveLength(0);
  });

  test.describe('failures', () => {
    test.use({ expectedConsoleErrors: [/status of 500/] });

    test('a failed search shows its toast and an empty list', async ({ page, api }) => {
      // Set before the page opens and used up by one request. The empty body holds no message from
      // the server, so the page falls back on its general text.
      api.fault({ path: '/cus/company/', status: 500, body: {}, times: 1 });
      await page.goto('/auth/select-company');
      await search(page).fill('sun');
      await expect(
        page.getByText(
          'Something went wrong, please reach out to the your company support team for details',
        ),
      ).toBeVisible();
      await expect(toast(page).getByRole('button', { name: 'Done' })).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator('company-select ion-spinner')).toHaveCount(0);
    });
  });

  test('a company without customer sign-in becomes current and says "Unable to Access"', async ({
    page,
  }) => {
    await page.goto('/auth/select-company');
    await chooseCompany(page, 'quiet', 'Quiet Waters Swim School');
    await expect(alertBox(page)).toContainText('Unable to Access');
    await expect(alertBox(page)).toContainText(
      'Unable to access this center with the app. Please contact your center for more information',
    );
    // The title already names the company although the alert refused it: the choice is kept, and
    // only the way to sign-in is closed.
    await expect(page).toHaveTitle('Company Selection - Quiet Waters Swim School');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/select-company$/);
  });

  test('a company that offers no sign-up shows no register line', async ({ page, api }) => {
    // Both kinds of sign-up are switched off before the company is opened. The first-time link is
    // still expected, since it serves people who already have an account.
    api.setCompanySettings('sunrise-studio', { online_signup: false, children_signup: false });
    await openSignIn(page, 'sunrise', 'Sunrise Dance Studio');
    await expect(page.getByText("Don't have an account?")).toHaveCount(0);
    await expect(page.getByText('logging in for the first time?')).toBeVisible();
  });
});

test.describe('branches', () => {
  test('a headquarters leads to its branch grid; a closed branch refuses, an open one signs in', async ({
    page,
  }) => {
    await page.goto('/');
    await chooseCompany(page, 'harbour', 'Harbour Music Academy');
    // A company with branches leads to the grid and not to sign-in, which is why this test uses
    // chooseCompany and not openSignIn.
    await expect(page).toHaveURL(/\/auth\/select-sub-company$/);
    const grid = page.locator('sub-company-select');
    await expect(grid.getByRole('heading', { name: 'Harbour Music Academy' })).toBeVisible();
    await expect(grid.locator('.tile .name')).toHaveText([
      'Harbour Music Academy East',
      'Harbour Music Academy West',
    ]);
    await expectAccessible(page);

    await grid.getByText('Harbour Music Academy West').click();
    await expect(alertBox(page)).toContainText('Unable to Access');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/auth\/select-sub-company$/);
    // As on the selection page, the refused branch becomes the current one and gives the title its
    // name, while the grid stays open for another choice.
    await expect(page).toHaveTitle('Branch Selection - Harbour Music Academy West');

    await grid.getByText('Harbour Music Academy East').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page).toHaveTitle('Sign In - Harbour Music Academy East');
    const login = page.locator('app-login');
    await expect(login.getByRole('heading', { name: 'Harbour Music Academy East' })).toBeVisible();
    // The stylesheet follows the branch that is current, not the headquarters chosen first.
    await expect(page.locator('link#theme')).toHaveAttribute('href', 'harbour-east-css.css');

    // Back makes the headquarters current again.
    await login.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/auth\/select-sub-company$/);
    // A text given to toHaveTitle has to match the whole title, so a leftover "East" or "West" at
    // its end would fail here.
    await expect(page).toHaveTitle('Branch Selection - Harbour Music Academy');
  });
});

test.describe('signing in', () => {
  // The refused sign-ins in this group make the browser log a 400 or 403, which the fixture is
  // told to expect.
  test.use({ expectedConsoleErrors: [/status of (400|403)/] });

  test('an empty form is not sent and names its required fields', async ({ page, api }) => {
    await openSignIn(page, 'sunrise', 'Sunrise Dance Studio');
    await signInButton(page).click();
    // One message for the email and one for the password. The form is stopped in the page, so the
    // log holds no sign-in request.
    await expect(page.locator('app-login').getByText('This field is required')).toHaveCount(2);
    expect(api.requests('/cus/auth/login/')).toHaveLength(0);
  });

  test('a wrong password shows the server’s message and keeps what was typed', async ({
    page,
    api,
  }) => {
    await openSignIn(page, 'sunrise', 'Sunrise Dance Studio');
    await field(page, 'Email').fill('alice@example.com');
    await field(page, 'Password').fill('wrong-pass');
    // Sends the form from the keyboard, where other tests here tap the button.
    await field(page, 'Password').press('Enter');
    await expect(page.getByText('Unable to log in with provided credentials.')).toBeVisible();
    await expect(toast(page).getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(field(page, 'Email')).toHaveValue('alice@example.com');
    await expect(page).toHaveURL(/\/auth\/login$/);
    // A refused sign-in gives no token, so the page must not go on to ask for the user.
    expect(api.requests('/cus/auth/user/')).toHaveLength(0);
  });

  test('the right password signs in with the company and lands on the dashboard', async ({
    page,
    api,
  }) => {
    await openSignIn(page, 'sunrise', 'Sunrise Dance Studio');
    const login = page.locator('app-login');
    await field(page, 'Email').fill('alice@example.com');
    await field(page, 'Password').fill('Demo-pass1');
    await login.getByRole('button', { name: 'Show password' }).click();
    // The field is found by its placeholder and not by its type, so the same locator still works
    // after the type changes from password to text.
    await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
    await signInButton(page).click();

    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    const [sent] = api.requests('/cus/auth/login/');
    // The company chosen earlier travels with the email and password. The sign-in request itself
    // carries no authorization header, as there is no token yet.
    expect(sent.body).toEqual({
      email: 'alice@example.com',
      password: 'Demo-pass1',
      company: 'sunrise-studio',
    });
    expect(sent.headers['authorization']).toBeUndefined();
    // Takes the first token in the server's store, which is the right one as long as this sign-in
    // was the first to create one. The user request must carry that same key after the word Token.
    const key = api.api.store.tokens.keys().next().value;
    const user = await api.waitForRequest((r) => r.path === '/cus/auth/user/');
    expect(user.headers['authorization']).toBe(`Token ${key}`);
  });

  test('an address not yet verified leads to the sign-up area’s verification page', async ({
    page,
  }) => {
    await openSignIn(page, 'sunrise', 'Sunrise Dance Studio');
    await field(page, 'Email').fill('eve@example.com');
    await field(page, 'Password').fill('Demo-pass1');
    await signInButton(page).click();
    // The password is right, yet the address is not verified, so the visitor is led to
    // verification with the company and the email in the path.
    await expect(page).toHaveURL(
      /\/auth\/register\/verify-email\/sunrise-studio\/eve@example\.com$/,
    );
  });
});

test.describe('the white-label edition', () => {
  // Selects another build of the app for this group. Its start page goes straight to sign-in, with
  // no company to search for.
  test.use({ build: 'whitelabel-e2e' });

  test('opens on its company’s sign-in without a way back to company selection', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page).toHaveTitle('Sign In - Bluefin Swim Club');
    const login = page.locator('app-login');
    await expect(login.getByRole('heading', { name: 'Bluefin Swim Club' })).toBeVisible();
    await expect(signInButton(page)).toBeVisible();
    // Checked after the heading and the button are visible, so the missing Back button is not just
    // a page still being drawn.
    await expect(login.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('with customer sign-in off it stays on sign-in without the form', async ({ page, api }) => {
    api.setCompanySettings('bluefin-swim', { customer_login: false });
    // Filled from before the first load, because the final address alone would not reveal a short
    // detour through the company selection. In-page route changes raise this event as well.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => visited.push(frame.url()));
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    const login = page.locator('app-login');
    await expect(login.getByText('Welcome back!')).toBeVisible();
    await expect(signInButton(page)).toHaveCount(0);
    await expect(field(page, 'Email')).toHaveCount(0);
    // The page is settled and usable: its first-time link opens the dialog.
    await login.getByRole('button', { name: 'logging in for the first time?' }).click();
    await expect(page.locator('ion-modal')).toContainText('First time registered user login');
    // Comparing the filtered list with an empty one, and not just its length, makes a failure
    // print the addresses that were visited.
    expect(visited.filter((url) => url.includes('select-company'))).toEqual([]);
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});
