import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { Schedule } from '../../api/model/schedule';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { UserService } from '../../core/session/user.service';
import { ScheduleCache } from '../schedule/schedule.cache';
import { scheduleOf, waitOf } from '../schedule/schedule.testing';
import { UserSummaryCache } from '../summary/user-summary.cache';
import { ScheduleDetailComponent } from './schedule-detail.component';

/**
 * The place's id is derived from the account's, so dropIn(2) has id 9002 and company user 2.
 * Separate calls make separate objects with equal ids, which shows that selection goes by id.
 */
const dropIn = (companyUser: number) => ({
  id: 9000 + companyUser,
  company_user: { id: companyUser, display_name: `Person ${companyUser}` },
  pricing_pass: { pass_type: 'DropInPass', usage_limit: '1.00' },
});

/**
 * The defaults allow withdrawal with a full refund; a case that needs it refused passes its own
 * settings.
 */
function component(settings = { withdraw_from_schedules: true, withdraw_refund_percentage: 100 }) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UserService, useValue: { user$: of(null), getCurrentUser: async () => null } },
      { provide: CartService, useValue: { getCurrentCart: async () => null } },
      {
        provide: CurrentCompanyService,
        useValue: { company$: of(null), getCurrentCompany: async () => null },
      },
      { provide: ScheduleCache, useValue: { formatRemainingSlots: () => undefined } },
      { provide: UserSummaryCache, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      { provide: ModalController, useValue: {} },
    ],
  });
  // Field initialisers call inject(), which throws outside an injection context, so a bare
  // constructor call would fail.
  const detail = TestBed.runInInjectionContext(() => new ScheduleDetailComponent());
  // Must come before a schedule is set: a lone place opens at once, and its withdrawal text is
  // worked out from the settings held at that moment.
  detail.companySettings = settings;
  return detail;
}

// Ends tomorrow, so every drop-in place may be withdrawn.
const soon = (extra: Partial<Schedule>) =>
  scheduleOf(5, { end_datetime: new Date(Date.now() + 86_400_000).toISOString(), ...extra });

describe('ScheduleDetailComponent selection', () => {
  it('opens a lone place at once with its outcome, and keeps it open on a tap', () => {
    const detail = component();
    detail.schedule = soon({ participants: [dropIn(2)] });
    expect(detail.selectedStudent()?.id).toBe(9002);
    expect(detail.withdrawText()).toEqual({ duringGrace: 'Full Refund', afterGrace: undefined });
    // With one place a tap opens it again instead of closing it, so its details cannot be hidden.
    detail.showStudentDetail(dropIn(2));
    expect(detail.selectedStudent()?.id).toBe(9002);
  });

  it('moves the one open place between several, and closes the open one on a tap', () => {
    const detail = component();
    detail.schedule = soon({ participants: [dropIn(2), dropIn(3)] });
    expect(detail.selectedStudent()).toBeNull();
    detail.showStudentDetail(dropIn(2));
    expect(detail.selectedStudent()?.id).toBe(9002);
    detail.showStudentDetail(dropIn(3));
    expect(detail.selectedStudent()?.id).toBe(9003);
    // The second tap on the open place closes it, while the tap before it moved the selection from
    // 9002 to 9003 directly.
    detail.showStudentDetail(dropIn(3));
    expect(detail.selectedStudent()).toBeNull();
  });

  it('keeps the open place across a refresh, matched by id', () => {
    const detail = component();
    detail.schedule = soon({ participants: [dropIn(2), dropIn(3)] });
    detail.showStudentDetail(dropIn(3));
    // The refreshed list holds a new object for 9003 at another position, and the place still
    // stays open.
    detail.schedule = soon({ participants: [dropIn(3), dropIn(4)] });
    expect(detail.selectedStudent()?.id).toBe(9003);
    // Two places remain but neither is 9003, so nothing is selected. A list of one would have
    // opened its only place instead.
    detail.schedule = soon({ participants: [dropIn(2), dropIn(4)] });
    expect(detail.selectedStudent()).toBeNull();
  });

  it('opens a place only while it can be withdrawn', () => {
    const detail = component({ withdraw_from_schedules: false, withdraw_refund_percentage: 0 });
    detail.schedule = soon({ participants: [dropIn(2), dropIn(3)] });
    // The permission check sits in tapPlace; calling showStudentDetail directly would open the
    // place whatever the settings say.
    detail.tapPlace(dropIn(2));
    expect(detail.selectedStudent()).toBeNull();
  });

  it('opens a lone waitlist entry, and toggles among several', () => {
    const detail = component();
    detail.schedule = soon({ waitlist: [waitOf(2)] });
    expect(detail.selectedWaitlist()?.id).toBe(8002);
    // Entry 8002 is still selected after this change, so the first tap on 8003 moves the selection
    // and the second one clears it.
    detail.schedule = soon({ waitlist: [waitOf(2), waitOf(3)] });
    detail.showWaitlist(waitOf(3));
    expect(detail.selectedWaitlist()?.id).toBe(8003);
    detail.showWaitlist(waitOf(3));
    expect(detail.selectedWaitlist()).toBeNull();
  });
});

describe('ScheduleDetailComponent withdrawal question', () => {
  it('puts the company’s withdraw word into the header as text and into the message as markup', async () => {
    const asked: { header: string; message: string }[] = [];
    // The override wins over the empty alert controller that component() registers, and it has to
    // be in place before the component is created.
    TestBed.overrideProvider(AlertController, {
      useValue: {
        create: async (o: { header: string; message: string }) => {
          asked.push(o);
          // Answering with cancel ends the flow right after the question, before it reaches the
          // loading controller, which is an empty object here.
          return { present: async () => undefined, onDidDismiss: async () => ({ role: 'cancel' }) };
        },
      },
    });
    const detail = component();
    // Holds characters that mean something in markup, so escaped and plain output can be told
    // apart.
    detail.appearance.withdraw = 'Drop & <Leave>';
    const place = dropIn(3);
    detail.schedule = soon({ participants: [place] });
    await detail.withdrawStudent(place);
    // The array has one element, which also proves that the question was asked once. The word is
    // put in lower case before it is escaped for the message, while the header keeps it exactly as
    // configured. No name appears because there is no signed-in user to compare with.
    expect(asked).toEqual([
      expect.objectContaining({
        header: 'Drop & <Leave>',
        message: 'Are you sure you want to drop &amp; &lt;leave&gt; from this schedule?',
      }),
    ]);
  });
});
