import { expect, type Locator, type Page } from '@playwright/test';
import {
  STRIPE_SERVER_PATH,
  TEST_CARDS,
  omiseScript,
  stripeScript,
} from '../../local-api/src/outside/processors';
import { environment } from '../../src/environments/environment.e2e';
import type { ApiControl } from './fixtures';

/** The test cards of the processors' stand-ins. */
export const CARDS = TEST_CARDS;

/**
 * Answers the processors' own script addresses, which the test builds keep, with the local API's
 * stand-ins of them; Stripe's stand-in reports its confirmations to the local API, which also
 * serves the card issuer's page. Nothing reaches the network.
 */
export async function routeProcessors(page: Page, api: ApiControl): Promise<void> {
  await page.route(environment.omiseScriptUrl, (route) =>
    route.fulfill({ contentType: 'application/javascript', body: omiseScript() }),
  );
  await page.route('https://js.stripe.com/**', (route) =>
    route.fulfill({
      contentType: 'application/javascript',
      body: stripeScript(`${api.url}${STRIPE_SERVER_PATH}`),
    }),
  );
}

/**
 * Fills the card processor's form as a customer types. The number goes in key by key, each
 * waited for until the field shows it grouped: the form rewrites the field as it is typed, and a
 * key sent before that rewrite could land out of place on a busy machine.
 */
export async function fillOmiseCard(form: Locator, number: string, name = 'Fay Lee') {
  const field = (label: string) => form.getByRole('textbox', { name: label, exact: true });
  await field('Name on Card').pressSequentially(name);
  const numberField = field('Card Number');
  for (let i = 1; i <= number.length; i++) {
    await numberField.press(number[i - 1]);
    const typed = number
      .slice(0, i)
      .match(/.{1,4}/g)!
      .join(' ');
    if (i < number.length) await expect(numberField).toHaveValue(typed);
  }
  // Sixteen digits hand the focus on.
  await expect(field('MM')).toBeFocused();
  await field('MM').pressSequentially('12');
  await expect(field('YY')).toBeFocused();
  await field('YY').pressSequentially('30');
  await expect(field('CVC')).toBeFocused();
  await field('CVC').pressSequentially('123');
}
