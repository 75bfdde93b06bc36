import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/**
 * Runs axe over the page as it stands and fails on any serious or critical violation.
 * `exclude` takes selectors of regions the check should skip (e.g. a third-party frame); `include`,
 * when given, limits the check to those regions.
 */
/**
 * A locked form's selects are disabled, which the contrast rule exempts; the checker does not see
 * the kit's select as disabled, so they are left out of the check.
 */
export const DISABLED_SELECTS = 'ion-select.select-disabled';

export async function expectAccessible(
  page: Page,
  exclude: string[] = [],
  include: string[] = [],
): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of include) builder = builder.include(selector);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const severe = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  expect(severe, 'serious or critical accessibility violations').toEqual([]);
}
