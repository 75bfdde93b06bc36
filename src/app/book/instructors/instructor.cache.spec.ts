/*
 * Checks which requests the two instructor caches send and what they keep from the answers. The
 * HTTP backend is a mock, so each test starts a load without awaiting it, lets the pending
 * promises run, answers the request and only then awaits the result. Cart, user and company come
 * from fixed stubs, which makes the URLs and the cart marks predictable.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { scheduleOf, userWith } from '../schedule/schedule.testing';
import { InstructorCache } from './instructor.cache';
import { InstructorSelectionCache } from './instructor-selection.cache';

const SLUG = 'sunrise-studio';
/**
 * The caches await the slug, and for schedules also the cart and the user, before they send
 * anything. Twenty turns of the microtask queue let those steps finish, so that `expectOne` finds
 * the request; no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      InstructorCache,
      { provide: BASE_PATH, useValue: apiUrl('/').slice(0, -1) },
      { provide: CurrentCompanyService, useValue: { getCurrentCompanySlug: async () => SLUG } },
      { provide: UserService, useValue: { getCurrentUser: async () => userWith(1) } },
      {
        provide: CartService,
        useValue: {
          cart$: of(null),
          // Schedule 2 is enrolled by this plan and schedule 1 is not, which is where the expected
          // marks false and true come from.
          getCurrentCart: async () => ({
            checkout_data: {
              plans: [{ pricing_plan: { plan_id: 1, plan_type: 'DropInPlan' }, enrollment: [2] }],
              products: [],
            },
          }),
        },
      },
    ],
  });
  return { http: TestBed.inject(HttpTestingController) };
}

describe('instructor lists', () => {
  // Fails a test that leaves a request unanswered, so an extra read cannot go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    [
      'the picker list by name',
      InstructorSelectionCache,
      '',
      `${apiUrl(`/instructors/${SLUG}/selection_list/`)}?limit=30&ordering=display_name`,
    ],
    [
      'the picker list searched',
      InstructorSelectionCache,
      'ann lee',
      `${apiUrl(`/instructors/${SLUG}/selection_list/`)}?limit=30&ordering=display_name&search=ann+lee`,
    ],
    [
      'the directory in server order',
      InstructorCache,
      '',
      `${apiUrl(`/instructors/${SLUG}/`)}?limit=30`,
    ],
  ] as const)('reads %s', async (_name, kind, search, url) => {
    const { http } = setup();
    const cache = TestBed.inject(kind);
    cache.search = search;
    // Awaiting here would hang, since the promise settles only after the response is flushed
    // below.
    const done = cache.initDatasource();
    await settle();
    http.expectOne(url).flush({ count: 0, next: null, previous: null, results: [] });
    await done;
    const manager = cache.dataManager;
    // a second build reuses the source it holds
    const again = cache.initDatasource();
    await settle();
    // Keeping the data manager does not save the request: the first page is read again on each
    // build.
    http.expectOne(url).flush({ count: 0, next: null, previous: null, results: [] });
    await again;
    expect(cache.dataManager).toBe(manager);
  });

  it('reads an instructor\u2019s next 11 schedules once, marked, also when there were none', async () => {
    const { http } = setup();
    const cache = TestBed.inject(InstructorCache);
    const url = `${apiUrl(`/schedules/${SLUG}/`)}?facilitators__instructor=151&limit=11`;

    const first = cache.getInstructorUpcomingSchedules({ id: 151 });
    await settle();
    http
      .expectOne(url)
      .flush({ count: 2, next: null, previous: null, results: [scheduleOf(1), scheduleOf(2)] });
    expect((await first).map((s) => [s.id, s.in_cart])).toEqual([
      [1, false],
      [2, true],
    ]);
    // The very same array comes back. No response is prepared for this call, so a second read
    // would leave it pending.
    expect(await cache.getInstructorUpcomingSchedules({ id: 151 })).toBe(await first);

    const none = cache.getInstructorUpcomingSchedules({ id: 152 });
    await settle();
    http
      .expectOne(url.replace('151', '152'))
      .flush({ count: 0, next: null, previous: null, results: [] });
    expect(await none).toEqual([]);
    // An empty result is stored like a full one, so an instructor without schedules is not asked
    // for twice.
    expect(await cache.getInstructorUpcomingSchedules({ id: 152 })).toEqual([]);
    http.expectNone(() => true);
  });

  it('stores nothing when the read fails', async () => {
    const { http } = setup();
    const cache = TestBed.inject(InstructorCache);
    const failed = cache.getInstructorUpcomingSchedules({ id: 151 });
    await settle();
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'x' });
    await expect(failed).rejects.toBeTruthy();
    // The rejection comes before the result is stored, so a later call would try again.
    expect(cache.instructorUpcomingSchedules.has(151)).toBe(false);
  });
});
