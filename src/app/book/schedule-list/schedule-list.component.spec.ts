import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ReplaySubject, Subject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DataManager } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { AnnotatedSchedule, ScheduleAnnotator } from '../schedule/schedule-annotator';
import { placeOf, scheduleOf, userWith, waitOf } from '../schedule/schedule.testing';
import { Schedule } from '../../api/model/schedule';
import { ScheduleListComponent } from './schedule-list.component';

const TAGS = [
  'ion-list',
  'ion-item',
  'ion-item-divider',
  'ion-item-sliding',
  'ion-item-options',
  'ion-item-option',
  'ion-label',
  'ion-icon',
  'ion-button',
  'ion-skeleton-text',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
];

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const marked = (id: number, extra: Partial<Schedule> = {}, user = userWith(1, [2])) =>
  ScheduleAnnotator.annotateAll(scheduleOf(id, extra), null, user);

const at = (day: number, hour: number) => ({
  start_datetime: `2025-03-0${day}T${String(hour).padStart(2, '0')}:00:00`,
  end_datetime: `2025-03-0${day}T${String(hour + 1).padStart(2, '0')}:00:00`,
});

async function render(
  inputs: Record<string, unknown>,
  options: { user?: CompanyUser; studioText?: string; showSlots?: boolean } = {},
) {
  for (const tag of TAGS) {
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
  const users = new ReplaySubject<CompanyUser | null>(1);
  const user = options.user ?? userWith(1, [2]);
  users.next(user);
  const modals: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      { provide: UserService, useValue: { user$: users, getCurrentUser: async () => user } },
      {
        provide: CurrentCompanyService,
        useValue: {
          getCurrentCompany: async () => ({
            slug: 's',
            settings: { show_remaining_slots: options.showSlots ?? true },
          }),
          getCurrentCompanySlug: async () => 's',
        },
      },
      {
        provide: CartService,
        useValue: {
          cart$: new Subject(),
          purchase$: new Subject(),
          getCurrentCart: async () => null,
        },
      },
      {
        provide: AppearanceService,
        useValue: {
          klass: 'Class',
          studioEnrollButton: options.studioText ?? 'Studio Enroll',
        },
      },
    ],
  });
  // The UI kit's module provides its own controller beside the component: override it there too.
  TestBed.overrideProvider(ModalController, {
    useValue: {
      create: async (o: Record<string, unknown>) => {
        modals.push(o);
        // Never closed within a test.
        return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
      },
    },
  });
  const fixture = TestBed.createComponent(ScheduleListComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(el.querySelectorAll(selector));
  const texts = (selector: string) =>
    all(selector).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  /** A finger on every row: the rows draw their swipe options. */
  const touchRows = () => {
    for (const row of all('schedule-row')) row.dispatchEvent(new Event('pointerdown'));
  };
  return { fixture, el, all, texts, touchRows, modals, users, list: fixture.componentInstance };
}

describe('schedule-list', () => {
  it('puts a divider before the first row and wherever the day differs from the row above', async () => {
    const rows = [
      marked(1, at(5, 8)),
      marked(2, at(5, 20)),
      marked(3, at(6, 9)),
      marked(4, at(5, 10)),
    ];
    const { texts } = await render({ scheduleList: rows });
    expect(texts('.day-divider')).toEqual([
      'Wednesday, 5 Mar 2025',
      'Thursday, 6 Mar 2025',
      'Wednesday, 5 Mar 2025',
    ]);
    expect(texts('.time')).toEqual(['8:00 AM', '8:00 PM', '9:00 AM', '10:00 AM']);
  });

  it('shows title, instructors, venue and the remaining places', async () => {
    const row = marked(1, {
      facilitators: [
        { instructor: { id: 1, display_name: 'Grace Lee' } },
        { instructor: { id: 2, display_name: '' } },
        { instructor: { id: 3, display_name: 'Ivan Toh' } },
      ],
      venue: { id: 1, name: 'Main Hall' } as Schedule['venue'],
      remaining_slot: 4,
    });
    const { texts } = await render({ scheduleList: [row], showRemainingSlots: true });
    expect(texts('.title')).toEqual(['Ballet']);
    expect(texts('.meta')).toEqual(['Grace Lee, Ivan Toh', 'Main Hall']);
    expect(texts('.remaining')).toEqual(['4 slots remaining']);
  });

  it.each([
    ['the company hides remaining places', { showRemainingSlots: true }, false],
    ['the list does not ask for them', { showRemainingSlots: false }, true],
  ])('hides the remaining places when %s', async (_name, inputs, companyShows) => {
    const { all } = await render(
      { scheduleList: [marked(1, { remaining_slot: 4 })], ...inputs },
      { showSlots: companyShows },
    );
    expect(all('.remaining')).toHaveLength(0);
  });

  it('colours each row by its enrolment state', async () => {
    const rows = [
      marked(1),
      marked(2, { klass: { id: 7, title: 'Ballet', is_course: false, online_enrollment: false } }),
      marked(3, { is_waitlist: true, is_full: true }),
      marked(4, { is_full: true }),
    ];
    const { all } = await render({ scheduleList: rows });
    expect(all('.bar').map((b) => b.className)).toEqual([
      'bar bar-enroll',
      'bar bar-studio',
      'bar bar-waitlist',
      'bar bar-grey',
    ]);
  });

  it('under a suspension greys enrollable rows and disables Enroll, keeping Enroll Waitlist', async () => {
    const rows = [marked(1), marked(2, { is_waitlist: true, is_full: true })];
    const { all, list, touchRows } = await render({
      scheduleList: rows,
      suspension: { end_date: '2099-01-01' },
    });
    expect(all('.bar').map((b) => b.className)).toEqual(['bar bar-grey', 'bar bar-waitlist']);
    touchRows();
    const options = all('ion-item-option');
    const enroll = options.find((o) => o.textContent!.trim() === 'Enroll') as HTMLElement & {
      disabled?: boolean;
      color?: string;
    };
    const waitlist = options.find(
      (o) => o.textContent!.trim() === 'Enroll Waitlist',
    ) as HTMLElement & { disabled?: boolean; color?: string };
    expect([enroll.disabled, enroll.color]).toEqual([true, 'suspended']);
    expect([!!waitlist.disabled, waitlist.color]).toEqual([false, 'enrollwaitlist']);
    const open = vi.spyOn(list, 'openEnrollModal');
    waitlist.click();
    await settle();
    expect(open).toHaveBeenCalledWith(rows[1]);
  });

  it('draws a row\u2019s swipe options only once the row is touched, and never where it cannot be swiped', async () => {
    const { all } = await render({ scheduleList: [marked(1), marked(2)] });
    expect(all('ion-item-options')).toHaveLength(2);
    expect(all('ion-item-option')).toHaveLength(0);
    all('schedule-row')[1].dispatchEvent(new Event('pointerdown'));
    expect(all('schedule-row').map((r) => r.querySelectorAll('ion-item-option').length)).toEqual([
      0, 1,
    ]);
    TestBed.resetTestingModule();

    const own = await render({ scheduleList: [marked(1)], upcomingPast: 'upcoming' });
    own.touchRows();
    expect(own.all('ion-item-option')).toHaveLength(0);
  });

  it('works each row out again for a new signed-in user, with the same schedules', async () => {
    // Every account of a user without children holds a place.
    const alone = userWith(1);
    const row = ScheduleAnnotator.annotateAll(
      scheduleOf(1, { participants: [placeOf(1)] }),
      null,
      alone,
    );
    const { fixture, all, texts, touchRows, users } = await render(
      { scheduleList: [row] },
      { user: alone },
    );
    touchRows();
    expect(all('.bar').map((b) => b.className)).toEqual(['bar bar-grey']);
    expect(texts('ion-item-option')).toEqual(['Enrolled']);

    users.next(userWith(1, [2]));
    fixture.detectChanges();
    expect(all('.bar').map((b) => b.className)).toEqual(['bar bar-enroll']);
    expect(texts('ion-item-option')).toEqual(['Enroll']);
  });

  it.each([
    ['the row', '.schedule-row', true, [1]],
    ['a swipe option', 'ion-item-option', true, []],
    ['the day heading', '.day-divider', true, []],
    ['a row that cannot be tapped', '.schedule-row', false, []],
  ])('a tap on %s opens what it should', async (_name, selector, showDetail, opened) => {
    const { all, list, touchRows } = await render({ scheduleList: [marked(1)], showDetail });
    touchRows();
    const selected: number[] = [];
    list.scheduleSelected.subscribe((s) => selected.push(s.id));
    (all(selector)[0] as HTMLElement).click();
    expect(selected).toEqual(opened);
  });

  describe('rows far from the view', () => {
    const watched: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
    beforeEach(() => {
      watched.length = 0;
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          readonly targets: Element[] = [];
          constructor(readonly callback: IntersectionObserverCallback) {
            watched.push(this);
          }
          observe(el: Element) {
            this.targets.push(el);
          }
          unobserve(el: Element) {
            this.targets.splice(this.targets.indexOf(el), 1);
          }
          disconnect() {}
        },
      );
    });
    const frames: FrameRequestCallback[] = [];
    beforeEach(() => {
      frames.length = 0;
      vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
      vi.stubGlobal('cancelAnimationFrame', () => {});
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });
    /** Runs the frames asked for so far, as the browser would; returns how many ran. */
    const runFrames = () => {
      const now = frames.splice(0);
      for (const run of now) run(0);
      return now.length;
    };
    const comeNear = (rows: Element[]) => {
      const [observer] = watched;
      observer.callback(
        rows.map(
          (target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry,
        ),
        observer as unknown as IntersectionObserver,
      );
    };
    const fullRows = (all: (s: string) => Element[]) =>
      all('schedule-row').filter((r) => !!r.querySelector('ion-item-sliding')).length;

    it.each([
      ['drawing costs little', 0, [3, 6, 8]],
      ["each row takes the frame's time", 10, [1, 2, 3, 4, 5, 6, 7, 8]],
    ])(
      'coming near together, are drawn in full a few per frame when %s, all in the end',
      async (_name, costMs, perFrame) => {
        const ids = [1, 2, 3, 4, 5, 6, 7, 8];
        const { all } = await render({ scheduleList: ids.map((id) => marked(id)) });
        let clock = 0;
        vi.spyOn(performance, 'now').mockImplementation(() => (clock += costMs));
        comeNear(all('schedule-row'));
        expect(fullRows(all)).toBe(0);
        const seen: number[] = [];
        while (runFrames() > 0) seen.push(fullRows(all));
        expect(seen).toEqual(perFrame);
      },
    );

    it('a row touched while waiting for its turn is drawn in full at once', async () => {
      const { all } = await render({ scheduleList: [1, 2, 3, 4, 5].map((id) => marked(id)) });
      // Drawing takes no time here, so that only the count per frame limits it on a busy machine.
      vi.spyOn(performance, 'now').mockReturnValue(0);
      comeNear(all('schedule-row'));
      const last = all('schedule-row')[4];
      last.dispatchEvent(new Event('pointerdown'));
      expect(!!last.querySelector('ion-item-sliding ion-item-option')).toBe(true);
      runFrames();
      runFrames();
      expect(fullRows(all)).toBe(5);
      expect(frames).toHaveLength(0);
    });

    it('are drawn plain with their texts and bar, and in full once near', async () => {
      const { fixture, all, texts } = await render({ scheduleList: [marked(1), marked(2)] });
      expect(all('ion-item-sliding')).toHaveLength(0);
      expect(texts('.plain .title')).toEqual(['Ballet', 'Ballet']);
      expect(all('.plain .bar').map((b) => b.className)).toEqual([
        'bar bar-enroll',
        'bar bar-enroll',
      ]);

      const [observer] = watched;
      const second = all('schedule-row')[1];
      observer.callback(
        [{ target: second, isIntersecting: true } as unknown as IntersectionObserverEntry],
        observer as unknown as IntersectionObserver,
      );
      runFrames();
      fixture.detectChanges();
      expect(all('schedule-row').map((r) => !!r.querySelector('ion-item-sliding'))).toEqual([
        false,
        true,
      ]);
      expect(observer.targets).toEqual([all('schedule-row')[0]]);
    });
  });

  it('offers the studio option with the company wording cut to 18 characters', async () => {
    const studio = marked(1, { enrollment_opened: false });
    const { texts, all, modals, touchRows } = await render(
      { scheduleList: [studio] },
      { studioText: 'Call the front desk to book' },
    );
    touchRows();
    expect(texts('ion-item-option')).toEqual(['Call the front des...']);
    (all('ion-item-option')[0] as HTMLElement).click();
    await settle();
    expect(modals.map((m) => m['cssClass'])).toEqual(['action-sheet auto-height']);
  });

  it('shows "Studio Enroll" whole by default', async () => {
    const { texts, touchRows } = await render({
      scheduleList: [marked(1, { enrollment_opened: false })],
    });
    touchRows();
    expect(texts('ion-item-option')).toEqual(['Studio Enroll']);
  });

  it('explains in a notice a row that can no longer be enrolled', async () => {
    const { list, modals } = await render({ scheduleList: [] });
    await list.enrollNow(marked(1, { is_full: true }));
    expect(modals[0]['componentProps']).toEqual({
      modalTitle: 'Class registration is only available in studio',
      message: 'We cannot enroll, because the Schedule is Full.',
      messageImg: 'assets/images/note.png',
    });
  });

  it('in own-schedule mode shows the tags and the waitlist avatars, no colour and no swiping', async () => {
    const user = userWith(1, [2]);
    const row = ScheduleAnnotator.annotateAll(
      scheduleOf(1, { participants: [placeOf(1, true)], waitlist: [waitOf(2)] }),
      null,
      user,
    );
    const { texts, all } = await render(
      { scheduleList: [row], upcomingPast: 'upcoming' },
      { user },
    );
    expect(texts('.tag')).toEqual(['Unpaid', 'Waitlisted']);
    expect(all('.bar').map((b) => b.className)).toEqual(['bar bar-none']);
    expect(all('avatar')).toHaveLength(2);
    expect((all('ion-item-sliding')[0] as HTMLElement & { disabled?: boolean }).disabled).toBe(
      true,
    );
  });

  it.each([
    ['a user without children', userWith(1), false, 0],
    ['a user without children when asked to', userWith(1), true, 1],
    ['a parent', userWith(1, [2]), false, 1],
  ])('shows avatars for %s', async (_name, user, showAvatar, count) => {
    const { all } = await render({ scheduleList: [marked(1, {}, user)], showAvatar }, { user });
    expect(all('avatar')).toHaveLength(count);
  });

  it.each([
    ['no rows at all', {}, 'placeholders'],
    ['loading', { scheduleList: [], showLoading: true }, 'placeholders'],
    ['an empty list', { scheduleList: [] }, 'empty'],
  ])('shows %s as %s', async (_name, inputs, area) => {
    const { all } = await render(inputs);
    expect(all('.placeholders').length > 0).toBe(area === 'placeholders');
    expect(all('.empty').length > 0).toBe(area === 'empty');
  });

  it('words the empty state and emits the browse button', async () => {
    const { texts, all, list } = await render({
      scheduleList: [],
      emptyScheduleText: { title: 'No Classes', subTitle: 'Try another day', showButton: true },
    });
    expect(texts('.empty h2, .empty p')).toEqual(['No Classes', 'Try another day']);
    const browse = vi.fn();
    list.browseClasses.subscribe(browse);
    (all('.empty ion-button')[0] as HTMLElement).click();
    expect(browse).toHaveBeenCalled();
  });

  it('shows only the picture for an empty list without texts', async () => {
    const { all } = await render({ scheduleList: [] });
    expect(all('.empty img')).toHaveLength(1);
    expect(all('.empty h2, .empty ion-button')).toHaveLength(0);
  });

  it('highlights only the first row in dashboard style', async () => {
    const { all } = await render({ scheduleList: [marked(1), marked(2)], homeSchedules: true });
    expect(all('.schedule-row').map((r) => r.classList.contains('highlight'))).toEqual([
      true,
      false,
    ]);
  });

  it('follows its source, redrawing only the rows that changed, and pages on while there is more', async () => {
    const source = {
      data: [marked(1), marked(2)] as AnnotatedSchedule[] | null,
      next: 'https://api.test/next' as string | null,
      dataChanges: new Subject<AnnotatedSchedule[] | null>(),
      getNextData: vi.fn(async () => undefined),
    };
    const { fixture, all } = await render({
      dataManager: source as unknown as DataManager<AnnotatedSchedule>,
    });
    expect(all('ion-infinite-scroll')).toHaveLength(1);
    const [first, second] = all('schedule-row');

    const changed = { ...source.data![1], in_cart: true } as AnnotatedSchedule;
    source.data = [source.data![0], changed, marked(3)];
    source.next = null;
    source.dataChanges.next(source.data);
    fixture.detectChanges();
    const rows = all('schedule-row');
    expect(rows[0]).toBe(first);
    expect(rows[1]).toBe(second);
    expect(rows).toHaveLength(3);
    expect(all('ion-infinite-scroll')).toHaveLength(0);
  });

  it('ends the scroll\u2019s loading state when a further page fails', async () => {
    const source = {
      data: [marked(1)],
      next: 'https://api.test/next',
      dataChanges: new Subject(),
      getNextData: vi.fn(async () => {
        throw new Error('offline');
      }),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { list } = await render({
      dataManager: source as unknown as DataManager<AnnotatedSchedule>,
    });
    const complete = vi.fn(async () => undefined);
    await list.loadMoreData({ target: { complete } } as never);
    expect(complete).toHaveBeenCalled();
  });
});
