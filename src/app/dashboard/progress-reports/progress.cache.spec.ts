import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { ProgressReport } from '../../api/model/progress-report';
import { apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { ProgressCache } from './progress.cache';

/**
 * Matched as a whole, query included, so a change of page size or order makes the tests fail.
 */
const LIST = `${apiUrl('/progress/')}?limit=30&ordering=-created`;
const READ = (r: { url: string }) => r.url.endsWith('/progress/update_progress_report_is_read/');
const fiona = { id: 2401, display_name: 'Fiona Goh' } as CompanyUser;
const report = (id: number, readers: number[] = []): ProgressReport => ({
  id,
  created: '2026-12-01T10:00:00Z',
  comment: '<p>x</p>',
  report_read_by: readers.map((r) => ({ company_user: { id: r } })),
});

function setup() {
  // Replays the last user to late subscribers, so the cache still receives the one pushed before
  // it is created.
  const users = new ReplaySubject<CompanyUser | null>(1);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: UserService,
        useValue: { user$: users, getCurrentUser: () => Promise.resolve(fiona) },
      },
    ],
  });
  users.next(fiona);
  return {
    cache: TestBed.inject(ProgressCache),
    http: TestBed.inject(HttpTestingController),
    users,
  };
}

async function loaded(reports: ProgressReport[]) {
  const ctx = setup();
  // The promise is kept, not awaited, because it can't settle until the request below has been
  // answered.
  const done = ctx.cache.initDatasource();
  ctx.http
    .expectOne(LIST)
    .flush({ count: reports.length, next: null, previous: null, results: reports });
  await done;
  return ctx;
}

describe('ProgressCache', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra call doesn't go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('counts a report read only when the signed-in user is among its readers', async () => {
    const { cache } = await loaded([]);
    expect(cache.isReportRead(report(1, [2401]))).toBe(true);
    expect(cache.isReportRead(report(2, [2402, 101]))).toBe(false);
    expect(cache.isReportRead(report(3))).toBe(false);
  });

  it('marks a report read on the server, then shows it read in the kept list', async () => {
    const { cache, http } = await loaded([report(1), report(2)]);
    const changes: number[] = [];
    cache.dataManager!.dataChanges.subscribe(() => changes.push(1));
    // Index 1 is the report with id 2, hence the body [2] expected below. The request has to go
    // out during the call itself, since expectOne looks for it right after.
    const done = cache.markAsRead(cache.dataManager!.data![1]);
    const req = http.expectOne(READ);
    expect(req.request.body).toEqual({ progress_report: [2] });
    req.flush({ detail: 'Marked as read.' });
    await done;
    // The rows are read from the manager again, so the check holds whether the cache changed the
    // report or replaced it.
    const [first, second] = cache.dataManager!.data!;
    expect(cache.isReportRead(first)).toBe(false);
    expect(cache.isReportRead(second)).toBe(true);
    // Exactly one change is announced for one marked report.
    expect(changes).toEqual([1]);
    // Already read: nothing is sent.
    await cache.markAsRead(second);
    http.expectNone(READ);
  });

  it('leaves the row unread and passes the failure on', async () => {
    const { cache, http } = await loaded([report(1)]);
    // Silences the expected error output and lets the test confirm that the failure was logged as
    // well as passed on.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = cache.markAsRead(cache.dataManager!.data![0]);
    http.expectOne(READ).flush({ detail: 'x' }, { status: 500, statusText: 'x' });
    await expect(done).rejects.toBeTruthy();
    expect(cache.isReportRead(cache.dataManager!.data![0])).toBe(false);
    expect(errors).toHaveBeenCalled();
  });

  it('drops the list when another user, or nobody, is signed in', async () => {
    const { cache, users } = await loaded([report(1)]);
    // A new object with the same id is still the same user, so the list stays; id 101 is another
    // user and drops it.
    users.next({ ...fiona });
    expect(cache.dataManager).not.toBeNull();
    users.next({ id: 101 } as CompanyUser);
    expect(cache.dataManager).toBeNull();
    // The list is loaded again so that the sign-out below has something to drop.
    const reload = cache.initDatasource();
    TestBed.inject(HttpTestingController)
      .expectOne(LIST)
      .flush({ count: 0, next: null, previous: null, results: [] });
    await reload;
    users.next(null);
    expect(cache.dataManager).toBeNull();
  });
});
