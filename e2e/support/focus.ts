import { expect, Locator, Page } from '@playwright/test';

/** Whether focus is on the element or inside it (a UI-kit tag focuses its own inner control). */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const active = document.activeElement;
    return !!active && (el === active || el.contains(active));
  });
}

export async function expectFocusOn(target: Locator): Promise<void> {
  await expect.poll(() => hasFocus(target), { message: 'focus is not on the control' }).toBe(true);
}

/** Presses Tab until focus reaches the target, as a keyboard user would. */
export async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await hasFocus(target)) return;
  }
  throw new Error(`Tab did not reach the control in ${most} presses`);
}

/** Puts the focus on a control, as Tab would: on the native one inside a UI-kit tag. */
export async function focusOn(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
    (inner ?? (el as HTMLElement)).focus();
  });
}
