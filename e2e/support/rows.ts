import { Locator, expect } from '@playwright/test';

/**
 * Slides a row aside as a finger does: the touch first (a row may draw its options only then),
 * then the slide once the options are there.
 */
export async function slideOpen(sliding: Locator): Promise<void> {
  await sliding.dispatchEvent('pointerdown');
  await expect(sliding.locator('ion-item-option').first()).toHaveClass(/hydrated/);
  await sliding.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
}
