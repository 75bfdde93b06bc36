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

/** Counts the page's layout shifts from now on, as the browser reports them; returns the reader. */
export async function watchLayoutShift(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const win = window as Window & { shifted?: number };
    win.shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        win.shifted! += entry.value;
      }
    }).observe({ type: 'layout-shift' });
  });
  return () => page.evaluate(() => (window as Window & { shifted?: number }).shifted ?? 0);
}
