import { Locator, expect } from '@playwright/test';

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
