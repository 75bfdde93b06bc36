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

/**
 * Ten turns of the microtask queue let short promise chains finish, such as the two awaits in the
 * list's `ngOnInit`. Timers and animation frames do not advance here, so whatever depends on those
 * needs a wait of its own.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The annotations are worked out for the given user. A test that renders for another user passes
 * that user here as well, or the row's marks and the signed-in user would disagree.
 */
const marked = (id: number, extra: Partial<Schedule> = {}, user = userWith(1, [2])) =>
  ScheduleAnnotator.annotateAll(scheduleOf(id, extra), null, user);

/**
 * A class of one hour: `at(5, 8)` runs from 2025-03-05T08:00:00 to 2025-03-05T09:00:00. The zero
 * before the day is fixed, so the day must be a single digit, while the hour is padded.
 */
const at = (day: number, hour: number) => ({
  start_datetime: `2025-03-0${day}T${String(hour).padStart(2, '0')}:00:00`,
  end_datetime: `2025-03-0${day}T${String(hour + 1).padStart(2, '0')}:00:00`,
});

/**
 * Inputs left out keep the component's defaults, which is how a test gets a list that was given no
 * source at all.
 */
async function render(
  inputs: Record<string, unknown>,
  options: { user?: CompanyUser; studioText?: string; showSlots?: boolean } = {},
) {
  for (const tag of TAGS) {
    // The registry belongs to the document and outlives a single test, and defining a name twice
    // throws, hence the check. Each tag gets a class of its own because one constructor cannot be
    // registered under two names.
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
  // Replays the latest user to late subscribers, so rows created after this point still receive
  // it. Tests can push another user later through the returned `users`.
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
          // Remaining places are on for the company unless a test turns them off, so by default
          // the list's own `showRemainingSlots` input decides.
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
        // Kept in the order of opening, so `modals[0]` holds the options of the first dialog.
        modals.push(o);
        // Never closed within a test.
        return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
      },
    },
  });
  // Creating the component instantiates the testing module, after which providers can no longer be
  // overridden; all the set-up above has to come first.
  const fixture = TestBed.createComponent(ScheduleListComponent);
  // `setInput` serves the signal inputs and the two setter inputs alike. It runs before the first
  // change detection, so the first drawing already has the values.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // The first detection starts `ngOnInit`, which fetches the user and then the company. Avatars
  // and remaining places depend on these, so the second detection must wait until both have
  // arrived.
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries afresh on each call and returns a plain array. An array kept from earlier still holds
  // the old elements, which lets a test check whether a row was reused or replaced.
  const all = (selector: string) => Array.from(el.querySelectorAll(selector));
  // Line breaks and indentation from the templates collapse to single spaces, so expectations can
  // be written as a reader sees the text.
  const texts = (selector: string) =>
    all(selector).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  /**
   * Every row slid aside: the rows that can be slid draw their swipe options. Resolves once a
   * slid press's own click would have come, so that a click after it is a tap.
   */
  const touchRows = async () => {
    for (const row of all('schedule-row')) slide(row);
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { fixture, el, all, texts, touchRows, modals, users, list: fixture.componentInstance };
}

/** A mouse press on the row moved sideways towards the line's start. */
function slide(row: Element, dx = -40, dy = 0) {
  // The press starts on the row, but the move and the release go to the document, as they would
  // once the pointer has left the row. By default the pointer goes from x 200 to 160 at a constant
  // height.
  row.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 200, clientY: 20 }));
  document.dispatchEvent(new MouseEvent('mousemove', { clientX: 200 + dx, clientY: 20 + dy }));
  document.dispatchEvent(new MouseEvent('mouseup', { clientX: 200 + dx, clientY: 20 + dy }));
}

describe('schedule-list', () => {
  // Each row is compared only with the one above it; nothing is sorted or merged. Days 5, 5, 6, 5
  // therefore give three headings, with 5 March appearing twice.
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

  // With 30 rows to a group, the 35 rows of 5 March make groups of 30 and 5 inside one day box.
  // The count has to stay above the group size for this test to cross a group's edge.
  it("holds each day's divider and all its rows in one box, past a group of rows too", async () => {
    // A day longer than one group of rows, then the next day.
    const rows = [
      ...Array.from({ length: 35 }, (_, i) => marked(i + 1, at(5, 8))),
      marked(36, at(6, 9)),
    ];
    const { all } = await render({ scheduleList: rows });
    const days = all('.day');
    // The divider can stay pinned only within its box: the box must span the whole day.
    expect(days.map((day) => day.firstElementChild?.classList.contains('day-divider'))).toEqual([
      true,
      true,
    ]);
    expect(days.map((day) => day.querySelectorAll('schedule-row').length)).toEqual([35, 1]);
    expect(all('schedule-row .day-divider')).toHaveLength(0);
  });

  it('shows title, instructors, venue and the remaining places', async () => {
    // The second instructor has an empty name and must drop out of the joined text without leaving
    // a stray comma.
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

  // Both the list's input and the company's setting must be on. Each case switches off just one of
  // them, while the test above has both on.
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
    // A full class alone is grey, but a full class with a waitlist takes the waitlist colour, so
    // the waitlist flag has to win over fullness.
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
    await touchRows();
    const options = all('ion-item-option');
    // Options are found by their text, so their order is free to change. `disabled` and `color`
    // are read as element properties, not as attributes.
    const enroll = options.find((o) => o.textContent!.trim() === 'Enroll') as HTMLElement & {
      disabled?: boolean;
      color?: string;
    };
    const waitlist = options.find(
      (o) => o.textContent!.trim() === 'Enroll Waitlist',
    ) as HTMLElement & { disabled?: boolean; color?: string };
    expect([enroll.disabled, enroll.color]).toEqual([true, 'suspended']);
    // An option that was never disabled may hold undefined here, so the value is turned into a
    // boolean before the comparison.
    expect([!!waitlist.disabled, waitlist.color]).toEqual([false, 'enrollwaitlist']);
    // The spy records the call and still runs the real method, so the dialog code behind it runs
    // as well.
    const open = vi.spyOn(list, 'openEnrollModal');
    waitlist.click();
    await settle();
    expect(open).toHaveBeenCalledWith(rows[1]);
  });

  it('draws a row plain, with its texts and bar, until it is slid aside, and never in full where it cannot be swiped', async () => {
    const { all, texts } = await render({ scheduleList: [marked(1), marked(2)] });
    expect(all('ion-item-sliding')).toHaveLength(0);
    expect(texts('.plain .title')).toEqual(['Ballet', 'Ballet']);
    expect(all('.plain .bar').map((b) => b.className)).toEqual([
      'bar bar-enroll',
      'bar bar-enroll',
    ]);
    // Up and down is a scroll, and the other way uncovers nothing.
    slide(all('schedule-row')[1], -5, 40);
    slide(all('schedule-row')[1], 40);
    expect(all('ion-item-sliding')).toHaveLength(0);

    // No change detection is called after the slide: the row has to draw its options while
    // handling the press itself. The counts 0 and 1 show that its neighbour is left plain.
    slide(all('schedule-row')[1]);
    expect(all('schedule-row').map((r) => r.querySelectorAll('ion-item-option').length)).toEqual([
      0, 1,
    ]);
    expect(texts('ion-item-sliding .title')).toEqual(['Ballet']);
    // The second `render` configures the test bed again, which is refused once a component has
    // been created, so the module is reset in between.
    TestBed.resetTestingModule();

    const own = await render({ scheduleList: [marked(1)], upcomingPast: 'upcoming' });
    await own.touchRows();
    expect(own.all('ion-item-sliding')).toHaveLength(0);
    expect(own.all('ion-item-option')).toHaveLength(0);
  });

  // These key events do not bubble, so the row element must listen for them itself. Comparing the
  // whole `opened` array also catches a schedule emitted twice by one act.
  it.each([
    ['a tap', (row: HTMLElement) => row.click()],
    [
      'Enter',
      (row: HTMLElement) => row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })),
    ],
    ['Space', (row: HTMLElement) => row.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }))],
  ])('%s on a plain row opens its schedule once, and the row stays plain', async (_name, act) => {
    const { all, list } = await render({ scheduleList: [marked(1)] });
    const opened: number[] = [];
    list.scheduleSelected.subscribe((s) => opened.push(s.id));
    const row = all('.schedule-row.plain')[0] as HTMLElement;
    expect([row.getAttribute('role'), row.tabIndex]).toEqual(['button', 0]);
    act(row);
    expect(opened).toEqual([1]);
    expect(all('ion-item-sliding')).toHaveLength(0);
  });

  it.each([
    ['by a tap, which shows no focus', false, 0],
    ['by keyboard, which shows it', true, 1],
  ])(
    'a plain row that takes the focus %s becomes the kit item or stays plain',
    async (_how, shown, full) => {
      const { all } = await render({ scheduleList: [marked(1)] });
      const row = all('.schedule-row.plain')[0] as HTMLElement;
      // The real method is bound before the spy replaces it. Calling `row.matches` from inside the
      // mock would call the mock again without end.
      const matches = row.matches.bind(row);
      // Whether a scripted focus counts as visible is the browser's decision, so the answer is
      // fixed here for that one selector; other selectors still get the real result. It must be in
      // place before `focus()` fires its event.
      vi.spyOn(row, 'matches').mockImplementation((q) =>
        q === ':focus-visible' ? shown : matches(q),
      );
      row.focus();
      expect(all('ion-item-sliding')).toHaveLength(full);
      expect(all('ion-item-option')).toHaveLength(full);
    },
  );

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
    await touchRows();
    expect(all('.bar').map((b) => b.className)).toEqual(['bar bar-grey']);
    expect(texts('ion-item-option')).toEqual(['Enrolled']);

    // The same account now has a child without a place, so enrolling is possible again. The list
    // reads its own user only once, in `ngOnInit`, so the change has to reach the rows through
    // this stream, although the schedule objects stay the same.
    users.next(userWith(1, [2]));
    fixture.detectChanges();
    expect(all('.bar').map((b) => b.className)).toEqual(['bar bar-enroll']);
    expect(texts('ion-item-option')).toEqual(['Enroll']);
  });

  // An option and the box around the options behave differently: a click on `ion-item-option`
  // opens nothing, while one on `ion-item-options` itself counts as a tap on the row.
  it.each([
    ['the row', '.schedule-row', true, [1]],
    ['a swipe option', 'ion-item-option', true, []],
    ['the day heading', '.day-divider', true, []],
    ["the face of a slid row, over the options' box", 'ion-item-options', true, [1]],
    ['a row that cannot be tapped', '.schedule-row', false, []],
  ])('a tap on %s opens what it should', async (_name, selector, showDetail, opened) => {
    const { all, list, touchRows } = await render({ scheduleList: [marked(1)], showDetail });
    await touchRows();
    const selected: number[] = [];
    // Subscribed after the slide, so only what the click below causes is counted.
    list.scheduleSelected.subscribe((s) => selected.push(s.id));
    (all(selector)[0] as HTMLElement).click();
    expect(selected).toEqual(opened);
  });

  it('offers the studio option with the company wording cut to 18 characters', async () => {
    const studio = marked(1, { enrollment_opened: false });
    const { texts, all, modals, touchRows } = await render(
      { scheduleList: [studio] },
      { studioText: 'Call the front desk to book' },
    );
    await touchRows();
    // The wording has 27 characters; the first 18 are "Call the front des", and the dots are added
    // after them. "Studio Enroll", with 13, stays under the limit in the next test.
    expect(texts('ion-item-option')).toEqual(['Call the front des...']);
    (all('ion-item-option')[0] as HTMLElement).click();
    await settle();
    expect(modals.map((m) => m['cssClass'])).toEqual(['action-sheet auto-height']);
  });

  it('shows "Studio Enroll" whole by default', async () => {
    const { texts, touchRows } = await render({
      scheduleList: [marked(1, { enrollment_opened: false })],
    });
    await touchRows();
    expect(texts('ion-item-option')).toEqual(['Studio Enroll']);
  });

  it('explains in a notice a row that can no longer be enrolled', async () => {
    const { list, modals } = await render({ scheduleList: [] });
    // `enrollNow` works from the schedule it is given, so no row needs to be drawn. Awaiting it
    // works only because the notice does not wait to be closed: the fake dialog's dismissal
    // promise stays pending.
    await list.enrollNow(marked(1, { is_full: true }));
    expect(modals[0]['componentProps']).toEqual({
      modalTitle: 'Class registration is only available in studio',
      message: 'We cannot enroll, because the Schedule is Full.',
      messageImg: 'assets/images/note.png',
    });
  });

  it('in own-schedule mode shows the tags and the waitlist avatars, no colour and no swiping', async () => {
    const user = userWith(1, [2]);
    // The user holds a place and the child is on the waitlist, which gives one tag for each. The
    // same user object goes to the annotator and to `render`.
    const row = ScheduleAnnotator.annotateAll(
      scheduleOf(1, { participants: [placeOf(1, true)], waitlist: [waitOf(2)] }),
      null,
      user,
    );
    const { texts, all, touchRows } = await render(
      { scheduleList: [row], upcomingPast: 'upcoming' },
      { user },
    );
    expect(texts('.tag')).toEqual(['Unpaid', 'Waitlisted']);
    expect(all('.bar').map((b) => b.className)).toEqual(['bar bar-none']);
    expect(all('avatar')).toHaveLength(2);
    await touchRows();
    expect(all('ion-item-sliding')).toHaveLength(0);
  });

  // Avatars appear when the input asks for them or when the user has children. The first case has
  // neither reason, and the other two have one each.
  it.each([
    ['a user without children', userWith(1), false, 0],
    ['a user without children when asked to', userWith(1), true, 1],
    ['a parent', userWith(1, [2]), false, 1],
  ])('shows avatars for %s', async (_name, user, showAvatar, count) => {
    const { all } = await render({ scheduleList: [marked(1, {}, user)], showAvatar }, { user });
    expect(all('avatar')).toHaveLength(count);
  });

  // With no inputs the rows stay null, which means not yet known, and placeholders show. An empty
  // array means known and empty, but `showLoading` still takes precedence over it.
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
    // The highlight belongs to the first row of the whole list, not to the first row of each day.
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

    // A new object with the same id: rows are tracked by id, so the existing row element takes the
    // changed schedule in place of being rebuilt.
    const changed = { ...source.data![1], in_cart: true } as AnnotatedSchedule;
    source.data = [source.data![0], changed, marked(3)];
    // `next` is a plain property, which the list's `hasMore` reads again only after its rows have
    // changed. It must be cleared before the emission below, or the cached answer would keep the
    // infinite scroll on screen.
    source.next = null;
    source.dataChanges.next(source.data);
    // The added row comes with the next frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    fixture.detectChanges();
    const rows = all('schedule-row');
    expect(rows[0]).toBe(first);
    expect(rows[1]).toBe(second);
    expect(rows).toHaveLength(3);
    expect(all('ion-infinite-scroll')).toHaveLength(0);
  });

  it('draws a further page a slice per frame after the rows already shown, and a new list at once', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued and run only when the test takes them out. `push` returns the new
    // length, which serves as the frame handle the list keeps while a frame is pending.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const ids = (from: number, to: number) =>
        Array.from({ length: to - from + 1 }, (_, i) => marked(from + i));
      const first = ids(1, 2);
      const source = {
        data: first as AnnotatedSchedule[] | null,
        next: null,
        dataChanges: new Subject<AnnotatedSchedule[] | null>(),
        getNextData: vi.fn(async () => undefined),
      };
      const { fixture, all } = await render({
        dataManager: source as unknown as DataManager<AnnotatedSchedule>,
      });
      const shown = () => {
        fixture.detectChanges();
        return all('schedule-row').length;
      };
      const [top] = all('schedule-row');
      source.dataChanges.next([...first, ...ids(3, 27)]);
      // The frames asked for by the list and by the test bed's own drawing, as they come.
      const seen = [shown()];
      // A callback may queue the next one, so the loop runs until the queue is empty. Only changed
      // counts are recorded, because some frames add no rows.
      while (frames.length) {
        frames.shift()!(0);
        if (shown() !== seen.at(-1)) seen.push(shown());
      }
      // Two rows stay drawn and each frame allows ten more: 2, 12, 22, then 32, which covers all
      // 27.
      expect(seen).toEqual([2, 12, 22, 27]);
      expect(all('schedule-row')[0]).toBe(top);

      // These 31 rows outnumber the 27 before, but the first id is 40 and no longer 1, so they
      // count as a new list. All are drawn without a frame being run.
      source.dataChanges.next(ids(40, 70));
      expect(shown()).toBe(31);
    } finally {
      // Runs even when an expectation fails, so that later tests get real animation frames back.
      vi.unstubAllGlobals();
    }
  });

  it('a further page that fails ends the spinner, says so under the rows, and tries again', async () => {
    let fail = true;
    const source = {
      data: [marked(1)],
      next: 'https://api.test/next',
      dataChanges: new Subject(),
      getNextData: vi.fn(async () => {
        if (fail) throw new Error('offline');
      }),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, all } = await render({
      dataManager: source as unknown as DataManager<AnnotatedSchedule>,
    });
    const [scroll] = all('ion-infinite-scroll') as (HTMLElement & { complete?: () => void })[];
    const complete = vi.fn(async () => undefined);
    // The bare element registered for this tag has no `complete` method, so one is supplied before
    // the event is sent; its call is the sign that the spinner was ended.
    scroll.complete = complete;
    scroll.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    fixture.detectChanges();
    expect(all('[role="alert"]').map((e) => e.textContent?.trim())).toEqual([
      expect.stringContaining('We are unable to process your request'),
    ]);
    expect(all('schedule-row')).toHaveLength(1);

    // The flag is read at each call, so clearing it before the click lets the retry succeed with
    // the same source.
    fail = false;
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('[role="alert"] ion-button')!
      .click();
    // One call came from the scroll event and the second from the button. The alert goes only
    // after the retry has settled, hence the wait for stability before the last look.
    await vi.waitFor(() => expect(source.getNextData).toHaveBeenCalledTimes(2));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(all('[role="alert"]')).toEqual([]);
  });
});
