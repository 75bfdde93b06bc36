/*
 * Drives the cart page in a browser against a local API whose stored data the tests can read and
 * change. A test usually puts a cart on the device with cartOnDevice, opens /tabs/cart, acts on
 * the page and then compares the screen with the requests in the API's log. Changes to the store
 * take effect by their timing: prices and texts are changed before the cart is made, while the
 * class limit is lowered after it is shown. Several assertions look at what was not sent, so they
 * come after a visible result that marks the action as finished.
 */
import { expectAccessible } from './support/axe';
import { expectFocusOn } from './support/focus';
import { cartFooter, cartOnDevice, dropInLine, productLine } from './support/carts';
import { Locator } from '@playwright/test';
import { test, expect, Page } from './support/fixtures';

const BOTTLE = 821; // sunrise-studio, 18.00
const SKETCHBOOK = 9311; // cedar-arts, 12.00
/**
 * A schedule id: the drop-in line enrols in it, and the same id finds its record in the store to
 * lower the places.
 */
const BALLET_SOON = 604;

// The tab frame's labels are checked with the tab frame.
const TAB_BAR = ['ion-tab-bar'];

/** Slides a row aside to show its options. */
const slideOpen = (row: Locator) =>
  row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));

/**
 * Matches whichever alert is open. Reading its title or message fails if two are open at once,
 * since a single text is expected from a single element.
 */
const alert = (page: Page) => page.locator('ion-alert');
/**
 * The label is anchored to the start of the dt, after white space, so "Total" does not also pick
 * the "Subtotal" row. It goes into the pattern unescaped, so a label holding pattern characters
 * would need escaping first.
 */
const summaryRow = (page: Page, label: string) =>
  page
    .locator('app-cart .summary .row')
    .filter({ has: page.locator('dt', { hasText: new RegExp(`^\\s*${label}`) }) });

test('an empty cart offers the schedules', async ({ page, api }) => {
  await api.storeAccounts(page, ['alice@example.com']);
  await page.goto('/tabs/cart');
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  // A count of zero asks for the footer to be absent from the DOM, which is stricter than hidden.
  await expect(cartFooter(page)).toHaveCount(0);
  await expectAccessible(page, TAB_BAR);
  await page.getByRole('button', { name: 'Browse Schedules' }).click();
  await expect(page).toHaveURL(/\/tabs\/book$/);
});

test.describe('the footer follows the company payment settings', () => {
  // Each row holds the test name, the account, the product to buy, the footer's buttons in order,
  // and whether the bank transfer text shows.
  const cases: [string, string, number, string[], boolean][] = [
    [
      'card and PayNow through one processor',
      'fay@example.com',
      SKETCHBOOK,
      ['Credit Card', 'PayNow'],
      false,
    ],
    ['pay offline', 'gus@example.com', 9331, ['Pay offline'], true],
    ['PayNow only beside another card processor', 'hana@example.com', 9341, ['PayNow'], false],
    ['card and the hosted page', 'ivan@example.com', 9351, ['Credit Card', 'PayNow'], false],
    ['no processor at all', 'alice@example.com', BOTTLE, [], false],
  ];
  // One test is registered per row while the file loads. The names must stay different, because
  // Playwright refuses two tests with the same title in one group.
  for (const [name, email, product, buttons, bankTransfer] of cases) {
    test(name, async ({ page, api }) => {
      await cartOnDevice(page, api, email, { plans: [productLine(product)] });
      await page.goto('/tabs/cart');
      const footer = cartFooter(page);
      await expect(footer.getByText('Total', { exact: true })).toBeVisible();
      // With no buttons at all, buttons[0] is undefined and differs from 'Pay offline', so the
      // heading is still expected in that case.
      if (buttons[0] !== 'Pay offline') await expect(footer).toContainText('Checkout with:');
      // A list of texts checks number, order and whole text together, so an extra button fails.
      // The empty list asks for no button.
      await expect(footer.locator('ion-button')).toHaveText(buttons);
      await expect(page.getByText('Direct Bank Transfer')).toHaveCount(bankTransfer ? 1 : 0);
    });
  }

  test('nothing due: "Proceed" completes at once', async ({ page, api }) => {
    // The price drops to zero before the cart is made, so the cart is built with nothing to pay.
    // The same account and product at their normal price give the "Credit Card" and "PayNow"
    // buttons in the cases above.
    api.api.store.data.productGroups.find((g) => g.id === 935)!.products[0].price = '0.00';
    await cartOnDevice(page, api, 'ivan@example.com', { plans: [productLine(9351)] });
    await page.goto('/tabs/cart');
    await expect(cartFooter(page).locator('ion-button')).toHaveText(['Proceed']);
    await cartFooter(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('Payment complete.')).toBeVisible();
    // find returns the first POST in the log, so matching commit: true here also shows that no
    // plain cart update was posted before it. With no POST at all the body is undefined and the
    // match fails.
    const commit = api.requests().find((r) => r.method === 'POST');
    expect(commit?.body).toMatchObject({ commit: true });
    // The payment message is on the screen at this point, so the emptied cart behind it has to be
    // in the DOM but need not count as visible.
    await expect(page.getByText('Your cart is empty')).toBeAttached();
  });
});

test('lines, fee and summary of a taxed cart; only the bought line can be removed', async ({
  page,
  api,
}) => {
  await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(SKETCHBOOK, 2)] });
  await page.goto('/tabs/cart');
  await expect(page.getByRole('heading', { name: 'New Purchases - Fay Lee' })).toBeVisible();
  const lines = page.locator('app-cart invoice-item');
  // The cart was given one product line; the second line is the membership fee, which comes with
  // it.
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('Sketchbook');
  await expect(lines.nth(0)).toContainText('$ 12.00 x 2');
  await expect(lines.nth(1)).toContainText('Studio Membership');
  // The fee has no "Remove" behind it.
  await expect(page.locator('app-cart ion-item-sliding')).toHaveCount(1);
  // Two sketchbooks at 12.00 make 24.00, and the 5.00 left of the 29.00 is the membership fee.
  await expect(summaryRow(page, 'Subtotal')).toContainText('$ 29.00');
  // The tax covers the fee as well: 9% of 29.00 is 2.61, where 9% of the sketchbooks alone would
  // be 2.16. Added to the subtotal it gives the 31.61 due.
  await expect(summaryRow(page, 'GST')).toContainText('$ 2.61');
  await expect(summaryRow(page, 'Amount Due')).toContainText('$ 31.61');
  // Exactly one pickup point: chosen by itself, nothing to open.
  await expect(page.getByRole('button', { name: 'Pickup at Cedar Reception' })).toBeVisible();
  await expect(page.locator('app-cart .pickup ion-icon')).toHaveCount(0);
  await expectAccessible(page, TAB_BAR);

  // With a single pickup point the row is still a button, but pressing it must not bring up the
  // chooser.
  await page.getByRole('button', { name: 'Pickup at Cedar Reception' }).click();
  await expect(page.locator('app-pickup-location-modal')).toHaveCount(0);

  // "Remove" lies behind the row, so the row has to be slid open before the option can be clicked.
  await slideOpen(page.locator('app-cart ion-item-sliding'));
  await page.locator('app-cart ion-item-option', { hasText: 'Remove' }).click();
  // Taking out the one bought line empties the cart, so the fee has to go with it although it has
  // no "Remove" of its own.
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await expect(cartFooter(page)).toHaveCount(0);
});

test('a zero tax keeps its row', async ({ page, api }) => {
  await cartOnDevice(page, api, 'alice@example.com', { plans: [productLine(BOTTLE)] });
  await page.goto('/tabs/cart');
  await expect(summaryRow(page, 'GST')).toContainText('$ 0.00');
  // The discount remark stays in the subtotal even when no code is used and the amount is zero.
  await expect(summaryRow(page, 'Subtotal')).toContainText('(includes a discount of $ 0.00)');
  await expect(summaryRow(page, 'Previously Paid')).toContainText('$ 0.00');
});

test.describe('discount codes', () => {
  // The browser reports the refused code itself.
  test.use({ expectedConsoleErrors: [/status of 400/] });

  // The steps build on one another in a single dialog: a code that works, the same code again, a
  // code that gives no discount, a code the server refuses, and finally the removal of the first.
  // The codes left over from earlier steps decide what the last request holds.
  test('applied, again, not applicable, not valid, removed', async ({ page, api }) => {
    await cartOnDevice(page, api, 'alice@example.com', { plans: [productLine(BOTTLE)] });
    await page.goto('/tabs/cart');
    await page.getByRole('button', { name: 'Use Discount Code' }).click();
    const dialog = page.locator('app-discount-code-modal');
    await expect(dialog.getByText('No discount code applied')).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Discount code' });
    const use = dialog.getByRole('button', { name: 'Use' });
    // "Use" is disabled while the field is empty, here at the start and again below after a code
    // has been accepted and cleared.
    await expect(use).toBeDisabled();
    await expectAccessible(page, TAB_BAR);

    await field.fill('FIVEOFF');
    await use.click();
    await expect(dialog.getByText('Five off')).toBeVisible();
    // getByText matches part of a text, so this finds the amount whether it is written 5.5 or
    // 5.50.
    await expect(dialog.getByText('$ 5.5')).toBeVisible();
    // An accepted code is cleared from the field. The refused ones further down stay in it, where
    // they can be corrected.
    await expect(field).toHaveValue('');
    await expect(use).toBeDisabled();
    // This text belongs to the cart page under the open dialog, so it is looked for in the DOM and
    // not as visible.
    await expect(page.getByText('1 Discount Applied')).toBeAttached();

    // A function, so that the log is counted afresh at each call; the number kept in "before"
    // already includes the post that applied the first code.
    const posts = () => api.requests().filter((r) => r.method === 'POST').length;
    const before = posts();
    await field.fill('FIVEOFF');
    await use.click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Discount already applied.');
    // The repeated code is refused on the device. The count is compared after the alert has
    // appeared, since before that a request could still be on its way.
    expect(posts()).toBe(before);
    await alert(page).getByRole('button', { name: 'Ok' }).click();

    // This code does not bring a 400. The cart update is accepted but yields no discount line, and
    // the app turns that into the alert.
    await field.fill('WELCOME10');
    await use.click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Discount code is not applicable to this item.',
    );
    await expect(field).toHaveValue('WELCOME10');
    await alert(page).getByRole('button', { name: 'Ok' }).click();

    await field.fill('NOPE99');
    await use.click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Sorry this code is not valid. Please check the code and try again.',
    );
    await expect(field).toHaveValue('NOPE99');
    await alert(page).getByRole('button', { name: 'Ok' }).click();

    await dialog.getByRole('button', { name: 'Remove FIVEOFF' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Removed successfully.');
    await expect(dialog.getByText('No discount code applied')).toBeVisible();
    // The newest POST is the one sent by the removal, after those for the three codes tried.
    const last = api
      .requests()
      .filter((r) => r.method === 'POST')
      .at(-1);
    // The code that gave no line stays in the content; the server ignores it.
    expect(last?.body).toMatchObject({ checkout_data: { discount_codes: ['WELCOME10'] } });
  });
});

/** The contrast ratio of an "rgb(r, g, b)" colour on white. */
function contrastOnWhite(colour: string): number {
  // The first three numbers are red, green and blue; an alpha value after them is dropped. Each is
  // scaled from 0-255 to 0-1 and made linear, as relative luminance needs. A text without numbers
  // leaves the channels undefined, the result becomes NaN, and the comparison below fails instead
  // of passing by accident.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // White has luminance 1, so the upper term is 1 + 0.05. Black gives 1.05 / 0.05 = 21, white
  // gives 1, and rgb(0, 0, 255) gives 1.05 / 0.1222, about 8.6.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

test('several pickup points: the one chosen goes with the next cart update', async ({
  page,
  api,
}) => {
  await cartOnDevice(page, api, 'alice@example.com', { plans: [productLine(BOTTLE)] });
  await page.goto('/tabs/cart');
  // The button is found by a name that contains the current choice. This locator stops matching
  // once a point is chosen, which is why the later steps look the row up by its new name.
  const row = page.getByRole('button', { name: 'Pickup at Select Location' });
  await expect(row).toBeVisible();
  await row.click();
  const chooser = page.locator('app-pickup-location-modal');
  await expect(chooser.locator('ion-title', { hasText: 'Pick Up Location' })).toBeVisible();
  // No point is marked before the user picks one, so nothing is preselected when there are
  // several.
  await expect(chooser.getByRole('img', { name: 'Chosen' })).toHaveCount(0);
  await expectAccessible(page, TAB_BAR);
  await chooser.getByText('Tampines Hub Locker').click();
  await expect(page.getByRole('button', { name: 'Pickup at Tampines Hub Locker' })).toBeVisible();
  // Closing the chooser must hand focus back to the row that opened it, or a keyboard user would
  // lose their place.
  await expectFocusOn(page.locator('app-cart ion-item', { hasText: 'Pickup at' }));

  // The back button keeps the choice.
  await page.getByRole('button', { name: 'Pickup at Tampines Hub Locker' }).click();
  await expect(chooser.getByRole('img', { name: 'Chosen' })).toHaveCount(1);
  await chooser.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Pickup at Tampines Hub Locker' })).toBeVisible();
  // Gone, with the focus given back to its opener.
  await expect(chooser).toHaveCount(0);

  const note = page.getByRole('textbox', { name: 'Order Note (Optional)' });
  await note.fill('Blue one, please');
  // Its label, in the colour of a focused field, can be read on the white of its row (axe leaves
  // the label of the UI kit's field unmeasured).
  await expect(note).toBeFocused();
  const label = page.locator('app-cart ion-textarea .label-text');
  let colour = '';
  // The colour changes in a short transition: read it once it has settled.
  await expect
    .poll(
      async () => {
        // Two readings in a row have to agree. The first round compares the empty start value with
        // a real colour and so does not pass; after that, equal readings 300 ms apart mean the
        // transition is over.
        const before = colour;
        colour = await label.evaluate((el) => getComputedStyle(el).color);
        return before === colour;
      },
      { intervals: [300] },
    )
    .toBe(true);
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(contrastOnWhite(colour)).toBeGreaterThanOrEqual(4.5);
  // Neither the pickup point nor the note has been sent so far. Both wait on the device until
  // something else updates the cart, which the discount code does next.
  expect(api.requests().filter((r) => r.method === 'POST')).toEqual([]);
  await page.getByRole('button', { name: 'Use Discount Code' }).click();
  await page.getByRole('textbox', { name: 'Discount code' }).fill('SHOP15');
  await page.getByRole('button', { name: 'Use' }).click();
  const sent = await api.waitForRequest((r) => r.method === 'POST');
  // One update carries the three things together, and the pickup point travels as its id, not its
  // name.
  expect(sent.body).toMatchObject({
    checkout_data: { pickup_location: 76, notes: 'Blue one, please', discount_codes: ['SHOP15'] },
  });
});

test('"Pay offline" turns the cart into an invoice and leads to the invoices', async ({
  page,
  api,
}) => {
  await cartOnDevice(page, api, 'gus@example.com', { plans: [productLine(9331)] });
  await page.goto('/tabs/cart');
  await expect(page.getByText('Transfer the amount to')).toBeVisible();
  await cartFooter(page).getByRole('button', { name: 'Pay offline' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Invoice created');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Your invoice has been created and you will be redirected to the invoice page.',
  );
  const commit = api.requests().find((r) => r.method === 'POST');
  // pay_later is what separates this commit from the one that starts an online payment.
  expect(commit?.body).toMatchObject({ commit: true, pay_later: true });
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // The pattern is anchored at the end, so the refresh parameter must be there and be the last
  // part of the address.
  await expect(page).toHaveURL(/\/tabs\/dashboard\/my-invoices\?refresh=true$/);
  // Read from the server's store, to show that the invoice exists there and is still to be paid,
  // whatever the alert says.
  expect(api.api.store.data.invoices.at(-1)).toMatchObject({ status: 'UNPAID', company_user: 732 });
});

test.describe('a refused commit', () => {
  test.use({ expectedConsoleErrors: [/status of 400/] });

  test('a full class names the class, its markup shown as text', async ({ page, api }) => {
    // Without a processor account this company's footer has no buttons, as the "no processor at
    // all" case shows, and there would be no "Credit Card" to press.
    api.setCompanySettings('sunrise-studio', { stripe_account_id: 'acct_local_sun' });
    // The title is changed before the cart is made, so the cart line and the later refusal both
    // carry the markup.
    api.api.store.data.klasses.find((k) => k.id === 301)!.title = 'Ballet <i>Basics</i>';
    await cartOnDevice(page, api, 'alice@example.com', {
      company_user: 101,
      plans: [dropInLine(401, BALLET_SOON)],
    });
    await page.goto('/tabs/cart');
    await expect(page.getByText('Enrollment Dates:')).toBeVisible();
    // The places go only after the cart has been made and shown. Lowered earlier, the limit could
    // stop the class from getting into the cart, and the commit would not be what is refused.
    api.api.store.data.schedules.find((s) => s.id === BALLET_SOON)!.participant_limit = 0;
    await cartFooter(page).getByRole('button', { name: 'Credit Card' }).click();
    const message = alert(page).locator('.alert-message');
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await expect(message).toContainText(
      'Ballet <i>Basics</i> is no longer available as it is fully enrolled.',
    );
    // The title must arrive as characters. An i element inside the message would mean it had been
    // read as HTML.
    await expect(message.locator('i')).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('checkout-modal')).toHaveCount(0);
    // The server clock is asked for when a payment is taken up, so no such request, like the
    // missing dialog, shows that none was begun.
    expect(api.requests().filter((r) => r.path.includes('server-time'))).toEqual([]);
  });
});

test('a cart with a started payment offers to cancel it, and is open again after', async ({
  page,
  api,
}) => {
  // commit: true starts the payment during the setup, so the page meets a cart that is already
  // locked.
  const cart = await cartOnDevice(
    page,
    api,
    'fay@example.com',
    { plans: [productLine(SKETCHBOOK)] },
    { commit: true },
  );
  await page.goto('/tabs/cart');
  const footer = cartFooter(page);
  await expect(footer).toContainText('Payment in progress');
  await footer.getByRole('button', { name: 'Cancel Payment' }).click();
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Are you sure you want to cancel payment?',
  );
  await alert(page).getByRole('button', { name: 'Confirm' }).click();
  const deleted = await api.waitForRequest((r) => r.method === 'DELETE');
  // The address names the company and the cart, so the uuid kept from the setup proves that this
  // very cart was cancelled.
  expect(deleted.path).toBe(`/cus/payment/cart/cedar-arts/${cart.uuid}/`);
  // The same locator is evaluated anew here: once the payment is gone, the footer shows the
  // buttons of an open cart again.
  await expect(footer.locator('ion-button')).toHaveText(['Credit Card', 'PayNow']);
  expect(api.requests().filter((r) => r.method === 'POST')).toEqual([]);
});

test.describe('open invoices paid with the cart', () => {
  // The browser reports the handler in the invoice's text that it refused to run.
  test.use({
    expectedConsoleErrors: [/^console: .* violates the following Content Security Policy/],
  });

  test('their blocks, no discount codes, removal', async ({ page, api }) => {
    const invoice = api.api.store.data.invoices.find((i) => i.id === 502)!;
    // Three things are tried in one text: a line break, harmless markup, and an image that cannot
    // load and whose error handler would set a mark on the window. It is put in the store before
    // the page reads the invoice.
    invoice.invoice_items[0].description =
      'Week one\n<b>Week two</b><img src=x alt="" onerror="window.__hit=1">';
    await cartOnDevice(page, api, 'alice@example.com', { plans: [] }, { invoiceIds: [502, 503] });
    await page.goto('/tabs/cart');
    const blocks = page.locator('app-cart invoice');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(0).getByRole('heading')).toHaveText('Invoice #INV-0042 - Alice Tan');
    await expect(blocks.nth(0)).toContainText('Ballet Drop-in');
    await expect(blocks.nth(0)).toContainText('$ 25.00 x 2');
    await expect(blocks.nth(0)).toContainText('Notes: Two drop-in classes in the holiday week.');
    // The description is split at its line breaks into list items. The bold markup is kept as a
    // real element, and the image adds no text to the second item.
    await expect(blocks.nth(0).locator('li')).toHaveText(['Week one', 'Week two']);
    await expect(blocks.nth(0).locator('li b')).toHaveText('Week two');
    // The mark is still undefined, so the image's handler did not run.
    expect(
      await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
    ).toBeUndefined();
    await expect(blocks.nth(1).getByRole('heading')).toHaveText('Invoice #INV-0043 - Mia Tan');
    // The cart holds invoices and no purchases, so there is nothing to use a code on.
    await expect(page.getByText('Discount Code')).toHaveCount(0);
    await expect(summaryRow(page, 'Total')).toContainText('$ 370.00');
    await expect(summaryRow(page, 'Previously Paid')).toContainText('$ 120.00');
    // Both invoices are added up: a total of 370.00 less the 120.00 already paid leaves 250.00.
    await expect(summaryRow(page, 'Amount Due')).toContainText('$ 250.00');
    await expectAccessible(page, TAB_BAR);
    const reads = () => api.requests().filter((r) => r.path === '/cus/payment/invoices/');
    // The two invoices are fetched in one request; %2C is the encoded comma between their ids.
    expect(reads().map((r) => r.query)).toEqual(['id__in=502%2C503']);

    // Both blocks can hold a row with "Remove", so the first is picked for the sliding and for the
    // click, which keeps them on the same invoice.
    await slideOpen(page.locator('app-cart ion-item-sliding').first());
    await page.locator('app-cart ion-item-option', { hasText: 'Remove' }).first().click();
    await expect(blocks).toHaveCount(1);
    const sent = await api.waitForRequest((r) => r.method === 'POST');
    expect(sent.body).toMatchObject({ invoice_ids: [503] });
    // What is still loaded is not read again.
    expect(reads()).toHaveLength(1);
  });
});

test('a discount line shows its amount off and cannot be removed', async ({ page, api }) => {
  await cartOnDevice(page, api, 'alice@example.com', {
    plans: [productLine(BOTTLE)],
    discount_codes: ['FIVEOFF', 'SHOP15'],
  });
  await page.goto('/tabs/cart');
  const lines = page.locator('app-cart invoice-item');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(1)).toContainText('$ 5.50 Discounts');
  await expect(lines.nth(2)).toContainText('$ 2.70 Discounts');
  // One row can be slid open although there are three lines: the product has a "Remove", the two
  // discounts have none.
  await expect(page.locator('app-cart ion-item-sliding')).toHaveCount(1);
  await expect(page.getByText('2 Discount Applied')).toBeVisible();
  // The remark adds up the discount lines: 5.50 + 2.70 = 8.20.
  await expect(summaryRow(page, 'Subtotal')).toContainText('(includes a discount of $ 8.20)');
});

// The two lines share a product id and differ in quantity, 1 and 2. A removal that searched by
// product would take the wrong line or both, so the line itself has to be identified.
test('"Remove" on the second of two lines of a product removes that line', async ({
  page,
  api,
}) => {
  await cartOnDevice(page, api, 'alice@example.com', {
    plans: [productLine(BOTTLE, 1), productLine(BOTTLE, 2)],
  });
  await page.goto('/tabs/cart');
  const rows = page.locator('app-cart ion-item-sliding');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('$ 18.00 x 2');
  await slideOpen(rows.nth(1));
  await rows.nth(1).locator('ion-item-option', { hasText: 'Remove' }).click();
  const sent = await api.waitForRequest((r) => r.method === 'POST');
  // toEqual on the whole list shows that one line is left and that it is the first, with quantity
  // 1.
  expect((sent.body as { checkout_data: { plans: unknown[] } }).checkout_data.plans).toEqual([
    productLine(BOTTLE, 1),
  ]);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('$ 18.00 x 1');
});

test('the pickup point chosen by itself leaves focus in the cart, and Tab reaches its line', async ({
  page,
  api,
}) => {
  await cartOnDevice(page, api, 'fay@example.com', { plans: [productLine(SKETCHBOOK, 2)] });
  await page.goto('/tabs/cart');
  await expect(page.getByRole('button', { name: 'Pickup at Cedar Reception' })).toBeVisible();
  // The check on focus below makes sense only after the loading overlay has gone, because the
  // overlay holds focus while it is up.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The overlay had the focus: once it has gone, focus is in the cart, not on the page itself.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('app-cart ion-content')))
    .toBe(true);
  const line = page.locator('app-cart ion-item-sliding');
  // For focus inside a shadow root, document.activeElement gives the host element, so contains
  // also works for the native controls inside the UI kit's.
  const inLine = () => line.evaluate((el) => el.contains(document.activeElement));
  // Presses Tab until focus is in the line, ten times at most. The condition is tested before each
  // press, so focus that is already there costs none.
  for (let i = 0; i < 10 && !(await inLine()); i++) await page.keyboard.press('Tab');
  // Asked again because the loop also ends when its ten presses are used up.
  expect(await inLine()).toBe(true);
});
