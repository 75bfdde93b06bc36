/*
 * Drives the agreement gate through a real router with a mocked location and a mocked HTTP
 * backend, then checks which address the browser ends on. `setup` builds the cache and the
 * helpers: `go` navigates and waits for a possible replacement, and `loadLists` answers the two
 * list requests in the order the cache sends them. A test usually loads a user first, then the
 * lists, then navigates, because the list-based check needs all three. The hold by the user's
 * count works without lists and has its own group. The later tests cover paging, reloading,
 * failure and a change of user.
 */
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { BASE_PATH } from '../../api/client/variables';
import { CompanyUser } from '../../api/model/company-user';
import { ServiceAgreement, ServiceAgreementResponse } from '../../api/model/service-agreement';
import { CurrentCompanyService } from '../current-company.service';
import { PAGE_URLS } from '../routes/route-constants';
import { ServiceAgreementCache } from './service-agreement.cache';

const BASE = 'https://api.test/cus';
/**
 * `expectOne` compares a string with the full address including its query, so this matches just
 * the first, unparameterised page; later pages are matched with their `limit` and `offset` spelled
 * out.
 */
const AGREEMENTS = `${BASE}/service-agreement/sunrise-studio/`;
const RESPONSES = `${BASE}/service-agreement-response/sunrise-studio/`;
const GATE = PAGE_URLS.SERVICE_AGREEMENT_PAGE;
const PROFILE = PAGE_URLS.USER_PROFILE_PAGE;
const DASHBOARD = PAGE_URLS.DASHBOARD_PAGE;

@Component({ template: '' })
class Blank {}

const agreement = (id: number, response_type: string): ServiceAgreement => ({
  id,
  name: `Agreement ${id}`,
  content: '',
  response_type,
});
const READ = agreement(1, 'read');
const TICK = agreement(2, 'checkbox');
const SIGN = agreement(3, 'signature');

/**
 * The nested agreement has an empty `response_type` on purpose: the cache matches answers by
 * agreement id and takes the type from the agreement list, so the answer's own copy must not
 * matter.
 */
const answer = (
  agreementId: number,
  studentId: number,
  signature: string | null = null,
): ServiceAgreementResponse => ({
  service_agreement: agreement(agreementId, ''),
  company_user: { id: studentId, display_name: `#${studentId}` },
  signature,
});

const child = (id: number, display_name: string) => ({ id, display_name }) as CompanyUser;
/**
 * With the default count of 0, `initServiceAgreement` stores the user and returns before
 * navigating, so whatever holds the user afterwards comes from the lists.
 */
const person = (id: number, count = 0, children: CompanyUser[] = []) =>
  ({
    id,
    display_name: 'Alice Tan',
    mandatory_service_agreement_count: count,
    children,
  }) as CompanyUser;

/**
 * A null `next` ends the cache's paging loop after this page; pass an address to make it ask for
 * another.
 */
const page = <T>(results: T[], next: string | null = null) => ({
  count: results.length,
  next,
  previous: null,
  results,
});

function setup(slug: string | null = 'sunrise-studio') {
  // Replays its value on subscription, so the cache has the slug as soon as its constructor has
  // run.
  const slugs = new BehaviorSubject<string | null>(slug);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: Blank }]),
      provideLocationMocks(),
      { provide: BASE_PATH, useValue: BASE },
      {
        provide: CurrentCompanyService,
        useValue: {
          companySlug$: slugs,
          getCurrentCompanySlug: async () => slugs.value,
        },
      },
    ],
  });
  // Created before the first navigation, since the cache checks pages through a router
  // subscription made in its constructor.
  const cache = TestBed.inject(ServiceAgreementCache);
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location) as SpyLocation;
  const http = TestBed.inject(HttpTestingController);

  // Ten timer rounds rather than one, because a replacement navigation or a follow-up request
  // starts several promise steps after its trigger and hands the test no promise to wait on.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };
  /** Navigates and lets the gate's own replacement (if any) finish. */
  const go = async (url: string) => {
    // This promise covers the requested navigation alone; the cache starts its replacement from
    // the `NavigationEnd` event without anyone awaiting it, hence the settling before the address
    // is read.
    await router.navigateByUrl(url);
    await settle();
    return location.path();
  };
  const loadLists = async (
    agreements: ServiceAgreement[],
    responses: ServiceAgreementResponse[],
  ) => {
    // Not awaited here: the load cannot finish until both requests below have been answered.
    const done = cache.getAgreementsListAndResponse();
    await settle();
    http.expectOne(AGREEMENTS).flush(page(agreements));
    await settle();
    // This request does not exist until the agreements have arrived, as the cache loads the two
    // lists in sequence.
    http.expectOne(RESPONSES).flush(page(responses));
    await done;
  };
  return { cache, router, location, http, go, settle, loadLists };
}

describe('ServiceAgreementCache', () => {
  // Fails a test that leaves a request unanswered, which also catches loads the cache should not
  // have started.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('after a user load with agreements due', () => {
    // Columns are name, start address, count and expected address. The profile page is exempt by
    // exact match, the agreement page by prefix, so `/42` beneath it stays put, and the query is
    // cut off before comparing.
    it.each([
      ['the dashboard', DASHBOARD, 2, GATE],
      ['the profile page', PROFILE, 2, PROFILE],
      ['the agreement page', GATE, 2, GATE],
      ['an address under the agreement page', `${GATE}/42?x=1`, 2, `${GATE}/42?x=1`],
      ['the dashboard with nothing due', DASHBOARD, 0, DASHBOARD],
    ])('on %s ends on the right page', async (_name, start, count, expected) => {
      const { cache, go, settle, location } = setup();
      // Visited before a user is known, so the check on this navigation has nothing to hold for
      // and the start address stands.
      await go(start);
      await cache.initServiceAgreement(person(7, count));
      await settle();
      expect(location.path()).toBe(expected);
    });

    it('replaces the current history entry rather than adding one', async () => {
      const { cache, go, settle, location } = setup();
      await go(DASHBOARD);
      // Forgets what the first navigation recorded, leaving just the entries caused by the user
      // load.
      location.urlChanges.length = 0;
      await cache.initServiceAgreement(person(7, 2));
      await settle();
      expect(location.urlChanges).toEqual([`replace: ${GATE}`]);
    });

    it('does nothing while no company is current', async () => {
      // A null slug makes `initServiceAgreement` return before it looks at the count of 2.
      const { cache, go, settle, location } = setup(null);
      await go(DASHBOARD);
      await cache.initServiceAgreement(person(7, 2));
      await settle();
      expect(location.path()).toBe(DASHBOARD);
    });

    it('replaces once more a navigation that overtook its own (sign-in moving on)', async () => {
      const { cache, router, go, settle, location } = setup();
      await go(PAGE_URLS.LOGIN_PAGE);
      // Plays the sign-in page: as soon as the gate's navigation starts, another one to the
      // dashboard supersedes it. Unsubscribing first matters, because the gate's second attempt
      // would otherwise be overtaken as well.
      const overtake = router.events.subscribe((e) => {
        if (e instanceof NavigationStart && e.url === GATE) {
          overtake.unsubscribe();
          void router.navigateByUrl(DASHBOARD);
        }
      });
      await cache.initServiceAgreement(person(7, 2));
      await settle();
      // Proves the overtaking really took place; without it the address below would be right for
      // the wrong reason.
      expect(overtake.closed).toBe(true);
      expect(location.path()).toBe(GATE);
      // Only that once: without the lists the user may leave the agreement page.
      expect(await go(DASHBOARD)).toBe(DASHBOARD);
    });
  });

  describe('once the lists are loaded', () => {
    // The profile sub-page is held although the profile page is not, since that exemption is an
    // exact match. The two query cases show that the query is stripped before the comparison.
    it.each([
      ['the dashboard', DASHBOARD, GATE],
      ['a profile sub-page', PAGE_URLS.USER_PROFILE_DETAILS_PAGE, GATE],
      ['the profile page with a query', `${PROFILE}?from=tab`, `${PROFILE}?from=tab`],
      ['the agreement page with a query', `${GATE}?student=7`, `${GATE}?student=7`],
    ])('a navigation to %s with an open agreement ends on the right page', async (_n, url, end) => {
      const { cache, go, loadLists } = setup();
      await cache.initServiceAgreement(person(7));
      await loadLists([READ, TICK], []);
      expect(await go(url)).toBe(end);
    });

    // The name still appears in `students_not_acknowledged`, which covers agreements of any type;
    // "read" ones are filtered out later, so student 7 gets the entry 0 and the dashboard opens.
    it('never holds for an unanswered "read" agreement', async () => {
      const { cache, go, loadLists } = setup();
      await cache.initServiceAgreement(person(7));
      await loadLists([READ, TICK], [answer(2, 7)]);
      expect(cache.getAnnotatedAgreements()[0].students_not_acknowledged).toEqual(['Alice Tan']);
      expect(cache.getNotAcknowledgedCountByStudentID()).toEqual({ 7: 0 });
      expect(await go(DASHBOARD)).toBe(DASHBOARD);
    });

    it('counts a signature answer with an empty signature as unanswered', async () => {
      const { cache, go, loadLists } = setup();
      await cache.initServiceAgreement(person(7));
      // The ids match, but a signature agreement also requires a non-empty `signature`, so this
      // answer is passed over and the student's entry becomes null.
      await loadLists([SIGN], [answer(3, 7, '')]);
      expect(cache.getAnnotatedAgreements()[0].responses).toEqual({ 7: null });
      expect(await go(DASHBOARD)).toBe(GATE);
    });

    it('holds for the one child without an answer, and lets go once it is put first', async () => {
      const { cache, go, loadLists } = setup();
      // The students are the user and both children, 7, 8 and 9, and each must answer for
      // themselves.
      const user = person(7, 0, [child(8, 'Mia Tan'), child(9, 'Leo Tan')]);
      await cache.initServiceAgreement(user);
      const signed = answer(3, 9, 'data:image/svg+xml;base64,AA');
      // Agreement 3 is signed by all three students and agreement 2 lacks student 9. Agreement 1
      // has no answers at all but is of type "read", so exactly one open item remains.
      await loadLists(
        [READ, TICK, SIGN],
        [answer(2, 7), answer(2, 8), answer(3, 7, 'x'), answer(3, 8, 'y'), signed],
      );

      const [, tick, sign] = cache.getAnnotatedAgreements();
      expect(tick.students_not_acknowledged).toEqual(['Leo Tan']);
      expect(tick.responses[9]).toBeNull();
      expect(sign.responses[9]).toBe(signed);
      expect(cache.checkNotAcknowledgeAgreement().map((a) => a.id)).toEqual([2]);
      expect(cache.getNotAcknowledgedCountByStudentID()).toEqual({ 7: 0, 8: 0, 9: 1 });
      expect(await go(DASHBOARD)).toBe(GATE);
      expect(await go(PAGE_URLS.ONLINE_SHOP_PAGE)).toBe(GATE);

      // Changing the list in place is enough: the annotations are computed from it on each call,
      // with no stored result to refresh.
      cache.serviceAgreementResponseList!.unshift(answer(2, 9));
      expect(await go(DASHBOARD)).toBe(DASHBOARD);
    });

    it('finds the first counting answer in list order', async () => {
      const { cache, loadLists } = setup();
      await cache.initServiceAgreement(person(7));
      const empty = answer(3, 7, '');
      const newer = answer(3, 7, 'new');
      // The empty signature is skipped, so the search stops at `newer` and does not reach the
      // "old" one behind it.
      await loadLists([SIGN], [empty, newer, answer(3, 7, 'old')]);
      expect(cache.getStudentAgreementResponse(SIGN, 7)).toBe(newer);
    });
  });

  it('reads every page of both lists, so that answers beyond the first page are found', async () => {
    const { cache, go, http, settle } = setup();
    await cache.initServiceAgreement(person(7));
    const done = cache.getAgreementsListAndResponse();
    await settle();
    const first = http.expectOne(AGREEMENTS);
    // The first page is asked for without `limit` or `offset`, leaving the page size to the
    // server.
    expect(first.request.params.keys()).toEqual([]);
    first.flush(page([READ], `${AGREEMENTS}?limit=1&offset=1`));
    await settle();
    http.expectOne(`${AGREEMENTS}?limit=1&offset=1`).flush(page([TICK]));
    await settle();
    http.expectOne(RESPONSES).flush(page([answer(1, 7)], `${RESPONSES}?limit=1&offset=1`));
    await settle();
    // Offsets run 0, 1, 2. The cache follows `next` only while the offset grows, so each mocked
    // address must move on from the one before.
    http
      .expectOne(`${RESPONSES}?limit=1&offset=1`)
      .flush(page([answer(1, 7)], `${RESPONSES}?limit=1&offset=2`));
    await settle();
    // The one answer to the checkbox agreement sits on this third page; had paging stopped
    // earlier, the dashboard navigation below would end on the agreement page.
    http.expectOne(`${RESPONSES}?limit=1&offset=2`).flush(page([answer(2, 7)]));
    await done;

    expect(cache.serviceAgreementList?.map((a) => a.id)).toEqual([1, 2]);
    // One row from each of three pages; the repeated answer to agreement 1 is kept, as rows are
    // not deduplicated.
    expect(cache.serviceAgreementResponseList).toHaveLength(3);
    expect(await go(DASHBOARD)).toBe(DASHBOARD);
  });

  it('loads nothing while both lists are there, and both again when one is dropped', async () => {
    const { cache, http, loadLists, settle } = setup();
    await cache.initServiceAgreement(person(7));
    await loadLists([TICK], []);
    await cache.getAgreementsListAndResponse();
    // Matches any request at all, so the second call must have returned without touching the
    // network.
    http.expectNone(() => true);

    // One missing list is enough to reload both: `loadLists` expects the agreements request again
    // although that list is still held.
    cache.serviceAgreementResponseList = null;
    await loadLists([TICK], [answer(2, 7)]);
    await settle();
    expect(cache.checkNotAcknowledgeAgreement()).toEqual([]);
  });

  it('passes a failed load on and keeps the check off', async () => {
    const { cache, http, go, settle } = setup();
    await cache.initServiceAgreement(person(7));
    const done = cache.getAgreementsListAndResponse();
    await settle();
    http.expectOne(AGREEMENTS).flush(page([TICK]));
    await settle();
    // The agreements are already stored at this point. The check needs both lists, so the open
    // checkbox agreement does not hold the user after this failure.
    http.expectOne(RESPONSES).flush({ detail: 'x' }, { status: 500, statusText: 'x' });
    await expect(done).rejects.toBeInstanceOf(RequestFailure);
    expect(cache.serviceAgreementResponseList).toBeNull();
    expect(await go(DASHBOARD)).toBe(DASHBOARD);
  });

  // Loading user 8 drops the lists because the id differs from 7; `resetAgreements` also clears
  // the user. Either way the next navigation finds no lists to check.
  it.each([
    ['another user loads', (c: ServiceAgreementCache) => c.initServiceAgreement(person(8))],
    ['nobody is signed in', async (c: ServiceAgreementCache) => c.resetAgreements()],
  ])('drops both lists when %s', async (_name, change) => {
    const { cache, go, loadLists } = setup();
    await cache.initServiceAgreement(person(7));
    await loadLists([TICK], []);
    await change(cache);
    expect(cache.serviceAgreementList).toBeNull();
    expect(cache.serviceAgreementResponseList).toBeNull();
    expect(cache.getAnnotatedAgreements()).toEqual([]);
    expect(await go(DASHBOARD)).toBe(DASHBOARD);
  });

  it('keeps the lists when the same user loads again', async () => {
    const { cache, go, loadLists } = setup();
    await cache.initServiceAgreement(person(7));
    await loadLists([TICK], []);
    // The same id skips the drop, so the gate keeps working without a new load.
    await cache.initServiceAgreement(person(7));
    expect(cache.serviceAgreementList).toEqual([TICK]);
    expect(await go(DASHBOARD)).toBe(GATE);
  });

  it('discards lists that arrive after the user changed', async () => {
    const { cache, http, settle } = setup();
    await cache.initServiceAgreement(person(7));
    const done = cache.getAgreementsListAndResponse();
    await settle();
    // Arrives while the first request is still open. Dropping the lists raises the cache's
    // generation, which the running load compares with the one it started from.
    await cache.initServiceAgreement(person(8));
    http.expectOne(AGREEMENTS).flush(page([TICK]));
    await done;
    // The load stops after its outdated first half, so the answers are not requested.
    http.expectNone(RESPONSES);
    expect(cache.serviceAgreementList).toBeNull();
    expect(cache.serviceAgreementResponseList).toBeNull();
  });
});
