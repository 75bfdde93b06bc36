/*
 * Checks that loaded plan details are found by plan and pass together and dropped when the user
 * changes.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { UserService } from '../../core/session/user.service';
import { MyPacksCache } from './my-packs.cache';

describe('MyPacksCache', () => {
  it('keeps what plan details loaded per plan and pass until another user signs in', () => {
    const users = new ReplaySubject<CompanyUser | null>(1);
    TestBed.configureTestingModule({
      providers: [MyPacksCache, { provide: UserService, useValue: { user$: users } }],
    });
    users.next({ id: 1 } as CompanyUser);
    const cache = TestBed.inject(MyPacksCache);
    const detail = { klasses: [], schedules: [] };
    cache.packDetailMap = new Map([[MyPacksCache.key(402, 2411), detail]]);

    // The pair is the key: the same plan with another pass, or the reverse, is another entry.
    expect(cache.packDetailMap.get(MyPacksCache.key(402, 2411))).toBe(detail);
    expect(cache.packDetailMap.get(MyPacksCache.key(402, 2412))).toBeUndefined();
    // Plain joining would give `123` for both pairs; the keys are `[1,23]` and `[12,3]`.
    expect(MyPacksCache.key(1, 23)).not.toBe(MyPacksCache.key(12, 3));

    // A new object with the same id is still the same user, so the details stay; id 2 clears them.
    users.next({ id: 1 } as CompanyUser);
    expect(cache.packDetailMap).not.toBeNull();
    users.next({ id: 2 } as CompanyUser);
    expect(cache.packDetailMap).toBeNull();
  });
});
