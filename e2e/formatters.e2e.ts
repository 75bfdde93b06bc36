/*
 * Opens a harness page and checks what a real browser makes of server dates, server HTML and
 * attachments in the image and video viewer. The date test runs once per device time zone against
 * one shared table of expected texts. The viewer tests answer the video hosts with fixed pages, so
 * their result does not depend on the network. The tests share openHarness, whose list of dialogs
 * lets the HTML test prove that no script opened one.
 */
import { test, expect, Page } from './support/fixtures';

const HARNESS = '/__harness/display';

// The browser reports each inline handler of server HTML that the sanitiser is given, before the
// sanitiser drops it: the page policy refuses them too.
test.use({ expectedConsoleErrors: [/^console: Executing inline event handler violates/] });

// What every device shows for the harness's server texts, whatever its time zone.
const SHOWN_DATES = [
  ['2024-03-05', '5 Mar 2024', '5 Mar 2024'],
  ['2024-03-05T23:30:00+08:00', '5 Mar 2024', '5 Mar 2024, 11:30 PM'],
  ['2024-03-05T23:30:00-05:00', '5 Mar 2024', '5 Mar 2024, 11:30 PM'],
  ['2024-03-05T00:30:00Z', '5 Mar 2024', '5 Mar 2024, 12:30 AM'],
  ['2024-03-10T02:30:00.250000-05:00', '10 Mar 2024', '10 Mar 2024, 2:30 AM'],
];

/** Opens the harness, recording every dialog the page opens (each is dismissed). */
async function openHarness(page: Page): Promise<string[]> {
  const dialogs: string[] = [];
  // The listener is attached before the page loads, so a dialog opened during loading is caught as
  // well. Each one must be dismissed, since an open dialog would hold up the page and the test
  // with it.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(HARNESS);
  await expect(page.getByRole('heading', { name: 'Dates' })).toBeVisible();
  // The caller gets the same array the listener writes to, so it goes on filling after this return
  // and can be checked at the end of a test.
  return dialogs;
}

// On that day Singapore is 8 hours ahead of UTC, so 12:00 becomes 8:00 PM. New York is still on
// winter time, 5 hours behind, which gives 7:00 AM.
for (const { zone, noon } of [
  // What the device's own clock makes of 12:00 UTC on 5 March, proving the zone is in force.
  { zone: 'Asia/Singapore', noon: '8:00 PM' },
  { zone: 'America/New_York', noon: '7:00 AM' },
]) {
  test.describe(`device zone ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('server dates are shown as written', async ({ page }) => {
      await openHarness(page);
      // This runs inside the page, so it reads the browser's zone and not that of the process
      // running the tests. If the zone setting had no effect, the date checks below would prove
      // little.
      const local = await page.evaluate(() =>
        new Date('2024-03-05T12:00:00Z').toLocaleTimeString('en-US', {
          hour: 'numeric',
          minute: '2-digit',
        }),
      );
      expect(local).toBe(noon);
      const rows = page.locator('tr.harness-date');
      // The loop only visits the rows in the table, so the count is what catches an extra row on
      // the page.
      await expect(rows).toHaveCount(SHOWN_DATES.length);
      // The texts must follow the digits as sent. "2024-03-05T23:30:00-05:00" stays 11:30 PM on 5
      // March, though converted to Singapore time it would be 12:30 PM on 6 March. The last entry,
      // 2:30 AM on 10 March, falls in the hour New York skips for summer time, so passing it
      // through local time there would shift it.
      for (const [server, date, datetime] of SHOWN_DATES) {
        const row = page.locator(`tr.harness-date[data-server="${server}"]`);
        await expect(row.locator('.date')).toHaveText(date);
        await expect(row.locator('.datetime')).toHaveText(datetime);
      }
    });
  });
}

test('server HTML keeps its formatting and runs nothing', async ({ page }) => {
  const dialogs = await openHarness(page);
  const html = page.getByTestId('server-html');

  await expect(html.getByRole('heading', { name: 'Term notes' })).toHaveClass('ql-align-center');
  await expect(html.locator('em')).toHaveText('notes');
  const notice = html.locator('p.notice');
  // The computed colour is compared, which shows that the styling not only survived in the markup
  // but takes effect.
  await expect(notice).toHaveCSS('color', 'rgb(200, 0, 0)');
  await expect(notice.locator('strong')).toHaveText('goggles');
  await expect(notice).toHaveText('Bring goggles & a towel');
  await expect(html.locator('li')).toHaveCSS('list-style-type', 'disc');

  await expect(html.locator('script')).toHaveCount(0);
  const image = html.getByRole('img', { name: 'broken' });
  // Attached, not visible: an image that fails to load may take up no space.
  await expect(image).toBeAttached();
  // Null means the attribute is gone altogether, not merely emptied.
  expect(await image.getAttribute('onerror')).toBeNull();
  // The broken image has had its chance to fail.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);

  // Found by its text, because an anchor without an address no longer has the role of a link.
  const link = html.getByText('Read more');
  expect(await link.getAttribute('href')).toBeNull();
  // The click gives whatever might still hang on the link its chance to run before the two final
  // checks.
  await link.click();

  expect(await page.evaluate(() => 'harnessScriptRan' in window)).toBe(false);
  expect(dialogs).toEqual([]);
});

test('a shortened view of server HTML is plain text', async ({ page }) => {
  await openHarness(page);
  // Counted as sent, "Term notes Bring goggles " takes 25 characters, "&amp; a towel Cap " 18 and
  // "window.harnessScr" 17, which makes 60. On screen the ampersand is a single character, so 56
  // remain before the dots.
  const text = page.getByTestId('server-text');
  // Cut at 60 characters of the text as sent, in which the ampersand is still "&amp;".
  await expect(text).toHaveText('Term notes Bring goggles & a towel Cap window.harnessScr...');
  // Without child elements the view holds text only, so the script's source appears as harmless
  // words.
  await expect(text.locator('*')).toHaveCount(0);
});

test.describe('image and video viewer', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('https://www.youtube-nocookie.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>lesson video</p>' }),
    );
    // This host gets an answer too. If its frame stays empty below, the reason is the page's
    // policy and not an unreachable address.
    await page.route('https://video.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>other video</p>' }),
    );
  });

  test('starts at the tapped image, one dot per attachment, and closes', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open gallery' }).click();
    const viewer = page.locator('app-image-view-modal');
    await expect(viewer.locator('swiper-slide')).toHaveCount(3);
    await expect(viewer.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expect(viewer.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute(
      'src',
      '/svg/images-outline.svg',
    );
    // The tapped image is the second of three attachments, so the dot at index 1 must be the
    // active one.
    await expect(viewer.locator('.swiper-pagination-bullet').nth(1)).toHaveClass(
      /swiper-pagination-bullet-active/,
    );

    // A double tap zooms the image to twice its size.
    const image = viewer.locator('swiper-slide.swiper-slide-active img');
    await image.dblclick();
    await expect.poll(() => image.evaluate((img) => img.style.transform)).toContain('scale(2)');

    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('a single video link that the address does not match gives one slide with its frame', async ({
    page,
  }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open one video' }).click();
    const viewer = page.locator('app-image-view-modal');
    await expect(viewer.locator('swiper-slide')).toHaveCount(1);
    await expect(viewer.locator('.swiper-pagination-bullet')).toHaveCount(1);
    // Checked apart from the count, because a lone dot could be in the page and still be hidden.
    await expect(viewer.locator('.swiper-pagination-bullet')).toBeVisible();
    const frame = viewer.locator('swiper-slide.swiper-slide-active iframe');
    await expect(frame).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/lesson-1');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // The text comes from the routed answer, so seeing it proves that the frame loaded and was not
    // just given an address.
    await expect(
      page.frameLocator('app-image-view-modal iframe').getByText('lesson video'),
    ).toBeVisible();
  });

  test.describe('of a host that is not a video host', () => {
    // An option set here replaces the file's own value instead of adding to it, so the inline
    // handler message is listed again beside the framing one.
    test.use({
      expectedConsoleErrors: [
        /^console: (Executing inline event handler|Framing 'https:\/\/video\.example\/') violates/,
      ],
    });

    test('shows no frame content', async ({ page }) => {
      const loaded: string[] = [];
      // Listening starts before the harness opens, so a request made early, before the viewer is
      // shown, would be recorded too.
      page.on(
        'request',
        (r) => r.url().startsWith('https://video.example/') && loaded.push(r.url()),
      );
      await openHarness(page);
      await page.getByRole('button', { name: 'Open a video of another host' }).click();
      const viewer = page.locator('app-image-view-modal');
      // The frame element must exist first. Otherwise the two checks after it would pass simply
      // because the viewer had not been drawn yet.
      await expect(viewer.locator('swiper-slide iframe')).toHaveCount(1);
      await expect(
        page.frameLocator('app-image-view-modal iframe').getByText('other video'),
      ).toHaveCount(0);
      expect(loaded).toEqual([]);
    });
  });
});
