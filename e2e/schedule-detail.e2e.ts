/*
 * Exercises the session detail page of the booking tab for a parent's account: withdrawing,
 * leaving a waitlist, turning a course place into a make-up credit, favourites and the enrolment
 * dialog. Each test opens a schedule whose id selects the case, answers the question the page
 * raises, and then checks the request sent and what remains on screen. Checks that something was
 * not sent or not shown wait first for a later event, since they would otherwise pass too early.
 * The last test reaches the make-up dialog from the dashboard instead.
 */
import { expectAccessible } from './support/axe';
import { test, expect, Page, ApiControl } from './support/fixtures';

/**
 * This account holds places for herself and for children, which decides whether a withdrawal
 * question carries a name. The schedule and participant ids below belong to her data.
 */
const GINA = 'gina.lee@example.com';
const WITHDRAW = '/cus/schedules/enrolled/withdraw/';
const PENALTIES = '/cus/auth/user/penalties/';

/**
 * Stores the account before loading, so the page opens signed in. The title shows for an unknown
 * id too, so it proves that the page is up, not that the schedule was found; tests must still wait
 * for the content they need.
 */
async function openSchedule(page: Page, api: ApiControl, id: number) {
  await api.storeAccounts(page, [GINA]);
  await page.goto(`/tabs/book/schedules/${id}`);
  await expect(page.locator('app-schedule-detail ion-title')).toHaveText('Session Details');
}

// The question on screen (one that is closing may still be in the page).
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();
/**
 * Matches every toast in the page. Where two may overlap, the caller takes the last.
 */
const toast = (page: Page) => page.locator('ion-toast');

test.describe('class schedule detail', () => {
  test('withdrawing a child’s drop-in place asks with the child’s name, then re-reads penalties', async ({
    page,
    api,
  }) => {
    await openSchedule(page, api, 847);
    const detail = page.locator('schedule-detail');
    await expect(detail.getByRole('heading', { name: 'Morning Flow' })).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Attending the Session' })).toBeVisible();
    // The lone place is open at once, with what withdrawing brings.
    await expect(detail.locator('.bar .part')).toHaveText(['50% Refund', 'No Refund']);
    await expect(detail.locator('.labels')).toContainText('12:00:00 Prior to Session');
    await expectAccessible(page, ['ion-tab-bar']);

    await detail.getByRole('button', { name: 'Withdraw' }).click();
    await expect(alert(page)).toContainText(
      'Are you sure you want to withdraw Ivy Lee from this schedule?',
    );
    // The log is emptied before confirming, so that the penalties request awaited below cannot be
    // one sent while the page was loading.
    api.api.log.clear();
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    const sent = await api.waitForRequest((r) => r.path === WITHDRAW);
    // The request names the participant's place, 8504, and not the schedule, 847, so the other
    // participants are untouched.
    expect(sent.body).toEqual({ participants: [8504] });
    await expect(toast(page)).toContainText('Withdrawn successfully.');
    await api.waitForRequest((r) => r.path === PENALTIES);
    // That was the one place held here, so the whole section goes with it.
    await expect(detail.getByRole('heading', { name: 'Attending the Session' })).toHaveCount(0);
  });

  test.describe('when the server refuses', () => {
    test.use({ expectedConsoleErrors: [/400/] });

    test('a refused withdrawal says why and keeps the place', async ({ page, api }) => {
      // The fault covers the withdrawal path alone; the page itself loads normally. The server's
      // text sits under a field name in the body, and the toast must show that text.
      api.fault({
        path: WITHDRAW,
        status: 400,
        body: { participants: ['Too late to leave this one.'] },
      });
      await openSchedule(page, api, 845);
      const detail = page.locator('schedule-detail');
      await detail.getByRole('button', { name: 'Withdraw' }).click();
      // One's own place: no name in the question.
      await expect(alert(page)).toContainText(
        'Are you sure you want to withdraw from this schedule?',
      );
      await alert(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(page)).toContainText('Too late to leave this one.');
      // The button still being there shows that a refusal does not take the place off the screen.
      await expect(detail.getByRole('button', { name: 'Withdraw' })).toBeVisible();
    });
  });

  test('a course place becomes a make-up credit, spent on another class', async ({ page, api }) => {
    await openSchedule(page, api, 844);
    const detail = page.locator('schedule-detail');
    // One part where a drop-in place showed two refund steps: giving up this place brings a credit
    // instead of a refund.
    await expect(detail.locator('.bar .part')).toHaveText(['No Penalty & Receive Make-up Credit']);
    await detail.getByRole('button', { name: 'Withdraw' }).click();
    await expect(alert(page)).toContainText('withdraw Theo Lee from this schedule?');
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    // This withdrawal goes to the participation's own make-up address rather than to the common
    // withdraw path.
    await api.waitForRequest((r) => r.path === '/cus/participation/8502/makeup_schedule/');
    // Filtered by its text because the confirming question may still be closing when the offer
    // appears.
    const offer = alert(page).filter({ hasText: 'Withdrawn Successfully' });
    await expect(offer).toContainText('You have successfully withdrawn from the selected session.');
    await offer.getByRole('button', { name: 'Schedule Now' }).click();

    const dialog = page.locator('schedule-make-up-modal');
    await expect(dialog.getByText('Schedule Make-up')).toBeVisible();
    // Headed by the class date given up, as the conversion's answer names it.
    const issued = dialog.locator('.issued');
    await expect(issued).toContainText('Session Withdrawn:');
    await expect(issued.locator('strong').nth(1)).not.toBeEmpty();
    await expect(issued.locator('p').nth(1)).toHaveText(
      /\d{4}, \d{1,2}:\d\d [AP]M - \d{1,2}:\d\d [AP]M/,
    );
    const klasses = await api.waitForRequest((r) => r.path === '/cus/klasses/lumen-yoga/');
    // The classes offered are limited to those that the credit's make-up plan, 8404, allows.
    expect(klasses.query).toBe('makeup_plans__id=8404');
    await dialog.locator('ion-select').first().click();
    await page.locator('ion-popover').getByText('Morning Flow').click();
    // The start of the query is part of the condition, so a request for schedules of something
    // other than the chosen class, 831, does not satisfy the wait.
    const dates = await api.waitForRequest(
      (r) => r.path === '/cus/schedules/lumen-yoga/' && r.query.startsWith('klass=831'),
    );
    expect(dates.query).toMatch(/^klass=831&end_datetime__gte=/);
    const enroll = dialog.getByRole('button', { name: /Enroll Make-up Session/ });
    // A class alone is not enough; the button stays disabled until a date is chosen as well.
    await expect(enroll).toBeDisabled();
    await dialog.locator('ion-select').nth(1).click();
    // Takes the first date offered, whatever it is, so the test does not hang on a particular day.
    await page.locator('ion-popover ion-item').first().click();
    await enroll.click();
    await alert(page)
      .filter({ hasText: 'Are you sure you want to enroll to this session?' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    const sent = await api.waitForRequest((r) => r.path === '/cus/schedules/lumen-yoga/enroll/');
    // Theo's credit books Theo.
    expect(sent.body).toMatchObject({
      student: 8812,
      enrollment: [{ pricing_pass: { pass_type: 'MakeUpPass' } }],
    });
    await expect(dialog.getByText('Session Enrolled')).toBeVisible();
    await dialog.getByRole('button', { name: 'Continue Browsing' }).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard\/my-schedule/);
  });

  test('leaving a waitlist sends the delete and says so', async ({ page, api }) => {
    await openSchedule(page, api, 846);
    const detail = page.locator('schedule-detail');
    await expect(detail.getByRole('heading', { name: 'In Waitlist' })).toBeVisible();
    await expect(detail.locator('.bar .part')).toHaveText([
      'You will be enrolled automatically when a slot is available',
      'Closing of the waitlist',
    ]);
    await detail.getByRole('button', { name: 'Leave Waitlist' }).click();
    await expect(alert(page)).toContainText(
      'Are you sure you want to withdraw Ivy Lee from this schedule?',
    );
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    // The path ends with the id of the waitlist entry, 8551, not with that of the schedule, 846.
    const sent = await api.waitForRequest((r) => r.path === '/cus/waitlist/8551/');
    expect(sent.method).toBe('DELETE');
    await expect(toast(page)).toContainText('Waitlisted leaves successfully.');
    await expect(detail.getByRole('heading', { name: 'In Waitlist' })).toHaveCount(0);
  });

  test('"Cancel" on the leave-waitlist question sends nothing and keeps the place', async ({
    page,
    api,
  }) => {
    await openSchedule(page, api, 846);
    const detail = page.locator('schedule-detail');
    await detail.getByRole('button', { name: 'Leave Waitlist' }).click();
    await expect(alert(page)).toContainText('Are you sure you want to withdraw Ivy Lee');
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    // Uses the plain locator, not `alert`, so a question that is still closing counts too and the
    // next tap is not caught by it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A later request marks the moment: a leave sent on "Cancel" would have come before it.
    await page.getByRole('button', { name: 'Favourite' }).click();
    await api.waitForRequest((r) => r.path.includes('/add_to_favorite/'));
    expect(api.requests('/cus/waitlist/')).toHaveLength(0);
    await expect(detail.getByRole('heading', { name: 'In Waitlist' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Leave Waitlist' })).toBeVisible();
  });

  test.describe('when the waitlist entry is gone', () => {
    test.use({ expectedConsoleErrors: [/404/] });

    test('leaving it shows nothing', async ({ page, api }) => {
      await openSchedule(page, api, 846);
      const detail = page.locator('schedule-detail');
      // The entry must have been read before it is removed from the store; otherwise the page
      // would load without it and have no button to tap.
      await expect(detail.getByRole('button', { name: 'Leave Waitlist' })).toBeVisible();
      // Removes the entry behind the page's back, so the delete that follows is answered with 404.
      api.api.store.data.waitlistEntries = api.api.store.data.waitlistEntries.filter(
        (w) => w.id !== 8551,
      );
      await detail.getByRole('button', { name: 'Leave Waitlist' }).click();
      await alert(page).getByRole('button', { name: 'Confirm' }).click();
      await api.waitForRequest((r) => r.path === '/cus/waitlist/8551/');
      // Waits for the loading overlay to go before looking for a toast, as the absence of one
      // proves nothing while the request is still being handled.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      // The section stays as it was: this answer does not take the entry off the screen.
      await expect(detail.getByRole('heading', { name: 'In Waitlist' })).toBeVisible();
    });
  });

  test.describe('an unknown schedule', () => {
    test.use({ expectedConsoleErrors: [/404/] });

    test('shows the not-found text and no footer', async ({ page, api }) => {
      // An id that the data does not hold. `openSchedule` still succeeds, because the title does
      // not depend on the schedule.
      await openSchedule(page, api, 99999);
      await expect(page.getByText('Session not found or no longer available.')).toBeVisible();
      await expect(page.locator('app-schedule-detail ion-footer')).toHaveCount(0);
    });
  });

  test('the heart adds the class to the favourites and takes it out again', async ({
    page,
    api,
  }) => {
    await openSchedule(page, api, 851);
    const heart = page.getByRole('button', { name: 'Favourite' });
    // The state is read from `aria-pressed`, so the test covers what a screen reader is told and
    // not just how the heart looks.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(toast(page)).toContainText('Morning Flow added to favorites.');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    // The toast about adding may still be in the page, so the newest one is checked.
    await expect(toast(page).last()).toContainText('Morning Flow removed from favorites.');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('"Enroll" opens the enrolment dialog and the schedule is read again after it', async ({
    page,
    api,
  }) => {
    await openSchedule(page, api, 851);
    // A function, not a number, so that `poll` counts again on every try.
    const reads = () => api.requests('/cus/schedules/lumen-yoga/851/').length;
    // Fixes the starting point at one read before the dialog opens; the 2 at the end then belongs
    // to its closing.
    await expect.poll(reads).toBe(1);
    await page
      .locator('app-schedule-detail ion-footer')
      .getByRole('button', { name: 'Enroll' })
      .click();
    const dialog = page.locator('enroll-modal');
    await expect(dialog.getByText('Enroll In a Session')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog was closed without enrolling, and the schedule is read again all the same.
    await expect.poll(reads).toBe(2);
  });

  test('a user with penalties sees an inert "Enroll"', async ({ page, api }) => {
    // Changed in the store before the page loads, so the user's record already carries the penalty
    // when it is read.
    api.api.store.data.users.find((u) => u.id === 8811)!.penalty_count = 1;
    await openSchedule(page, api, 851);
    // Looks for the `ion-button` element itself rather than a button role, since the colour
    // attribute and the style checked below sit on that element.
    const enroll = page.locator('app-schedule-detail ion-footer ion-button', { hasText: 'Enroll' });
    await expect(enroll).toHaveAttribute('color', 'medium');
    // With `pointer-events: none` the browser sends no taps to the button. It is not checked as
    // disabled here.
    await expect(enroll).toHaveCSS('pointer-events', 'none');
  });
});

test('the dashboard offers the make-up credits and opens one for booking', async ({
  page,
  api,
}) => {
  await api.storeAccounts(page, [GINA]);
  await page.goto('/tabs/dashboard');
  const card = page.locator('.makeup-card');
  await expect(card).toContainText('You have 1 make-up credits available for use.');
  await card.getByRole('button', { name: 'Enroll Now' }).click();
  const dialog = page.locator('schedule-make-up-modal');
  await expect(dialog.getByText('You have 1 make-up credits available for use.')).toBeVisible();
  await expect(
    dialog.getByText('Select a session that you want to schedule a make-up session:'),
  ).toBeVisible();
  // The entry stands for the credit, named after the class that was given up; choosing it leads to
  // the same second step as after a withdrawal.
  await dialog.locator('ion-item', { hasText: 'Morning Flow' }).click();
  await expect(dialog.getByText('Session Withdrawn:')).toBeVisible();
  await expect(dialog.getByText('Select a make-up session and a make-up date')).toBeVisible();
  const klasses = await api.waitForRequest((r) => r.path === '/cus/klasses/lumen-yoga/');
  // The same plan filter as on the way through a withdrawal: the credit, not the entry point,
  // decides which classes are offered.
  expect(klasses.query).toBe('makeup_plans__id=8404');
  await expectAccessible(page, ['ion-tab-bar']);
});
