/*
 * Drives the enrolment dialog in a browser, from tomorrow's class list to the request it sends.
 * The tests share one path: store an account, open tomorrow, slide a row open, tap its option,
 * then go through whichever steps the dialog shows for that account and class. Results are read on
 * both sides, as text on the page and as bodies in the request log of the api fixture. Settings,
 * plans and faults on the server side are put in place before the page loads, so that the first
 * load already sees them.
 */
import { addDays, format } from 'date-fns';
import { expectAccessible } from './support/axe';
import { expectFocusOn } from './support/focus';
import { test, expect, Page } from './support/fixtures';
import { slideOpen } from './support/rows';

const SCHEDULES = '/tabs/book/schedules';
const ENROLL = '/cus/schedules/tempo-dance/enroll/';
const CARTS = '/cus/payment/cart/tempo-dance/';
const FRAME = ['ion-tab-bar'];

const page$ = (page: Page) => page.locator('app-schedules');
/**
 * Both filters are needed, since a title can occur twice in one day: Ballet Basics runs at 9:00 AM
 * and at 5:00 PM. With the title alone, a click would match two rows and Playwright would refuse
 * it.
 */
const row = (page: Page, title: string, time: string) =>
  page$(page).locator('schedule-row').filter({ hasText: title }).filter({ hasText: time });
const dialog = (page: Page) => page.locator('ion-modal enroll-modal');

/**
 * The account has to be stored before this call, because the page loads here. Chips count days
 * from today, so index 1 is tomorrow. Waiting for the 9:00 AM row makes sure that day's list has
 * arrived before a caller touches a row.
 */
async function openTomorrow(page: Page) {
  await page.goto(SCHEDULES);
  await page$(page).locator('.chip').nth(1).click();
  await expect(row(page, 'Ballet Basics', '9:00 AM')).toBeVisible();
}

/** Reveals a row's options, as a swipe does, and taps the one named. */
async function tapOption(page: Page, title: string, time: string, option: string) {
  const target = row(page, title, time);
  await slideOpen(target);
  // The text is matched as a substring, so 'Enroll' would also hit "Enrolled" or "Enroll
  // Waitlist". The helper therefore doesn't prove which state a row is in; tests that care compare
  // the option's whole text.
  await target.locator('ion-item-option', { hasText: option }).click();
}

/**
 * Call this only when the dialog offers a choice. Rina's login leads to the account step, while
 * Uma's single account skips it and the list would not appear.
 */
async function chooseAccount(page: Page, name: string) {
  await dialog(page)
    .locator('student-select person-item', { hasText: name })
    .locator('ion-item')
    .click();
}

/**
 * The message is checked as visible text and again as the alert's accessible name. A string
 * matches as a part of the name, which is why 'Are you sure' is enough in the refusal test. It
 * returns right after the click, so callers must wait for the outcome themselves.
 */
async function confirmAlert(page: Page, message: RegExp | string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  // Without a header, the question names the alert.
  await expect(page.getByRole('alertdialog', { name: message })).toBeVisible();
  await alert.getByRole('button', { name: 'Confirm' }).click();
}

test.describe('enrolling from the class schedules', () => {
  test('a held pass enrols at once: the class word and " Enrolled", and the row says so', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['uma@example.com']);
    await openTomorrow(page);
    await tapOption(page, 'Ballet Basics', '9:00 AM', 'Enroll');
    // one account, one usable pass: straight to the summary
    await expect(dialog(page).locator('.modal-title')).toHaveText('Enroll In a Class');
    // Playwright trims and folds white space when matching text, so the outer spaces make no
    // difference. This wait also gives the next line its worth: a count of zero would pass at once
    // on a dialog that had not drawn its summary yet.
    await expect(dialog(page).getByText(' Selected Existing Plan ')).toBeVisible();
    await expect(dialog(page).getByText('Selected Account')).toHaveCount(0);
    await expectAccessible(page, FRAME);
    await dialog(page).getByRole('button', { name: 'Enroll Now' }).click();
    await confirmAlert(page, 'Are you sure you want to enroll to this class?');
    await expect(dialog(page).getByRole('status')).toHaveText('Class Enrolled');

    // The log is read once, without retrying, so the status text above has to be awaited first.
    // The length check then catches a tap that sends the enrolment twice.
    const sent = api.requests(ENROLL);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as {
      student: number;
      enrollment: { pricing_pass: Record<string, unknown>; schedules: number[] }[];
    };
    expect(body.student).toBe(3105);
    expect(body.enrollment[0].schedules).toEqual([3601]);
    // the pass item whole, not only its id and type
    expect(body.enrollment[0].pricing_pass).toMatchObject({
      pass_id: 3701,
      pass_type: 'DropInPass',
      title: 'Ballet Basics Drop-in',
    });
    // The cast on the body checks nothing at run time. This line asks only that the nested pass is
    // present, not what it holds.
    expect(body.enrollment[0].pricing_pass['pass']).toBeTruthy();

    await dialog(page).getByRole('button', { name: 'Continue Browsing' }).click();
    // The dialog lies over the list, so it has to be gone before the row can be slid. The array in
    // the last check also requires that "Enrolled" is the row's one option.
    await expect(dialog(page)).toHaveCount(0);
    const target = row(page, 'Ballet Basics', '9:00 AM');
    await slideOpen(target);
    await expect(target.locator('ion-item-option')).toHaveText(['Enrolled']);
  });

  test('buying a plan puts the class into the cart, and Checkout opens the cart page', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await openTomorrow(page);
    await tapOption(page, 'Ballet Basics', '9:00 AM', 'Enroll');
    // Lea holds a place already: Rina and Kai are offered
    const people = dialog(page).locator('student-select person-item');
    // An array fixes the number and order of the people too, so Lea turning up as a third entry
    // would fail here.
    await expect(people).toHaveText([/Rina Sato/, /Kai Sato/]);
    await people.filter({ hasText: 'Kai Sato' }).locator('ion-item').click();
    await expect(dialog(page).getByText(' Purchase a Plan ')).toBeVisible();
    await expect(dialog(page).locator('purchase-plan-item')).toContainText('Ballet Basics Drop-in');
    await expect(dialog(page).locator('enrollment-summary person-item')).toContainText('Kai Sato');
    await expectAccessible(page, FRAME);
    await dialog(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(dialog(page).getByRole('status')).toHaveText('Added to Cart');
    // Keeping only POST leaves other calls to the same cart path out of the count.
    const posted = api.requests(CARTS).filter((r) => r.method === 'POST');
    expect(posted).toHaveLength(1);
    // Extra fields in the body are allowed, but arrays must match in length: one plan with one
    // class. The number 3601 appears twice with different meanings, first as the plan's id and
    // then as the schedule's. The account is Kai's 3102, not that of Rina, who is logged in.
    expect(posted[0].body).toMatchObject({
      checkout_data: {
        company_user: 3102,
        plans: [{ pricing_plan: { plan_id: 3601, plan_type: 'DropInPlan' }, enrollment: [3601] }],
      },
    });

    await dialog(page).getByRole('button', { name: 'Checkout' }).click();
    await expect(page).toHaveURL(/\/tabs\/cart/);
    await page.goBack();
    await expect(row(page, 'Ballet Basics', '9:00 AM')).toBeVisible();
    const target = row(page, 'Ballet Basics', '9:00 AM');
    await slideOpen(target);
    await expect(target.locator('ion-item-option')).toHaveText(['In Cart']);
  });

  test('a schedule in waitlist mode offers only "Enter the Waitlist" and sends the plan alone', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['uma@example.com']);
    await openTomorrow(page);
    await tapOption(page, 'Contemporary Flow', '3:00 PM', 'Enroll Waitlist');
    await expect(dialog(page).getByRole('button', { name: 'Enter the Waitlist' })).toBeVisible();
    // Checked after the waitlist button is visible, so the zero speaks for a drawn step. The
    // pattern covers both the label for a held pass and the one for a purchase.
    await expect(dialog(page).getByRole('button', { name: /Enroll Now|Add to Cart/ })).toHaveCount(
      0,
    );
    await dialog(page).getByRole('button', { name: 'Enter the Waitlist' }).click();
    await confirmAlert(page, 'Are you sure you want to enter in the waitlist of that class?');
    await expect(dialog(page).getByRole('status')).toContainText(
      'You have successfully entered the waiting list for the selected class. We will contact you when the slot is available.',
    );
    const [sent] = api.requests('/cus/waitlist/');
    // Unlike toMatchObject, toEqual rejects additional keys, and that is what proves the plan goes
    // out with nothing but the account and the schedule.
    expect(sent.body).toEqual({
      company_user: 3105,
      schedule: 3604,
      pricing_plan: { plan_id: 3604, plan_type: 'DropInPlan' },
    });
  });

  test('the cart\u2019s two refusals show their texts and send nothing', async ({ page, api }) => {
    await api.storeAccounts(page, ['rina@example.com']);
    await openTomorrow(page);
    // Kai's class already waits in the cart: Rina herself cannot join it
    await tapOption(page, 'Ballet Basics', '9:00 AM', 'Enroll');
    await chooseAccount(page, 'Kai Sato');
    await dialog(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(dialog(page).getByRole('status')).toHaveText('Added to Cart');
    await dialog(page).getByRole('button', { name: 'Continue Browsing' }).click();

    await tapOption(page, 'Hip Hop Jam', '11:00 AM', 'Enroll');
    await chooseAccount(page, 'Rina Sato');
    // Kai's class was posted a moment ago, so the log is not empty. Comparing with this count,
    // rather than with zero, shows that the refused tap added nothing.
    const before = api.requests(CARTS).filter((r) => r.method === 'POST').length;
    await dialog(page).getByRole('button', { name: 'Add to Cart' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'Cart checkout can only be done for one student at a time. Please complete or cancel the current cart before proceeding.',
    );
    await alert.getByRole('button', { name: 'Ok' }).click();
    expect(api.requests(CARTS).filter((r) => r.method === 'POST')).toHaveLength(before);
    await expect(dialog(page).getByRole('button', { name: 'Add to Cart' })).toBeEnabled();

    // a payment under way refuses any addition
    const cart = api.api.store.data.carts.find((c) => c.company === 'tempo-dance')!;
    // The order matters: the id changes in the server's store first, then getCart runs inside the
    // page, and only then is the button tapped. The lookup of the cart relies on Kai's class
    // having created one earlier in this test.
    cart.id = 999;
    await page.evaluate(() => window.dvlTest!.cart('getCart'));
    await dialog(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(alert).toContainText(
      'Payment is in progress, please complete payment or cancel your payment to add more items.',
    );
    expect(api.requests(CARTS).filter((r) => r.method === 'POST')).toHaveLength(before);
  });

  test('a time plan that starts on input needs a start date before "Add to Cart", which then sends it', async ({
    page,
    api,
  }) => {
    const ballet = api.api.store.data.klasses.find((k) => k.id === 3501)!;
    // The existing time plans are kept and one is added. Together with the drop-in plan this makes
    // two to choose from, so the dialog stops at the plan step, where a single plan leads straight
    // to the summary. ON_INPUT is the policy under which the summary asks for a start date.
    ballet.time_plans = [
      ...ballet.time_plans,
      {
        id: 3691,
        plan_type: 'TimePlan' as const,
        title: 'Flexi Start Pack',
        description: '',
        price: '120.00',
        price_after_tax: '120.00',
        usage_limit: '8.00',
        usage_limit_type: 'CREDIT',
        type: 'RELATIVE',
        duration: 3,
        duration_unit: 'MONTH',
        activation_policy: 'ON_INPUT',
        start: null,
        end: null,
        trial_type: '',
        auto_klass_enrollment: false,
        canceled: false,
        archived: false,
        publish: true,
      },
    ];
    await api.storeAccounts(page, ['rina@example.com']);
    await openTomorrow(page);
    await tapOption(page, 'Ballet Basics', '9:00 AM', 'Enroll');
    await chooseAccount(page, 'Kai Sato');
    // Two plans: the plan step, with focus on its first plan rather than lost with the account.
    const plans = dialog(page).locator('pricing-select purchase-plan-item');
    await expect(plans).toHaveCount(2);
    await expectFocusOn(plans.first().locator('ion-item'));
    await plans.filter({ hasText: 'Flexi Start Pack' }).click();

    const summary = dialog(page).locator('enrollment-summary');
    const note = summary.locator('start-date-note');
    await expect(note.locator('strong')).toHaveText('Note');
    await expect(note.locator('p')).toHaveText([
      '1. The activation start date can only be between today and this schedule date.',
      '2. If you want to set a future date for this package activation, you can purchase this package through shop online > package menu.',
    ]);
    const add = summary.getByRole('button', { name: 'Add to Cart' });
    await expect(add).toBeDisabled();
    await expectAccessible(page, FRAME);

    // Tomorrow is the class's own day and so the last date the note allows. addDays rolls over
    // month ends, so on the 31st this gives the 1st. The same string is typed and later expected
    // in the body, unchanged.
    const day = format(addDays(new Date(), 1), 'yyyy-MM-dd');
    const input = summary.locator('ion-input input');
    await input.fill(day);
    // An ion-input emits its change event when the field loses focus, so filling it is not enough
    // for code that listens to that event.
    await input.blur();
    await expect(add).toBeEnabled();
    await add.click();
    await expect(summary.getByRole('status')).toHaveText('Added to Cart');
    const [posted] = api.requests(CARTS).filter((r) => r.method === 'POST');
    expect(posted.body).toMatchObject({
      checkout_data: {
        plans: [{ pricing_plan: { plan_id: 3691 }, enrollment: [3601], start_date: day }],
      },
    });
  });

  test('a company without online payment sends the user to the studio', async ({ page, api }) => {
    api.setCompanySettings('tempo-dance', { enroll_online_without_payment: false });
    await api.storeAccounts(page, ['rina@example.com']);
    await openTomorrow(page);
    await tapOption(page, 'Ballet Basics', '9:00 AM', 'Enroll');
    await chooseAccount(page, 'Kai Sato');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Please contact "tempo-dance" to enroll.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Here "Ok" closes the whole dialog, whereas after the cart's or the server's refusal the step
    // stays open for another try.
    await expect(dialog(page)).toHaveCount(0);
  });

  test.describe('refused by the server', () => {
    // The browser logs a console error for a response with status 400. The allowance sits in a
    // describe block of its own so that it doesn't extend to the tests above.
    test.use({ expectedConsoleErrors: [/status of 400/] });

    test('a server refusal shows its message as text in an alert with "Ok", and the step stays ready', async ({
      page,
      api,
    }) => {
      // Only the first POST to this path fails, as times is 1. The fault must be registered before
      // "Enroll Now" is confirmed.
      api.fault({
        method: 'POST',
        path: ENROLL,
        status: 400,
        body: { non_field_errors: ['<b>Ballet Basics</b> is full.'] },
        times: 1,
      });
      await api.storeAccounts(page, ['uma@example.com']);
      await openTomorrow(page);
      await tapOption(page, 'Ballet Basics', '9:00 AM', 'Enroll');
      await dialog(page).getByRole('button', { name: 'Enroll Now' }).click();
      await confirmAlert(page, 'Are you sure');
      const alert = page.locator('ion-alert');
      // The tags are part of the expected text. If the alert rendered the message as HTML, its
      // text would read "Ballet Basics is full." and this check would fail.
      await expect(alert).toContainText('<b>Ballet Basics</b> is full.');
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(dialog(page).getByRole('button', { name: 'Enroll Now' })).toBeEnabled();
    });
  });
});
