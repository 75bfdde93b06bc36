/*
 * Exercises the app's own form controls on a harness page that prints each control's value as
 * text. The tests work a control as a person would, then compare the printed value with what the
 * control shows. The phone, date and signature tests concern the page alone; those of the school
 * list also read the requests recorded by the local API, to see how often it was asked and with
 * what. Each test opens the harness anew, so no value carries over.
 */
import { expectAccessible } from './support/axe';
import { test, expect, Page } from './support/fixtures';

const HARNESS = '/__harness/forms';
const SEARCH = '/api/action/datastore_search';

async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await expect(page.getByText('Forms harness')).toBeVisible();
}

/**
 * Reads the printed value once, without the retries of `expect(locator)`, so the callers first
 * wait for something on screen that shows the change has happened.
 */
const phoneValue = async (page: Page) =>
  JSON.parse((await page.getByTestId('phone-value').textContent()) ?? '{}');

test.describe('phone-number field', () => {
  test('the picker finds countries by code and sets the calling code', async ({ page }) => {
    await openHarness(page);
    const button = page.getByRole('button', { name: 'Country code +65' });
    await expect(button.locator('img')).toHaveAttribute('src', /\/flags\/sg\.svg$/);
    await button.click();

    const picker = page.locator('app-select-country');
    await expect(picker.getByText('Select Country')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Select Country' })).toBeVisible();
    await expectAccessible(page);
    const rows = picker.locator('.country-row ion-label');
    await expect(rows.first()).toHaveText('Singapore');
    // the chosen entry carries the check mark
    await expect(picker.locator('.country-row').first().getByLabel('Selected')).toBeAttached();

    const search = picker.locator('ion-searchbar input');
    await expect(search).toHaveAttribute('placeholder', 'Search Country');
    await search.fill('65');
    // The digits are found inside longer codes as well: 65 is Singapore's own, and it also ends
    // Kuwait's 965 and Malawi's 265. The exact match is expected first.
    await expect(rows).toHaveText(['Singapore', 'Kuwait', 'Malawi']);
    await expect(picker.locator('.country-row').nth(1)).toContainText('+965');

    // The rows show their codes with a plus sign, but the search does not take one: `+65` finds
    // nothing where `65` found three.
    await search.fill('+65');
    await expect(picker.getByText('No country found.')).toBeVisible();
    await expect(rows).toHaveCount(0);

    await search.fill('kuwait');
    await expect(rows).toHaveText(['Kuwait']);
    await rows.first().click();
    await expect(picker).toHaveCount(0);

    await expect(
      page.getByRole('button', { name: 'Country code +965' }).locator('img'),
    ).toHaveAttribute('src', /\/flags\/kw\.svg$/);
    // Only the code changes with the choice; the empty number and the type stay as they were.
    expect(await phoneValue(page)).toEqual({ country_code: '965', contact: '', type: 'MOBILE' });
    await expect(page.getByTestId('phone-dirty')).toHaveText('changed');
  });

  test('closing the picker without a choice leaves the code and the form unchanged', async ({
    page,
  }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Country code +65' }).click();
    const picker = page.locator('app-select-country');
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toHaveCount(0);
    expect((await phoneValue(page)).country_code).toBe('65');
    await expect(page.getByTestId('phone-dirty')).toHaveText('unchanged');
  });

  test('shows the errors of the number under the field', async ({ page }) => {
    await openHarness(page);
    const section = page.getByTestId('phone');
    const field = section.locator('form-field');
    const number = section.locator('ion-input input');

    // a refused submit shows what is missing
    await section.getByRole('button', { name: 'Send phone' }).click();
    await expect(field.locator('.error-message')).toHaveText('This field is required');

    // Six digits, enough in number, with a space between them: the message has to be about the
    // characters and not the count.
    await number.fill('9123 45');
    await expect(field.locator('.error-message')).toHaveText(
      "Only numbers and '-+' characters allowed",
    );
    await expect(field).toHaveClass(/invalid/);

    // Allowed characters only, but five digits, one below the minimum.
    await number.fill('91234');
    await expect(field.locator('.error-message')).toHaveText('There must be at least 6 numbers');

    // The signs are allowed but do not help to reach the minimum: 6, 5, 9, 1, 2 and 3 make exactly
    // six digits. The value is kept as typed, signs included.
    await number.fill('+65-9123');
    await expect(field.locator('.error-message')).toHaveCount(0);
    await expect(field).not.toHaveClass(/invalid/);
    expect((await phoneValue(page)).contact).toBe('+65-9123');

    await section.getByRole('button', { name: 'Send phone' }).click();
    await expect(page.getByText('Phone saved.')).toBeVisible();
  });
});

test.describe('date-of-birth field, west of UTC', () => {
  // Midnight UTC on 3 March is still the afternoon of 2 March in Los Angeles, so a date that
  // passed through UTC on its way to the form would show up here as the day before.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('writes the calendar day picked', async ({ page }) => {
    await openHarness(page);
    const section = page.getByTestId('dob');
    await section.locator('dob-input ion-input').click();

    const picker = page.locator('ion-modal.dob-picker ion-datetime');
    await expect(picker).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Date of Birth' })).toBeVisible();
    await expectAccessible(page);
    // starts at the default date
    await expect(picker).toHaveJSProperty('value', '2000-01-01');

    // The pattern is anchored at both ends because a plain text filter finds parts of words: `3`
    // would also match 13, 23, 30 and 31.
    const option = (text: string) =>
      picker.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
    await option('1985').click();
    await option('March').click();
    await option('3').click();
    await picker.getByRole('button', { name: 'Done' }).click();

    await expect(page.getByTestId('dob-value')).toHaveText('"1985-03-03"');
    // The form holds `1985-03-03` while the field shows `03 Mar 1985`; both have to name the same
    // day.
    await expect(section.locator('dob-input ion-input')).toHaveJSProperty('value', '03 Mar 1985');
  });
});

test.describe('signature field', () => {
  test('a drawn stroke gives a data URL, and "Clear Signature" takes it away', async ({ page }) => {
    await openHarness(page);
    const section = page.getByTestId('signature');
    await expect(section.getByText('Please sign below')).toBeVisible();
    const canvas = section.locator('canvas');
    // the viewport is 414 pixels wide and the page pads its content by 16 on each side: the
    // pad takes the room it has, not the window's width that would run past the edge; half as high
    await expect(canvas).toHaveCSS('width', '382px');
    // In numbers: 414 less twice 16 is 382, and half of that is 191.
    await expect(canvas).toHaveCSS('height', '191px');

    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // Playwright sends eight moves along the way instead of one jump, so the pad receives a stroke
    // with points in between. The offsets, up to 220 across and 110 down, stay within the pad's
    // 382 by 191.
    await page.mouse.move(box.x + 120, box.y + 110, { steps: 8 });
    await page.mouse.move(box.x + 220, box.y + 70, { steps: 8 });
    await page.mouse.up();
    await expect(section.getByTestId('signature-value')).toHaveText(
      /^data:image\/svg\+xml;base64,/,
    );

    await section.getByRole('button', { name: 'Clear Signature' }).click();
    await expect(section.getByTestId('signature-value')).toHaveText('empty');
    // Clearing does not bring back the untouched state: the emptied field counts as missing at
    // once, without a submit.
    await expect(section.locator('.error-message')).toHaveText('This field is required');
  });
});

test.describe('drop-down select over the school list', () => {
  test('searches once per pause, skips an equal text, pages on and confirms a school', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await openHarness(page);
    // the signed-in user's own requests carry the token
    const own = await api.waitForRequest(
      (r) => r.path.startsWith('/cus/') && !!r.headers['authorization'],
    );
    expect(own.headers['authorization']).toMatch(/^Token /);

    const field = page.getByTestId('school').locator('dropdown-select');
    await expect(field).toHaveText('Select School');
    await field.getByRole('button').click();

    const dialog = page.locator('dropdown-select-modal');
    await expect(dialog.getByText('Select School', { exact: true })).toBeVisible();
    const first = await api.waitForRequest((r) => r.path === SEARCH);
    // The first page is asked for with neither `offset` nor `q`; the whole query is compared, so
    // an empty parameter sent along would fail here.
    expect(first.query).toBe('resource_id=d_local_schools&limit=30');
    await expect(dialog.locator('ion-radio').first()).toHaveText('ADMIRALTY PRIMARY SCHOOL');
    const confirm = dialog.locator('ion-button', { hasText: 'Confirm' });
    await expect(confirm).toHaveAttribute('disabled');

    // the next page, once the end of the list is reached
    await dialog.locator('ion-radio').nth(29).scrollIntoViewIfNeeded();
    const next = await api.waitForRequest(
      (r) => r.path === SEARCH && r.query.includes('offset=30'),
    );
    expect(next.query).toBe('resource_id=d_local_schools&limit=30&offset=30');
    await expect(dialog.locator('ion-radio').last()).toHaveText('YU NENG PRIMARY SCHOOL');

    const search = dialog.locator('ion-searchbar input');
    await expect(search).toHaveAttribute('placeholder', 'Search School');
    await search.fill('tampines primary');
    const searched = await api.waitForRequest((r) => r.path === SEARCH && r.query.includes('q='));
    // The search starts again from the first page, without the offset reached before, and the
    // space is sent as a plus sign.
    expect(searched.query).toBe('resource_id=d_local_schools&limit=30&q=tampines+primary');
    await expect(dialog.locator('ion-radio')).toHaveText([
      'TAMPINES NORTH PRIMARY SCHOOL',
      'TAMPINES PRIMARY SCHOOL',
    ]);

    // typed away and back within the pause: no new search
    await search.fill('tampines primar');
    await search.fill('tampines primary');
    await search.fill('rosyth');
    await api.waitForRequest((r) => r.path === SEARCH && r.query.includes('q=rosyth'));
    // `get` gives null where a request has no `q`: the two nulls below are the first page and the
    // one from offset 30. Neither `tampines primar` nor a second `tampines primary` may appear
    // between the two searches.
    const searches = api.requests(SEARCH).map((r) => new URLSearchParams(r.query).get('q'));
    expect(searches).toEqual([null, null, 'tampines primary', 'rosyth']);

    // the open-data service never receives the token
    expect(api.requests(SEARCH).every((r) => r.headers['authorization'] === undefined)).toBe(true);

    await dialog.locator('ion-radio', { hasText: 'ROSYTH SCHOOL' }).click();
    await expect(confirm).not.toHaveAttribute('disabled');
    await confirm.click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('school-value')).toHaveText('"ROSYTH SCHOOL"');
    await expect(field).toHaveText('ROSYTH SCHOOL');
  });

  test('"Cancel" closes the list and leaves the choice as it was', async ({ page, api }) => {
    await openHarness(page);
    const field = page.getByTestId('school').locator('dropdown-select');
    await field.getByRole('button').click();
    const dialog = page.locator('dropdown-select-modal');
    await api.waitForRequest((r) => r.path === SEARCH);
    // A school is picked before cancelling, so the test shows that a choice stays inside the
    // dialog until "Confirm" passes it on.
    await dialog.locator('ion-radio', { hasText: 'ROSYTH SCHOOL' }).click();
    await dialog.locator('ion-button', { hasText: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // The harness prints the value as JSON: an unset field reads `null` without quotes, where a
    // chosen school stands in quotes.
    await expect(page.getByTestId('school-value')).toHaveText('null');
    await expect(field).toHaveText('Select School');
  });
});
