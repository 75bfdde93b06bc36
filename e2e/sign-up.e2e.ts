/*
 * Walks the sign-up wizard from the choice of whom the account is for to the registration request
 * and the page that follows it, then covers the e-mail confirmation link and the redirects around
 * these pages. The helpers fill one kind of control each and, for overlays, return only once the
 * overlay is gone, so that steps can follow one another. Page locators are resolved afresh at each
 * use, while `api` shapes the local server's data and records the requests sent. Settings, faults
 * and store changes must come before the step that reads them.
 */
import type { Locator } from '@playwright/test';
import { test, expect, ApiControl, LoggedRequest, Page } from './support/fixtures';
import { expectAccessible } from './support/axe';
import { SIGNUP_CHECKBOX_AGREEMENT, SIGNUP_COMPANY } from '../local-api/src/seed/signup';
import { sign } from './support/signature';

const REGISTRATION = '/cus/auth/registration/';
/**
 * The path pickSchool watches for; the search text travels in its "q" query parameter.
 */
const SCHOOL_SEARCH = '/api/action/datastore_search';
const REQUIRED = 'This field is required';

/** Makes a company current through company selection, then opens sign-up from the sign-in page. */
async function openSignup(page: Page, search: string, name: string) {
  await page.goto('/auth/select-company');
  await page.locator('company-select ion-searchbar input').fill(search);
  await page.locator('company-select ion-item', { hasText: name }).click();
  // The sign-in page must have opened before "Register" is looked for, as the click on the company
  // only starts the navigation.
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.locator('app-login').getByRole('button', { name: 'Register' }).click();
}

/** The form field around the input labelled so, within a page. */
const fieldOf = (scope: Locator, label: string) =>
  scope.locator('form-field', { has: scope.page().getByLabel(label, { exact: true }) });

/**
 * Yields an empty match when the field has no message, so a valid field is asserted with a count
 * of zero and not with empty text.
 */
const errorsOf = (field: Locator) => field.locator('.error-message');

/**
 * The anchors make the match exact apart from surrounding white space: "Register" finds nothing
 * where the button reads "Agree and Register". The text is not escaped, so it must hold no regex
 * characters.
 */
const button = (scope: Locator, text: string) =>
  scope.locator('ion-button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/**
 * Works on the one popover open on the page. Waiting for it to go at the end keeps a following
 * call from finding the old popover or having its click blocked.
 */
async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** Picks a day in the date-of-birth picker of the field labelled "Date of Birth". */
async function pickDob(page: Page, scope: Locator, year: string, month: string, day: string) {
  await scope.locator('dob-input ion-input').click();
  const picker = page.locator('ion-modal.dob-picker ion-datetime');
  await expect(picker).toBeVisible();
  // The whole text must match. Without the anchors, day "1" would also match "10", "21" and "31",
  // and a click on several matches fails.
  const option = (text: string) =>
    picker.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
  // The days on offer depend on the month and year, so the day comes last: "31" can be picked for
  // December whichever month the picker opened on.
  await option(year).click();
  await option(month).click();
  await option(day).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/** Searches the school list and confirms a school; the search goes out after its pause. */
async function pickSchool(api: ApiControl, scope: Locator, search: string, school: string) {
  await scope.locator('dropdown-select').getByRole('button').click();
  const dialog = scope.page().locator('dropdown-select-modal');
  await dialog.locator('ion-searchbar input').fill(search);
  // Compares the decoded query with the full search text, so a request for another search does not
  // end the wait. URLSearchParams turns "ang+mo" or "ang%20mo" back into "ang mo".
  await api.waitForRequest(
    (r) => r.path === SCHOOL_SEARCH && new URLSearchParams(r.query).get('q') === search,
  );
  // The one-element array demands exactly one radio, so the click below waits until the list has
  // narrowed to this school.
  await expect(dialog.locator('ion-radio')).toHaveText([school]);
  await dialog.locator('ion-radio', { hasText: school }).click();
  await button(dialog, 'Confirm').click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Keeps only POST requests, so the counts below stand for attempts to register.
 */
const registrations = (api: ApiControl): LoggedRequest[] =>
  api.requests(REGISTRATION).filter((r) => r.method === 'POST');

test.describe('sign-up for oneself, west of UTC', () => {
  // A birth date has no time zone, and this zone brings out a conversion through UTC: midnight UTC
  // on 10 May 1999 is still 9 May in Los Angeles. The picked day must come through as 10 May in
  // both the field and the body.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('asks every field step by step, sends the exact body and lands on the class schedules', async ({
    page,
    api,
  }) => {
    // The whole wizard runs in one test, including a deliberate delay of 1.5 seconds near its end,
    // hence the longer limit.
    test.setTimeout(60_000);
    api.setCompanySettings(SIGNUP_COMPANY, { terms_and_conditions: SIGNUP_CHECKBOX_AGREEMENT });
    await openSignup(page, 'maple', 'Maple Tutoring Centre');

    const menu = page.locator('app-register-menu');
    await expect(menu.getByText('Welcome to Maple Tutoring Centre')).toBeVisible();
    await expectAccessible(page);
    await expect(menu.getByText('I’m signing up this account for:')).toBeVisible();
    await expect(button(menu, 'My child or other dependent')).toBeVisible();
    await button(menu, 'Myself').click();

    // The account step: names, e-mail and password only.
    await expect(page).toHaveURL(/\/auth\/register$/);
    const account = page.locator('app-register-account');
    await expect(account.locator('ion-title')).toHaveText('Registration');
    // The password is kept out of this list because the loop over required messages reuses it, and
    // an empty password is answered with the list of password rules instead.
    const labels = ['What’s your first name?', 'What’s your last name?', 'What’s your email?'];
    for (const label of [...labels, 'What’s your password?']) {
      await expect(account.getByLabel(label, { exact: true })).toBeVisible();
    }
    // Date of birth, mobile number and gender belong to the next step here. The labels seen above
    // show that the form has rendered, so these zero counts mean something.
    await expect(account.locator('dob-input')).toHaveCount(0);
    await expect(account.locator('contact-number-input')).toHaveCount(0);
    await expect(account.locator('ion-select')).toHaveCount(0);
    await expectAccessible(page);

    await button(account, 'Next').click();
    for (const label of labels) {
      // The second argument names the label in a failure report, since the same assertion runs for
      // three fields.
      await expect(errorsOf(fieldOf(account, label)), label).toHaveText(REQUIRED);
    }
    await expect(account.getByText('Passwords must:')).toBeVisible();

    await account.getByLabel('What’s your first name?').fill('Hui');
    await account.getByLabel('What’s your last name?').fill('Wong');
    await account.getByLabel('What’s your email?').fill('hui.wong@example.com');
    await account.getByLabel('What’s your password?').fill('Maple-pass1');
    await button(account, 'Next').click();

    // The personal-info step, the custom questions in the order of their ids.
    await expect(page).toHaveURL(/\/auth\/register\/personal-info$/);
    const info = page.locator('app-register-personal-info');
    await expect(info.locator('ion-title')).toHaveText('Personal Info');
    const questions = info.locator('register-custom-field');
    await expect(questions).toHaveCount(4);
    await expect(questions.nth(0).locator('ion-select')).toHaveAttribute(
      'placeholder',
      'Select an option',
    );
    await expect(questions.nth(1).locator('.question')).toHaveText('School');
    await expect(questions.nth(1).locator('dropdown-select')).toHaveText('Select School');
    await expect(questions.nth(2).getByLabel('Emergency contact name')).toBeVisible();
    await expect(questions.nth(3).locator('ion-textarea')).toBeVisible();

    await button(info, 'Next').click();
    // Still on the same step: the empty form was not let through.
    await expect(page).toHaveURL(/\/personal-info$/);
    await expect(
      errorsOf(info.locator('form-field', { has: page.locator('ion-select[label="Gender"]') })),
    ).toHaveText(REQUIRED);
    await expect(
      errorsOf(info.locator('form-field', { has: page.locator('dob-input') })),
    ).toHaveText(REQUIRED);
    const mobile = info.locator('contact-number-input form-field');
    await expect(errorsOf(mobile)).toHaveText(REQUIRED);
    for (let i = 0; i < 4; i++) {
      await expect(errorsOf(questions.nth(i)), `question ${i}`).toHaveText(REQUIRED);
    }

    // The phone messages as the number is typed.
    const number = mobile.locator('ion-input input');
    // Six digits, enough for the length rule, so the message can only come from the space. Next,
    // "81234" has allowed characters but five digits, one short of the minimum. "+65-8123-4567"
    // meets both rules, its plus sign and dashes being allowed, and clears the message.
    await number.fill('8123 45');
    await expect(errorsOf(mobile)).toHaveText("Only numbers and '-+' characters allowed");
    await number.fill('81234');
    await expect(errorsOf(mobile)).toHaveText('There must be at least 6 numbers');
    await number.fill('+65-8123-4567');
    await expect(errorsOf(mobile)).toHaveCount(0);

    await choose(page, info.locator('ion-select[label="Gender"]'), 'Female');
    await pickDob(page, info, '1999', 'May', '10');
    // The input is a custom element that holds its value as a property, so the property is read
    // rather than the text or an attribute.
    await expect(info.locator('dob-input ion-input')).toHaveJSProperty('value', '10 May 1999');
    await choose(page, questions.nth(0).locator('ion-select'), 'A friend');
    await pickSchool(api, questions.nth(1), 'ang mo', 'ANG MO KIO PRIMARY SCHOOL');
    await expect(questions.nth(1).locator('dropdown-select')).toHaveText(
      'ANG MO KIO PRIMARY SCHOOL',
    );
    await expect(errorsOf(questions.nth(1))).toHaveCount(0);
    await questions.nth(2).getByLabel('Emergency contact name').fill('Grace Wong');
    // The line break checks that multi-line text arrives unchanged; the body below expects the
    // same "\n".
    await questions.nth(3).locator('textarea').fill('Likes maths.\nShy at first.');
    await button(info, 'Next').click();

    // The checkbox agreement.
    await expect(page).toHaveURL(/\/auth\/register\/terms-condition\?form_type=self$/);
    const terms = page.locator('app-terms-condition');
    await expect(terms.locator('ion-title')).toHaveText('Terms and Conditions');
    await expect(terms.locator('.rich-text em')).toHaveText('within the term');
    await expectAccessible(page);
    const register = button(terms, 'Agree and Register');
    // Given only a name, the assertion looks for the attribute's presence, whatever its value.
    await expect(register).toHaveAttribute('disabled');
    const accept = terms.locator('ion-checkbox', {
      hasText: 'I accept the terms and conditions above',
    });
    // Ticked, unticked and ticked again: the button has to follow the checkbox in both directions,
    // and the last click leaves the agreement accepted for the registration.
    await accept.click();
    await expect(register).not.toHaveAttribute('disabled');
    await accept.click();
    await expect(register).toHaveAttribute('disabled');
    await accept.click();
    // The new user's record comes late: the page waits for it.
    api.fault({ method: 'GET', path: '/cus/auth/user/', delayMs: 1_500, times: 1 });
    await register.click();

    const sent = await api.waitForRequest((r) => r.path === REGISTRATION && r.method === 'POST');
    // Compares the whole body, so an extra field would fail as much as a missing one. The one
    // typed password is sent twice, the gender as a code and the date as year, month and day. The
    // number keeps its dashes and prefix, with the country code beside it as well. The custom
    // answers are listed by rising definition id: 5, 9, 12, 14.
    expect(sent.body).toEqual({
      company: SIGNUP_COMPANY,
      email: 'hui.wong@example.com',
      first_name: 'Hui',
      last_name: 'Wong',
      password1: 'Maple-pass1',
      password2: 'Maple-pass1',
      gender: 'FEMALE',
      dob: '1999-05-10',
      contact: { contact: '+65-8123-4567', country_code: '65', type: 'MOBILE' },
      custom_fields: [
        { definition_id: 5, value: 'A friend' },
        { definition_id: 9, value: 'ANG MO KIO PRIMARY SCHOOL' },
        { definition_id: 12, value: 'Grace Wong' },
        { definition_id: 14, value: 'Likes maths.\nShy at first.' },
      ],
      terms_and_conditions: { checked: true },
    });

    // Signed in by the answer's key: the schedules open once the new user has loaded.
    const userRead = await api.waitForRequest((r) => r.path === '/cus/auth/user/');
    expect(userRead.headers['authorization']).toMatch(/^Token /);
    // Holds only while the delayed user record is on its way, so it has to be checked before the
    // schedules. A page that moved on at once would already have left this URL.
    await expect(page).toHaveURL(/\/terms-condition\?form_type=self$/);
    await expect(page).toHaveURL(/\/tabs\/book\/schedules$/);
    // Checked at the very end, so a second POST sent during the wait for the user would be counted
    // too.
    expect(registrations(api)).toHaveLength(1);
  });
});

test.describe('sign-up refused by the server', () => {
  // The refusal below is an HTTP 400, which the browser reports on its console.
  test.use({ expectedConsoleErrors: [/status of 400 \(Bad Request\)/] });

  test('an e-mail address already registered brings the person back to the account step, entries kept', async ({
    page,
    api,
  }) => {
    // The studio asks for nothing beyond the account and names no agreement.
    await openSignup(page, 'sunrise', 'Sunrise Dance Studio');
    await button(page.locator('app-register-menu'), 'Myself').click();
    const account = page.locator('app-register-account');
    await account.getByLabel('What’s your first name?').fill('Alicia');
    // The seeded data already has a user with this address; it is what the server refuses.
    await account.getByLabel('What’s your email?').fill('alice@example.com');
    await account.getByLabel('What’s your password?').fill('Sunrise-pass1');
    await button(account, 'Next').click();

    // Nothing to accept: a plain "Register".
    await expect(page).toHaveURL(/\/auth\/register\/terms-condition\?form_type=self$/);
    const terms = page.locator('app-terms-condition');
    await expect(button(terms, 'Agree and Register')).toHaveCount(0);
    await expect(terms.locator('ion-checkbox')).toHaveCount(0);
    await button(terms, 'Register').click();

    const sent = await api.waitForRequest((r) => r.path === REGISTRATION && r.method === 'POST');
    // No last name was entered, and the exact comparison shows that it is left out of the body,
    // not sent as an empty string. Without an agreement the body still says "checked: true".
    expect(sent.body).toEqual({
      company: 'sunrise-studio',
      email: 'alice@example.com',
      first_name: 'Alicia',
      password1: 'Sunrise-pass1',
      password2: 'Sunrise-pass1',
      terms_and_conditions: { checked: true },
    });

    await expect(page).toHaveURL(/\/auth\/register$/);
    // The server's message appears at the e-mail field itself, in the same place as the form's own
    // messages.
    await expect(errorsOf(fieldOf(account, 'What’s your email?'))).toHaveText(
      'A user is already registered with this e-mail address.',
    );
    await expect(account.getByLabel('What’s your first name?')).toHaveValue('Alicia');
    await expect(account.getByLabel('What’s your email?')).toHaveValue('alice@example.com');
    // The password survives the way back too, so only the address needs correcting before the
    // second attempt.
    await expect(account.getByLabel('What’s your password?')).toHaveValue('Sunrise-pass1');

    // Corrected, it goes through.
    await account.getByLabel('What’s your email?').fill('alicia@example.com');
    await button(account, 'Next').click();
    await button(page.locator('app-terms-condition'), 'Register').click();
    // The second POST has the same path and method as the first, so a wait for such a request
    // could not tell them apart. Counting to two does, and the entry at index 1 is then the
    // corrected attempt.
    await expect.poll(() => registrations(api).length).toBe(2);
    expect(registrations(api)[1].body).toMatchObject({ email: 'alicia@example.com' });
  });
});

test.describe('sign-up for dependants with a signed agreement', () => {
  /** Fills the open dependant's form. */
  async function fillDependent(api: ApiControl, editor: Locator, first: string, dob: string[]) {
    const page = editor.page();
    await editor.getByLabel("What's your dependent first name?").fill(first);
    await editor.getByLabel("What's your dependent last name?").fill('Lee');
    await choose(page, editor.locator('ion-select[label="Gender"]'), 'Male');
    // The date is given as year, month and day in the picker's own wording, for example "2014",
    // "January", "1".
    await pickDob(page, editor, dob[0], dob[1], dob[2]);
    const questions = editor.locator('register-custom-field');
    await choose(page, questions.nth(0).locator('ion-select'), 'A flyer');
    await pickSchool(api, questions.nth(1), 'rosyth', 'ROSYTH SCHOOL');
    await questions.nth(2).getByLabel('Emergency contact name').fill('May Lee');
    // The first name in this answer ties each set of custom answers to its child, so a mix-up
    // between children would show in the request body.
    await questions.nth(3).locator('textarea').fill(`${first} swims.`);
  }

  test('adds and deletes dependants, signs, and is asked to confirm the address; the next sign-up starts empty', async ({
    page,
    api,
  }) => {
    test.setTimeout(90_000);
    // Makes the server ask this company's new users to confirm their address, so the sign-up ends
    // on a notice instead of signed in. It must be set before the registration is sent.
    api.api.store.data.verifyEmailOnSignup.push(SIGNUP_COMPANY);
    await openSignup(page, 'maple', 'Maple Tutoring Centre');
    await button(page.locator('app-register-menu'), 'My child or other dependent').click();

    // The parent's step asks the personal fields too, between the names and the e-mail.
    await expect(page).toHaveURL(/\/auth\/register\/dependent-account$/);
    const parent = page.locator('app-register-dependent');
    await expect(parent.locator('ion-title')).toHaveText('Registration');
    // Reads the labels in document order. This happens once, without retrying, so the title
    // awaited above has to come first. Ionic fields carry their wording in a "label" property; the
    // mobile number's label is a separate element, read by its text, and its input is excluded so
    // that it is not listed twice.
    const order = await parent
      .locator(
        'form-field ion-input:not(.contact-input), form-field ion-select, contact-number-input .field-label',
      )
      .evaluateAll((els) =>
        els.map((e) => (e as Element & { label?: string }).label || e.textContent?.trim()),
      );
    expect(order).toEqual([
      'What’s your first name?',
      'What’s your last name?',
      'Gender',
      'Date of Birth',
      "What's your mobile number?",
      'What’s your email?',
      'What’s your password?',
    ]);
    // Sent empty to see that the mobile number is required of the parent as well, not only the
    // names and e-mail.
    await button(parent, 'Next').click();
    const mobile = parent.locator('contact-number-input form-field');
    await expect(errorsOf(mobile)).toHaveText(REQUIRED);
    await expect(errorsOf(fieldOf(parent, 'What’s your email?'))).toHaveText(REQUIRED);

    await parent.getByLabel('What’s your first name?').fill('May');
    await parent.getByLabel('What’s your last name?').fill('Lee');
    await choose(page, parent.locator('ion-select[label="Gender"]'), 'Female');
    await pickDob(page, parent, '1985', 'December', '31');
    await mobile.locator('ion-input input').fill('91234567');
    await parent.getByLabel('What’s your email?').fill('may.lee@example.com');
    await parent.getByLabel('What’s your password?').fill('Maple-pass1');
    await button(parent, 'Next').click();

    // The dependants: the first one is open, with its own custom questions.
    await expect(page).toHaveURL(/\/auth\/register\/dependent-account-personal-info$/);
    const editorPage = page.locator('app-register-dependent-personal-info');
    await expect(editorPage.locator('ion-title')).toHaveText('Child or Dependent Information');
    const editor = editorPage.locator('register-dependent-form');
    const add = editor.locator('ion-item', { hasText: 'Add Child or Other Dependent' });

    // Adding with an empty form is refused: the error appears and no summary row is made.
    await add.click();
    await expect(errorsOf(fieldOf(editor, "What's your dependent first name?"))).toHaveText(
      REQUIRED,
    );
    await expect(editor.locator('.summary')).toHaveCount(0);

    await fillDependent(api, editor, 'Ann', ['2014', 'January', '1']);
    await add.click();
    // A row shows the first two letters of the first name in capitals, then the full name: "Ann"
    // gives "AN". The array also fixes the number of rows and their order.
    await expect(editor.locator('.summary')).toHaveText(['AN Ann Lee']);
    await expect(editor.getByText('Add another child or other dependent')).toBeVisible();
    await fillDependent(api, editor, 'Ben', ['2016', 'June', '15']);
    await add.click();
    await expect(editor.locator('.summary')).toHaveText(['AN Ann Lee', 'BE Ben Lee']);
    // Cal is filled in but not added, so no row appears and the form stays open. "Next" takes this
    // open form along as the last child, which the body shows with "isEdit: true", against false
    // for Ben.
    await fillDependent(api, editor, 'Cal', ['2018', 'March', '3']);

    // Ann's row goes through "Confirm Delete".
    await editor.locator('.summary', { hasText: 'Ann Lee' }).getByTitle('Delete').click();
    // The alert is looked up on the page, not inside the editor, because Ionic shows it as an
    // overlay outside the form.
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Confirm Delete')).toBeVisible();
    await expect(
      alert.getByText('Are you sure want to delete this dependent information?'),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'Confirm' }).click();
    // Only Ben's row is left, and Cal's unfinished form must outlive the deletion to be sent
    // later.
    await expect(editor.locator('.summary')).toHaveText(['BE Ben Lee']);
    await button(editorPage, 'Next').click();

    // The signature agreement leads to the signature page.
    await expect(page).toHaveURL(/\/auth\/register\/terms-condition\?form_type=dependent$/);
    const terms = page.locator('app-terms-condition');
    await expect(terms.locator('.rich-text strong')).toHaveText('per term');
    // The agreement's HTML is shown without its script.
    await expect(terms.locator('.rich-text script')).toHaveCount(0);
    await button(terms, 'Acknowledge and Register').click();

    await expect(page).toHaveURL(/\/auth\/register\/sign\?form_type=dependent$/);
    let signPage = page.locator('sign-terms-condition');
    await expect(signPage.locator('ion-title')).toHaveText('Sign Here');
    await expect(signPage.getByText('Please sign below')).toBeVisible();
    await expect(button(signPage, 'Clear Signature')).toBeVisible();
    let confirm = button(signPage, 'Confirm');
    await expect(confirm).toHaveAttribute('disabled');
    // Signed, cleared and signed again, so "Confirm" is seen to follow the pad both ways and the
    // pad holds a drawing when Back is pressed.
    await sign(page, signPage);
    await expect(confirm).not.toHaveAttribute('disabled');
    await button(signPage, 'Clear Signature').click();
    await expect(confirm).toHaveAttribute('disabled');
    await sign(page, signPage);

    // Back takes the drawing away: the pad is empty again on the next visit.
    await signPage.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/terms-condition\?form_type=dependent$/);
    await button(terms, 'Acknowledge and Register').click();
    signPage = page.locator('sign-terms-condition');
    confirm = button(signPage, 'Confirm');
    // The disabled button is the sign of an empty pad: with the old drawing still there it would
    // be enabled at once.
    await expect(confirm).toHaveAttribute('disabled');
    await sign(page, signPage);
    await confirm.click();

    const sent = await api.waitForRequest((r) => r.path === REGISTRATION && r.method === 'POST');
    const body = sent.body as Record<string, unknown> & {
      children: Record<string, unknown>[];
      terms_and_conditions: Record<string, unknown>;
    };
    // One object for the parent and both children: no number was asked for a child, so each is
    // sent with the parent's.
    const contact = { contact: '91234567', country_code: '65', type: 'MOBILE' };
    // A partial match, since the signature differs with each drawing and the children get their
    // own exact comparison.
    expect(body).toMatchObject({
      company: SIGNUP_COMPANY,
      email: 'may.lee@example.com',
      first_name: 'May',
      last_name: 'Lee',
      gender: 'FEMALE',
      dob: '1985-12-31',
      password1: 'Maple-pass1',
      password2: 'Maple-pass1',
      contact,
    });
    // A partial match lets extra fields pass, so the absence of custom answers needs its own
    // check. The questions were put to the children, not to the parent.
    expect(body).not.toHaveProperty('custom_fields');
    // With a signature agreement the signature is the only entry; the "checked" flag of the other
    // agreements is not sent beside it.
    expect(Object.keys(body.terms_and_conditions)).toEqual(['signature']);
    expect(body.terms_and_conditions['signature']).toMatch(/^data:image\/svg\+xml;base64,/);
    // Children have no address of their own, so each gets the parent's with a number after a plus
    // sign. The numbers follow the final list: Ann, entered first, was deleted, so Ben has +1 and
    // Cal +2, with no gap.
    expect(body.children).toEqual([
      {
        email: 'may.lee+1@example.com',
        first_name: 'Ben',
        last_name: 'Lee',
        gender: 'MALE',
        dob: '2016-06-15',
        isEdit: false,
        custom_fields: [
          { definition_id: 5, value: 'A flyer' },
          { definition_id: 9, value: 'ROSYTH SCHOOL' },
          { definition_id: 12, value: 'May Lee' },
          { definition_id: 14, value: 'Ben swims.' },
        ],
        contact,
      },
      {
        email: 'may.lee+2@example.com',
        first_name: 'Cal',
        last_name: 'Lee',
        gender: 'MALE',
        dob: '2018-03-03',
        isEdit: true,
        custom_fields: [
          { definition_id: 5, value: 'A flyer' },
          { definition_id: 9, value: 'ROSYTH SCHOOL' },
          { definition_id: 12, value: 'May Lee' },
          { definition_id: 14, value: 'Cal swims.' },
        ],
        contact,
      },
    ]);

    // The address must be confirmed first: the notice, not signed in.
    await expect(page).toHaveURL(
      /\/auth\/register\/verify-email\/maple-tutors\/may\.lee(@|%40)example\.com$/,
    );
    const verify = page.locator('app-register-verify-email');
    // The clock starts after the URL has matched, a little later than the page itself, so the time
    // measured can come out shorter than the page's own wait.
    const opened = Date.now();
    await expect(verify.locator('ion-title')).toHaveText('Verify Email');
    await expect(
      verify.getByText(
        'We have sent a verification email to the registered email address to confirm your account.',
      ),
    ).toBeVisible();
    await expect(
      verify.getByText(
        'Please check your email inbox and click on our verification link to confirm your account. If you are unable to find the email, please check your spam folder.',
      ),
    ).toBeVisible();
    await expect(verify.locator('img.envelope')).toHaveAttribute(
      'src',
      './assets/images/envelope.png',
    );
    const resend = button(verify, 'Resend Verification Email');
    await expect(resend).toHaveAttribute('disabled');
    // The button must first be seen disabled, then become enabled within 6 seconds. The check
    // after it sets the lower bound: less than 2 seconds since the notice opened would fail.
    await expect(resend).not.toHaveAttribute('disabled', { timeout: 6_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2_000);
    await resend.click();
    const resent = await api.waitForRequest(
      (r) => r.path === '/cus/auth/resend-verification-email/',
    );
    expect(resent.body).toEqual({ company: SIGNUP_COMPANY, email: 'may.lee@example.com' });
    await expect(page.getByText('Verification Email Sent')).toBeVisible();
    // No user record was asked for at any point, so the registration did not sign anyone in.
    expect(api.requests('/cus/auth/user/')).toHaveLength(0);

    // The close leads to sign-in; signing up again finds nothing of this family.
    await verify.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await page.locator('app-login').getByRole('button', { name: 'Register' }).click();
    await button(page.locator('app-register-menu'), 'My child or other dependent').click();
    const again = page.locator('app-register-dependent');
    // The wizard is reopened within the running app, without a page reload, so empty fields show
    // that the entries were really dropped and not lost with the page.
    await expect(again.getByLabel('What’s your first name?')).toHaveValue('');
    await expect(again.getByLabel('What’s your email?')).toHaveValue('');
    await expect(again.getByLabel('What’s your password?')).toHaveValue('');
    // An empty date is null on this input, unlike the text fields above, which are empty strings.
    await expect(again.locator('dob-input ion-input')).toHaveJSProperty('value', null);
  });
});

test.describe('the e-mail confirmation link', () => {
  test.use({ expectedConsoleErrors: [/status of 404 \(Not Found\)/] });

  // The key is the last part of the path; the app is expected to turn it into the "token" query
  // parameter of its own confirmation page.
  const link = (key: string) => `https://app.test/sunrise-studio/registration/confirm-email/${key}`;

  test.beforeEach(async ({ page }) => {
    // With no company chosen yet, the sign-in page gives way to company selection. Waiting for
    // that shows that the app is running and its first redirect is over before a link is opened.
    await page.goto('/auth/login');
    await expect(page).toHaveURL(/\/auth\/select-company$/);
  });

  test("confirms the address by the link's token", async ({ page, api }) => {
    // The function runs in the browser and cannot see this test's variables, so the link is handed
    // over as an argument.
    await page.evaluate((url) => window.dvlTest!.openAppLink(url), link('confirm-eve'));
    await expect(page).toHaveURL(/\/auth\/register\/confirm-email\?token=confirm-eve$/);
    const confirmation = page.locator('app-register-verify-email');
    await expect(confirmation.getByText('Email Verified Successfully')).toBeVisible();
    await expect(confirmation.locator('ion-title')).toHaveText('Confirmation');
    await expect(confirmation.getByText('Resend Verification Email')).toHaveCount(0);
    // No wait is needed, as the success message shows that the request was answered. The
    // comparison below allows exactly one request, carrying the link's token as "key".
    const sent = api.requests('/cus/auth/registration/verify-email/');
    expect(sent.map((r) => r.body)).toEqual([{ key: 'confirm-eve' }]);
    // Eve can sign in now.
    expect(api.api.store.user(104)!.email_verified).toBe(true);

    // The close takes this page's place in the history.
    const entries = await page.evaluate(() => history.length);
    await confirmation.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // Pushing the sign-in page would make the history one entry longer; replacing the confirmation
    // leaves the length as it was.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('tells a token the server does not know', async ({ page }) => {
    // The link has the same form, but its token is in no record, and the refusal is the 404
    // expected on the console.
    await page.evaluate((url) => window.dvlTest!.openAppLink(url), link('confirm-nobody'));
    const confirmation = page.locator('app-register-verify-email');
    await expect(confirmation.getByText('Failed to Verify Email')).toBeVisible();
    await expect(confirmation.getByText('Email Verified Successfully')).toHaveCount(0);
  });
});

test.describe('the wizard behind its guards', () => {
  test.describe('in the white-label edition', () => {
    // This edition comes with its own company, so a wizard URL can be opened directly without
    // company selection stepping in first.
    test.use({ build: 'whitelabel-e2e' });

    test('the personal-info step opened before the account step sends the visitor there', async ({
      page,
    }) => {
      await page.goto('/auth/register/personal-info');
      await expect(page).toHaveURL(/\/auth\/register$/);
      await expect(page.locator('app-register-account ion-title')).toHaveText('Registration');
    });
  });

  test('a confirmation link followed while signed in ends on the tabs and confirms nothing', async ({
    page,
    api,
  }) => {
    // The account is stored before the page loads, so the app starts up signed in.
    await api.storeAccounts(page, ['alice@example.com']);
    // Elsewhere than the dashboard, so that the redirect to the tabs can be seen.
    await page.goto('/tabs/user-profile');
    // The link is opened only after the app has asked for the user and settled on the profile
    // page, so it meets a signed-in session and not one still starting.
    await api.waitForRequest((r) => r.path === '/cus/auth/user/');
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    await page.evaluate(
      (url) => window.dvlTest!.openAppLink(url),
      'https://app.test/sunrise-studio/registration/confirm-email/confirm-eve',
    );
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(page.locator('app-register-verify-email')).toHaveCount(0);
    // Checked after the dashboard has opened, when the link has been dealt with: the token was not
    // sent to the server.
    expect(api.requests('/cus/auth/registration/verify-email/')).toHaveLength(0);
  });
});
