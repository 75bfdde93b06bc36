/*
 * Drives the online shop in a browser, from product lists and package pages to the cart, and
 * checks both what the page shows and which requests it sent. A test stores accounts or a cart on
 * the device, opens an address, acts as a customer would, and then reads the page and the request
 * log kept by the api fixture. The small helpers at the top narrow that log to list requests or
 * cart additions, so tests can count them or compare their bodies exactly. Order matters: accounts
 * and company settings are in place before the first page load, and the log is read after the page
 * has visibly settled.
 */
import { test, expect, Page, ApiControl, LoggedRequest } from './support/fixtures';
import { expectAccessible } from './support/axe';
import { cartOnDevice } from './support/carts';
import { expectFocusOn, focusOn } from './support/focus';
import { pageHeadings } from './support/pages';

/**
 * The list and cart paths below are built from this one company. Tests that sign in customers of
 * another company have to write their paths out, because productLists and cartPosts would find
 * nothing there.
 */
const SHOP = 'tidewater-dance';
const GROUPS = `/cus/product-group/${SHOP}/`;
const CARTS = `/cus/payment/cart/${SHOP}/`;
/**
 * These ids go into page addresses and expected request bodies, so they have to agree with the
 * records the api fixture serves.
 */
const PRACTICE_TEE = 1001;
const LIMITED_TOTE = 1002;
const FLEXI_START = 960;
const SPRING_FIXED = 963;
const FINN = 802;

/**
 * Names the parts of a cart request the tests look at. The casts to it check nothing at run time;
 * a body of another shape only shows up when an expectation on it fails.
 */
interface CartBody {
  commit?: boolean;
  checkout_data: {
    company_user?: number;
    plans: Record<string, unknown>[];
  };
}

/**
 * api.requests also gives longer paths that begin with its argument, as the missing package test
 * shows, so the exact comparison is what keeps requests below the cart path out of the count.
 */
const cartPosts = (api: ApiControl) =>
  api.requests(CARTS).filter((r) => r.method === 'POST' && r.path === CARTS);

/**
 * The same exact match as for the cart: a request for something below the list path does not count
 * as a list request.
 */
const productLists = (api: ApiControl) =>
  api.requests(GROUPS).filter((r) => r.method === 'GET' && r.path === GROUPS);

// The tab frame is checked with its own page.
const TAB_BAR = ['ion-tab-bar'];
const alert = (page: Page) => page.locator('ion-alert');
/**
 * A parameter sent without a value becomes '', while one that was not sent is undefined, and the
 * tests rely on that difference. For example 'limit=30&search=' gives { limit: '30', search: '' }.
 * Of a repeated key only the last value stays.
 */
const query = (r: LoggedRequest) => Object.fromEntries(new URLSearchParams(r.query));
/**
 * Matches whichever modals are in the page. Where two can be there at once, as with the account
 * and date sheets, the caller has to narrow it by text.
 */
const dialog = (page: Page) => page.locator('ion-modal');

/** Gwen on the products page, its list shown; gives the number of list requests so far. */
async function openProducts(page: Page, api: ApiControl): Promise<number> {
  await api.storeAccounts(page, ['gwen@example.com']);
  await page.goto('/tabs/online-shop/products');
  await expect(page.getByText('All Products')).toBeVisible();
  // Read only once the heading shows, because callers use the number as a starting index:
  // slice(before) drops the requests the opening made itself. A list request sent after this point
  // counts as caused by the test.
  return productLists(api).length;
}

/** The back button leaves the search mode; gives one query value of each list request since. */
async function backToAllProducts(page: Page, api: ApiControl, since: number, key: string) {
  // The log is read without waiting for a request, so the heading check below is what gives the
  // page time to ask for its full list. With since = 1 and logged searches '', 'tutu', '', the
  // result is ['tutu', ''].
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('All Products')).toBeVisible();
  return productLists(api)
    .slice(since)
    .map((r) => query(r)[key]);
}

/**
 * The cart line of a time plan with no class and no start date. It serves both to fill a stored
 * cart and as an expected body. toEqual tells null from a missing key, so term_id has to be sent
 * as null.
 */
const packLine = (planId: number) => ({
  pricing_plan: { plan_id: planId, plan_type: 'TimePlan' },
  enrollment: [],
  term_id: null,
});

test('a company that sells no products online opens its shop on the packages, as "Shop Online"', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['holly@example.com']);
  await page.goto('/tabs/online-shop');

  await expect(page).toHaveURL(/\/tabs\/online-shop\/packages$/);
  const header = page.locator('app-packages ion-header');
  await expect(header.locator('ion-title')).toHaveText('Shop Online');
  // Here the packages are the landing page of the shop, so there is nothing to go back to. Reached
  // from the products, the same page has one back button, which the package list test checks.
  await expect(header.locator('ion-back-button')).toHaveCount(0);
  await expect(page.getByText('Clay Pass')).toBeVisible();
  await expect(page.getByText('Bookable Classes: Wheel Throwing').first()).toBeVisible();
  expect(productLists(api).length).toBeLessThanOrEqual(1);
  await expectAccessible(page, TAB_BAR);
});

test('a search waits for the pause, sends one request, and a miss says so', async ({
  page,
  api,
}) => {
  const before = await openProducts(page, api);
  await expect(page.getByRole('button', { name: 'View All' })).toBeVisible();
  await expectAccessible(page, TAB_BAR);

  // Typing letter by letter gives the page four changes, 50 ms apart, where fill would give one. A
  // search that did not wait for the pause would also send 't', 'tu' and 'tut', and the count
  // below would fail.
  await page.locator('app-products ion-searchbar input').first().pressSequentially('tutu', {
    delay: 50,
  });
  const sent = await api.waitForRequest(
    (r) => r.path === GROUPS && query(r)['search'] === 'tutu',
    10_000,
  );
  // An unused category goes out as an empty value and is not left off. toMatchObject lets the
  // request carry further parameters.
  expect(query(sent)).toMatchObject({ limit: '30', product_categories__id: '' });
  await expect(
    page.getByText(
      'Your search "tutu" did not match any results. Please check the spelling or try again',
    ),
  ).toBeVisible();
  // One request for the whole word, none for its letters.
  expect(productLists(api).slice(before)).toHaveLength(1);

  // Two requests since the opening: the search itself, and the full list that the back button asks
  // for with an empty search.
  expect(await backToAllProducts(page, api, before, 'search')).toEqual(['tutu', '']);
});

test('the filter dialog applies one category, and the back button clears it', async ({
  page,
  api,
}) => {
  const before = await openProducts(page, api);

  await page.getByRole('button', { name: 'Filter Products' }).click();
  const filters = dialog(page);
  await expect(filters.getByText('Filter Products')).toBeVisible();
  await expect(filters.locator('ion-item', { hasText: 'Categories' })).toContainText('All');
  await filters.getByText('Categories').click();
  const confirm = filters.getByRole('button', { name: 'Confirm' });
  // Nothing can be confirmed before a category is picked. The empty string is the value of a
  // disabled attribute that is simply present.
  await expect(confirm).toHaveAttribute('disabled', '');
  await filters.getByRole('radio', { name: 'Bags' }).click();
  await expectAccessible(page, TAB_BAR);
  // Confirm only returns to the list of filters, now showing Bags. The dialog stays open until
  // Apply Filters closes it.
  await confirm.click();
  await expect(filters.locator('ion-item', { hasText: 'Categories' })).toContainText('Bags');
  await filters.getByRole('button', { name: 'Apply Filters' }).click();
  // The dialog has to be gone from the page before the focus check, since focus returns to the
  // button that opened it when it closes.
  await expect(filters).toHaveCount(0);
  await expectFocusOn(page.locator('app-products ion-button.filter-button'));
  // Filtered, the page shows its search bar in place of the title, and keeps its name.
  await expect(pageHeadings(page)).toHaveText(['Shop Online']);

  // 904 is the id sent for Bags. The search goes out empty beside it, so this request filters by
  // category alone.
  const sent = await api.waitForRequest(
    (r) => r.path === GROUPS && query(r)['product_categories__id'] === '904',
    10_000,
  );
  expect(query(sent)['search']).toBe('');
  await expect(page.getByRole('button', { name: /Limited Tote/ })).toBeVisible();
  await expect(page.getByText('All Products')).toHaveCount(0);
  await expect(page.locator('.filter-button ion-badge')).toHaveCount(1);

  // The first value is the filtered request and the second the full list after Back. A third entry
  // would mean that the page asked more often than needed.
  const categories = await backToAllProducts(page, api, before, 'product_categories__id');
  expect(categories).toEqual(['904', '']);
  await expect(page.locator('.filter-button ion-badge')).toHaveCount(0);
});

test('every category opens from "View All" and a tap filters the products', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['gwen@example.com']);
  await page.goto('/tabs/online-shop/products');
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page.locator('app-product-detail ion-title')).toHaveText('Product Categories');
  const grid = page.locator('app-product-categories');
  await expect(grid.getByRole('button')).toHaveCount(10);
  await expectAccessible(page, TAB_BAR);
  await grid.getByRole('button', { name: 'Music' }).click();
  // The pattern ends at the path, so the chosen category is not in the address. The request with
  // category 910 and the Music Sampler product are the proof that the tap filtered the list.
  await expect(page).toHaveURL(/\/tabs\/online-shop\/products$/);
  await api.waitForRequest(
    (r) => r.path === GROUPS && query(r)['product_categories__id'] === '910',
    10_000,
  );
  await expect(page.getByRole('button', { name: /Music Sampler/ })).toBeVisible();
});

test('a shop selling online with packages but no products moves on to the packages', async ({
  page,
  api,
}) => {
  // Set before the page loads, so the shop tries its products first and leaves for the packages
  // only after their list turns out empty.
  api.setCompanySettings('pebble-pottery', { allow_online_product_purchase: true });
  await api.storeAccounts(page, ['holly@example.com']);
  await page.goto('/tabs/online-shop');
  await expect(page).toHaveURL(/\/tabs\/online-shop\/packages$/);
  await expect(page.locator('app-packages ion-title')).toHaveText('Shop Online');
  await expect(page.getByText('Clay Pass')).toBeVisible();
  // The products were asked once, before the page moved on.
  const pottery = '/cus/product-group/pebble-pottery/';
  // A length of exactly 1 fails both when the products were not asked at all and when the page
  // asked again after moving on.
  expect(api.requests(pottery).filter((r) => r.path === pottery)).toHaveLength(1);
});

test('a colour and size chosen with quantity 2 go into the cart with their description', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['gwen@example.com']);
  await page.goto('/tabs/online-shop/products');
  await page.getByRole('button', { name: /Practice Tee/ }).click();
  await expect(page).toHaveURL(new RegExp(`/products/${PRACTICE_TEE}$`));
  // The range covers the prices of all variants. Choosing Blue in size M narrows it to the single
  // price of $ 28.00 checked further down.
  await expect(page.getByText('$ 25.00 - $ 28.00')).toBeVisible();
  await expectAccessible(page, TAB_BAR);

  await page.getByRole('button', { name: 'Purchase this product' }).click();
  const sheet = dialog(page);
  await expect(sheet.getByText('Purchase a Product')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Blue' }).click();
  await sheet.locator('ion-select').click();
  // The action sheet is looked up from the page because it opens outside the modal. Its Cancel
  // entry is also a button, so the selector below leaves it out before the sizes are compared.
  const sizes = page.locator('ion-action-sheet');
  await expect(sizes.getByText('Select Size')).toBeVisible();
  // Blue comes in M only.
  await expect(sizes.locator('.action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['M']);
  await sizes.getByRole('radio', { name: 'M' }).click();
  await expect(sheet.getByText('$ 28.00')).toBeVisible();
  // One tap takes the count to 2, which shows that it starts at 1.
  await sheet.getByRole('button', { name: 'More' }).click();
  await expect(sheet.locator('.count')).toHaveText('2');
  await expectAccessible(page, TAB_BAR);
  // Adding by keyboard puts focus on a button that disappears with the sheet, which makes the
  // later check of where focus lands meaningful.
  await focusOn(sheet.locator('ion-button', { hasText: 'Add to Cart' }));
  await page.keyboard.press('Enter');

  const post = await api.waitForRequest((r) => r.method === 'POST' && r.path === CARTS);
  // The line carries 10013, the id of the chosen variant, and not the group id 1001 from the
  // address. Unlike a package line it has no term_id, and a null one would fail the comparison.
  expect((post.body as CartBody).checkout_data.plans).toEqual([
    {
      pricing_plan: { plan_type: 'Product', plan_id: 10013 },
      enrollment: [],
      quantity: 2,
      description: 'Colour: Blue, Size: M',
    },
  ]);
  await expect(page.getByText('Added to Cart')).toBeVisible();
  // The badge counts cart lines and not pieces: one line with quantity 2 shows 1.
  await expect(page.locator('app-product-detail cart-button ion-badge')).toHaveText('1');
  // "Purchase this product" gave way to the two buttons that follow an addition.
  await expectFocusOn(
    page.locator('app-product-detail ion-footer ion-button', { hasText: 'Continue Browsing' }),
  );
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
});

test('a product whose stock is gone is sold out and cannot be bought', async ({ page, api }) => {
  await api.storeAccounts(page, ['gwen@example.com']);
  await page.goto(`/tabs/online-shop/products/${LIMITED_TOTE}`);
  // Expects a single footer button. The text check would fail if a second one, such as a way to
  // buy, stood beside "Sold out".
  const button = page.locator('ion-footer ion-button');
  await expect(button).toHaveText('Sold out');
  await expect(button).toHaveAttribute('disabled', '');
  await expect(page.getByText('$ 30.00')).toBeVisible();
});

test('the package list hides what cannot be bought alone and names the bookable classes', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['gwen@example.com']);
  await page.goto('/tabs/online-shop/products');
  await page.getByText('Buy A Package').click();
  await expect(page).toHaveURL(/\/tabs\/online-shop\/packages$/);
  const list = page.locator('app-packages');
  await expect(list.locator('ion-title')).toHaveText('Packages');
  await expect(list.locator('ion-back-button')).toHaveCount(1);

  const flexi = list.locator('ion-card', { hasText: 'Flexi Start Pass' });
  // Three classes are named and the rest are counted, so this pass covers 3 + 2 = 5 classes. A
  // package without classes shows a dash, as Weekday Pack does below.
  await expect(flexi).toContainText(
    'Bookable Classes: Hip Hop Basics, Contemporary Course, Jazz Funk, +2 more classes',
  );
  await expect(flexi).toContainText('8 Credits - Valid 3 Month(s) from selected date');
  await expect(flexi).toContainText('$ 98.10');
  await expect(flexi).toContainText('w/GST');
  await expect(list.getByText('Summer Fixed Pass')).toBeVisible();
  await expect(list.locator('ion-card', { hasText: 'Weekday Pack' })).toContainText(
    'Bookable Classes: -',
  );
  // Runs after the visible packages were found, since a count of 0 would also pass on a list that
  // has not loaded. The exact match keeps a short name such as "Term Pass" from matching inside a
  // longer one.
  for (const hidden of [
    'Spring Fixed Pass',
    'Term Pass',
    'Auto Enrol Pack',
    'Auto Appointment Pack',
  ]) {
    await expect(list.getByText(hidden, { exact: true })).toHaveCount(0);
  }
  await expectAccessible(page, TAB_BAR);

  // The rest of the 35 plans comes with the next page.
  await list.locator('ion-content').evaluate(async (el) => {
    // This function runs in the browser. The part that scrolls lies inside ion-content, so its own
    // method is used, and a duration of 0 jumps to the end without an animation.
    const content = el as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
  await expect(list.getByText('Class Pack 26')).toBeVisible();
});

test('a pass that starts on a chosen date asks the account, then the date, and the cart line carries it', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['gwen@example.com']);
  // The plan parameter names the kind of package. Without it the page has to try one kind after
  // the other, as the missing package test shows.
  await page.goto(`/tabs/online-shop/packages/${FLEXI_START}?plan=TimePlan`);
  await expect(page.getByRole('heading', { name: 'Flexi Start Pass' })).toBeVisible();
  await expect(page.getByText('Validity: 3 Month(s) from selected date')).toBeVisible();
  await expectAccessible(page, TAB_BAR);

  await page.getByRole('button', { name: 'Add to Cart' }).click();
  const accounts = dialog(page);
  await expect(accounts.getByText('Select Account')).toBeVisible();
  await expect(accounts.locator('person-item ion-label')).toHaveText([
    'Gwen Low',
    'Finn Low',
    'Isla Low',
  ]);
  // The sheet's heading stands above its list.
  await expect(accounts.getByRole('list').getByRole('heading')).toHaveCount(0);
  await expectAccessible(page, TAB_BAR);
  await accounts.getByText('Isla Low').click();

  // The account sheet may still be closing while the date sheet opens. The text filter picks the
  // right one where the bare locator could match both.
  const dates = dialog(page).filter({ hasText: 'Select your package start date' });
  await expect(dates).toBeVisible();
  const add = dates.getByRole('button', { name: 'Add to Cart' });
  await expect(add).toHaveAttribute('disabled', '');
  const picker = dates.locator('ion-datetime');
  // The days before today are out of reach.
  const yesterday = await picker.evaluate(() => {
    // Worked out inside the page, so the day before today follows the browser's clock and time
    // zone.
    const d = new Date();
    d.setDate(d.getDate() - 1);
    return d.getDate();
  });
  const today = new Date().getDate();
  // Only days of the month are compared. On the 16th, 15 < 16 holds and the check runs. On the
  // 1st, yesterday is 28 to 31, the condition is false and the check is skipped, because that day
  // belongs to the month before.
  if (yesterday < today) {
    await expect(
      picker.locator(`.calendar-day[data-day="${yesterday}"]:not(.calendar-day-padding)`).first(),
    ).toBeDisabled();
  }
  const tomorrow = new Date();
  // setDate rolls over by itself: day 32 of a month with 31 days becomes the 1st of the next, and
  // in December the year moves on too.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // Built from the local parts, because toISOString would give the UTC day, which can differ.
  // getMonth counts from 0, so month 2 and day 5 end in '-03-05'.
  const pick = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  // On the last day of a month tomorrow lies on the next calendar page. The last of the two arrow
  // buttons moves forward.
  if (tomorrow.getMonth() !== new Date().getMonth()) {
    await picker.locator('.calendar-next-prev ion-button').last().click();
  }
  await picker
    .locator(
      `.calendar-day[data-month="${tomorrow.getMonth() + 1}"][data-day="${tomorrow.getDate()}"]`,
    )
    .first()
    .click();
  await expect(add).not.toHaveAttribute('disabled', '');
  await add.click();

  const post = await api.waitForRequest((r) => r.method === 'POST' && r.path === CARTS);
  const body = post.body as CartBody;
  // 803 is the account of Isla, who was tapped, and not that of Gwen, who is signed in.
  expect(body.checkout_data.company_user).toBe(803);
  expect(body.checkout_data.plans).toEqual([{ ...packLine(FLEXI_START), start_date: pick }]);
  await expect(page.getByText('Added to Cart')).toBeVisible();
});

test('one account buys a subscription at once, without asking an account or a date', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['omar@example.com']);
  await page.goto('/tabs/online-shop/packages/967?plan=SubscriptionPlan');
  await expect(page.getByText('Validity: Monthly, starting on the 1st')).toBeVisible();
  await expect(page.getByText('$ 174.40 w/GST')).toBeVisible();
  await page.getByRole('button', { name: 'Add to Cart' }).click();

  const post = await api.waitForRequest((r) => r.method === 'POST' && r.path === CARTS);
  // The count is read once, right after the request arrived, and is not retried. A retrying check
  // would also pass for a dialog that showed and then closed.
  expect(await dialog(page).count()).toBe(0);
  const body = post.body as CartBody;
  // With a single account its id is filled in without a question. The line below has no
  // start_date, since the subscription starts on the 1st by its own rule.
  expect(body.checkout_data.company_user).toBe(804);
  expect(body.checkout_data.plans).toEqual([
    {
      pricing_plan: { plan_id: 967, plan_type: 'SubscriptionPlan' },
      enrollment: [],
      term_id: null,
    },
  ]);
  await expect(page.getByText('Added to Cart')).toBeVisible();
  await page.getByRole('button', { name: 'Continue Browsing' }).click();
  await expect(page).toHaveURL(/\/tabs\/online-shop\/packages$/);
});

test('a drop-in package goes into the cart as a line of its own, for a class chosen later', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, ['ben@example.com']);
  await page.goto('/tabs/online-shop/packages');
  await page.locator('app-packages ion-card', { hasText: 'Ballet Drop-in' }).click();
  const detail = page.locator('app-packages-detail');
  await expect(detail.getByRole('heading', { name: 'Ballet Drop-in' })).toBeVisible();
  await detail.getByRole('button', { name: 'Add to Cart' }).click();

  // Ben belongs to another company, so the cart path is written out here and CARTS would not
  // match.
  const post = await api.waitForRequest(
    (r) => r.method === 'POST' && r.path === '/cus/payment/cart/sunrise-studio/',
  );
  // No class is picked on this way into the cart, so enrollment is empty and term_id null, just as
  // for other packages.
  expect((post.body as CartBody).checkout_data.plans).toEqual([
    { pricing_plan: { plan_id: 401, plan_type: 'DropInPlan' }, enrollment: [], term_id: null },
  ]);
  await expect(page.getByText('Added to Cart')).toBeVisible();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(page.locator('app-cart')).toContainText('Ballet Drop-in');
  await expectAccessible(page, TAB_BAR);
});

// The option below holds for this group only. Elsewhere in these shop tests a 404 in the console
// is not among the expected errors.
test.describe('a missing record', () => {
  // The browser reports the refused requests itself.
  test.use({ expectedConsoleErrors: [/status (of )?404/] });

  test('a package that cannot be found says so instead of loading for ever', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['gwen@example.com']);
    await page.goto('/tabs/online-shop/packages/4242');
    await expect(
      page.getByText('This package could not be found. Please go back and choose another package.'),
    ).toBeVisible();
    // Without a kind the time plans are asked first, then the subscriptions.
    const asked = api.requests(`/cus/pricing-plans/${SHOP}/`).map((r) => r.path);
    // The comparison fixes the order and the number: one request per kind, and no retry after both
    // were refused. It is made after the message shows, when both answers are in.
    expect(asked).toEqual([
      `/cus/pricing-plans/${SHOP}/time_plans/4242/`,
      `/cus/pricing-plans/${SHOP}/subscription_plans/4242/`,
    ]);
  });

  test('a product group that cannot be read says so', async ({ page, api }) => {
    await api.storeAccounts(page, ['gwen@example.com']);
    await page.goto('/tabs/online-shop/products/4242');
    await expect(
      page.getByText('This product could not be loaded. Please go back and try again.'),
    ).toBeVisible();
    // Checked after the message, so the missing button is the final state and not a page that is
    // still loading.
    await expect(page.locator('ion-footer ion-button')).toHaveCount(0);
  });
});

// In these tests the alert is read and closed before the cart requests are counted, so a request
// sent along with the alert or on its closing would show up.
test.describe('purchases the cart refuses', () => {
  test('a package for another account than the cart holds is refused and sends nothing', async ({
    page,
    api,
  }) => {
    // The stored cart belongs to Finn, 802, and the purchase is made for Isla, 803. The package is
    // the same in both, so the account is the only difference.
    await cartOnDevice(page, api, 'gwen@example.com', {
      company_user: FINN,
      plans: [packLine(961)],
    });
    await page.goto(`/tabs/online-shop/packages/961?plan=TimePlan`);
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await dialog(page).getByText('Isla Low').click();

    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Cart checkout can only be done for one student at a time. Please complete or cancel the current cart before proceeding.',
    );
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    expect(cartPosts(api)).toEqual([]);
    // The button has to work again after the refusal, otherwise the customer could not retry with
    // the right account.
    await expect(page.getByRole('button', { name: 'Add to Cart' })).not.toHaveAttribute(
      'disabled',
      '',
    );
  });

  test('a product while the cart payment is in progress is refused and sends nothing', async ({
    page,
    api,
  }) => {
    // commit marks the stored cart as being paid. That alone makes the shop refuse further items,
    // here a product, while the cart itself holds a package.
    await cartOnDevice(
      page,
      api,
      'gwen@example.com',
      { company_user: 801, plans: [packLine(961)] },
      { commit: true },
    );
    await page.goto('/tabs/online-shop');
    // A cart in payment opens the cart page; the shop tab leads back.
    await expect(page).toHaveURL(/\/tabs\/cart$/);
    await page.locator('ion-tab-button', { hasText: 'Shop Online' }).click();
    await page.getByRole('button', { name: /Gift Voucher/ }).click();
    await page.getByRole('button', { name: 'Purchase this product' }).click();
    await dialog(page).getByRole('button', { name: 'Add to Cart' }).click();

    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Payment is in progress, please complete payment or cancel your payment to add more items.',
    );
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    expect(cartPosts(api)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Purchase this product' })).toBeVisible();
  });

  test('a package no longer on sale says so instead of waiting', async ({ page, api }) => {
    await api.storeAccounts(page, ['omar@example.com']);
    // This pass is hidden in the package list, so the test opens its address directly. The page
    // still offers the button, and the refusal comes only on the tap. Omar has one account, so no
    // account question comes first.
    await page.goto(`/tabs/online-shop/packages/${SPRING_FIXED}?plan=TimePlan`);
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'This package is no longer available for purchase. Please choose another package.',
    );
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    expect(cartPosts(api)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  });
});
