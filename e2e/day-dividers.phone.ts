import { expectAccessible } from './support/axe';
import { test, expect } from './support/fixtures';
import { pointIn, swipe } from './support/phone';

test('the day divider of the class schedules stays pinned while its day scrolls by', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['rina@example.com']);
  await page.goto('/tabs/book/schedules');
  const schedules = page.locator('app-schedules');
  // The busy day: a long list under one divider.
  await schedules.locator('.chip').nth(4).tap();
  const rows = schedules.locator('schedule-row');
  await expect(rows.nth(20)).toBeAttached();
  const divider = schedules.locator('.day-divider');
  await expect(divider).toHaveCount(1);
  const scroller = await schedules
    .locator('ion-content')
    .evaluateHandle((el: HTMLIonContentElement) => el.getScrollElement());
  const top = await scroller.evaluate((el) => el.getBoundingClientRect().top);

  // A finger pushes the list up, a few screens' worth; the divider stays at the list's top.
  for (let i = 0; i < 3; i++) {
    const from = await pointIn(schedules.locator('ion-content'), 0.5, 0.8);
    await swipe(page, from, { x: from.x, y: from.y - 400 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300 * i);
    await expect.poll(async () => (await divider.boundingBox())!.y).toBeCloseTo(top, 0);
    await expect(divider).toBeInViewport();
  }
  // And the rows go on under it.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(800);
  // The tab bar is the tab frame's, checked with it.
  await expectAccessible(page, ['ion-tab-bar']);
});
