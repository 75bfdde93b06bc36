/*
 * Checks the sheets, dialogs and alerts of the shop and cart for what a tap-through test misses:
 * whether content lies within the visible frame, whether texts overlap, what is left on the page
 * after an overlay closes, and where the keyboard focus goes. Layout is judged by comparing
 * element boxes at a phone size. The focus tests press keys alone, with `tabTo` finding a control
 * by its name and `focusedText` reading that name from the page.
 */
import { Locator } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { cartFooter, cartOnDevice, productLine } from './support/carts';
import { test, expect, Page } from './support/fixtures';
import { routeProcessors } from './support/processors';

const FLEXI_START = 960; // tidewater-dance: starts on a chosen date, sold for a course too
const PRACTICE_TEE = 1001; // tidewater-dance: a colour and a size to choose
const BOTTLE = 821; // sunrise-studio
// The tab frame is checked with its own page.
const TAB_BAR = ['ion-tab-bar'];

/**
 * Matches whichever modal is open, so a test that could meet several has to narrow it by text.
 */
const sheet = (page: Page) => page.locator('ion-modal');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * The app's outermost outlet, which the UI kit hides from assistive technology while an overlay is
 * open.
 */
const pages = (page: Page) => page.locator('ion-app > ion-router-outlet');

type Box = { x: number; y: number; width: number; height: number };
const box = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  // A hidden element has no box. Failing here gives a readable message in place of an error on a
  // null value later.
  expect(b, 'element has a box').not.toBeNull();
  return b!;
};

/** The element's box lies within the frame's, top to bottom. */
async function expectInView(inner: Locator, frame: Locator, what: string) {
  // Both boxes are measured once, with no retry, so callers must wait until the sheet is shown.
  // One pixel of slack on either side absorbs rounding: in a frame from 100 to 500, an element may
  // reach from 99 to 501.
  const [a, b] = await Promise.all([box(inner), box(frame)]);
  expect(a.y, `${what}: top in view`).toBeGreaterThanOrEqual(b.y - 1);
  expect(a.y + a.height, `${what}: bottom in view`).toBeLessThanOrEqual(b.y + b.height + 1);
}

/** The two boxes share no area. */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/** The name of the control that has the focus: its label, else its text. */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const top = document.activeElement;
    // For a focus inside a shadow root the document reports just the host element, so the inner
    // element is looked up as well. Its label wins over the host's; without either, the text of
    // the nearest button or item is used.
    const inner = top?.shadowRoot?.activeElement;
    const label = inner?.getAttribute('aria-label') || top?.getAttribute('aria-label');
    const host = top?.closest('ion-button, ion-item, button') ?? top;
    return label || (host?.textContent ?? '').trim();
  });

/**
 * Waits until an alert has taken the focus, as the UI kit gives it once the alert is fully shown:
 * a Tab before that would be undone by it.
 */
const alertHasFocus = (page: Page) =>
  expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);

/** Presses Tab until the focused control reads `text`. */
async function tabTo(page: Page, text: string) {
  // Looks before it presses, so a control that already has the focus costs no Tab. The limit of 25
  // ends the search on a page where the name never turns up, and the check after the loop then
  // fails with the name that was sought.
  for (let i = 0; i < 25; i++) {
    if ((await focusedText(page)) === text) return;
    await page.keyboard.press('Tab');
  }
  expect(await focusedText(page), `Tab reaches "${text}"`).toBe(text);
}

test('a course tile of a package opens the course list searched by its title', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['gwen@example.com']);
  await page.goto(`/tabs/online-shop/packages/${FLEXI_START}?plan=TimePlan`);
  await page.locator('app-packages-detail button.tile', { hasText: 'Contemporary' }).click();
  await expect(page).toHaveURL(/\/tabs\/book\/courses$/);
  // The course list shares its path with other class reads; the `is_course=true` filter picks the
  // right one.
  const read = await api.waitForRequest(
    (r) => r.path === '/cus/klasses/tidewater-dance/' && r.query.includes('is_course=true'),
  );
  // Parsed instead of compared as raw text, so it does not matter how the space in the title was
  // encoded.
  expect(new URLSearchParams(read.query).get('search')).toBe('Contemporary Course');
  await expect(page.locator('app-courses ion-searchbar input')).toHaveValue('Contemporary Course');
});

test.describe('at a phone size', () => {
  test.use({ viewport: { width: 414, height: 860 } });

  test('the start-date sheet opens with the title, the label and the month in view', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['omar@example.com']);
    await page.goto(`/tabs/online-shop/packages/${FLEXI_START}?plan=TimePlan`);
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    const dates = sheet(page).filter({ hasText: 'Select your package start date' });
    const month = dates.locator('ion-datetime .calendar-month-year');
    await expect(month).toBeVisible();
    // The positions below are measured a single time, so the sheet has to be marked as shown
    // before they are taken.
    await expect(dates).toHaveClass(/show-modal/);
    const view = dates.locator('ion-content').first();
    await expectInView(dates.getByRole('heading', { name: 'Flexi Start Pass' }), view, 'title');
    await expectInView(dates.getByText('Select a Date', { exact: true }), view, 'label');
    await expectInView(month, view, 'month header');
  });

  test('an applied code shows its amount and "Off" clear of the notched edge', async ({
    page,
    api,
  }) => {
    await cartOnDevice(page, api, 'alice@example.com', {
      plans: [productLine(BOTTLE)],
      discount_codes: ['FIVEOFF', 'SHOP15'],
    });
    await page.goto('/tabs/cart');
    await page.getByRole('button', { name: '2 Discount Applied' }).click();
    const coupons = page.locator('app-discount-code-modal .coupon');
    // Also the wait for the loop below: `all()` returns what is there at that moment and would
    // give an empty list, and no checks, if called too early.
    await expect(coupons).toHaveCount(2);
    await expect(coupons.nth(0).locator('.value')).toHaveText('$ 5.5');
    await expect(coupons.nth(1).locator('.value')).toHaveText('15 %');
    for (const coupon of await coupons.all()) {
      const notch = await box(coupon.locator('.notch'));
      for (const text of [coupon.locator('.value'), coupon.getByText('Off', { exact: true })]) {
        // Being clear along one axis is enough: a text that ends at x 80 passes beside a notch
        // starting at x 80, whatever their heights.
        expect(apart(await box(text), notch), 'text clear of the notch').toBe(true);
      }
    }
    await expectAccessible(page, TAB_BAR);
  });
});

test('sizes opened, cancelled and opened again: once the sheets close the page is whole', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['gwen@example.com']);
  await page.goto(`/tabs/online-shop/products/${PRACTICE_TEE}`);
  await page.getByRole('button', { name: 'Purchase this product' }).click();
  const purchase = sheet(page);
  await expect(purchase.getByText('Purchase a Product')).toBeVisible();
  await purchase.getByRole('radio', { name: 'Blue' }).click();
  const sizes = page.locator('ion-action-sheet');
  await purchase.locator('ion-select').click();
  await expect(sizes.getByText('Select Size')).toBeVisible();
  await sizes.getByRole('button', { name: 'Cancel' }).click();
  // The cancelled sheet has to be gone before the select is tapped again; otherwise the next check
  // could find the old sheet and not a new one.
  await expect(sizes).toHaveCount(0);
  await purchase.locator('ion-select').click();
  await expect(sizes.getByText('Select Size')).toBeVisible();
  await sizes.getByRole('radio', { name: 'M' }).click();
  await purchase.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Added to Cart')).toBeVisible();
  // Covers the four kinds of overlay at once. Only when none is left is it fair to ask whether the
  // page was given back: not hidden from assistive technology and free to scroll.
  await expect(page.locator('ion-modal, ion-action-sheet, ion-alert, ion-loading')).toHaveCount(0);
  await expect(pages(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  await expectAccessible(page, TAB_BAR);
});

test.describe('focus after a dialog, by keys alone', () => {
  test('"Cancel Payment" then "Confirm" gives the focus back to the checkout button', async ({
    page,
    api,
  }) => {
    await routeProcessors(page, api);
    await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(9311)] });
    await page.goto('/tabs/cart');
    await expect(cartFooter(page).locator('ion-button', { hasText: 'Credit Card' })).toBeVisible();
    // Reached by Tab and opened with Enter, so this button holds the focus when the checkout opens
    // and is the place it must return to.
    await tabTo(page, 'Credit Card');
    await page.keyboard.press('Enter');
    const checkout = page.locator('checkout-modal');
    await expect(checkout.getByText('Total Payment')).toBeVisible();
    await tabTo(page, 'Cancel Payment');
    await page.keyboard.press('Enter');
    await expect(alert(page).locator('.alert-title')).toHaveText('Cancel Payment');
    await alertHasFocus(page);
    await tabTo(page, 'Confirm');
    await page.keyboard.press('Enter');
    await expect(checkout).toHaveCount(0);
    // Polled, because the focus may come back a moment after the checkout has left the document.
    await expect.poll(() => focusedText(page)).toBe('Credit Card');
    // Pressed without another Tab: the checkout opens again only if the button really has the
    // focus, not just a matching name.
    await page.keyboard.press('Enter');
    await expect(checkout.getByText('Total Payment')).toBeVisible();
  });

  test('an alert over the discount dialog gives the focus back to the code field', async ({
    page,
    api,
  }) => {
    await cartOnDevice(page, api, 'alice@example.com', { plans: [productLine(BOTTLE)] });
    await page.goto('/tabs/cart');
    // Awaited because `tabTo` does not wait for controls to appear and could use up its presses on
    // a page still loading.
    await expect(page.getByText('Use Discount Code')).toBeVisible();
    await tabTo(page, 'Use Discount Code');
    await page.keyboard.press('Enter');
    const dialog = page.locator('app-discount-code-modal');
    await expect(dialog.getByText('No discount code applied')).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Discount code' });
    // Compares the field itself with the focused element, not by name, and stops after ten
    // presses. The check that follows decides whether it was reached.
    for (let i = 0; i < 10 && !(await field.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    await page.keyboard.type('FIVEOFF');
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('Five off')).toBeVisible();
    // The field must be empty and still focused, or the second typing would join the first into
    // FIVEOFFFIVEOFF and not test a repeated code.
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();

    await page.keyboard.type('FIVEOFF');
    await page.keyboard.press('Enter');
    await expect(alert(page).locator('.alert-message')).toHaveText('Discount already applied.');
    // The dialog must also take its accessible name from the message, so that a screen reader
    // announces why it opened.
    await expect(
      page.getByRole('alertdialog', { name: 'Discount already applied.' }),
    ).toBeVisible();
    // This alert is closed with Escape and the next one through its button; the focus has to come
    // back in both ways.
    await page.keyboard.press('Escape');
    await expect(alert(page)).toHaveCount(0);
    await expect(field).toBeFocused();

    await tabTo(page, 'Remove FIVEOFF');
    await page.keyboard.press('Enter');
    await expect(alert(page).locator('.alert-message')).toHaveText('Removed successfully.');
    await expect(page.getByRole('alertdialog', { name: 'Removed successfully.' })).toBeVisible();
    await alertHasFocus(page);
    await tabTo(page, 'Ok');
    await page.keyboard.press('Enter');
    await expect(alert(page)).toHaveCount(0);
    // The focus is expected on the code field, although the control pressed before this alert was
    // the one that removes the code.
    await expect(field).toBeFocused();
  });
});
