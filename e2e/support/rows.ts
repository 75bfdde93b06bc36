import { Locator, Page, expect } from '@playwright/test';
import type { ApiControl } from './fixtures';

/**
 * Slides a row aside. A row drawn light is slid as a mouse does (pressed, moved towards the line's
 * start and let go): it becomes the UI kit's sliding item on the way and slides open. The press
 * starts only once the row takes pointer events (an overlay that is closing may still cover it).
 * A row that already is the kit's item is opened through the kit, whose own gesture is its own.
 */
export async function slideOpen(row: Locator): Promise<void> {
  const option = row.locator('ion-item-option').first();
  const sliding = row.locator('ion-item-sliding');
  if (await sliding.count()) {
    await expect(option).toHaveClass(/hydrated/);
    await sliding.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  } else {
    const item = row.locator('.schedule-row.plain');
    const box = (await item.boundingBox())!;
    const from = { x: box.width * 0.8, y: box.height / 2 };
    await item.hover({ position: from });
    const at = (await item.boundingBox())!;
    const mouse = row.page().mouse;
    await mouse.down();
    await mouse.move(at.x + box.width * 0.3, at.y + from.y, { steps: 8 });
    await mouse.up();
  }
  await expect(option).toBeVisible();
  // A slide is no tap: the row's page stays.
  await expect(row).toBeVisible();
}

/**
 * The class schedules of tomorrow at Tempo Dance, as Rina sees them (today lists nothing):
 * the page, once its first row shows.
 */
export async function openTomorrowsSchedules(page: Page, api: ApiControl): Promise<Locator> {
  await api.storeAccounts(page, ['rina@example.com']);
  await page.goto('/tabs/book/schedules');
  const list = page.locator('app-schedules');
  await list.locator('.chip').nth(1).click();
  await expect(
    list.locator('schedule-row').filter({ hasText: 'Ballet Basics' }).first(),
  ).toBeVisible();
  return list;
}
