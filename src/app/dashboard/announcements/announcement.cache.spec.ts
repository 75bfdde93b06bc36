/*
 * Tests how the announcement cache reacts to the user stream, with the HTTP backend replaced. One
 * list is loaded and one announcement chosen; then the same user, another user and no user are
 * sent in turn, and the cache is checked after each.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { AnnouncementCache } from './announcement.cache';

const LIST = `${apiUrl('/announcements/')}?limit=30`;
const announcement = { subject: 'Closed', message: '<p>x</p>', notification_datetime: '' };

describe('AnnouncementCache', () => {
  it('keeps its list and choice for the same user, and forgets both for another or none', async () => {
    const users = new ReplaySubject<CompanyUser | null>(1);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: { user$: users } },
      ],
    });
    // Sent before the cache is injected, so the cache knows its user from construction on and the
    // list loaded next belongs to that user.
    users.next({ id: 1 } as CompanyUser);
    const cache = TestBed.inject(AnnouncementCache);
    const http = TestBed.inject(HttpTestingController);
    const load = cache.initDatasource();
    http.expectOne(LIST).flush({ count: 1, next: null, previous: null, results: [announcement] });
    await load;
    cache.announcement = announcement;

    // A new object with the same id: the cache must compare ids, not references.
    users.next({ id: 1 } as CompanyUser);
    expect([cache.dataManager?.data, cache.announcement]).toEqual([[announcement], announcement]);

    for (const next of [{ id: 2 } as CompanyUser, null]) {
      // Chosen anew in each round, since the round before has cleared it; otherwise the check for
      // null would prove nothing.
      cache.announcement = announcement;
      users.next(next);
      expect([cache.dataManager, cache.announcement]).toEqual([null, null]);
    }
    http.verify();
  });
});
