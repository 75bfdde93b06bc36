import { expect, Locator, Page } from '@playwright/test';
import { expectFocusOn } from './focus';

/**
 * The page on screen: the innermost page of the app's page stacks that is neither hidden nor on its
 * way out (a dialog's steps are the dialog's own).
 */
export function shownPage(page: Page): Locator {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .filter({ hasNot: page.locator('ion-router-outlet') })
    .filter({ visible: true })
    .last();
}

/** The first-level headings of the page on screen. */
export function pageHeadings(page: Page): Locator {
  return shownPage(page).locator('h1, [role="heading"][aria-level="1"]');
}

/**
 * After a navigation: the window title names the page, the page has one first-level heading, and
 * that heading has the focus.
 */
export async function expectPageAnnounced(
  page: Page,
  heading: string | RegExp,
  title: string,
): Promise<void> {
  await expect(page).toHaveTitle(title);
  await expect(pageHeadings(page)).toHaveText([heading]);
  await expectFocusOn(pageHeadings(page));
}
