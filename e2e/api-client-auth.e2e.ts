/*
 * Calls the app's API client from inside the running page and compares two sides: the answer the
 * caller gets and the request the test server logged. An answer comes back as plain data, with ok
 * true and a body, or ok false and a description of the error, so a failed call does not throw in
 * the test. The page must be open before the first call, and accounts must be stored before it
 * opens.
 */
import { test, expect, callApi, Page } from './support/fixtures';

/** Waits until the app frame stands, so that the test hook is installed. */
async function open(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.locator('ion-app')).toBeAttached();
}

// Refusals answered by the server are logged by the browser as failed loads.
test.use({
  expectedConsoleErrors: [
    /Failed to load resource: the server responded with a status of (400|403|404)/,
  ],
});

test.describe('sign-in through the API client', () => {
  test('a wrong password fails with the server’s field errors', async ({ page, api }) => {
    await open(page);
    const answer = await callApi(page, 'AuthService', 'authLoginCreate', {
      data: { email: 'alice@example.com', password: 'wrong', company: 'sunrise-studio' },
    });
    // toMatchObject compares only the fields named here, so the failure may carry others, such as
    // a message.
    expect(answer).toMatchObject({
      ok: false,
      name: 'RequestFailure',
      status: 400,
      error: { non_field_errors: ['Unable to log in with provided credentials.'] },
    });
    // The request went out even though it was refused; body and expected answer are both declared
    // as JSON.
    const sent = await api.waitForRequest((r) => r.path === '/cus/auth/login/');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['accept']).toBe('application/json');
  });

  test('an unconfirmed address fails with a detail that asks to verify the e-mail', async ({
    page,
  }) => {
    await open(page);
    const answer = await callApi(page, 'AuthService', 'authLoginCreate', {
      data: { email: 'eve@example.com', password: 'Demo-pass1', company: 'sunrise-studio' },
    });
    expect(answer.ok).toBe(false);
    expect(answer).toMatchObject({ status: 403 });
    expect((answer as { error: { detail: string } }).error.detail).toContain('verify your email');
  });

  test('a missing body fails before any request, without a status', async ({ page, api }) => {
    await open(page);
    const answer = await callApi(page, 'AuthService', 'authLoginCreate', {});
    // toEqual also rules out further fields, so a status here would fail the test. That sets this
    // error apart from a request without an answer, which has status 0.
    expect(answer).toEqual({
      ok: false,
      name: 'MissingArgumentError',
      message: 'Required parameter data was null or undefined when calling authLoginCreate.',
    });
    // The empty log shows that the argument check comes before anything is sent.
    expect(api.requests('/cus/auth/login/')).toHaveLength(0);
  });
});

test.describe('the signed-in user through the API client', () => {
  test('counters, penalties and marking a notification read', async ({ page, api }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await open(page);
    const penalties = await callApi(page, 'AuthService', 'authUserPenaltiesList', {});
    expect(penalties.ok).toBe(true);
    const results = (penalties as { body: { results: { id: number }[] } }).body.results;
    expect(results.map((p) => p.id)).toEqual([801, 802]);
    const query = api.requests('/cus/auth/user/penalties/').map((r) => r.query);
    // Optional parameters that are not given leave no trace in the query. The last entry is taken
    // because the app may have read the same path by itself earlier.
    expect(query.at(-1)).toBe('');

    // A function, so that each use asks the server again: 3 unread at first, 2 once notification
    // 1001 is marked.
    const unread = async () =>
      (
        (await callApi(page, 'AuthService', 'authUserNotificationsSummary', {})) as {
          body: { unread: number };
        }
      ).body.unread;
    expect(await unread()).toBe(3);
    const marked = await callApi(page, 'AuthService', 'authUserNotificationsMarkAsRead', {
      data: { notification_ids: [1001] },
    });
    expect(marked.ok).toBe(true);
    expect(await unread()).toBe(2);
  });

  test('a push registration by a token with a slash: missing, created, read, deleted', async ({
    page,
    api,
  }) => {
    await api.storeAccounts(page, ['alice@example.com']);
    await open(page);
    const registrationId = 'fcm:token/with/slashes';
    // The same read runs three times: 404 before the registration exists, the record after
    // creation, 404 again after deletion.
    const read = () =>
      callApi(page, 'NotificationService', 'notificationGcmDevicesRead', { registrationId });
    expect(await read()).toMatchObject({ ok: false, status: 404 });
    const created = await callApi(page, 'NotificationService', 'notificationGcmDevicesCreate', {
      data: { registration_id: registrationId, cloud_message_type: 'FCM', application_id: '' },
    });
    expect(created).toMatchObject({ ok: true, body: { registration_id: registrationId } });
    expect(await read()).toMatchObject({ ok: true, body: { cloud_message_type: 'FCM' } });

    const deleted = await callApi(page, 'NotificationService', 'notificationGcmDevicesDelete', {
      registrationId,
    });
    // A success without content arrives as null, not as an empty string or a missing field.
    expect(deleted).toEqual({ ok: true, body: null });
    const sent = api
      .requests('/cus/notification/gcm_devices/')
      .filter((r) => r.method === 'DELETE');
    // The token is one path segment, so its reserved characters must be encoded: ":" becomes %3A
    // and each "/" becomes %2F. Left as they are, the slashes would split it into several segments
    // and the address would no longer name this registration.
    expect(sent.map((r) => r.path)).toEqual([
      '/cus/notification/gcm_devices/fcm%3Atoken%2Fwith%2Fslashes/',
    ]);
    expect(sent[0].headers['accept']).not.toBe('application/json');
    expect(await read()).toMatchObject({ ok: false, status: 404 });
  });

  test('signing out several accounts sends their tokens as JSON without asking for JSON back', async ({
    page,
    api,
  }) => {
    // One token for each address comes back; the same list is then sent and looked up on the
    // server.
    const tokens = await api.storeAccounts(page, ['alice@example.com', 'ben@example.com']);
    await open(page);
    const answer = await callApi(page, 'AuthService', 'authMultipleLogoutCreate', {
      data: { token_keys: tokens },
    });
    expect(answer.ok).toBe(true);
    const [sent] = api.requests('/cus/auth/multiple_logout/');
    expect(sent.body).toEqual({ token_keys: tokens });
    // The client asks for no media type; what arrives is the HTTP layer's catch-all default.
    expect(sent.headers['accept']).not.toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/json');
    // The answer alone would not prove the sign-out; here the server's own store must have dropped
    // both tokens.
    for (const token of tokens) expect(api.api.store.tokens.has(token)).toBe(false);
  });
});
