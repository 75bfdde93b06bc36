/*
 * Checks that an open detail page follows a change of the signed-in user. The page's class runs
 * with the real enrolment rules, while the schedule, user and company come from stubs. The page is
 * entered as person 1, then person 2 is published and the stubbed read returns that person's
 * schedule. The number of reads shows when the page loads again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { UserService } from '../../core/session/user.service';
import { BookCache } from '../book.cache';
import { PurchasePlanService } from '../schedule/purchase-plan.service';
import { AnnotatedSchedule } from '../schedule/schedule-annotator';
import { ScheduleCache } from '../schedule/schedule.cache';
import { placeOf, scheduleOf, userWith } from '../schedule/schedule.testing';
import { ScheduleDetailPage } from './schedule-detail.page';

const settle = async () => {
  // The reload started by the user stream hands its promise to nobody, so the test can only let
  // microtasks run until it has finished.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the class schedule detail page', () => {
  it('works out its enrolment state and reason anew when another user signs in', async () => {
    // Person 1 holds a place; person 2 (with a child) holds none.
    const first = userWith(1);
    const second = userWith(2, [3]);
    const users = new BehaviorSubject<CompanyUser | null>(first);
    const heldByFirst = { ...scheduleOf(41), participants: [placeOf(1)], in_cart: false };
    const freshForSecond = { ...scheduleOf(41), in_cart: false };
    // Counts the reads and answers with person 1's schedule until the answer is replaced below.
    const reads = vi.fn(async (): Promise<AnnotatedSchedule> => heldByFirst as AnnotatedSchedule);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserService,
          useValue: {
            user$: users,
            penaltyCount: 0,
            // Reads the stream's value at call time, so a reload after the change gets person 2.
            getCurrentUser: async () => users.value,
          },
        },
        { provide: ScheduleCache, useValue: { getSchedule: reads } },
        { provide: BookCache, useValue: { getFavoriteKlasses: async () => [] } },
        { provide: ModalController, useValue: {} },
        { provide: AppearanceService, useValue: { klass: 'Class' } },
        {
          provide: CurrentCompanyService,
          useValue: { getCurrentCompany: async () => ({ slug: 'x', settings: {} }) },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '41' }) } },
        },
      ],
    });
    // With an empty template and no imports only the class logic runs, and no child component
    // needs providers.
    TestBed.overrideComponent(ScheduleDetailPage, { set: { template: '', imports: [] } });
    TestBed.inject(PurchasePlanService);
    const page = TestBed.createComponent(ScheduleDetailPage).componentInstance;
    await page.ionViewWillEnter();
    expect([page.canEnroll(), page.reason()]).toEqual([false, 'Enrolled ']);

    // Set before the user is published, since the page starts its reload, and thereby calls this
    // stub, during `next`.
    reads.mockResolvedValue(freshForSecond as AnnotatedSchedule);
    users.next(second);
    await settle();
    // One read on entering and one for the new user; the value emitted on construction causes
    // none.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(page.user()).toBe(second);
    expect([page.canEnroll(), page.reason()]).toEqual([true, undefined]);

    // The same user published again (a saved profile) reads nothing new.
    users.next({ ...second });
    // A new object with the same id: the page compares ids, so the count stays at 2.
    await settle();
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
