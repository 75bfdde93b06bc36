/*
 * Breaks the server's answers on purpose and checks what the customer is told, that the page stays
 * as it was, and that the same action works once the server answers again. The write tests are
 * built from two tables: WRITES says how to reach, send and judge an action, FAULTS says what goes
 * wrong and which text must follow, and nested loops join them. A fault is set just before the
 * request it should hit and cleared before the retry. The course tests treat reads alike, setting
 * the fault before the page opens because loading it sends the request.
 */
import { expectAccessible } from './support/axe';
import { test, expect, Page, ApiControl, goOffline } from './support/fixtures';
import type { Fault } from '../local-api/src/faults';

const UNAVAILABLE = 'We are unable to process your request at this time. Please try again later';
const NO_ANSWER =
  'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.';
// The tab bar has its own check; each page here is checked without it.
const FRAME = ['ion-tab-bar'];

const UMA = 'uma@example.com';
const GINA = 'gina.lee@example.com';
const RINA = 'rina@example.com';

// The question or message on screen (one that is closing may still be in the page).
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();
/**
 * Takes the last toast, since an earlier one may still be on its way out when the next is shown.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
const dialog = (page: Page) => page.locator('ion-modal enroll-modal');
const detail = (page: Page) => page.locator('schedule-detail');
const footer = (page: Page) => page.locator('app-schedule-detail ion-footer');

async function confirm(page: Page, question: string) {
  await expect(alert(page)).toContainText(question);
  await alert(page).getByRole('button', { name: 'Confirm' }).click();
}

/**
 * The account has to be stored before page.goto, because the app starts on the schedule's own
 * address and needs a signed-in customer by then. Waiting for the title keeps later steps from
 * running against a page that is not there yet.
 */
async function openSchedule(page: Page, api: ApiControl, email: string, id: number) {
  await api.storeAccounts(page, [email]);
  await page.goto(`/tabs/book/schedules/${id}`);
  await expect(page.locator('app-schedule-detail ion-title')).toContainText('Details');
}

/** One write of the book area: how to reach it, send it, and what it looks like before and after. */
interface Write {
  name: string;
  /**
   * Method and path together name one request: they choose what the fault hits and which request
   * the test waits for, so they have to match what send causes.
   */
  method: string;
  path: string;
  open(page: Page, api: ApiControl): Promise<void>;
  /** Sends the write once, up to the request. */
  send(page: Page): Promise<void>;
  /** Where the failure is told: an alert (closed by "Ok") or a toast. */
  told: 'alert' | 'toast';
  /** What the customer still sees after a failure: nothing changed. */
  unchanged(page: Page): Promise<void>;
  /**
   * Runs after a second send, so it has to tell the new success apart from what the failed try
   * left on screen.
   */
  done(page: Page): Promise<void>;
  /** The text for a failure whose answer carries no server message, where the rules fix one. */
  plain?: string;
}

const enrollNow = (page: Page) => dialog(page).getByRole('button', { name: 'Enroll Now' });
const joinWaitlist = (page: Page) =>
  dialog(page).getByRole('button', { name: 'Enter the Waitlist' });
const makeUp = (page: Page) => page.locator('schedule-make-up-modal');
const makeUpButton = (page: Page) => makeUp(page).getByRole('button', { name: /Enroll Make-up/ });

/**
 * The offline test takes the first entry and expects a POST from it, so a new entry belongs after
 * that one.
 */
const WRITES: Write[] = [
  {
    name: 'enrolling with a held pass',
    method: 'POST',
    path: '/cus/schedules/tempo-dance/enroll/',
    async open(page, api) {
      await openSchedule(page, api, UMA, 3601);
      // Without exact, the name would match as a substring and "Enroll Waitlist" would do as well.
      await footer(page).getByRole('button', { name: 'Enroll', exact: true }).click();
      await expect(enrollNow(page)).toBeVisible();
    },
    async send(page) {
      await enrollNow(page).click();
      await confirm(page, 'Are you sure you want to enroll to this class?');
    },
    told: 'alert',
    async unchanged(page) {
      // The dialog has to stay open with its button usable, because the retry calls send again
      // without open.
      await expect(enrollNow(page)).toBeEnabled();
      await expect(dialog(page).getByRole('status')).toHaveCount(0);
    },
    async done(page) {
      await expect(dialog(page).getByRole('status')).toHaveText('Class Enrolled');
    },
  },
  {
    name: 'joining a waitlist',
    method: 'POST',
    path: '/cus/waitlist/',
    async open(page, api) {
      await openSchedule(page, api, UMA, 3604);
      await footer(page).getByRole('button', { name: 'Enroll Waitlist' }).click();
      await expect(joinWaitlist(page)).toBeVisible();
    },
    async send(page) {
      await joinWaitlist(page).click();
      await confirm(page, 'Are you sure you want to enter in the waitlist of that class?');
    },
    told: 'alert',
    async unchanged(page) {
      await expect(joinWaitlist(page)).toBeEnabled();
      await expect(dialog(page).getByRole('status')).toHaveCount(0);
    },
    async done(page) {
      await expect(dialog(page).getByRole('status')).toContainText(
        'You have successfully entered the waiting list',
      );
    },
  },
  {
    name: 'leaving a waitlist',
    method: 'DELETE',
    path: '/cus/waitlist/8551/',
    // Schedule 846 is one where this customer already has a waitlist entry, 8551 in the path
    // above, so the button to leave is there from the start.
    async open(page, api) {
      await openSchedule(page, api, GINA, 846);
      await expect(detail(page).getByRole('button', { name: 'Leave Waitlist' })).toBeVisible();
    },
    async send(page) {
      await detail(page).getByRole('button', { name: 'Leave Waitlist' }).click();
      await confirm(page, 'Are you sure you want to withdraw Ivy Lee from this schedule?');
    },
    told: 'toast',
    async unchanged(page) {
      await expect(detail(page).getByRole('heading', { name: 'In Waitlist' })).toBeVisible();
      await expect(detail(page).getByRole('button', { name: 'Leave Waitlist' })).toBeVisible();
    },
    async done(page) {
      await expect(toast(page)).toContainText('Waitlisted leaves successfully.');
      // The toast alone would only show the message; the missing heading shows that the page took
      // up the change.
      await expect(detail(page).getByRole('heading', { name: 'In Waitlist' })).toHaveCount(0);
    },
  },
  {
    name: 'withdrawing a place',
    method: 'POST',
    path: '/cus/schedules/enrolled/withdraw/',
    plain: 'Oops, participant can not withdraw.',
    async open(page, api) {
      await openSchedule(page, api, GINA, 847);
      await expect(detail(page).getByRole('button', { name: 'Withdraw' })).toBeVisible();
    },
    async send(page) {
      await detail(page).getByRole('button', { name: 'Withdraw' }).click();
      await confirm(page, 'Are you sure you want to withdraw Ivy Lee from this schedule?');
    },
    told: 'toast',
    async unchanged(page) {
      await expect(
        detail(page).getByRole('heading', { name: 'Attending the Session' }),
      ).toBeVisible();
      await expect(detail(page).getByRole('button', { name: 'Withdraw' })).toBeVisible();
    },
    async done(page) {
      await expect(toast(page)).toContainText('Withdrawn successfully.');
      await expect(
        detail(page).getByRole('heading', { name: 'Attending the Session' }),
      ).toHaveCount(0);
    },
  },
  {
    name: 'booking a make-up class',
    method: 'POST',
    path: '/cus/schedules/lumen-yoga/enroll/',
    async open(page, api) {
      await api.storeAccounts(page, [GINA]);
      await page.goto('/tabs/dashboard');
      await page.locator('.makeup-card').getByRole('button', { name: 'Enroll Now' }).click();
      // Picks the item, then an option in each of the two selects, and expects the button to be
      // usable after that. The options are sought on the page and not in the modal, since Ionic
      // puts a popover at the app's root.
      await makeUp(page).locator('ion-item', { hasText: 'Morning Flow' }).click();
      await makeUp(page).locator('ion-select').first().click();
      await page.locator('ion-popover').getByText('Morning Flow').click();
      await makeUp(page).locator('ion-select').nth(1).click();
      await page.locator('ion-popover ion-item').first().click();
      await expect(makeUpButton(page)).toBeEnabled();
    },
    async send(page) {
      await makeUpButton(page).click();
      await confirm(page, 'Are you sure you want to enroll to this session?');
    },
    told: 'alert',
    async unchanged(page) {
      await expect(makeUpButton(page)).toBeEnabled();
      await expect(makeUp(page).getByText('Session Enrolled')).toHaveCount(0);
    },
    async done(page) {
      await expect(makeUp(page).getByText('Session Enrolled')).toBeVisible();
    },
  },
];

/** Each fault, and the text the customer is told (the server's own where it gives one). */
const FAULTS: { name: string; fault: Partial<Fault>; text: (w: Write) => string }[] = [
  {
    name: 'a 500 with a detail',
    fault: { status: 500, body: { detail: 'Bookings are paused for <b>maintenance</b>.' } },
    // The tags are expected as plain characters: toHaveText reads the text of the element, so a
    // message rendered as markup would lose them and fail.
    text: () => 'Bookings are paused for <b>maintenance</b>.',
  },
  {
    name: 'a flat 400',
    fault: { status: 400, body: { non_field_errors: ['This is no longer possible.'] } },
    text: () => 'This is no longer possible.',
  },
  {
    name: 'a nested 400',
    fault: { status: 400, body: { enrollment: [{ schedules: ['That date is gone.'] }] } },
    // The message sits deep in the body, in a list inside an object inside a list. Withdrawing has
    // a fixed text, so it gives "Oops, participant can not withdraw."; the other four writes have
    // no plain and show "That date is gone."
    text: (w) => w.plain ?? 'That date is gone.',
  },
  {
    name: 'an HTML page with 200',
    fault: { status: 200, body: '<html><body>Gateway</body></html>' },
    // An answer that cannot be read tells nothing of the request itself.
    text: () => UNAVAILABLE,
  },
  {
    name: 'a gateway page (502, HTML)',
    fault: { status: 502, body: '<html><body>Bad Gateway</body></html>' },
    text: () => UNAVAILABLE,
  },
  { name: 'no answer', fault: { noAnswer: true }, text: () => NO_ANSWER },
];

/**
 * Alerts and toasts are held to different strictness: the alert message must equal the text in
 * full, while a toast need only contain it. An alert is also closed here, because it would lie
 * over the page during the checks and the retry that follow.
 */
async function expectTold(page: Page, write: Write, text: string) {
  if (write.told === 'alert') {
    await expect(alert(page).locator('.alert-message')).toHaveText(text);
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  } else {
    await expect(toast(page)).toContainText(text);
  }
  // A loading overlay left behind after a failure would block the next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the book area’s writes under faults', () => {
  test.use({
    expectedConsoleErrors: [
      /status of [45]\d\d|Failed to load resource|ERR_|RequestFailure|TimeoutError|Http failure/,
    ],
  });

  // Five writes and six faults give thirty tests, each with its own page and stored account.
  for (const write of WRITES) {
    for (const { name, fault, text } of FAULTS) {
      test(`${write.name} after ${name} says so, changes nothing, and works once the server answers`, async ({
        page,
        api,
      }) => {
        await write.open(page, api);
        // Set after open, so the reads that build the page go through, and before send, so the
        // first try meets it.
        api.fault({ method: write.method, path: write.path, ...fault } as Fault);
        await write.send(page);
        // Makes sure the request really went out, so the message shown is not that of a check made
        // in the page beforehand.
        await api.waitForRequest((r) => r.path === write.path && r.method === write.method);
        await expectTold(page, write, text(write));
        await write.unchanged(page);
        await expectAccessible(page, FRAME);

        // With the fault gone the same send has to succeed, without opening the page again.
        api.api.faults.clear();
        await write.send(page);
        await write.done(page);
      });
    }
  }

  test('enrolling while offline says that no answer came, and works once back online', async ({
    page,
    api,
    context,
  }) => {
    const [write] = WRITES;
    await write.open(page, api);
    await goOffline(page);
    await write.send(page);
    await expectTold(page, write, NO_ANSWER);
    await write.unchanged(page);
    await context.setOffline(false);
    await write.send(page);
    await write.done(page);
    // The try made offline did not reach the API, so the retry is the one POST counted; two would
    // mean that the enrolment was sent twice.
    expect(api.requests(write.path).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // The session says its end once; the write itself tells nothing more (no "Invalid token.").
  for (const write of WRITES) {
    test(`${write.name} refused with 401 ends the session, said once and by nothing else`, async ({
      page,
      api,
    }) => {
      await write.open(page, api);
      api.fault({
        method: write.method,
        path: write.path,
        status: 401,
        body: { detail: 'Invalid token.' },
      } as Fault);
      await write.send(page);
      await expect(page).toHaveURL(/\/auth\/(login|select-company)$/);
      // Exactly one toast: if the write also reported its 401, there would be a second toast or an
      // alert, which the checks below rule out too.
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(page.locator('ion-toast')).toContainText('has ended. Please sign in again.');
      await expect(page.locator('ion-toast')).not.toContainText('Invalid token.');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

const COURSE_MISSING = 'This course could not be found. Please go back and choose another course.';
const COURSE_FAILED = 'This course could not be loaded. Please go back and try again.';
const course = (page: Page) => page.locator('app-course-detail');

test.describe('the course detail page under faults', () => {
  test.use({
    expectedConsoleErrors: [
      /status of [45]\d\d|Failed to load resource|ERR_|RequestFailure|TimeoutError|Http failure/,
    ],
  });

  for (const [name, id] of [
    ['an unknown course', 99999],
    ['another company’s class', 831],
  ] as const) {
    // A missing course is final: COURSE_MISSING asks for another course, unlike COURSE_FAILED,
    // which is met with a "Try Again" button below.
    test(`${name} says it could not be found, with no footer`, async ({ page, api }) => {
      await api.storeAccounts(page, [RINA]);
      await page.goto(`/tabs/book/courses/${id}`);
      await expect(course(page).getByRole('status')).toHaveText(COURSE_MISSING);
      await expect(course(page).locator('ion-skeleton-text')).toHaveCount(0);
      await expect(course(page).locator('ion-footer')).toHaveCount(0);
      await expectAccessible(page, FRAME);
    });
  }

  const READ = '/cus/klasses/tempo-dance/3506/';
  for (const [name, fault] of [
    ['a server fault', { status: 500, body: { detail: 'Down.' } }],
    ['an HTML page with 200', { status: 200, body: '<html>Gateway</html>' }],
    ['no answer', { noAnswer: true }],
  ] as const) {
    test(`a course read that ends in ${name} says so, and "Try Again" shows the course`, async ({
      page,
      api,
    }) => {
      await api.storeAccounts(page, [RINA]);
      api.fault({ method: 'GET', path: READ, ...fault });
      await page.goto('/tabs/book/courses/3506');
      await expect(course(page).getByRole('status')).toHaveText(COURSE_FAILED);
      await expect(course(page).locator('ion-skeleton-text')).toHaveCount(0);
      await expectAccessible(page, FRAME);
      api.api.faults.clear();
      await course(page).getByRole('button', { name: 'Try Again' }).click();
      await expect(course(page).locator('h1')).toHaveText('Ballet Foundations Term');
      await expect(course(page).getByRole('button', { name: 'Enroll', exact: true })).toBeVisible();
    });
  }

  test('dates that cannot be read say so; the course stays and "Try Again" brings the dates and the footer', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, [RINA]);
    // Hits the dates alone, at a path below that of the course, so the title can load while the
    // dates fail.
    api.fault({ method: 'GET', path: `${READ}upcoming_schedules/`, status: 502, body: '<html>' });
    await page.goto('/tabs/book/courses/3506');
    await expect(course(page).locator('h1')).toHaveText('Ballet Foundations Term');
    await expect(course(page).getByRole('status')).toHaveText(
      'The dates of this course could not be loaded.',
    );
    // The footer with Enroll is expected together with the dates, so it is absent here and back
    // after the retry.
    await expect(course(page).locator('ion-footer')).toHaveCount(0);
    api.api.faults.clear();
    await course(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(course(page).locator('.date')).toHaveCount(12);
    await expect(course(page).getByRole('button', { name: 'Enroll', exact: true })).toBeVisible();
  });

  test('a failed favourites read leaves the course whole and enrolable', async ({ page, api }) => {
    await api.storeAccounts(page, [RINA]);
    // Favourites are an extra for this page: their failure must not take the course, its twelve
    // dates or the enrol dialog with it.
    api.fault({ method: 'GET', path: '/cus/favorite-klasses/tempo-dance/', status: 500, body: {} });
    await page.goto('/tabs/book/courses/3506');
    await expect(course(page).locator('h1')).toHaveText('Ballet Foundations Term');
    await expect(course(page).locator('.date')).toHaveCount(12);
    await course(page).getByRole('button', { name: 'Enroll', exact: true }).click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Enroll In a Course');
  });
});
