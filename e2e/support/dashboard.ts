import { expect, Page } from './fixtures';

/** Scrolls the home page down until every section below its first screen has been built. */
export async function scrollThroughDashboard(page: Page): Promise<void> {
  const content = page.locator('app-dashboard ion-content');
  await expect
    .poll(async () => {
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom());
      return page.locator('app-dashboard .section-place, app-dashboard .list-placeholder').count();
    })
    .toBe(0);
}
