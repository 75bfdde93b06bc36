import { expectAccessible } from './support/axe';
import { scriptFiles, watchScripts } from './support/build-files';
import { test, expect, Page } from './support/fixtures';

const TAB_FRAME = 'src/app/core/tabs/tabs-menu.page.ts';
const HOME = 'src/app/dashboard/dashboard/dashboard.page.ts';

/** Code that the home never runs, with why. */
const NOT_THE_HOMES = [
  ['api/services/pickup-location.service.ts', 'only the cart calls it'],
  ['api/services/children.service.ts', 'only the profile calls it'],
  ['api/services/venues.service.ts', 'only about us calls it'],
  ['api/services/favorite-klasses.service.ts', 'only the booking hub calls it'],
  ['api/services/klass-categories.service.ts', 'only the booking hub calls it'],
  ['api/services/product-categories.service.ts', 'only the shop calls it'],
  ['api/services/product-group.service.ts', 'only the shop calls it'],
  ['api/services/pricing-plans.service.ts', 'only the packages and plans call it'],
  ['api/services/progress.service.ts', 'only the progress reports call it'],
  // Which the list of every enumeration brings along.
  ['api/model/enums/time-zone-names.ts', 'no page uses it'],
] as const;

/** Every request the page makes from now on, as "kind path". */
function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(`${r.resourceType()} ${new URL(r.url()).pathname}`));
  return seen;
}

test.describe('the files a start fetches', () => {
  test('the signed-in home: the frame and the home in one file, its pictures with it, in few requests', async ({
    page,
    api,
    build,
  }) => {
    const files = scriptFiles(build);
    const modulesOf = (file: string) => files.get(file) ?? [];
    await api.storeAccounts(page, ['gina.lee@example.com']);
    const requests = watchRequests(page);
    const scripts = watchScripts(page);
    await page.goto('/tabs/dashboard');
    await expect(page.getByRole('heading', { name: /, Gina!$/ })).toBeVisible();
    // The pictures of its first screen: plans, invoices, birthday cards, announcements.
    await expect(page.locator('app-dashboard img.half-picture')).toHaveCount(2);
    await expect(page.locator('app-dashboard img.confetti').first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    // Its pictures come with its code, as data addresses: none is a request of its own.
    expect(requests.filter((r) => r.startsWith('image '))).toEqual([]);
    const pictures = await page
      .locator('app-dashboard img:not(.about-logo)')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.slice(0, 19)));
    expect(new Set(pictures)).toEqual(new Set(['data:image/svg+xml,']));

    const frame = scripts.find((file) => modulesOf(file).includes(TAB_FRAME));
    expect(frame, 'the tab frame came in a file').toBeDefined();
    expect(modulesOf(frame!), "the home came in the tab frame's file").toContain(HOME);
    // The app's own code beyond the start file: the frame with the home, what they share with the
    // sign-in pages (two files), the notification list and the test hooks (these builds only).
    const own = scripts.filter(
      (file) => !file.startsWith('main-') && modulesOf(file).some((m) => m.startsWith('src/app/')),
    );
    expect(
      own.length,
      own.map((f) => `${f}: ${modulesOf(f).join(', ')}`).join('\n'),
    ).toBeLessThanOrEqual(6);
    for (const [module, why] of NOT_THE_HOMES) {
      const holder = scripts.find((file) => modulesOf(file).includes(`src/app/${module}`));
      expect(holder, `${module}: ${why}`).toBeUndefined();
    }
    // Beside the UI kit's own parts, in all (a bare app of the same kit makes about 24).
    expect(scripts.length).toBeLessThanOrEqual(44);
    expect(requests.length).toBeLessThanOrEqual(50);
    await expectAccessible(page);
  });

  test("a visitor's start: nothing of the tab frame's or the home's code, its picture with it", async ({
    page,
    build,
  }) => {
    const files = scriptFiles(build);
    const requests = watchRequests(page);
    const scripts = watchScripts(page);
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'First, let’s find your center' }),
    ).toBeVisible();
    await page.waitForLoadState('networkidle');
    const signedIn = scripts.flatMap((file) =>
      (files.get(file) ?? []).filter(
        (m) => m.startsWith('src/app/core/tabs/') || m.startsWith('src/app/dashboard/'),
      ),
    );
    expect(signedIn).toEqual([]);
    // Its picture comes with its code too.
    await expect(page.getByRole('img', { name: 'Company Logo' })).toHaveAttribute(
      'src',
      /^data:image\/svg\+xml,/,
    );
    expect(requests.filter((r) => r.startsWith('image '))).toEqual([]);
    await expectAccessible(page);
  });
});
