/*
 * Runs NotificationCache against a fake push shell and a mocked HTTP backend, with recorders in
 * place of the alert controller and the router. Each test gets a fresh cache from setup, and push
 * events are fired by hand through the fake, which holds the handlers the cache added. A request
 * stays open until the test answers it, so an action that waits on one is started first, answered,
 * and only then awaited. Work that nobody returns a promise for, such as a push handler's, is
 * given time by settle before its effects are checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { BASE_PATH } from '../../api/client/variables';
import { Notification } from '../../api/model/notification';
import { apiUrl } from '../data-manager/api-url';
import { NativePlatform, PlatformName } from '../platform/native-platform';
import {
  PushEventName,
  PushEvents,
  PushNotificationsAdapter,
  PushPermissionState,
} from '../platform/push-notifications.adapter';
import { PAGE_URLS } from '../routes/route-constants';
import { TokenStorage } from '../session/token-storage.service';
import { WHITELABEL } from '../whitelabel';
import { NotificationCache, PUSH_PERMISSION_HINT } from './notification.cache';

const BASE = 'https://api.test/cus';
const DEVICES = `${BASE}/notification/gcm_devices/`;
/**
 * The token is encoded as one path segment: "fcm:AB/cd" becomes "fcm%3AAB%2Fcd", so its slash does
 * not split the address.
 */
const device = (token: string) => `${DEVICES}${encodeURIComponent(token)}/`;
/**
 * Uses the same apiUrl call as the cache, plus the limit from its query parameters, so only the
 * first page's address matches.
 */
const LIST = `${apiUrl('/auth/user/notifications/')}?limit=30`;

/** The shell's push facility, with the handlers it holds and a way to fire them. */
class FakePush implements PushNotificationsAdapter {
  permission: PushPermissionState = 'granted';
  /**
   * Holds permission and register calls in order, so a test can show that a refusal stops before
   * registering. Listener changes are not recorded here; count covers them.
   */
  readonly calls: string[] = [];
  handlers = new Map<PushEventName, ((payload: unknown) => void)[]>();

  async requestPermissions() {
    this.calls.push('permission');
    return { receive: this.permission };
  }
  async register() {
    this.calls.push('register');
  }
  async addListener<E extends PushEventName>(event: E, handler: (p: PushEvents[E]) => void) {
    // Yields before adding, as removeAllListeners does before clearing, so two registrations that
    // were not queued would interleave here and leave doubled handlers.
    await Promise.resolve();
    const list = this.handlers.get(event) ?? [];
    this.handlers.set(event, [...list, handler as (p: unknown) => void]);
  }
  async removeAllListeners() {
    await Promise.resolve();
    this.handlers.clear();
  }
  emit<E extends PushEventName>(event: E, payload: PushEvents[E]) {
    // Handlers run synchronously and their results are dropped, so asynchronous work they begin is
    // still under way when emit returns.
    for (const h of this.handlers.get(event) ?? []) h(payload);
  }
  count(): number {
    return [...this.handlers.values()].reduce((n, l) => n + l.length, 0);
  }
}

const note = (id: number, type = 'ANNOUNCEMENT', is_read = false) =>
  ({ id, type, title: `#${id}`, created: '2025-01-01T00:00:00Z', is_read }) as Notification;
/**
 * The count is that of the rows given, not a total over all pages; a further page is signalled by
 * next alone.
 */
const page = (rows: Notification[], next: string | null = null) => ({
  count: rows.length,
  next,
  previous: null,
  results: rows,
});

interface Options {
  native?: boolean;
  name?: PlatformName;
  whitelabel?: string;
}

/**
 * Without options a test runs as a native Android app with an empty whitelabel key. The fake shell
 * grants permission until a test sets it otherwise.
 */
function setup({ native = true, name = 'android', whitelabel = '' }: Options = {}) {
  const push = new FakePush();
  const alerts: Record<string, unknown>[] = [];
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: BASE },
      { provide: WHITELABEL, useValue: whitelabel },
      { provide: PushNotificationsAdapter, useValue: push },
      { provide: NativePlatform, useValue: { isNative: native, name } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            // Recorded on creation, so the length of alerts is the number of alerts the cache
            // built; present does nothing.
            alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => navigations.push(url) },
      },
    ],
  });
  // Creating the cache also subscribes it to the token stream, so token changes made later by a
  // test reach it.
  const cache = TestBed.inject(NotificationCache);
  const http = TestBed.inject(HttpTestingController);
  const tokens = TestBed.inject(TokenStorage);
  return { cache, http, push, alerts, navigations, tokens };
}

/**
 * Waits ten timer turns, so that chains of promises started by a handler or an answered request
 * can run to their end. It does not answer requests; one still open stays open.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('NotificationCache', () => {
  // Fails a test that leaves a request unanswered. The tests that expect nothing to be sent or
  // created rely on this as much as on their own checks.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('the list', () => {
    // The filter runs on each page after it arrives, so a page of two wishes leaves an empty list
    // while next survives. Loading on from there must still work: of entries 3, 4 and 5, the wish
    // 4 is dropped.
    it('leaves out birthday wishes, also when a whole page is made of them', async () => {
      const { cache, http } = setup();
      const first = cache.initDatasource();
      const next = `${BASE}/auth/user/notifications/?limit=30&offset=30`;
      http
        .expectOne(LIST)
        .flush(page([note(1, 'BIRTHDAY_WISHES'), note(2, 'BIRTHDAY_WISHES')], next));
      await first;
      expect(cache.dataManager?.data).toEqual([]);
      expect(cache.dataManager?.next).toBe(next);

      const more = cache.dataManager!.getNextData();
      http.expectOne(next).flush(page([note(3), note(4, 'BIRTHDAY_WISHES'), note(5)]));
      await more;
      expect(cache.dataManager?.data?.map((n) => n.id)).toEqual([3, 5]);
    });

    // The second call finds a manager and only sets its configuration again, so a holder of the
    // old reference sees the new rows. Entry 2 replaces entry 1 rather than joining it.
    it('reads the first page again into the same source', async () => {
      const { cache, http } = setup();
      const first = cache.initDatasource();
      http.expectOne(LIST).flush(page([note(1)]));
      await first;
      const manager = cache.dataManager;
      const again = cache.initDatasource();
      http.expectOne(LIST).flush(page([note(2)]));
      await again;
      expect(cache.dataManager).toBe(manager);
      expect(manager?.data?.map((n) => n.id)).toEqual([2]);
    });

    it('marks one entry read with a copy and emits nothing; an unknown id changes nothing', async () => {
      const { cache, http } = setup();
      const first = cache.initDatasource();
      const original = note(2);
      http.expectOne(LIST).flush(page([note(1), original]));
      await first;
      const emitted: unknown[] = [];
      cache.dataManager!.dataChanges.subscribe((d) => emitted.push(d));

      const before = cache.dataManager!.data;
      cache.readNotification(99);
      // Compares identity, not content: for an unknown id the cache returns before it builds a new
      // array.
      expect(cache.dataManager!.data).toBe(before);

      cache.readNotification(2);
      expect(cache.dataManager!.data?.map((n) => [n.id, n.is_read])).toEqual([
        [1, false],
        [2, true],
      ]);
      // The array and the entry taken earlier stay unread, which shows that the entry was copied
      // instead of changed in place.
      expect(before?.[1].is_read).toBe(false);
      expect(emitted).toEqual([]);
    });

    it('drops the list when another account’s token is set, keeps it for the same token', async () => {
      const { cache, http, tokens } = setup();
      // The token is set before loading, because the first change of token would itself drop a
      // list that was already there.
      await tokens.setToken('alice');
      const first = cache.initDatasource();
      http.expectOne(LIST).flush(page([note(1)]));
      await first;

      await tokens.setToken('alice');
      expect(cache.dataManager).not.toBeNull();
      await tokens.setToken('ben');
      expect(cache.dataManager).toBeNull();
    });
  });

  describe('permission', () => {
    it('does nothing in a plain browser', async () => {
      const { cache, push, alerts } = setup({ native: false, name: 'web' });
      // Undefined, not false: a plain browser was never asked, which callers can tell apart from a
      // refusal.
      expect(await cache.requestPermission(true)).toBeUndefined();
      await cache.registerPushNotificationHandlers();
      expect(push.calls).toEqual([]);
      expect(push.count()).toBe(0);
      expect(alerts).toEqual([]);
    });

    it.each([
      [false, []],
      [true, [{ header: 'Notification', message: PUSH_PERMISSION_HINT, buttons: ['OK'] }]],
    ])('refused with hint %s: false, no registration', async (hint, expectedAlerts) => {
      const { cache, push, alerts } = setup();
      push.permission = 'denied';
      expect(await cache.requestPermission(hint)).toBe(false);
      expect(push.calls).toEqual(['permission']);
      expect(alerts).toEqual(expectedAlerts);
      // A refusal says nothing about what the server holds, so the switch stays unset instead of
      // turning false.
      expect(cache.isEnable).toBeUndefined();
    });

    it('granted: registers and yields true', async () => {
      const { cache, push } = setup();
      expect(await cache.requestPermission()).toBe(true);
      expect(push.calls).toEqual(['permission', 'register']);
    });

    // The creation is started but not awaited by requestPermission, so true comes back while the
    // request is still open. Were it awaited, the test would hang here, since the answer is only
    // given afterwards.
    it('on iOS with a known token, also sends the creation', async () => {
      const { cache, http } = setup({ name: 'ios', whitelabel: 'bluefin-swim' });
      cache.token = 'ios-token';
      expect(await cache.requestPermission()).toBe(true);
      const create = http.expectOne(DEVICES);
      expect(create.request.body).toEqual({
        registration_id: 'ios-token',
        cloud_message_type: 'FCM',
        application_id: 'bluefin-swim',
      });
      create.flush({});
      await settle();
      expect(cache.isEnable).toBe(true);
    });
  });

  describe('registration', () => {
    it.each(['', 'bluefin-swim'])(
      'a device the server does not know (404) is created with "FCM" and key "%s"',
      async (whitelabel) => {
        // The shell's event stores the token and starts the check. The 404 turns the switch off
        // and leads to a creation, which reads the stored token rather than an argument; the event
        // must therefore set it first.
        const { cache, http, push } = setup({ whitelabel });
        await cache.registerPushNotificationHandlers();
        push.emit('registration', { value: 'fcm:AB/cd' });
        http
          .expectOne(device('fcm:AB/cd'))
          .flush({ detail: 'x' }, { status: 404, statusText: 'x' });
        await settle();
        const create = http.expectOne(DEVICES);
        expect(create.request.method).toBe('POST');
        expect(create.request.body).toEqual({
          registration_id: 'fcm:AB/cd',
          cloud_message_type: 'FCM',
          application_id: whitelabel,
        });
        // Between the 404 and the answer to the creation the switch is off; it turns on only once
        // the server has accepted the device.
        expect(cache.isEnable).toBe(false);
        create.flush({});
        await settle();
        expect(cache.isEnable).toBe(true);
        expect(cache.token).toBe('fcm:AB/cd');
      },
    );

    // Only a 404 means the server lacks the device. A 500 also turns the switch off, but must not
    // lead to a creation; an unexpected one would fail the verify after the test.
    it.each([
      [200, true],
      [500, false],
    ])('a check answered %s sets the switch to %s and creates nothing', async (status, on) => {
      const { cache, http } = setup();
      const check = cache.registration('t1');
      http.expectOne(device('t1')).flush({}, { status, statusText: 'x' });
      await check;
      expect(cache.isEnable).toBe(on);
    });

    // The switch is set after the awaited answer, so the 400 leaves the method before that line
    // and the value stays unset.
    it('a failed creation passes to the caller and leaves the switch as it was', async () => {
      const { cache, http } = setup();
      cache.token = 't1';
      const create = cache.enablePushNotification();
      http.expectOne(DEVICES).flush({ registration_id: ['x'] }, { status: 400, statusText: 'x' });
      await expect(create).rejects.toMatchObject({ status: 400 });
      expect(cache.isEnable).toBeUndefined();
    });
  });

  describe('notices', () => {
    it('two user loads leave one set of handlers: one reload and one alert per notice', async () => {
      const { cache, http, push, alerts } = setup();
      // Deliberately not awaited, so that the second call overlaps it. The cache queues both, and
      // the second clears the four handlers of the first before adding its own four. Unqueued,
      // both could clear first and then add, giving eight.
      void cache.registerPushNotificationHandlers();
      await cache.registerPushNotificationHandlers();
      expect(push.count()).toBe(4);

      push.emit('pushNotificationReceived', { body: 'Class moved to 6 pm' });
      http.expectOne(LIST).flush(page([note(1)]));
      await settle();
      expect(cache.dataManager?.data?.map((n) => n.id)).toEqual([1]);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        header: 'Notification',
        message: 'Class moved to 6 pm',
        cssClass: 'notification-alert',
      });
      const buttons = alerts[0]['buttons'] as { text: string; handler?: () => void }[];
      expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'View Details']);
    });

    // The body is escaped on its way from the notice to the alert; notificationAlert itself passes
    // its message on unchanged.
    it('shows a notice holding markup as text', async () => {
      const { cache, http, push, alerts } = setup();
      await cache.registerPushNotificationHandlers();
      push.emit('pushNotificationReceived', { body: 'Room <b>2</b> & 3' });
      http.expectOne(LIST).flush(page([]));
      await settle();
      expect(alerts[0]['message']).toBe('Room &lt;b&gt;2&lt;/b&gt; &amp; 3');
    });

    it('"View Details" opens the notifications page', async () => {
      const { cache, alerts, navigations } = setup();
      await cache.notificationAlert('Notification', 'Hello');
      const buttons = alerts[0]['buttons'] as { text: string; handler?: () => void }[];
      // Index 1 is "View Details". The handler returns nothing to await, so the navigation is
      // checked after settling.
      buttons[1].handler!();
      await settle();
      expect(navigations).toEqual([PAGE_URLS.NOTIFICATIONS_PAGE]);
    });

    it('on iOS a received notice reloads the list without an alert', async () => {
      const { cache, http, push, alerts } = setup({ name: 'ios' });
      await cache.registerPushNotificationHandlers();
      push.emit('pushNotificationReceived', { body: 'x' });
      http.expectOne(LIST).flush(page([]));
      await settle();
      expect(alerts).toEqual([]);
    });

    it('a tapped notice reloads the list, then opens the notifications page', async () => {
      const { cache, http, push, navigations } = setup();
      await cache.registerPushNotificationHandlers();
      push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: {} });
      // The page must not open before the list has been read again; at this point the reload is
      // still unanswered.
      expect(navigations).toEqual([]);
      http.expectOne(LIST).flush(page([note(1)]));
      await settle();
      expect(navigations).toEqual([PAGE_URLS.NOTIFICATIONS_PAGE]);
    });

    it('a failed reload ends the handler before the alert or the page', async () => {
      const { cache, http, push, alerts, navigations } = setup();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await cache.registerPushNotificationHandlers();
      push.emit('pushNotificationReceived', { body: 'x' });
      push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: {} });
      // Both events have started a reload of the same address, so match is used here, as expectOne
      // accepts exactly one request.
      for (const req of http.match(LIST)) req.flush({}, { status: 500, statusText: 'x' });
      await settle();
      expect(alerts).toEqual([]);
      expect(navigations).toEqual([]);
    });
  });

  describe('switching off and signing out', () => {
    // Brings the cache to the signed-in state with push on: handlers added, token "t1" stored by
    // the event, and the server's positive check turning the switch on. Deleting needs both the
    // token and the switch.
    async function pushOn(options: Options = {}) {
      const ctx = setup(options);
      await ctx.cache.registerPushNotificationHandlers();
      ctx.push.emit('registration', { value: 't1' });
      ctx.http.expectOne(device('t1')).flush({ registration_id: 't1' });
      await settle();
      expect(ctx.cache.isEnable).toBe(true);
      return ctx;
    }

    it('switching off deletes the registration and turns the switch off', async () => {
      const { cache, http } = await pushOn();
      const off = cache.disablePushNotification();
      const del = http.expectOne(device('t1'));
      expect(del.request.method).toBe('DELETE');
      del.flush(null, { status: 204, statusText: 'No Content' });
      await off;
      expect(cache.isEnable).toBe(false);
    });

    it('a failed deletion is logged and changes nothing', async () => {
      const { cache, http } = await pushOn();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const off = cache.disablePushNotification();
      http.expectOne(device('t1')).flush({}, { status: 500, statusText: 'x' });
      // Resolves although the server answered 500: the error is caught and logged, and the switch
      // stays on because it is cleared only after a successful deletion.
      await off;
      expect(cache.isEnable).toBe(true);
      expect(log).toHaveBeenCalled();
    });

    // The first call stops at the missing token, the second at the switch, which is off although a
    // token is now known.
    it('sends nothing without a token or while the switch is off', async () => {
      const { cache, http } = setup();
      await cache.disablePushNotification();
      cache.token = 't1';
      cache.isEnable = false;
      await cache.disablePushNotification();
      http.expectNone(() => true);
    });

    it('sign-out deletes the registration, keeps the switch, drops the list and the handlers', async () => {
      const { cache, http, push } = await pushOn();
      const first = cache.initDatasource();
      http.expectOne(LIST).flush(page([note(1)]));
      await first;

      const out = cache.disableOnLogOut();
      // Must be answered before awaiting: sign-out waits for the deletion, and only then drops the
      // list and removes the handlers.
      http.expectOne(device('t1')).flush(null, { status: 204, statusText: 'No Content' });
      await out;
      // Unlike switching off by hand, sign-out leaves the switch on, although the registration is
      // deleted.
      expect(cache.isEnable).toBe(true);
      expect(cache.dataManager).toBeNull();
      expect(push.count()).toBe(0);
    });
  });
});
