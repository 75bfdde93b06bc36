import { expect, type Locator, type Page } from '@playwright/test';

/** Draws one stroke on the pad, once the page has come to rest after its entering animation. */
export async function sign(page: Page, scope: Locator) {
  const canvas = scope.locator('canvas');
  let box = await canvas.boundingBox();
  await expect
    .poll(async () => {
      const before = box;
      box = await canvas.boundingBox();
      return JSON.stringify(before) === JSON.stringify(box) && !!box;
    })
    .toBe(true);
  box = box!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 140, box.y + 110, { steps: 8 });
  await page.mouse.move(box.x + 240, box.y + 50, { steps: 8 });
  await page.mouse.up();
}
