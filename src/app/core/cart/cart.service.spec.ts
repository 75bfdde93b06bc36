/*
 * Runs CartService against Angular's HTTP testing backend, an in-memory store and stubbed users,
 * accounts, router and alerts. A typical test builds this world with setup, or with withCart when
 * a cart should already be loaded, then starts a service call without awaiting it. It catches the
 * resulting request through nextRequest, answers it, and only then awaits the call, since awaiting
 * first would hang on an answer the test itself must give. Outcomes are read from the service's
 * cart, the store entries, the collected alerts and the router spy. Calls that must send nothing
 * are awaited directly.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { ReplaySubject } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { ACCOUNT_TOKEN } from '../session/auth.interceptor';
import { Cart } from '../../api/model/cart';
import { CompanyUser } from '../../api/model/company-user';
import { CurrentCompanyService } from '../current-company.service';
import { DeviceStore, MemoryStore } from '../platform/key-value-store.adapter';
import { AccountStorageService } from '../session/account-storage.service';
import { StoredAccount } from '../session/stored-account';
import { UserService } from '../session/user.service';
import { NO_ANSWER_MESSAGE, UNAVAILABLE_MESSAGE } from '../../shared/forms/form-manager.service';
import {
  CANCEL_FAILED_MESSAGE,
  CartService,
  ONE_STUDENT_MESSAGE,
  PAYMENT_IN_PROGRESS_MESSAGE,
  PaymentWindowEndedError,
  PurchaseNotice,
} from './cart.service';

/**
 * Provided as BASE_PATH in setup and also the root of the expected URLs below, so both sides
 * change together.
 */
const BASE = 'https://api.test/cus';
const SLUG = 'sunrise-studio';
/** Student 101's own cart in the company. */
const KEY = `cartUuid${SLUG}:101`;
/** The company's one cart, as earlier versions stored it. */
const COMPANY_KEY = `cartUuid${SLUG}`;
/**
 * Submissions are POSTed here, both for pricing and for payment; loading, checking, updating and
 * cancelling go to the URL of one cart. expectOne compares the whole string, so the closing slash
 * counts.
 */
const CARTS = `${BASE}/payment/cart/${SLUG}/`;
const cartUrl = (uuid: string) => `${CARTS}${uuid}/`;

/**
 * The id has to agree with three other places: the 101 in KEY, the token table in setup and
 * company_user in openCart. With another id, addEnrollment would be refused as a second student.
 */
const student = { id: 101 } as CompanyUser;
/**
 * Shares plan id 7 and type TimePlan with the line in openCart, so enrolling in schedule 2 is
 * expected to extend that line to [1, 2] instead of adding another.
 */
const pack = {
  plan_id: 7,
  plan_type: 'TimePlan',
  plan: { type: 'RELATIVE', usage_limit: '10' },
};
const schedule = (id: number) => ({ id, klass: { credits_required: '1' } });
/**
 * Requests are compared with toEqual, which ignores undefined properties but not null ones, so a
 * sent line must really carry term_id: null.
 */
const line = (plan_id: number, enrollment: number[] = []) => ({
  pricing_plan: { plan_id, plan_type: 'TimePlan' },
  enrollment,
  term_id: null,
});

/**
 * Builds a new object on each call, so an expectation never shares state with the cart the service
 * holds. The extras are spread last and shallowly: passing checkout replaces the whole checkout.
 * There is no id, which is what tells an open cart from one in payment.
 */
const openCart = (extra: Partial<Cart> = {}): Cart => ({
  uuid: 'u-1',
  checkout_data: { company_user: 101, plans: [line(7, [1])], products: [] },
  invoice_ids: [],
  checkout: { plans: [], products: [] },
  total: '20.00',
  ...extra,
});
/**
 * An open cart plus an id and payment fields. Extras still win over these: paying({ uuid: 'u-3' })
 * has id 55 and uuid u-3. Nothing here waits for the expiry; tests call onTimeout themselves.
 */
const paying = (extra: Partial<Cart> = {}) =>
  openCart({
    id: 55,
    expiry: '2025-03-01T10:15:00Z',
    omise_token: 'tok',
    omise_source: 'src',
    stripe_payment_intent: 'pi',
    stripe_payment_intent_client_secret: 'secret',
    ...extra,
  });

/**
 * Lets the service get through its asynchronous store and account lookups before a test looks for
 * a request or for a result. Checks that nothing was sent depend on it too after a user is
 * published, because they would pass too early without it.
 */
const settle = async () => {
  // One timer turn drains the whole microtask queue, however many awaits are chained; the further
  // turns cover work that an earlier turn started or that itself waits for a timer.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
};

/**
 * The alert options the tests compare. The message is the exact string handed to Ionic, so escaped
 * characters and line breaks are checked literally.
 */
interface ShownAlert {
  header?: string;
  message?: string;
  buttons?: unknown[];
}

/** A stored account of the company: the person's id and token. */
const account = (id: number, token: string) =>
  ({ company: { slug: SLUG }, token, student: { id }, current: false }) as unknown as StoredAccount;

/**
 * Publishes no user, so the service stays idle until the test calls users.next. That leaves room
 * to add store entries or to start a waiting call first. The uuid option is always filed under
 * KEY, student 101's; entries for other accounts are set by the test.
 */
async function setup(
  options: { uuid?: string | null; url?: string; accounts?: StoredAccount[] } = {},
) {
  // The store is filled before the service is created, so the first load already finds the uuid.
  const store = new MemoryStore();
  if (options.uuid) store.entries.set(KEY, options.uuid);
  // Has no initial value, unlike a BehaviorSubject, so "no user published yet" differs from
  // "nobody signed in" (null). The last user is replayed to late subscribers.
  const users = new ReplaySubject<CompanyUser | null>(1);
  // The token of the account whose user is published: each person's own.
  const tokens: Record<number, string> = { 101: 'tok-101', 102: 'tok-102' };
  // Mirrors the latest published user for loadedToken. This subscription is made before the
  // service exists, and subscribers are notified in order, so by the time the service reacts to a
  // user the token already belongs to that user.
  let shown: CompanyUser | null = null;
  users.subscribe((u) => (shown = u));
  const alerts: ShownAlert[] = [];
  const router = {
    url: options.url ?? '/tabs/dashboard',
    navigateByUrl: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: BASE },
      { provide: DeviceStore, useValue: store },
      {
        provide: UserService,
        useValue: {
          user$: users.asObservable(),
          // A getter, because the token must follow the user: 'tok-101' after student 101 is
          // published, 'tok-102' after 102, and null with nobody signed in. A plain property would
          // keep its value from setup.
          get loadedToken() {
            return shown ? tokens[shown.id] : null;
          },
        },
      },
      {
        provide: AccountStorageService,
        useValue: { getAccounts: async () => options.accounts ?? [account(101, 'tok-101')] },
      },
      { provide: CurrentCompanyService, useValue: { getCurrentCompanySlug: async () => SLUG } },
      { provide: Router, useValue: router },
      {
        provide: AlertController,
        useValue: {
          // An alert is recorded when it is presented, not when it is created, so one that is
          // built but not shown does not count.
          create: async (o: ShownAlert) => ({ present: async () => void alerts.push(o) }),
        },
      },
    ],
  });
  // Injecting comes after configureTestingModule, which can no longer change the providers once
  // something has been injected.
  const service = TestBed.inject(CartService);
  const http = TestBed.inject(HttpTestingController);
  // Keeps each value of cart$ in order. The first loading test expects exactly one entry, so
  // subscribing here, before any load, must not yield a value.
  const published: (Cart | null)[] = [];
  service.cart$.subscribe((c) => published.push(c));
  return { service, http, store, users, alerts, router, published };
}

/** A signed-in user whose stored cart loads as `cart`. */
async function withCart(cart: Cart | null, options: { url?: string } = {}) {
  // The stored uuid is taken from the cart itself, so the load goes to that cart's URL. With null
  // nothing is stored and no request is expected. The url option matters for a cart in payment,
  // whose loading opens the cart page from elsewhere.
  const ctx = await setup({ uuid: cart?.uuid ?? null, url: options.url });
  ctx.users.next(student);
  await settle();
  if (cart) ctx.http.expectOne(cartUrl(cart.uuid as string)).flush(cart);
  // Lets the service publish the answer; returning earlier could hand a test a service that has no
  // cart yet.
  await settle();
  return ctx;
}

/**
 * Settles first because requests leave only after asynchronous lookups. expectOne fails on no
 * match and on two, so it also proves that a call was not sent twice. The caller still has to
 * answer the request.
 */
async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  await settle();
  return http.expectOne(url);
}

describe('CartService', () => {
  // Fails a test that leaves behind a request it did not expect, so an extra call is caught even
  // where a test does not look for one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('loading with every published user', () => {
    it('reads the cart stored for the company and publishes it', async () => {
      const { http, users, service, published } = await setup({ uuid: 'u-1' });
      // Asked before any user is published, so the promise has to stay pending until the first
      // load is answered, not resolve at once with none.
      const waiting = service.getCurrentCart();
      users.next(student);
      const req = await nextRequest(http, cartUrl('u-1'));
      expect(req.request.method).toBe('GET');
      req.flush(openCart());
      expect(await waiting).toEqual(openCart());
      expect(service.cart).toEqual(openCart());
      // A single entry: no null is published before the loaded cart.
      expect(published).toEqual([openCart()]);
    });

    it('publishes none without a stored uuid, and sends nothing', async () => {
      const { http, users, service } = await setup();
      users.next(student);
      await settle();
      // The predicate matches any request, whatever its URL or method, so this means nothing at
      // all was sent.
      http.expectNone(() => true);
      expect(await service.getCurrentCart()).toBeNull();
    });

    // The last column tells whether the uuid is still stored afterwards. Only a 404 says that the
    // cart is gone; after a 500 or no answer it may still exist, so its uuid has to survive for a
    // later load.
    it.each<[string, number, boolean]>([
      ['404 drops the stored uuid', 404, false],
      ['500 keeps it', 500, true],
      ['no answer keeps it', 0, true],
    ])('a failed load answers the waiting with none: %s', async (_n, status, kept) => {
      const { http, users, service, store } = await setup({ uuid: 'u-1' });
      const waiting = service.getCurrentCart();
      users.next(student);
      const req = await nextRequest(http, cartUrl('u-1'));
      // Keeps logging of the provoked failure out of the test output. It is set before the answer
      // arrives and restored once the load has settled.
      const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // HttpClient reports a network error as status 0, which is how "no answer" looks to the
      // service; a flushed body would be an answer.
      if (status === 0) req.error(new ProgressEvent('error'));
      else req.flush({ detail: 'x' }, { status, statusText: 'x' });
      expect(await waiting).toBeNull();
      await settle();
      spy.mockRestore();
      expect(store.entries.has(KEY)).toBe(kept);
    });

    it("reads each account's own cart with its own token, and drops only the asker's on a 404", async () => {
      const other = { id: 102 } as CompanyUser;
      const { http, users, service, store } = await setup({
        uuid: 'u-1',
        accounts: [account(101, 'tok-101'), account(102, 'tok-102')],
      });
      // setup files its uuid for student 101 only, so the second account's cart is entered by
      // hand, before either user is published.
      store.entries.set(`cartUuid${SLUG}:102`, 'u-2');
      users.next(student);
      const first = await nextRequest(http, cartUrl('u-1'));
      // The token is read from the request's context, not from a header: no interceptor is
      // registered here that would turn it into one.
      expect(first.request.context.get(ACCOUNT_TOKEN)).toBe('tok-101');
      first.flush(openCart());
      await settle();

      users.next(other);
      // The other account's cart is not this one's, even while this one's loads.
      expect(service.cart).toBeNull();
      const second = await nextRequest(http, cartUrl('u-2'));
      expect(second.request.context.get(ACCOUNT_TOKEN)).toBe('tok-102');
      second.flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not Found' });
      await settle();
      expect(service.cart).toBeNull();
      // The 404 was for u-2, so only 102's entry may go. Dropping u-1 as well would leave nothing
      // to load when student 101 returns below.
      expect(store.entries.has(`cartUuid${SLUG}:102`)).toBe(false);
      expect(store.entries.get(KEY)).toBe('u-1');

      users.next(student);
      (await nextRequest(http, cartUrl('u-1'))).flush(openCart());
      await settle();
      expect(service.cart?.uuid).toBe('u-1');
    });

    it("an answer for an account no longer signed in is not the next account's cart", async () => {
      const other = { id: 102 } as CompanyUser;
      const { http, users, service, store } = await setup({ uuid: 'u-1' });
      users.next(student);
      // Held unanswered while the user changes. Flushing a cancelled request throws, so the old
      // load has to run to its end and have its answer ignored.
      const late = await nextRequest(http, cartUrl('u-1'));
      users.next(other);
      await settle();
      late.flush(openCart());
      await settle();
      expect(service.cart).toBeNull();
      expect(await service.getCurrentCart()).toBeNull();
      expect(store.entries.get(KEY)).toBe('u-1');
    });

    it("a change stores the answer's uuid as its own account's, and sends that account's token", async () => {
      const { service, http, store } = await withCart(null);
      const done = service.addProduct({ id: 12 }, 1, '');
      const req = await nextRequest(http, CARTS);
      expect(req.request.context.get(ACCOUNT_TOKEN)).toBe('tok-101');
      req.flush(openCart({ uuid: 'u-7' }));
      await done;
      // Compares the whole store, so writing a second entry, for example under the company key,
      // would fail too.
      expect([...store.entries]).toEqual([[KEY, 'u-7']]);
    });

    // Student 101 is signed in for both rows; only the order of the accounts differs. With 101
    // first, u-9 moves to 101's key and is loaded. With 102 first, it moves to 102's key, and 101
    // has no cart and sends no request. The last two columns are the uuids expected under 101's
    // and 102's keys, and the company key is gone either way.
    it.each<[string, StoredAccount[], string | null, string | null]>([
      [
        "to the company's first stored account, the most recently used",
        [account(101, 'tok-101'), account(102, 'tok-102')],
        'u-9',
        null,
      ],
      [
        'not to another account of the company',
        [account(102, 'tok-102'), account(101, 'tok-101')],
        null,
        'u-9',
      ],
    ])("hands the company's one stored uuid over %s", async (_name, accounts, own, others) => {
      const { http, users, store } = await setup({ accounts });
      store.entries.set(COMPANY_KEY, 'u-9');
      users.next(student);
      await settle();
      if (own) (await nextRequest(http, cartUrl(own))).flush(openCart({ uuid: own }));
      else http.expectNone(() => true);
      await settle();
      // Map.get yields undefined for an absent key; it is turned into the null the table uses, as
      // toBe tells the two apart.
      expect(store.entries.get(KEY) ?? null).toBe(own);
      expect(store.entries.get(`cartUuid${SLUG}:102`) ?? null).toBe(others);
      expect(store.entries.has(COMPANY_KEY)).toBe(false);
    });

    it("keeps an account's own uuid when the company's old one is handed to it", async () => {
      const { http, users, store } = await setup({ uuid: 'u-1' });
      store.entries.set(COMPANY_KEY, 'u-9');
      users.next(student);
      (await nextRequest(http, cartUrl('u-1'))).flush(openCart());
      await settle();
      // The account's own u-1 wins, and u-9 is dropped together with the company key instead of
      // being kept for later.
      expect([...store.entries]).toEqual([[KEY, 'u-1']]);
    });

    it('publishes none when nobody is signed in, keeping the stored uuid', async () => {
      const { users, service, store } = await withCart(openCart());
      users.next(null);
      // Checked without settling: the cart has to be gone as soon as null is published, not after
      // some asynchronous step.
      expect(service.cart).toBeNull();
      expect(store.entries.get(KEY)).toBe('u-1');
    });

    it('loads again for the same user, replacing edits made on the device', async () => {
      const { users, service, http } = await withCart(openCart());
      service.cart!.checkout_data!.notes = 'edited here';
      // Publishing an equal user must still cause a load. If repeats were skipped, the note
      // written straight into the service's cart would stay.
      users.next(student);
      (await nextRequest(http, cartUrl('u-1'))).flush(openCart());
      await settle();
      expect(service.cart?.checkout_data?.notes).toBeUndefined();
    });
  });

  describe('the cart page', () => {
    it('opens when a cart in payment is loaded elsewhere', async () => {
      const { router } = await withCart(paying());
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/cart');
    });

    it('does not open again while it is showing', async () => {
      // The query string is part of router.url, so recognising the page by comparing the whole URL
      // with '/tabs/cart' would fail here.
      const { router } = await withCart(paying(), { url: '/tabs/cart?x=1' });
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('does not open for an open cart', async () => {
      const { router } = await withCart(openCart());
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });
  });

  describe('refusals', () => {
    // The last column is the refused call's result: addEnrollment answers false, the others
    // undefined.
    it.each<[string, (s: CartService) => Promise<unknown>, unknown]>([
      ['addEnrollment', (s) => s.addEnrollment(student, pack, [schedule(2)], '', null), false],
      ['addProduct', (s) => s.addProduct({ id: 12 }, 1, 'Size: M'), undefined],
      ['addInvoice', (s) => s.addInvoice([3]), undefined],
      ['removeInvoice', (s) => s.removeInvoice([3]), undefined],
    ])('%s during a payment alerts and sends nothing', async (_n, call, result) => {
      // The cart already pays invoice 3, so removeInvoice([3]) would have something to remove; its
      // refusal can only come from the payment in progress.
      const { service, http, alerts } = await withCart(paying({ invoice_ids: [3] }));
      expect(await call(service)).toBe(result);
      http.expectNone(() => true);
      expect(alerts).toEqual([
        {
          header: 'Error',
          message: PAYMENT_IN_PROGRESS_MESSAGE,
          buttons: [{ text: 'Ok', role: 'cancel' }],
        },
      ]);
    });

    it('refuses a second student and leaves the cart as it was', async () => {
      const { service, http, alerts } = await withCart(openCart());
      // A text snapshot, because an edit made in place would go unnoticed when comparing the
      // object with itself.
      const before = JSON.stringify(service.cart);
      // The cart belongs to company_user 101, so student 102 is the second student.
      expect(await service.addEnrollment({ id: 102 }, pack, [schedule(2)], '', null)).toBe(false);
      http.expectNone(() => true);
      expect(alerts.map((a) => a.message)).toEqual([ONE_STUDENT_MESSAGE]);
      expect(JSON.stringify(service.cart)).toBe(before);
    });
  });

  describe('changes', () => {
    it('sends an enrolment from a copy and stores and publishes the answer', async () => {
      const { service, http, store } = await withCart(openCart({ uuid: 'u-1' }));
      const before = JSON.stringify(service.cart);
      const done = service.addEnrollment(student, pack, [schedule(2)], '2025-03-01', null);
      const req = await nextRequest(http, CARTS);
      expect(req.request.method).toBe('POST');
      // The request carries the whole cart, not just the change: the line with enrollment [1]
      // becomes [1, 2], and commit: false marks the submission as pricing only.
      expect(req.request.body).toEqual({
        ...openCart(),
        checkout_data: { company_user: 101, plans: [line(7, [1, 2])], products: [] },
        commit: false,
      });
      // Looked at while the request is still open: the published cart must not show the new
      // enrolment before the server has accepted it.
      expect(JSON.stringify(service.cart)).toBe(before);
      req.flush(openCart({ uuid: 'u-2', total: '40.00' }));
      expect(await done).toBe(true);
      expect(store.entries.get(KEY)).toBe('u-2');
      expect(service.cart?.total).toBe('40.00');
    });

    it('starts a cart for a first product, without a student', async () => {
      const { service, http, store } = await withCart(null);
      const done = service.addProduct({ id: 12 }, 2, 'Size: M');
      const req = await nextRequest(http, CARTS);
      // A product travels as a plan line with an empty enrollment, while products stays empty.
      // toEqual would also fail on a defined uuid, company_user or invoice_ids, so a new cart must
      // not carry them.
      expect(req.request.body).toEqual({
        checkout_data: {
          plans: [
            {
              pricing_plan: { plan_type: 'Product', plan_id: 12 },
              enrollment: [],
              quantity: 2,
              description: 'Size: M',
            },
          ],
          products: [],
        },
        commit: false,
      });
      req.flush(openCart({ uuid: 'u-9' }));
      expect((await done)?.uuid).toBe('u-9');
      expect(store.entries.get(KEY)).toBe('u-9');
    });

    it('pays invoices once each, in order, after those already in the cart', async () => {
      const { service, http } = await withCart(openCart({ invoice_ids: [4, 5] }));
      const done = service.addInvoice([5, 6, 6]);
      const req = await nextRequest(http, CARTS);
      // Of the added 5, 6 and 6, the 5 is already in the cart and the second 6 is a repeat, which
      // leaves 4, 5, 6.
      expect(req.request.body.invoice_ids).toEqual([4, 5, 6]);
      req.flush(openCart({ invoice_ids: [4, 5, 6] }));
      await done;
    });

    it('removes invoices, and sends nothing when the cart pays none', async () => {
      const { service, http } = await withCart(openCart({ invoice_ids: [4, 5] }));
      const done = service.removeInvoice([4]);
      const req = await nextRequest(http, CARTS);
      expect(req.request.body.invoice_ids).toEqual([5]);
      req.flush(openCart({ invoice_ids: [5] }));
      await done;

      // openCart always sets invoice_ids, so the field is taken out and the cart published
      // directly. This covers a cart without the field, not just one with an empty list.
      const { invoice_ids: _ids, ...withoutIds } = openCart();
      service.cart$.next(withoutIds);
      await service.removeInvoice([5]);
      http.expectNone(() => true);
    });

    it('removing the only line sends nothing and empties the cart on the device only', async () => {
      const { service, http, store } = await withCart(openCart());
      // openCart has a single plan line, so removing index 0 leaves nothing to price. The uuid
      // stays stored, so publishing the user again would load the server's cart once more.
      await service.removePlan(0);
      http.expectNone(() => true);
      expect(service.cart).toBeNull();
      expect(store.entries.get(KEY)).toBe('u-1');
    });

    it('answers an applied discount code itself without sending', async () => {
      // The applied code appears only in the priced invoice's items; checkout_data has no
      // discount_codes. The service therefore has to find SPRING in the invoice.
      const cart = openCart({
        checkout: {
          invoice: {
            invoice_items: [
              {
                name: 'Spring',
                item: {
                  pass_type: 'Discount',
                  discount_code: { code: 'SPRING' },
                  plan: { percentage: '10.00' },
                },
              },
            ],
          },
        } as Cart['checkout'],
      });
      const { service, http } = await withCart(cart);
      expect(await service.applyDiscount('SPRING')).toBe('SPRING');
      http.expectNone(() => true);
      // The percentage '10.00' is shown as '10 %', without its decimals.
      expect(await service.discountCodesList()).toEqual([
        { code: 'SPRING', name: 'Spring', discount_amount: '10 %' },
      ]);

      const done = service.applyDiscount('NEW');
      const req = await nextRequest(http, CARTS);
      // The code found in the invoice is sent along with the new one, so the request names the
      // complete list and not only the addition.
      expect(req.request.body.checkout_data.discount_codes).toEqual(['SPRING', 'NEW']);
      req.flush(cart);
      await done;
    });
  });

  describe('submission failures', () => {
    // Used both while pricing and at payment, to show that one server message leads to different
    // alerts. The angle brackets in the class name reveal whether it is escaped.
    const full = 'Unable to add enrollment. Ballet <Level 1> is full.';
    // The columns are commit, status, body and the expected alert, with null for none. While
    // pricing, the full-class message is shown as it came, only escaped. At payment the class name
    // is cut out from between "Unable to add enrollment. " and " is full." and put into a longer
    // text. Another enrolment refusal loses just that prefix: "Mia is suspended." remains.
    it.each<[string, boolean, number, object | string | null, string | null]>([
      [
        '403 shows the detail as text',
        false,
        403,
        { detail: 'No <b>buying</b> here' },
        'No &lt;b&gt;buying&lt;/b&gt; here',
      ],
      [
        '400 while pricing shows the first message unchanged',
        false,
        400,
        { checkout_data: { non_field_errors: [full, 'second'] } },
        'Unable to add enrollment. Ballet &lt;Level 1&gt; is full.',
      ],
      [
        '400 at payment: invalid schedule',
        true,
        400,
        { checkout_data: { non_field_errors: ['Invalid schedule 12.'] } },
        'Sorry, the class that you are looking for starts right away or does not exist.<br/><br/>Please refresh the screen and try again.',
      ],
      [
        '400 at payment: a full class',
        true,
        400,
        { checkout_data: { non_field_errors: [full] } },
        'Sorry, we are unable to proceed with payment.<br/><br/>Ballet &lt;Level 1&gt; is no longer available as it is fully enrolled.<br/><br/>Kindly delete Ballet &lt;Level 1&gt; from the list to proceed with payment.',
      ],
      [
        '400 at payment: another enrolment refusal',
        true,
        400,
        { checkout_data: { non_field_errors: ['Unable to add enrollment. Mia is suspended.'] } },
        'Sorry, we are unable to proceed with payment.<br/><br/>Mia is suspended.',
      ],
      [
        '400 at payment: any other message',
        true,
        400,
        { checkout_data: { non_field_errors: ['Pickup point closed.'] } },
        'Pickup point closed.',
      ],
      ['400 with a field message', true, 400, { notes: ['Too <long>.'] }, 'Too &lt;long&gt;.'],
      ['400 flat', false, 400, { non_field_errors: ['Shop closed.'] }, 'Shop closed.'],
      [
        '400 nested below the content',
        false,
        400,
        { checkout_data: { plans: [{ quantity: ['Too many.'] }] } },
        'Too many.',
      ],
      ['403 without a detail', false, 403, {}, UNAVAILABLE_MESSAGE],
      ['500 with a detail', false, 500, { detail: 'boom' }, 'boom'],
      ['502 with a page', true, 502, '<html>Bad gateway</html>', UNAVAILABLE_MESSAGE],
      ['no answer', false, 0, null, NO_ANSWER_MESSAGE],
      // The end of the session, which the session says itself.
      ['401 while pricing', false, 401, { detail: 'Invalid token.' }, null],
      ['401 at payment', true, 401, { detail: 'Invalid token.' }, null],
    ])('%s', async (_n, commit, status, body, message) => {
      const { service, http, alerts, store } = await withCart(openCart());
      // Keeps the reference: the check below uses toBe, so after a failure the service must still
      // hold this very object, not an equal copy.
      const before = service.cart;
      // payCart submits with commit: true and addProduct with commit: false, which gives the two
      // modes of the table.
      const done = commit ? service.payCart() : service.addProduct({ id: 12 }, 1, '');
      const req = await nextRequest(http, CARTS);
      expect(req.request.body.commit).toBe(commit);
      if (status === 0) req.error(new ProgressEvent('error'));
      else req.flush(body, { status, statusText: 'x' });
      // A failed submission resolves with undefined instead of rejecting, so callers learn of it
      // from the result. Failed checks and cancels do reject.
      expect(await done).toBeUndefined();
      expect(alerts.map((a) => a.message)).toEqual(message === null ? [] : [message]);
      if (message !== null) expect(alerts[0].header).toBe('Error');
      expect(service.cart).toBe(before);
      expect(store.entries.get(KEY)).toBe('u-1');
    });

    // Both rows resolve with undefined; the difference is who tells the user. A 400 with messages
    // under discount_codes raises no alert, while a 500 does.
    it.each<[string, number, object, string[]]>([
      [
        'a refused code is left to the dialog',
        400,
        { checkout_data: { discount_codes: ['"X" is not a valid discount code.'] } },
        [],
      ],
      ['a failure is said', 500, {}, [UNAVAILABLE_MESSAGE]],
    ])('applying a discount: %s', async (_n, status, body, messages) => {
      const { service, http, alerts } = await withCart(openCart());
      const done = service.applyDiscount('X');
      (await nextRequest(http, CARTS)).flush(body, { status, statusText: 'x' });
      expect(await done).toBeUndefined();
      expect(alerts.map((a) => a.message)).toEqual(messages);
    });

    it('a refused code elsewhere than the discount dialog is still said', async () => {
      const { service, http, alerts } = await withCart(openCart());
      // The same kind of error as a refused code in applyDiscount, but removing a code does alert:
      // staying silent depends on the calling method, not on the answer alone.
      const done = service.removeDiscount('X');
      (await nextRequest(http, CARTS)).flush(
        { checkout_data: { discount_codes: ['Expired.'] } },
        { status: 400, statusText: 'x' },
      );
      await done;
      expect(alerts.map((a) => a.message)).toEqual(['Expired.']);
    });

    it('yields false for an enrolment whose submission failed', async () => {
      const { service, http } = await withCart(openCart());
      const done = service.addEnrollment(student, pack, [schedule(2)], '', null);
      (await nextRequest(http, CARTS)).flush({}, { status: 500, statusText: 'x' });
      // Here a failure gives false, not the undefined of other changes, so it looks the same as a
      // refusal.
      expect(await done).toBe(false);
    });
  });

  describe('payment', () => {
    it('commits an open cart, stores it and opens the cart page', async () => {
      const { service, http, store, router } = await withCart(openCart());
      const done = service.payCart();
      const req = await nextRequest(http, CARTS);
      // The cart goes out unchanged except for commit: true; the answer with an id is what puts it
      // into payment.
      expect(req.request.body).toEqual({ ...openCart(), commit: true });
      req.flush(paying({ uuid: 'u-3' }));
      expect((await done)?.id).toBe(55);
      expect(store.entries.get(KEY)).toBe('u-3');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/cart');
    });

    it.each<[string, Cart | null]>([
      ['without a cart', null],
      ['for a cart already in payment', paying()],
    ])('sends nothing %s', async (_n, cart) => {
      // The three ways to pay share this precondition: there must be a cart, and it must not be in
      // payment yet. Otherwise they resolve with undefined and raise no request.
      const { service, http } = await withCart(cart);
      expect(await service.payCart()).toBeUndefined();
      expect(await service.payZeroAmountCart()).toBeUndefined();
      expect(await service.payCartLater()).toBeUndefined();
      http.expectNone(() => true);
    });

    it('a zero-amount payment stores the committed cart, then publishes none', async () => {
      const { service, http, store, published } = await withCart(openCart());
      const done = service.payZeroAmountCart();
      (await nextRequest(http, CARTS)).flush(paying({ uuid: 'u-4' }));
      expect((await done)?.id).toBe(55);
      expect(store.entries.get(KEY)).toBe('u-4');
      // slice(-2) leaves out the cart published by the initial load. The committed cart, id 55, is
      // published before null, so subscribers see it once before the cart empties.
      expect(published.slice(-2).map((c) => c?.id ?? null)).toEqual([55, null]);
    });

    it('paying later neither stores nor publishes the answer, then publishes none', async () => {
      const { service, http, store, published } = await withCart(openCart());
      const done = service.payCartLater();
      const req = await nextRequest(http, CARTS);
      expect(req.request.body).toEqual({ ...openCart(), pay_later: true, commit: true });
      req.flush(openCart({ uuid: 'u-5', id: 77 }));
      expect((await done)?.uuid).toBe('u-5');
      expect(store.entries.get(KEY)).toBe('u-1');
      // u-1 comes from the initial load. Had the answer been published, the last two values would
      // be u-5 and null.
      expect(published.slice(-2).map((c) => c?.uuid ?? null)).toEqual(['u-1', null]);
    });

    it('sends a processor token and publishes the answer', async () => {
      const { service, http } = await withCart(paying());
      const done = service.updateCart({ omise_token: 'tokn_1' });
      const req = await nextRequest(http, cartUrl('u-1'));
      // Only the token is sent, by PUT to the cart's own URL, unlike changes to the content, which
      // POST the whole cart.
      expect([req.request.method, req.request.body]).toEqual(['PUT', { omise_token: 'tokn_1' }]);
      req.flush(paying({ payment_qr: 'qr.png' }));
      await done;
      expect(service.cart?.payment_qr).toBe('qr.png');
    });
  });

  describe('payment check', () => {
    it('keeps a pending cart in payment (202), replaced by the answer', async () => {
      const { service, http, store } = await withCart(paying());
      const purchases: PurchaseNotice[] = [];
      service.purchase$.subscribe((p) => purchases.push(p));
      const done = service.checkCart();
      const req = await nextRequest(http, cartUrl('u-1'));
      // The empty body changes nothing in the cart; the call is there for its answer. The status
      // tells how to read it: with 202 the body is the cart still in payment, with 200 it is the
      // purchase.
      expect([req.request.method, req.request.body]).toEqual(['PUT', {}]);
      req.flush(paying({ authorize_uri: 'https://pay.test/x' }), {
        status: 202,
        statusText: 'Accepted',
      });
      expect(await done).toEqual(paying({ authorize_uri: 'https://pay.test/x' }));
      expect(service.cart?.authorize_uri).toBe('https://pay.test/x');
      expect(purchases).toEqual([]);
      expect(store.entries.get(KEY)).toBe('u-1');
    });

    it('publishes the purchase first, then drops the uuid, then empties the cart', async () => {
      const { service, http, store } = await withCart(paying());
      const seen: string[] = [];
      // The handler reads the store and the cart while the notice is being delivered, which fixes
      // the order. If either were cleared first, the recorded text would contain undefined instead
      // of u-1.
      service.purchase$.subscribe((p) =>
        seen.push(
          `purchase ${p.cart?.uuid} ${JSON.stringify(p.purchase)} uuid:${store.entries.get(KEY)} cart:${service.cart?.uuid}`,
        ),
      );
      const done = service.checkCart();
      (await nextRequest(http, cartUrl('u-1'))).flush({ receipt: 'R-1' });
      expect(await done).toEqual({ receipt: 'R-1' });
      expect(seen).toEqual(['purchase u-1 {"receipt":"R-1"} uuid:u-1 cart:u-1']);
      expect(store.entries.has(KEY)).toBe(false);
      expect(service.cart).toBeNull();
    });

    it('passes a failed check on without an alert', async () => {
      const { service, http, alerts } = await withCart(paying());
      const done = service.checkCart();
      (await nextRequest(http, cartUrl('u-1'))).flush(
        { detail: 'x' },
        { status: 500, statusText: 'x' },
      );
      // The caller gets the HTTP error itself and decides what to show; the cart stays in payment,
      // so the check can be repeated.
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(alerts).toEqual([]);
      expect(service.cart?.id).toBe(55);
    });
  });

  describe('cancel and time-out', () => {
    // What a cart in payment becomes once its payment ends: the id is removed, and the four
    // payment fields become empty strings instead of disappearing, a difference toEqual notices.
    // The uuid and expiry stay.
    const resetCopy = () => {
      const { id: _id, ...rest } = paying();
      return {
        ...rest,
        omise_token: '',
        omise_source: '',
        stripe_payment_intent: '',
        stripe_payment_intent_client_secret: '',
      };
    };

    // The flag decides what remains on the device: false keeps the content as an open cart, true
    // leaves none. The stored uuid goes in both cases, since the server has deleted that cart.
    it.each<[string, boolean, Cart | null]>([
      ['reopens the cart without its payment', false, resetCopy()],
      ['with clear empties it', true, null],
    ])('cancelling %s and drops the uuid', async (_n, clear, expected) => {
      const { service, http, store } = await withCart(paying());
      const done = service.cancelPayment(clear);
      const req = await nextRequest(http, cartUrl('u-1'));
      expect(req.request.method).toBe('DELETE');
      req.flush(null, { status: 204, statusText: 'No Content' });
      await done;
      await settle();
      expect(service.cart).toEqual(expected);
      expect(store.entries.has(KEY)).toBe(false);
    });

    // The first listed message is shown, escaped, or the detail for a 403. A body whose only list
    // is under checkout_data gives no message for a cancel, so the general text appears.
    it.each<[string, number, object | null, string]>([
      [
        '400 shows its first message',
        400,
        { non_field_errors: ['Already <paid>.', 'x'] },
        'Already &lt;paid&gt;.',
      ],
      ['403 shows the detail', 403, { detail: 'Not yours.' }, 'Not yours.'],
      ['400 without messages', 400, { checkout_data: ['x'] }, CANCEL_FAILED_MESSAGE],
      ['500', 500, null, CANCEL_FAILED_MESSAGE],
    ])('a failed cancel alerts and passes on: %s', async (_n, status, body, message) => {
      const { service, http, store, alerts } = await withCart(paying());
      const done = service.cancelPayment();
      (await nextRequest(http, cartUrl('u-1'))).flush(body, { status, statusText: 'x' });
      // The failure is both shown and passed on, so a caller need not alert again but does have to
      // handle the rejection.
      await expect(done).rejects.toMatchObject({ status });
      expect(alerts).toEqual([
        { header: 'Error', message, buttons: [{ text: 'Ok', role: 'cancel' }] },
      ]);
      // A failed cancel leaves the payment running: the cart keeps its id and the uuid stays
      // stored.
      expect(service.cart?.id).toBe(55);
      expect(store.entries.get(KEY)).toBe('u-1');
    });

    it('a cancel refused with 401 passes on without an alert: the session says its end', async () => {
      const { service, http, alerts } = await withCart(paying());
      const done = service.cancelPayment();
      (await nextRequest(http, cartUrl('u-1'))).flush(
        { detail: 'Invalid token.' },
        { status: 401, statusText: 'x' },
      );
      await expect(done).rejects.toMatchObject({ status: 401 });
      expect(alerts).toEqual([]);
    });

    it('a time-out reopens the cart without asking the server, keeping the uuid', async () => {
      const { service, http, store } = await withCart(paying());
      // Unlike a cancel, a time-out sends no DELETE and keeps the stored uuid, so the same cart
      // can be submitted again.
      await service.onTimeout();
      http.expectNone(() => true);
      expect(service.cart).toEqual(resetCopy());
      expect(store.entries.get(KEY)).toBe('u-1');
    });

    it.each<[string, number, object]>([
      ['still pending', 202, paying({ authorize_uri: 'https://pay.test/x' })],
      ['paid', 200, { receipt: 'R-1' }],
    ])('a check answered (%s) after the time-out changes nothing', async (_n, status, body) => {
      const { service, http, store } = await withCart(paying());
      const purchases: PurchaseNotice[] = [];
      service.purchase$.subscribe((p) => purchases.push(p));
      const done = service.checkCart();
      const req = await nextRequest(http, cartUrl('u-1'));
      // The time-out falls between the request and its answer. Both kinds of answer then come too
      // late: the check resolves with null, no purchase is published and the reopened cart stays
      // as it is.
      await service.onTimeout();
      req.flush(body, { status, statusText: 'x' });
      expect(await done).toBeNull();
      expect(service.cart).toEqual(resetCopy());
      expect(purchases).toEqual([]);
      expect(store.entries.get(KEY)).toBe('u-1');
    });

    it('a card token accepted after the time-out does not commit the cart again', async () => {
      const { service, http } = await withCart(paying());
      const done = service.updateCart({ omise_token: 'tokn_1' });
      const req = await nextRequest(http, cartUrl('u-1'));
      await service.onTimeout();
      req.flush(paying({ omise_token: 'tokn_1' }));
      // The answer still has id 55, so publishing it would put the reopened cart back into
      // payment. The distinct error class lets the caller tell an ended payment window from a
      // failed request.
      await expect(done).rejects.toBeInstanceOf(PaymentWindowEndedError);
      expect(service.cart).toEqual(resetCopy());
    });

    it('the next change sends the reopened cart as open', async () => {
      const { service, http } = await withCart(paying());
      await service.onTimeout();
      const done = service.addProduct({ id: 12 }, 1, '');
      const req = await nextRequest(http, CARTS);
      // Without the id the server is sent an open cart, while the kept uuid u-1 ties the change to
      // the same cart instead of starting another.
      expect(req.request.body.id).toBeUndefined();
      expect(req.request.body.uuid).toBe('u-1');
      req.flush(openCart());
      await done;
    });
  });
});
