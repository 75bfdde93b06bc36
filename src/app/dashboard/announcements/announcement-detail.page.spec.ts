/*
 * Tests the search for an announcement by subject with the real cache, replacing only the HTTP
 * backend and the user stream. Each test starts the search without awaiting it, answers the
 * requests in the order they come, and then checks the result. The check after each test fails if
 * a request was made that no test step expected, which is how needless reads are caught.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { AnnouncementCache } from './announcement.cache';
import { findAnnouncement } from './announcement-detail.page';

/**
 * A string given to expectOne must equal the whole address, query included.
 */
const FIRST = `${apiUrl('/announcements/')}?limit=30`;
const SECOND = `${apiUrl('/announcements/')}?limit=30&offset=30`;
const row = (subject: string) => ({ subject, message: '', notification_datetime: '' });

function setup() {
  // Replays the last user to late subscribers: the cache subscribes only when it is injected,
  // after this user was sent.
  const users = new ReplaySubject<CompanyUser | null>(1);
  users.next({ id: 1 } as CompanyUser);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UserService, useValue: { user$: users } },
    ],
  });
  return { cache: TestBed.inject(AnnouncementCache), http: TestBed.inject(HttpTestingController) };
}

/** Lets the pending reads settle, then answers the one for the address. */
async function answer(http: HttpTestingController, url: string, body: object) {
  await Promise.resolve();
  http.expectOne(url).flush(body);
  // Gives the promise chain behind the response several turns, so that the search has asked for
  // its next page before the caller expects it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('findAnnouncement', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('reads the list and finds the subject on its first page', async () => {
    const { cache, http } = setup();
    const found = findAnnouncement(cache, 'B');
    await answer(http, FIRST, {
      count: 2,
      next: null,
      previous: null,
      results: [row('A'), row('B')],
    });
    expect(await found).toEqual(row('B'));
  });

  it('reads further pages until the subject comes, and stops there', async () => {
    const { cache, http } = setup();
    const found = findAnnouncement(cache, 'Z');
    await answer(http, FIRST, { count: 61, next: SECOND, previous: null, results: [row('A')] });
    // The next field is still filled here, so only finding the subject can end the search; a third
    // request would fail the final check.
    await answer(http, SECOND, { count: 61, next: 'more', previous: null, results: [row('Z')] });
    expect(await found).toEqual(row('Z'));
  });

  it('finds none when the whole list lacks it, without reading a list already held again', async () => {
    const { cache, http } = setup();
    // Fills the cache first. The search then finds data and no next page, and must answer null
    // without a second request.
    const load = cache.initDatasource();
    await answer(http, FIRST, { count: 1, next: null, previous: null, results: [row('A')] });
    await load;
    expect(await findAnnouncement(cache, 'Q')).toBeNull();
  });

  it('fails when a page cannot be read', async () => {
    const { cache, http } = setup();
    const found = findAnnouncement(cache, 'Q');
    await Promise.resolve();
    // The error has to reach the caller and not turn into null, because null means that the
    // subject does not exist.
    http.expectOne(FIRST).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(found).rejects.toMatchObject({ status: 500 });
  });
});
