/*
 * Drives the about-us page and the instructor pages in a browser as one signed-in student, against
 * a test API whose data each test may change and whose request log it reads back. Most steps pair
 * what the page shows with the requests that led to it, so a needless extra read fails a test just
 * as a wrong text does. The account is stored, and the data changed, before the first page load,
 * because the app takes both in from its start on. The address and the API say "instructors" while
 * the screen says "teachers"; the checks on texts use the screen's word.
 */
import { expectAccessible } from './support/axe';
import { scrollThroughDashboard } from './support/dashboard';
import { test, expect, Page, ApiControl } from './support/fixtures';

/**
 * The paths end in the company's slug, so the counts taken with them cover this company's reads
 * alone.
 */
const VENUES = '/cus/venues/lumen-yoga/';
const INSTRUCTORS = '/cus/instructors/lumen-yoga/';

/**
 * Call this before the first page.goto: the app has to find the stored account when it starts.
 */
async function signIn(page: Page, api: ApiControl) {
  await api.storeAccounts(page, ['gina.lee@example.com']);
}

test.describe('about us', () => {
  test('shows the company, its venues, contacts and links, reading the venues once', async ({
    page,
    api,
  }) => {
    await signIn(page, api);
    await page.goto('/tabs/dashboard');
    await scrollThroughDashboard(page);
    await page.getByRole('button', { name: /About us/ }).click();
    // The page opens below the dashboard's own address, which is where the back button must lead
    // further down.
    await expect(page).toHaveURL(/\/tabs\/dashboard\/about-us$/);
    const about = page.locator('app-about-us');
    await expect(about.getByRole('heading', { name: 'Lumen Yoga House' })).toBeVisible();

    // A description over 300 characters shows as text, cut, until tapped.
    const description = about.locator('.description');
    await expect(description).toContainText('Lumen Yoga House opened in 2015');
    await expect(description).toContainText('...');
    // The bold phrase exists as an element only after the tap, which tells the cut plain text from
    // the full markup.
    await expect(description.locator('strong')).toHaveCount(0);
    await description.click();
    await expect(description.locator('strong')).toHaveText('Every session is small');
    await expect(description).toContainText('leave lighter than you came.');

    await expect(about.getByRole('heading', { name: 'Our Locations' })).toBeVisible();
    const rows = about.locator('.venue-row');
    // Given a list, toHaveText checks number and order too: exactly these two rows, Garden Deck
    // first.
    await expect(rows).toHaveText(['Garden Deck', 'Sun Room']);
    await rows.nth(0).click();
    const details = about.locator('.venue.open .venue-details');
    // Only paragraphs directly inside the details count here; any nested deeper, as in formatted
    // directions, are left out.
    await expect(details.locator(':scope > p')).toHaveText(['Singapore,']);
    await expect(details.getByRole('heading', { name: 'How To Get To The Venue' })).toBeVisible();
    await expect(details.locator('em')).toHaveText('back door');
    // A second tap on the same row closes it, so no open venue remains.
    await rows.nth(0).click();
    await expect(about.locator('.venue.open')).toHaveCount(0);

    await expect(about.getByRole('heading', { name: 'Contact' })).toBeVisible();
    await expect(about.getByRole('link', { name: '+65 6222 1234' })).toHaveAttribute(
      'href',
      'tel:+65 6222 1234',
    );
    await expect(about.getByRole('link', { name: 'hello@lumen-yoga.example' })).toHaveAttribute(
      'href',
      'mailto:hello@lumen-yoga.example',
    );
    const website = about.getByRole('link', { name: 'https://lumen-yoga.example' });
    await expect(website).toHaveAttribute('target', '_blank');
    // The pattern lets rel hold further words; noopener keeps the opened page from reaching the
    // app through window.opener.
    await expect(website).toHaveAttribute('rel', /noopener/);
    await expect(about.getByText('Connect with us')).toBeVisible();
    await expect(about.locator('.social-links a')).toHaveCount(3);
    await expectAccessible(page, ['ion-tab-bar']);

    const venueReads = api.requests(VENUES);
    // The rows are already on screen, so the read that filled them is in the log by now.
    expect(venueReads).toHaveLength(1);
    expect(venueReads[0].query).toBe('show_on_customer_site=true');

    await about.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await page.getByRole('button', { name: /About us/ }).click();
    await expect(page.locator('app-about-us .venue-row')).toHaveText(['Garden Deck', 'Sun Room']);
    // Leaving and reopening the page shows the rows again while the count stays at 1: they come
    // from the first read.
    expect(api.requests(VENUES)).toHaveLength(1);
  });

  test('a company without venues or contacts shows only what it has', async ({ page, api }) => {
    const company = api.api.store.company('lumen-yoga')!;
    // This changes the stored company in place, so it must precede the page load. The script
    // address for YouTube has to count as no link at all: with the other two empty, a kept one
    // would bring back "Connect with us".
    Object.assign(company, {
      email: '',
      website: null,
      facebook: '',
      instagram: '',
      youtube: 'javascript:alert(1)',
    });
    // Other companies keep their venues; only this company's list becomes empty.
    api.api.store.data.venues = api.api.store.data.venues.filter((v) => v.company !== 'lumen-yoga');
    await signIn(page, api);
    await page.goto('/tabs/dashboard/about-us');
    const about = page.locator('app-about-us');
    await expect(about.getByRole('heading', { name: 'Contact' })).toBeVisible();
    // E-mail and website are blanked but the phone number is not, which leaves one row.
    await expect(about.locator('.contact-row')).toHaveCount(1);
    await expect(about.getByRole('heading', { name: 'Our Locations' })).toHaveCount(0);
    // This waits until the placeholders are gone, so the band count after it is taken on the
    // loaded page.
    await expect(about.locator('.placeholder-bar')).toHaveCount(0);
    await expect(about.locator('.band')).toHaveCount(1);
    await expect(about.getByText('Connect with us')).toHaveCount(0);
  });
});

test.describe('instructors', () => {
  test('the grid, its search and an instructor whose schedules lead to the class schedules', async ({
    page,
    api,
  }) => {
    await signIn(page, api);
    await page.goto('/tabs/dashboard');
    await scrollThroughDashboard(page);
    await expect(page.getByRole('heading', { name: 'Our Teachers' })).toBeVisible();
    // Several dashboard sections can have a "View all"; the teachers' one is taken as the last, so
    // a new section with such a button below it would break this step.
    await page.locator('app-dashboard').getByRole('button', { name: 'View all' }).last().click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/instructors$/);
    const list = page.locator('app-instructors');
    await expect(list.locator('ion-title')).toHaveText('Our Teachers');
    await expect(list.locator('.tile .name')).toHaveCount(7);
    expect(api.requests(INSTRUCTORS).map((r) => r.query)).toEqual(['limit=30']);

    const search = list.locator('ion-searchbar input');
    await expect(search).toHaveAttribute('placeholder', 'Search Teacher');
    await search.fill('cho');
    await expect(list.locator('.tile .name')).toHaveText(['Ben Cho']);
    // The log is cumulative: the first entry is the unfiltered read, the second the search.
    expect(api.requests(INSTRUCTORS).map((r) => r.query)).toEqual([
      'limit=30',
      'limit=30&search=cho',
    ]);

    // Changed and changed back before it settles: nothing new is asked.
    await search.fill('chol');
    // The change is reported (the grid waits behind placeholders), then undone before it settles.
    await expect(list.locator('.grid[aria-busy="true"]')).toBeVisible();
    await search.fill('cho');
    await expect(list.locator('.tile .name')).toHaveText(['Ben Cho']);
    await search.fill('zz');
    await expect(
      list.getByText('There are no teachers matching your search criteria.'),
    ).toBeVisible();
    // Neither "chol" nor a second "cho" is in the log: after the undone change the next read is
    // the one for "zz".
    expect(api.requests(INSTRUCTORS).map((r) => r.query)).toEqual([
      'limit=30',
      'limit=30&search=cho',
      'limit=30&search=zz',
    ]);
    // Only the tiles are checked after clearing, so the seven may come from a new read or from
    // kept results.
    await search.fill('');
    await expect(list.locator('.tile .name')).toHaveCount(7);
    await expectAccessible(page, ['ion-tab-bar']);

    await list.getByRole('button', { name: /Asha Rao/ }).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/instructors\/171$/);
    const detail = page.locator('app-instructor-detail');
    await expect(detail.getByText('Teacher Details')).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'About Teacher' })).toBeVisible();
    await expect(detail.locator('.rich-text em')).toHaveText('vinyasa');
    // The script address given for WhatsApp is not offered.
    await expect(detail.locator('.links a')).toHaveCount(2);
    await expect(detail.getByRole('link', { name: 'TikTok' })).toHaveAttribute(
      'href',
      'https://www.tiktok.com/@asha.yoga',
    );
    const read = await api.waitForRequest((r) => r.path === '/cus/schedules/lumen-yoga/');
    expect(read.query).toBe('facilitators__instructor=171&limit=11');
    await expect(detail.locator('schedule-row')).toHaveCount(11);
    await expectAccessible(page, ['ion-tab-bar']);

    // The instructor's id travels in the address, and the schedules page turns it into its own
    // filter.
    await detail.getByRole('button', { name: 'View all' }).click();
    await expect(page).toHaveURL(/\/tabs\/book\/schedules\?instructor=171$/);
    // The detail page has already read this path with facilitators__instructor=171, which lacks
    // the "__in" part; the path alone would not tell the two reads apart.
    const filtered = await api.waitForRequest(
      (r) =>
        r.path === '/cus/schedules/lumen-yoga/' &&
        r.query.includes('facilitators__instructor__in=171'),
    );
    expect(filtered.query).toContain('klass__is_course=false');
  });

  test('an instructor with no schedules says so, without "View all"', async ({ page, api }) => {
    const store = api.api.store.data;
    // Without schedule 847 Gus Lim has none left to show.
    store.schedules = store.schedules.filter((s) => s.id !== 847);
    await signIn(page, api);
    await page.goto('/tabs/dashboard/instructors');
    await page
      .locator('app-instructors')
      .getByRole('button', { name: /Gus Lim/ })
      .click();
    const detail = page.locator('app-instructor-detail');
    // The match is exact because getByText otherwise finds any text containing a hyphen.
    await expect(detail.getByText('-', { exact: true })).toBeVisible();
    await expect(
      detail.getByText('Sorry, there’s no available teacher schedules to enroll.'),
    ).toBeVisible();
    // Checked after the message is visible, so the button is not missing merely because the page
    // is still loading.
    await expect(detail.getByRole('button', { name: 'View all' })).toHaveCount(0);
  });
});
