import { Locator, expect } from '@playwright/test';

/**
 * Slides a row aside as a mouse does: pressed, moved towards the line's start and let go. A row
 * drawn light becomes the UI kit's sliding item on the way and slides open.
 */
export async function slideOpen(row: Locator): Promise<void> {
  const item = row.locator('.schedule-row, ion-item').first();
  await item.scrollIntoViewIfNeeded();
  const box = await item.boundingBox();
  if (!box) throw new Error(`${row} is not on screen`);
  const mouse = row.page().mouse;
  const y = box.y + box.height / 2;
  await mouse.move(box.x + box.width * 0.8, y);
  await mouse.down();
  await mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
  await mouse.up();
  await expect(row.locator('ion-item-option').first()).toBeVisible();
  // A slide is no tap: the row's page stays.
  await expect(row).toBeVisible();
}
