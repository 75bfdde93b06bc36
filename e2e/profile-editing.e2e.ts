/*
 * Drives the profile area in a browser: personal details, child accounts, stored accounts with
 * log-out, and the penalties dialog. Each test stores its accounts through `api.storeAccounts`
 * before the first navigation, then works the page and checks what it shows. Tests that save also
 * read the request log of `api`, to see exactly what was sent. The locator helpers look the page
 * up anew at each use, so one locator can be expected to vanish and later to return.
 */
import { test, expect, Page, LoggedRequest } from './support/fixtures';
import { DISABLED_SELECTS, expectAccessible } from './support/axe';
import { expectFocusOn, focusOn } from './support/focus';
import { TAB_BAR } from './support/profile';

/** A small red picture, 40 by 30, as a file from the device would be. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAK0lEQVR4nO3NMQ0AAAgDsMmZfxXIQgYcTfo3056IWCwWi8VisVgsFov/xguJMCDM2TzTeAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Ionic can keep the page underneath in the DOM after a navigation, and "Personal Details" is a
 * text on both pages, so lookups start from the page's own element.
 */
const details = (page: Page) => page.locator('app-personal-details');
/**
 * A name given as a string matches any part of a button's name, ignoring case. A second button
 * inside the details page with "save" in its name would make this locator ambiguous, and clicks on
 * it would fail.
 */
const saveButton = (page: Page) => details(page).getByRole('button', { name: 'Save' });
const profileTab = (page: Page) => page.locator('app-profile');

/**
 * Goes in through the profile tab, not straight to the address, so that there is a page to go back
 * to; the tests that leave the form rely on this. It returns once the form is visible, because a
 * check for "no such element" would pass at once on a page not yet drawn. Accounts must be stored
 * before the call.
 */
async function openDetails(page: Page) {
  await page.goto('/tabs/user-profile');
  await profileTab(page).getByText('Personal Details').click();
  await expect(page).toHaveURL(/\/tabs\/user-profile\/details$/);
  await expect(details(page).locator('student-personal-info-form')).toBeVisible();
}

/**
 * Ends at the native input inside the `ion-input`, since filling, reading the value and the
 * enabled state belong to that element and not to its wrapper. The label matches as a part of the
 * text.
 */
const field = (page: Page, label: string) =>
  details(page).locator('ion-input').filter({ hasText: label }).locator('input');

/**
 * The newest PUT in the log. The `!` only quiets the type checker: with no PUT logged the result
 * is undefined and reading `.body` throws, so callers wait for the success toast first.
 */
const lastPut = (requests: LoggedRequest[]) => requests.filter((r) => r.method === 'PUT').at(-1)!;

test.describe('personal details', () => {
  // The picture is the costly part of this form, so its absence is checked apart from the rest of
  // the body, which is compared group by group.
  test('saving changed names sends no picture, shows the toast and renames the header', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await openDetails(page);
    // Nothing has been edited yet. Together with the enabled check after the fill, this shows that
    // the edit is what turns the button on.
    await expect(saveButton(page)).toBeDisabled();
    await expectAccessible(page, TAB_BAR);
    await field(page, 'First Name').fill('Gracie');
    await expect(saveButton(page)).toBeEnabled();
    // By keys: "Save" is disabled while it saves, and once all is saved; the focus stays with
    // the form, at its top.
    await focusOn(details(page).locator('ion-header ion-button', { hasText: 'Save' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast')).toContainText('Profile updated.');
    await expect(saveButton(page)).toBeDisabled();
    await expectFocusOn(details(page).getByRole('heading', { name: 'Personal Details' }));
    const body = lastPut(api.requests('/cus/auth/user/')).body as Record<string, unknown>;
    // Tests for the key itself, not its value: a null picture means removal, as the "Remove
    // Picture" test shows, so a plain rename must leave the key out altogether.
    expect('picture' in body).toBe(false);
    expect(body['user']).toEqual({
      email: 'grace.lee@example.com',
      first_name: 'Gracie',
      last_name: 'Lee',
    });
    // A contact nobody touched still goes out in full, with its id.
    expect(body['contacts']).toEqual([
      { id: 7821, type: 'MOBILE', contact: '81234567', country_code: '65' },
    ]);
    // Each definition is sent, and the one without a value goes as null and is not dropped from
    // the list.
    expect(body['custom_fields']).toEqual([
      { definition_id: 21, value: 'Badminton' },
      { definition_id: 22, value: 'M' },
      { definition_id: 23, value: null },
    ]);
    await expect(saveButton(page)).toBeDisabled();
    await page.goBack();
    // The header showed the old name before the save; it would still do so if the profile page
    // held on to the user it had loaded first.
    await expect(profileTab(page).locator('.name')).toHaveText('Gracie Lee');
  });

  // `test.use` applies to a whole group and cannot be called inside a test, so this test has a
  // group of its own and the allowed console errors do not spread to its neighbours.
  test.describe('a save that fails', () => {
    test.use({ expectedConsoleErrors: [/status of 500|Request failed with status 500/] });

    test('gives the focus back to "Save", which takes the next Enter', async ({ page, api }) => {
      await api.storeAccounts(page, ['grace.lee@example.com']);
      await openDetails(page);
      await field(page, 'First Name').fill('Gracie');
      const save = details(page).locator('ion-header ion-button', { hasText: 'Save' });
      // With `times: 1` only the first PUT gets the 500. The second Enter reaches the normal
      // handler without any clearing in between.
      api.fault({ method: 'PUT', path: '/cus/auth/user/', status: 500, times: 1 });
      await focusOn(save);
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-toast')).toContainText('Please try again later');
      // Must come before the next key press: Enter goes to whatever holds the focus, so a lost
      // focus would otherwise show up only as a missing toast.
      await expectFocusOn(save);
      await page.keyboard.press('Enter');
      // The failure toast may still be on the page, and a locator matching two toasts would be
      // rejected as ambiguous, hence the last one.
      await expect(page.locator('ion-toast').last()).toContainText('Profile updated.');
    });
  });

  test('"Remove Picture" sends the picture as null', async ({ page, api }) => {
    // Changes the server's record before the page is opened, so that the picture is already there
    // when the form loads. Without it there would be nothing to remove.
    const grace = api.api.store.data.users.find((u) => u.id === 7811)!;
    grace.picture_thumbnail = `data:image/png;base64,${PICTURE.toString('base64')}`;
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await openDetails(page);
    await details(page).getByRole('button', { name: 'Remove Picture' }).click();
    // The button goes as soon as the picture does, before anything is saved.
    await expect(details(page).getByRole('button', { name: 'Remove Picture' })).toHaveCount(0);
    // With no picture the uploader falls back to the first letters of the first and last name.
    await expect(details(page).locator('image-uploader .initials')).toHaveText('GL');
    await saveButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Profile updated.');
    // `toBeNull` does not accept undefined, so a body that merely lacks the key fails here.
    expect(
      (lastPut(api.requests('/cus/auth/user/')).body as Record<string, unknown>)['picture'],
    ).toBeNull();
  });

  test('a cropped picture is sent as a JPEG data address; a cancelled crop changes nothing', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await openDetails(page);
    // The input is filled directly, so no file dialog of the system opens and the input need not
    // be visible.
    const chooser = details(page).locator('image-uploader input[type=file]');

    // First round, which is cancelled: the cropper has to load the picture before it is closed, so
    // that a real crop is what gets dropped.
    await chooser.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    const cropper = page.locator('image-cropper-modal');
    await expect(cropper.locator('image-cropper img')).toBeVisible();
    await cropper.getByRole('button', { name: 'Close' }).click();
    await expect(cropper).toHaveCount(0);
    // A disabled "Save" is the proof that the cancelled crop left the form unchanged.
    await expect(saveButton(page)).toBeDisabled();

    // The same file again, now cropped, which also shows that a cancelled round does not block the
    // next one.
    await chooser.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.locator('image-cropper-modal image-cropper img')).toBeVisible();
    await page.locator('image-cropper-modal').getByRole('button', { name: 'Crop' }).click();
    // The chosen file was a PNG, so a JPEG address in the preview can only come from the crop's
    // result and not from the file itself.
    await expect(details(page).locator('image-uploader img')).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    );
    await saveButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Profile updated.');
    const picture = (lastPut(api.requests('/cus/auth/user/')).body as Record<string, unknown>)[
      'picture'
    ] as string;
    expect(picture).toMatch(/^data:image\/jpeg;base64,/);
    // A square of the picture's height, not scaled.
    const size = await page.evaluate(async (src) => {
      // Measured in the browser, which can decode a JPEG without a further library. `decode`
      // resolves once the image is ready; before that the natural sizes could still read 0.
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, picture);
    // The source is 40 wide and 30 high, so the largest square has a side of 30 and 10 of the
    // width are cut away.
    expect(size).toEqual([30, 30]);
  });

  // A locked profile hides what would change data and keeps the rest readable: no "Save", no
  // uploader, no "Add Contacts", while the contact row and "Delete Account" stay.
  test('with edits forbidden the fields are disabled and there is no "Save"', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['ivy.chua@example.com']);
    await openDetails(page);
    await expect(details(page).locator('ion-title')).toHaveText('Personal Details');
    await expect(saveButton(page)).toHaveCount(0);
    await expect(details(page).locator('image-uploader')).toHaveCount(0);
    await expect(field(page, 'First Name')).toBeDisabled();
    await expect(details(page).getByRole('button', { name: 'Add Contacts' })).toHaveCount(0);
    // An `ion-item` is not a form control, so its disabled state is read from the class that Ionic
    // puts on it.
    await expect(details(page).locator('ion-item', { hasText: '6061234567' })).toHaveClass(
      /item-disabled/,
    );
    await expect(details(page).getByText('Delete Account')).toBeVisible();
  });

  // `as const` keeps each row a tuple. Without it `email` and `editable` would both be typed as
  // string or boolean, and `email` could not be passed on as a string.
  for (const [who, email, editable] of [
    ['an editable', 'grace.lee@example.com', true],
    ['a locked', 'ivy.chua@example.com', false],
  ] as const) {
    // Neither way in passes through the profile page, so the details page has to load the user by
    // itself.
    test(`opened by its address and reloaded, it shows the user's own details on ${who} profile`, async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, [email]);
      // Functions, not promises: the reload must start only after the checks on the first opening
      // are done.
      for (const open of [() => page.goto('/tabs/user-profile/details'), () => page.reload()]) {
        await open();
        // Waiting for the loaded value comes first, so that the checks for absent elements further
        // down are not met by a half-drawn page.
        await expect(field(page, 'Email')).toHaveValue(email);
        await expect(details(page).getByText('Contacts')).toBeVisible();
        await expect(details(page).getByText('Delete Account')).toBeVisible();
        if (editable) {
          await expect(field(page, 'First Name')).toBeEnabled();
          await expect(saveButton(page)).toBeDisabled();
          await expect(details(page).locator('image-uploader')).toBeVisible();
        } else {
          await expect(details(page).locator('ion-title')).toHaveText('Personal Details');
          await expect(field(page, 'First Name')).toBeDisabled();
          await expect(saveButton(page)).toHaveCount(0);
          await expect(details(page).locator('image-uploader')).toHaveCount(0);
        }
      }
      // `DISABLED_SELECTS` is passed only for the locked profile; the editable one gets `TAB_BAR`
      // alone.
      await expectAccessible(page, editable ? TAB_BAR : [...TAB_BAR, DISABLED_SELECTS]);
      // Saving must work after a reload too. Only the e-mail and the new first name are compared,
      // as the full body is covered by the first test.
      if (editable) {
        await field(page, 'First Name').fill('Gracie');
        await saveButton(page).click();
        await expect(page.locator('ion-toast')).toContainText('Profile updated.');
        const body = lastPut(api.requests('/cus/auth/user/')).body as Record<string, unknown>;
        expect(body['user']).toMatchObject({ email, first_name: 'Gracie' });
      }
    });
  }

  test('a new contact starts as Home with +65; a bad or empty number keeps the dialog open', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await openDetails(page);
    await details(page).getByRole('button', { name: 'Add Contacts' }).click();
    const dialog = page.locator('contact-detail-modal');
    await expect(dialog.locator('.modal-title')).toHaveText('Add Contact');
    // Home is the preset type; the test never picks one, and HOME is what the request carries at
    // the end.
    await expect(dialog.locator('ion-select')).toContainText('Home');
    // A contact that is not in the list yet has nothing to delete; the edit dialog, in the next
    // test, does have the button.
    await expect(dialog.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expectAccessible(page, TAB_BAR);
    const number = dialog.locator('contact-number-input input');
    // Two refusals with different messages follow, letters in the number and then an empty one.
    // The number typed after them goes into the same dialog, which therefore has to stay open.
    await number.fill('12ab');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(dialog).toContainText('Invalid phone number.');
    await number.fill('');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(dialog).toContainText('This field is required');
    await number.fill('+65 9876 5432');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(dialog).toHaveCount(0);
    // The row joins the country code and the number as typed: "65" followed by "+65 9876 5432". A
    // prefix typed by the user is not stripped, neither here nor in the request below.
    await expect(details(page).getByText('65+65 9876 5432')).toBeVisible();
    await saveButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Profile updated.');
    const body = lastPut(api.requests('/cus/auth/user/')).body as Record<string, unknown>;
    // The new contact is sent without an id, behind the existing one, which keeps its own.
    expect(body['contacts']).toEqual([
      { id: 7821, type: 'MOBILE', contact: '81234567', country_code: '65' },
      { type: 'HOME', contact: '+65 9876 5432', country_code: '65' },
    ]);
  });

  test('deleting a row then leaving asks; "Cancel" keeps the deletion, "Confirm" restores the row', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await openDetails(page);
    // Looked up anew at each use, so this one locator serves for the row being there, gone, and
    // back again.
    const row = details(page).locator('ion-item', { hasText: 'Sam Lee (87654321)' });
    await expect(row).toContainText('Brother');
    await row.click();
    const dialog = page.locator('contact-detail-modal');
    await expect(dialog.locator('.modal-title')).toHaveText('Edit Next of Kin');
    // The dialog opens with nothing changed, so there is nothing to save in it yet.
    await expect(dialog.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // The deletion so far lives in the form alone: "Save" becomes available, and no request has
    // gone out.
    await expect(row).toHaveCount(0);
    await expect(saveButton(page)).toBeEnabled();

    await details(page).locator('ion-back-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('You have unsaved changes.');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/details$/);
    // Staying must not reload the form, or the deleted row would come back with it.
    await expect(row).toHaveCount(0);

    await details(page).locator('ion-back-button').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    await profileTab(page).getByText('Personal Details').click();
    // The form is opened again after the discard, so the row shows that the pending deletion was
    // not carried over.
    await expect(row).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    // Checked at the very end so that it covers the whole test: neither the deletion nor either
    // answer to the question may send a PUT.
    expect(api.requests('/cus/auth/user/').filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});

test.describe('child accounts', () => {
  // Adding uses the same details page as editing, in a reduced form without e-mail and contacts.
  test('a new dependant gets the next numbered e-mail, is posted and counted', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await page.goto('/tabs/user-profile');
    await profileTab(page).getByText('Child or dependent Accounts').click();
    const list = page.locator('app-child-accounts-list');
    await expect(list.locator('person-item ion-label')).toHaveText(['Leo Lee', 'Zoe Lee']);
    await expectAccessible(page, TAB_BAR);
    await list.getByText('Add Child or Other Dependent').click();
    await expect(page).toHaveURL(/\/details$/);
    await expect(field(page, 'Email')).toHaveCount(0);
    // No name has been typed yet, so there are no initials to show and the uploader has an icon
    // instead.
    await expect(details(page).locator('image-uploader ion-icon')).toBeVisible();
    await expect(details(page).getByText('Contacts')).toHaveCount(0);
    await field(page, 'First Name').fill('Max');
    await field(page, 'Last Name').fill('Lee');
    await saveButton(page).click();
    const post = await api.waitForRequest(
      (r) => r.path === '/cus/children/' && r.method === 'POST',
    );
    // The e-mail is made from the parent's, with a plus and a number before the at sign. Two
    // dependants are listed already, and the new one gets 3.
    expect((post.body as { user: unknown }).user).toEqual({
      email: 'grace.lee+3@example.com',
      first_name: 'Max',
      last_name: 'Lee',
    });
    await expect(page).toHaveURL(/\/tabs\/user-profile$/);
    await expect(page.locator('ion-toast')).toContainText('Added successfully');
    // Two listed before plus the new one; the count has to follow without the test reloading the
    // page.
    await expect(profileTab(page).getByText('3 Account(s)')).toBeVisible();
  });

  test('with edits forbidden and no family sign-up: the empty state, no rows to open', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['ivy.chua@example.com']);
    await page.goto('/tabs/user-profile/child-accounts');
    const list = page.locator('app-child-accounts-list');
    // Waits for the empty state first. The check for no "Add" entry would otherwise pass before
    // the list is drawn.
    await expect(list).toContainText("You haven't added any child or other dependent");
    await expect(list.getByText('Add Child or Other Dependent')).toHaveCount(0);
  });
});

test.describe('stored accounts and penalties', () => {
  test('switching loads the other user; "Add Account" leads to company selection', async ({
    page,
    api,
  }) => {
    // The first account stored is the one signed in, as the header check after opening the page
    // confirms.
    await api.storeAccounts(page, ['grace.lee@example.com', 'alice@example.com']);
    await page.goto('/tabs/user-profile');
    await expect(profileTab(page).locator('.name')).toHaveText('Grace Lee');
    await profileTab(page).getByText('Cedar Sports Club').click();
    const dialog = page.locator('app-accounts-list-modal');
    // A list of texts demands exactly these items in this order. `\s*` allows for whatever white
    // space lies between company and e-mail.
    await expect(dialog.locator('ion-item ion-label')).toHaveText([
      /Cedar Sports Club\s*grace.lee@example.com/,
      /Sunrise Dance Studio\s*alice@example.com/,
      'Add Account',
    ]);
    await expectAccessible(page, TAB_BAR);
    // The signed-in account: nothing happens.
    await dialog.getByText('grace.lee@example.com').click();
    await expect(dialog).toBeVisible();
    await dialog.getByText('alice@example.com').click();
    await expect(dialog).toHaveCount(0);
    await expect(profileTab(page).locator('.name')).toHaveText('Alice Tan');
    await expect(profileTab(page).locator('.accounts')).toContainText('Sunrise Dance Studio');

    // The entry that opens the dialog carries the current company's name, so after the switch it
    // has to be found by the new one.
    await profileTab(page).getByText('Sunrise Dance Studio').click();
    await page.locator('app-accounts-list-modal').getByText('Add Account').click();
    await expect(page).toHaveURL(/\/auth\/select-company$/);
  });

  test('logging out of several: only the ticked ones, and all of them lands on sign-in', async ({
    page,
    api,
  }) => {
    // The tokens come back in the order of the e-mails: 0 is the signed-in account, 1 and 2 are
    // the others. The request bodies below are compared through these positions.
    const tokens = await api.storeAccounts(page, [
      'grace.lee@example.com',
      'alice@example.com',
      'ben@example.com',
    ]);
    await page.goto('/tabs/user-profile');
    await profileTab(page).getByText('Log Out').click();
    const dialog = page.locator('app-logout-accounts-modal');
    const logout = dialog.getByRole('button', { name: 'Logout' });
    await expect(dialog.locator('ion-checkbox')).toHaveCount(3);
    // With several accounts the choice comes first, and the confirming alert only after "Logout".
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Each row is one check box, named by its company and e-mail; the signed-in account is ticked.
    const box = (email: string) => dialog.getByRole('checkbox', { name: new RegExp(email) });
    await expect(box('grace.lee@example.com')).toBeChecked();
    await expect(box('ben@example.com')).not.toBeChecked();
    await expect(dialog.getByRole('button', { name: /example\.com/ })).toHaveCount(0);
    await expectAccessible(page, TAB_BAR);
    // Untick the signed-in account: nothing ticked, nothing to log out.
    await dialog.getByText('grace.lee@example.com').click();
    await expect(logout).toBeDisabled();
    await dialog.getByText('ben@example.com').click();
    await logout.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    const request = await api.waitForRequest((r) => r.path === '/cus/auth/multiple_logout/');
    // The signed-in account was unticked and the third one ticked, so its token alone may be sent.
    expect(request.body).toEqual({ token_keys: [tokens[2]] });
    await expect(dialog).toHaveCount(0);
    await expect(profileTab(page).locator('.name')).toHaveText('Grace Lee');

    // Opened a second time, the dialog ticks the signed-in account again by itself, so one click
    // on another row makes two.
    await profileTab(page).getByText('Log Out').click();
    await dialog.getByText('alice@example.com').click();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    // The first log-out is still in the log, so the test waits for a count of two and then reads
    // the entry at index 1.
    await expect.poll(() => api.requests('/cus/auth/multiple_logout/').length).toBe(2);
    expect(api.requests('/cus/auth/multiple_logout/')[1].body).toEqual({
      token_keys: [tokens[0], tokens[1]],
    });
    await expect(page).toHaveURL(/\/auth\/(login|select-company)$/);
  });

  test('the penalties dialog with a suspension ending today', async ({ page, api }) => {
    await api.storeAccounts(page, ['hank.wu@example.com']);
    await page.goto('/tabs/user-profile');
    await profileTab(page).getByText('Penalties 2/3').click();
    const dialog = page.locator('app-penalties-modal');
    // Only the shape of the date is matched, because the end of the suspension moves with the day
    // the test runs.
    await expect(dialog).toContainText(/You are suspended until \d{1,2} \w{3} \d{4}/);
    // Once suspended, the text that counts towards a suspension and its note must both be gone.
    await expect(dialog).not.toContainText('suspension-eligible');
    await expect(dialog).not.toContainText('Note:');
    await expect(dialog.locator('ion-item')).toHaveCount(3);
    await expect(dialog).toContainText('2. No show at Evening Spin');
    await expectAccessible(page, TAB_BAR);
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing returns the focus to the row that opened the dialog, so a keyboard user goes on from
    // the same place.
    await expectFocusOn(profileTab(page).locator('ion-item', { hasText: 'Penalties 2/3' }));
  });

  test('the penalties dialog before a suspension counts down to it', async ({ page, api }) => {
    await api.storeAccounts(page, ['grace.lee@example.com']);
    await page.goto('/tabs/user-profile');
    await profileTab(page).getByText('Penalties 1/3').click();
    const dialog = page.locator('app-penalties-modal');
    await expect(dialog).toContainText('You currently have 1 suspension-eligible penalties:');
    // One of three penalties is used, so 3 - 1 = 2 more lead to a suspension. `\s+` accepts line
    // breaks in the markup, and the date is matched by shape only.
    await expect(dialog).toContainText(
      /Note: Occurring 2 more penalty\s+before \d{1,2} \w{3} \d{4}\s+will lead to temporary suspension of your account for\s+7 Day\(s\)\./,
    );
  });
});
