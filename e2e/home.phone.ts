/*
 * Checks the home page on narrow phone screens: its end clears the tab bar, its texts are not cut,
 * its layout holds still while data loads, and its cards and pull gesture answer a finger. Changes
 * to the stored data and planted delays come before the page opens, because it reads them while
 * loading. After that the tests set a width or text size and compare measured boxes, or swipe and
 * read the dots, the address and the request log. Most of them start through openHome, which
 * returns once the greeting is visible.
 */
import { expectAccessible } from './support/axe';
import { watchLayoutShift } from './support/dashboard';
import { test, expect, Page, ApiControl } from './support/fixtures';
import {
  expectAtRest,
  expectEndAboveTabBar,
  expectNoTextCut,
  pointIn,
  scrollToEnd,
  setTextSize,
  setWidth,
  swipe,
} from './support/phone';

const SUMMARY = '/cus/auth/user/summary/';
const FRAME = ['ion-tab-bar'];

const home = (page: Page) => page.locator('app-dashboard');
/**
 * Scoped to the home page, since Ionic can keep other pages, each with its own content area, in
 * the document.
 */
const content = (page: Page) => home(page).locator('ion-content');

async function openHome(page: Page, api: ApiControl, email: string) {
  // The account must be stored before the page opens, so that the app finds it when it starts.
  await api.storeAccounts(page, [email]);
  await page.goto('/tabs/dashboard');
  await expect(home(page).locator('h1.greeting')).toBeVisible();
}

test.describe('the end of the home page', () => {
  const sizes: [number, number][] = [
    [320, 640],
    [360, 740],
    [390, 844],
    [414, 860],
  ];
  for (const email of ['alice@example.com', 'fiona@example.com', 'rina@example.com']) {
    test(`scrolls into view above the tab bar for ${email.split('@')[0]}`, async ({
      page,
      api,
    }) => {
      await openHome(page, api, email);
      // The page is opened once and then resized, so each size also tests that the layout adapts
      // while it is in use.
      for (const [width, height] of sizes) {
        await setWidth(page, width, height);
        await expectEndAboveTabBar(content(page));
        // What ends the page can be seen and tapped: nothing of it under the bar.
        const last = home(page).locator('section').last();
        const box = (await last.boundingBox())!;
        // The bar is measured again for every size, as its position depends on the height of the
        // window.
        const bar = (await page.locator('ion-tab-bar').boundingBox())!;
        // Half a pixel is allowed for fractional layout: with the bar starting at 590, a section
        // ending at 590.4 passes and one at 591 fails. The size is given as the message, so a
        // failure names the round of the loop.
        expect(box.y + box.height, `${width}x${height}`).toBeLessThanOrEqual(bar.y + 0.5);
      }
    });
  }

  test('keyboard focus on the page\u2019s last control finds it on screen, above the tab bar', async ({
    page,
    api,
  }) => {
    await openHome(page, api, 'alice@example.com');
    await scrollToEnd(content(page));
    // The instructors' circles, or the social links below them.
    const last = content(page).locator('button, a').last();
    await expect(last).toBeAttached();
    // Focusing makes the browser scroll the control into view, so its box is read only afterwards.
    await last.focus();
    const box = (await last.boundingBox())!;
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
  });
});

test.describe('the home page shows its texts whole', () => {
  // The announcement cards keep one height, their texts cut to it by design.
  const CUT_ON_PURPOSE = ['.announcement-subject', '.announcement-body'];

  for (const email of ['gina.lee@example.com', 'alice@example.com']) {
    test(`at 360 and 320 px and at 200 % text, for ${email.split('@')[0]}`, async ({
      page,
      api,
    }) => {
      await openHome(page, api, email);
      await scrollToEnd(content(page));
      // Each pair is a width in pixels and a text size in percent. Both are set in every round, so
      // no round inherits a value from the one before.
      for (const [width, text] of [
        [360, 100],
        [320, 100],
        [360, 200],
        [320, 200],
      ]) {
        await setWidth(page, width);
        await setTextSize(page, text);
        await expectNoTextCut(home(page), CUT_ON_PURPOSE);
      }
    });
  }

  test('the counts\u2019 texts, the make-up sentence and a whole birthday wish', async ({
    page,
    api,
  }) => {
    // The opening has 44 characters and each repeat 25, so the message is 144 long, with a
    // trailing space that is trimmed off in the comparison below.
    const wish =
      'Warm wishes to Theo from everyone at Lumen! ' + 'May your year be bright. '.repeat(4);
    // This changes the data the API answers from, so it has to happen before openHome loads the
    // page.
    for (const notice of api.api.store.data.notifications) {
      if (notice.type === 'BIRTHDAY_WISHES' && notice.message.includes('Theo'))
        notice.message = wish;
    }
    await setWidth(page, 320);
    await openHome(page, api, 'gina.lee@example.com');
    const plans = home(page).locator('.plans-invoices');
    // Given a list, the check wants exactly these texts in this order, so a third heading would
    // fail it too.
    await expect(plans.locator('.half-heading')).toHaveText([
      '4 Active Plans',
      '2 Unpaid Invoices',
    ]);
    await expect(plans.locator('.half-link')).toHaveText(['View Plans >', 'Complete Payment >']);
    await expect(home(page).locator('.makeup-card p')).toHaveText(
      'You have 1 make-up credits available for use.',
    );
    await expectNoTextCut(plans);
    await expectNoTextCut(home(page).locator('.makeup-card'));
    await expect(home(page).locator('.birthday-message').first()).toHaveText(wish.trim());
    // The headings are exempt from this check; the wish itself is not, so a shortened message
    // would fail.
    await expectNoTextCut(home(page).locator('app-birthday-cards'), ['.birthday-heading']);
  });

  test('a long name wraps in the greeting; the buttons stay on the screen', async ({
    page,
    api,
  }) => {
    const gina = api.api.store.data.users.find((u) => u.user.email === 'gina.lee@example.com')!;
    // One word of 23 letters without a space, so the greeting cannot fit it in by breaking between
    // words alone.
    gina.user.first_name = 'Konstantinopolitanische';
    await setWidth(page, 320);
    await openHome(page, api, 'gina.lee@example.com');
    const greeting = home(page).locator('h1.greeting');
    // The pattern is tied to the end only, which leaves the opening words of the greeting free.
    await expect(greeting).toHaveText(/, Konstantinopolitanische!$/);
    await expectNoTextCut(home(page).locator('ion-header'));
    for (const name of ['Favourite classes', 'Cart']) {
      // The right edge is the left position plus the width. It may not pass 320, the width set
      // above, or a long name would have pushed the button off the screen.
      const box = (await home(page).getByRole('button', { name }).boundingBox())!;
      expect(box.x + box.width, name).toBeLessThanOrEqual(320);
    }
  });
});

test.describe('the home page keeps its places while the summary comes', () => {
  for (const [width, text] of [
    [320, 100],
    [360, 100],
  ]) {
    test(`at ${width} px`, async ({ page, api }) => {
      // Held long enough to see the placeholders; nothing waits for the time itself.
      api.fault({ path: SUMMARY, delayMs: 4000, times: 1 });
      await setWidth(page, width);
      await api.storeAccounts(page, ['gina.lee@example.com']);
      await page.goto('/tabs/dashboard');
      await setTextSize(page, text);
      // Once the request is out, its answer is being held back, so the placeholders can be counted
      // and measured without haste.
      await api.waitForRequest((r) => r.path === SUMMARY);
      const plans = home(page).locator('.plans-invoices');
      await expect(plans.locator('.skeleton')).toHaveCount(6);
      await expect(home(page).locator('.makeup-place')).toBeVisible();
      // The heights of the placeholders are the reference: the real content has to take up the
      // same space when it replaces them.
      const before = {
        plans: (await plans.boundingBox())!.height,
        makeUp: (await home(page).locator('.makeup-place').boundingBox())!.height,
      };
      // Watching starts only now, so movement while the page was first being built is not counted.
      // The returned function gives the total when called at the end.
      const shifted = await watchLayoutShift(page);
      // Counted a second time to prove that the summary had not arrived before the watch began. If
      // it had, the replacement would have gone unmeasured.
      await expect(plans.locator('.skeleton')).toHaveCount(6);

      await expect(plans.getByText('4 Active Plans')).toBeVisible();
      await expect(home(page).locator('section.makeup-card')).toBeVisible();
      // With a precision of 0 the heights may differ by less than half a pixel: 120 and 120.4
      // pass, 120 and 120.6 do not.
      expect((await plans.boundingBox())!.height).toBeCloseTo(before.plans, 0);
      expect((await home(page).locator('section.makeup-card').boundingBox())!.height).toBeCloseTo(
        before.makeUp,
        0,
      );
      expect(await shifted()).toBeLessThan(0.02);
    });
  }
});

test.describe('the home\u2019s announcement cards', () => {
  test('a finger slides to the next card, whose one tap opens that announcement', async ({
    page,
    api,
  }) => {
    await openHome(page, api, 'alice@example.com');
    const slider = home(page).locator('app-announcement-slider .slider');
    const cards = slider.locator('.announcement-card');
    await expect(cards).toHaveCount(2);
    const dots = home(page).locator('app-announcement-slider .slide-dot');
    await expect(dots.nth(0)).toHaveClass(/active/);

    // The finger starts at 80 % of the width, which leaves room for 200 px to the left.
    const from = await pointIn(slider, 0.8, 0.5);
    await swipe(page, from, { x: from.x - 200, y: from.y });
    await expect(dots.nth(1)).toHaveClass(/active/);
    const second = cards.nth(1);
    await expect(second).toBeInViewport({ ratio: 0.9 });
    // The tap needs a card that has stopped: during the slide it could land on the neighbour or be
    // taken as part of the gesture.
    await expectAtRest(second);
    await expect(second.locator('.announcement-subject')).toHaveText('New timetable / Term 2');
    // Nothing opened by the slide itself.
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);

    await second.tap();
    const detail = page.locator('app-announcement-detail');
    await expect(detail.locator('h1')).toHaveText('New timetable / Term 2');
    // The subject itself contains a slash. It must be encoded as %2F, or it would split the
    // address into two segments and the reload below could not find the announcement.
    await expect(page).toHaveURL(/\/announcements\/New%20timetable%20%2F%20Term%202$/);
    await expectAccessible(page, FRAME);
    // Opened by its address alone, it is found by the same subject.
    await page.reload();
    await expect(page.locator('app-announcement-detail h1')).toHaveText('New timetable / Term 2');
  });

  test('the list\u2019s rows and the home\u2019s cards lead to the same address', async ({
    page,
    api,
  }) => {
    await openHome(page, api, 'alice@example.com');
    await home(page).locator('.announcement-card').first().tap();
    await expect(page.locator('app-announcement-detail h1')).toHaveText('Studio closed on Monday');
    // Kept only after the heading is visible, so it is the announcement's address and not still
    // that of the home page.
    const fromHome = page.url();
    await page.goto('/tabs/dashboard/announcements');
    await page.locator('app-announcements ion-item', { hasText: 'Studio closed on Monday' }).tap();
    await expect(page.locator('app-announcement-detail h1').last()).toHaveText(
      'Studio closed on Monday',
    );
    expect(page.url()).toBe(fromHome);
  });
});

test('the birthday cards slide by finger, and the dots follow', async ({ page, api }) => {
  await openHome(page, api, 'gina.lee@example.com');
  const cards = home(page).locator('app-birthday-cards');
  const dots = cards.locator('.slide-dot');
  await expect(dots).toHaveCount(2);
  await expect(dots.nth(0)).toHaveClass(/active/);
  const from = await pointIn(cards.locator('.slider'), 0.8, 0.5);
  await swipe(page, from, { x: from.x - 200, y: from.y });
  await expect(dots.nth(1)).toHaveClass(/active/);
  // The dot alone could change without the card moving, so the second heading must also be at
  // least 90 % on screen.
  await expect(cards.locator('.birthday-heading').nth(1)).toBeInViewport({ ratio: 0.9 });
});

test('a pull by finger refreshes the home: the company, then the summary', async ({
  page,
  api,
}) => {
  await openHome(page, api, 'gina.lee@example.com');
  // Waiting for a figure from the summary ensures that the first load is over before the log is
  // cleared; a late request from it would otherwise be counted as part of the refresh.
  await expect(home(page).getByText('4 Active Plans')).toBeVisible();
  api.api.log.clear();
  const from = await pointIn(content(page), 0.5, 0.1);
  await swipe(page, from, { x: from.x, y: from.y + 300 }, 20);
  // The summary is expected last, so once it has been asked for, the company request must already
  // be in the log.
  await api.waitForRequest((r) => r.path === SUMMARY);
  // Other requests may fall in between, so only these two paths are kept. The comparison then
  // checks their order and also that neither was sent twice up to this point.
  const paths = api
    .requests()
    .map((r) => r.path)
    .filter((p) => p === SUMMARY || p === '/cus/company/lumen-yoga/');
  expect(paths).toEqual(['/cus/company/lumen-yoga/', SUMMARY]);
  // Done and ready for the next pull.
  await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
});
