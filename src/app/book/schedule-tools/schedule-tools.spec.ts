/*
 * Tests the class picker, the account picker, the filter menu and the date dialog with their
 * services replaced by small fakes. setup() configures the TestBed and returns the fake list
 * source, the fake class cache, the real ScheduleFilter and a record of modal dismissals. Tests
 * then drive component methods directly and read the filter or that record. List rows arrive only
 * when publish() is called, so a test decides when a load ends. setup() can run once per testing
 * module, so a second call in one test needs a reset first.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ReplaySubject, Subject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { Klass } from '../../api/model/klass';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DatasourceConfig } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { InstructorSelectionCache } from '../instructors/instructor-selection.cache';
import { ScheduleFilter } from '../schedule/schedule-filter';
import { userWith } from '../schedule/schedule.testing';
import { ClassSelectComponent } from './class-select.component';
import { DatePickerModalComponent } from './date-picker.modal';
import { KlassCache } from './klass.cache';
import { PersonMultiSelectComponent } from './person-multi-select.component';
import { ScheduleFiltersComponent } from './schedule-filters.component';

/**
 * Defined as empty elements so that templates render without Ionic's own behaviour. A tag name can
 * be defined only once, so whichever definition comes first stays.
 */
const TAGS = [
  'ion-content',
  'ion-list',
  'ion-item',
  'ion-label',
  'ion-checkbox',
  'ion-searchbar',
  'ion-spinner',
  'ion-button',
  'ion-icon',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-avatar',
  'ion-note',
];

const klass = (id: number): Klass => ({ id, title: `Class ${id}`, is_course: false });

/** A list source whose pages the test hands in. */
class FakeSource {
  data: Klass[] | null = null;
  next: string | null = null;
  readonly dataChanges = new Subject<Klass[] | null>();
  readonly configs: DatasourceConfig[] = [];
  readonly getInitialData = vi.fn(async () => undefined);
  readonly getNextData = vi.fn(async () => undefined);
  /**
   * Acts like the start of a new search: the old rows go and subscribers get null, and it stays so
   * until the test publishes an answer.
   */
  setDatasourceConfig(config: DatasourceConfig) {
    this.configs.push(config);
    this.data = null;
    this.dataChanges.next(null);
  }
  /**
   * data and next are set before the emission, so a subscriber that reads them in its handler sees
   * the new page.
   */
  publish(rows: Klass[], next: string | null = null) {
    this.data = rows;
    this.next = next;
    this.dataChanges.next(rows);
  }
}

/**
 * By default the user is account 1 with child 2, and the company slug is known at once. The slug
 * function can be replaced to delay it.
 */
function setup(
  user: CompanyUser = userWith(1, [2]),
  getCurrentCompanySlug: () => Promise<string | null> = async () => 's',
) {
  for (const tag of TAGS) {
    // The element registry outlives a single test, and defining a name twice throws.
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
  // Replays the last user, so a service created after this point still receives it.
  const users = new ReplaySubject<CompanyUser | null>(1);
  users.next(user);
  const source = new FakeSource();
  const klassCache = {
    search: undefined as string | undefined,
    dataManager: undefined as FakeSource | undefined,
    // Reads search at the time of the call, so a configuration built after a search carries the
    // new text.
    getDatasourceConfig: async () => ({
      resourceURI: 'https://api.test/klasses/',
      queryParams: { search: klassCache.search ?? '' },
    }),
    initDatasource: vi.fn(async () => {
      // The source is in place before its rows go out, in the order in which a picker would look
      // for them.
      klassCache.dataManager = source;
      source.publish([klass(1), klass(2), klass(3)]);
    }),
  };
  // One entry per dismiss call, holding its arguments, for example [day, 'confirm'].
  const dismissed: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      { provide: KlassCache, useValue: klassCache },
      { provide: InstructorSelectionCache, useValue: {} },
      {
        provide: UserService,
        useValue: { user$: users, getAllAccounts: () => [user, ...(user.children ?? [])] },
      },
      { provide: CurrentCompanyService, useValue: { getCurrentCompanySlug } },
      {
        provide: AppearanceService,
        useValue: { klass: 'Class', klasses: 'Classes', instructors: 'Instructors' },
      },
    ],
  });
  // Overrides have to come before the first inject below, since TestBed accepts no more
  // configuration once a service has been created. push() returns the new length, at least 1, so
  // the fake resolves to true.
  TestBed.overrideProvider(ModalController, {
    useValue: { dismiss: async (...args: unknown[]) => dismissed.push(args) && true },
  });
  return { source, klassCache, filter: TestBed.inject(ScheduleFilter), dismissed };
}

/**
 * Writes a row as its id, with "+" when ticked: a ticked row 2 and an unticked row 1 give ['2+',
 * '1'].
 */
const ids = (rows: { item: { id: number | string }; checked: boolean }[] | undefined) =>
  (rows ?? []).map((r) => `${r.item.id}${r.checked ? '+' : ''}`);

describe('class picker', () => {
  afterEach(() => vi.useRealTimers());

  it('lists the working selection first, keeps rows ticked in this visit, and re-ticks the selection', async () => {
    const { source, filter } = setup();
    filter.selectedClasses = [klass(2)];
    const picker = TestBed.createComponent(ClassSelectComponent).componentInstance;
    await picker.setupKlassSelection();
    // The source gave 1, 2, 3; the selected class 2 moves to the front and the rest keep their
    // order.
    expect(ids(picker.selections())).toEqual(['2+', '1', '3']);

    const rows = picker.selections()!;
    picker.toggle(rows[0], false); // the selected class unticked
    picker.toggle(rows[2], true); // class 3 ticked
    // The new page lacks 2 and 3, yet both stay on top. Class 2 is still in the filter's selection
    // and so is ticked again, and class 3 was ticked in this visit.
    source.publish([klass(1), klass(4)]);
    expect(ids(picker.selections())).toEqual(['2+', '3+', '1', '4']);

    picker.confirm();
    // Confirm stores the ticked rows in list order, including those that are not in the latest
    // page.
    expect(filter.selectedClasses.map((k) => k.id)).toEqual([2, 3]);
  });

  it('searches once the text rests, skips a text equal to the last search, and keeps the text for next time', async () => {
    // Has to come before the picker exists, so that its search delay runs on the fake clock.
    vi.useFakeTimers();
    const { source, klassCache } = setup();
    const picker = TestBed.createComponent(ClassSelectComponent).componentInstance;
    await picker.setupKlassSelection();

    picker.searchControl.setValue('bal');
    // The spinner shows from the first keystroke, while the search itself starts only after 1500
    // ms of rest.
    expect(picker.showLoading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1499);
    expect(source.configs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(klassCache.search).toBe('bal');
    expect(source.configs.map((c) => c.queryParams)).toEqual([{ search: 'bal' }]);
    source.publish([klass(9)]);
    expect(picker.showLoading()).toBe(false);

    // "ball" is replaced after 700 ms, before its delay ends, so it is never searched. The text
    // then rests on "bal", the last search, so there is still one configuration, and the spinner
    // has to stop although no new rows come.
    picker.searchControl.setValue('ball');
    await vi.advanceTimersByTimeAsync(700);
    picker.searchControl.setValue('bal');
    await vi.advanceTimersByTimeAsync(1500);
    expect(source.configs).toHaveLength(1);
    expect(picker.showLoading()).toBe(false);

    // A new picker on the same cache takes over its text and rows. The datasource exists already,
    // so it is not started a second time.
    const again = TestBed.createComponent(ClassSelectComponent).componentInstance;
    await again.setupKlassSelection();
    expect(again.searchControl.value).toBe('bal');
    expect(ids(again.selections())).toEqual(['9']);
    expect(klassCache.initDatasource).toHaveBeenCalledTimes(1);
  });

  it('cancel changes nothing', async () => {
    const { filter } = setup();
    const picker = TestBed.createComponent(ClassSelectComponent).componentInstance;
    await picker.setupKlassSelection();
    // The tick changes the picker's row only; the filter would change on confirm.
    picker.toggle(picker.selections()![0], true);
    picker.cancel();
    expect(filter.selectedClasses).toEqual([]);
  });
});

describe('account picker', () => {
  // Each case gives the ticks in row order, account 1 and then child 2, and the account ids the
  // filter should hold.
  it.each([
    ['both ticked', [true, true], []],
    ['none ticked', [false, false], []],
    ['the child only', [false, true], [2]],
  ])('%s', (_name, ticks, expected) => {
    const { filter } = setup(userWith(1, [2]));
    const picker = TestBed.createComponent(PersonMultiSelectComponent).componentInstance;
    picker.userType = 'student';
    picker.setupStudentSelection();
    // Goes through toggle() for each row, as the checkbox does, so the initial ticks do not
    // matter.
    picker.accountRows()!.forEach((row, i) => picker.toggle(row, ticks[i]));
    picker.confirmPeople();
    expect(filter.selectedStudents.map((s) => s.id)).toEqual(expected);
  });
});

describe('filter menu', () => {
  it('opens the venue list configured for the company, even when tapped before the company is known', async () => {
    let knowSlug!: (slug: string) => void;
    // Keeps the resolver, so the test decides when the slug becomes known. knowSlug is assigned
    // when the menu asks for the slug during its first change detection.
    setup(userWith(1), () => new Promise<string>((r) => (knowSlug = r)));
    if (!customElements.get('ion-nav'))
      customElements.define('ion-nav', class extends HTMLElement {});
    const nav = document.createElement('ion-nav');
    const push = vi.fn(async () => true);
    // An own property on the element, so the menu's push call lands in the spy.
    Object.defineProperty(nav, 'push', { value: push });
    const fixture = TestBed.createComponent(ScheduleFiltersComponent);
    // The menu finds its stack by searching its ancestors, so it has to sit inside the nav.
    nav.appendChild(fixture.nativeElement);
    document.body.appendChild(nav);
    // Runs ngOnInit, which asks for the slug; without it the menu would have no venue
    // configuration to wait for.
    fixture.detectChanges();

    // The tap comes first and the slug second, which is the order under test.
    const opened = fixture.componentInstance.selectVenue();
    knowSlug('tempo');
    await opened;
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual([
      expect.anything(),
      expect.objectContaining({
        idField: 'name',
        datasourceConfig: {
          resourceURI: expect.stringMatching(/\/venues\/tempo\/$/),
          queryParams: {},
        },
      }),
    ]);
    nav.remove();
  });
});

describe('date picker', () => {
  const open = (inputs: Partial<DatePickerModalComponent>) => {
    const { dismissed } = setup();
    const fixture = TestBed.createComponent(DatePickerModalComponent);
    // Inputs are assigned before the first change detection, so the dialog's initialisation
    // already sees them.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    fixture.detectChanges();
    const day = (text: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
        `button[aria-label="${label(text)}"]`,
      );
    return { dialog: fixture.componentInstance, dismissed, day, fixture };
  };
  // Builds the accessible name of a day button: '2025-03-05' becomes "5 March 2025". The month is
  // lowered by one because Date counts months from 0. It is declared after open(), which works
  // because day() reads it only when called.
  const label = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return new Date(y, m - 1, d).toLocaleDateString('en-GB', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
  };
  // Uses the local date parts; toISOString() would give the UTC day, which can differ near
  // midnight.
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  it('confirms the day passed in when nothing is touched, and none when none was passed', async () => {
    const passed = new Date(2025, 2, 5, 14, 30);
    const first = open({ selectedDate: passed });
    await first.dialog.confirm();
    // The untouched day keeps its time of 14:30; only a picked day is cut to its start.
    expect(first.dismissed).toEqual([[passed, 'confirm']]);
    // open() configures the TestBed again, which is allowed only after a reset.
    TestBed.resetTestingModule();
    const second = open({});
    await second.dialog.confirm();
    expect(second.dismissed).toEqual([[undefined, 'confirm']]);
  });

  it('"Today" confirms no day, even after a pick', async () => {
    const { dialog, dismissed } = open({ selectedDate: new Date() });
    dialog.onChange([new Date(2030, 0, 2, 9)]);
    await dialog.reset();
    expect(dismissed).toEqual([[undefined, 'confirm']]);
  });

  it('takes the start of the first picked day', async () => {
    const { dialog, dismissed } = open({});
    // Two days are handed in; the first one counts, and its 9:00 becomes 0:00.
    dialog.onChange([new Date(2030, 0, 2, 9), new Date(2030, 0, 3)]);
    await dialog.confirm();
    expect(dismissed).toEqual([[new Date(2030, 0, 2), 'confirm']]);
  });

  // Each case gives the inputs and, for three neighbouring days, whether the day can be chosen.
  // With both bounds set, onlyFuture wins and tomorrow stays open.
  it.each([
    [
      'only the enabled days',
      { enableDates: ['TODAY'] },
      { today: true, tomorrow: false, yesterday: false },
    ],
    [
      'no day before today',
      { onlyFuture: true },
      { today: true, tomorrow: true, yesterday: false },
    ],
    ['no day after today', { onlyPast: true }, { today: true, tomorrow: false, yesterday: true }],
    [
      'the lower bound alone when both are set',
      { onlyFuture: true, onlyPast: true },
      { today: true, tomorrow: true, yesterday: false },
    ],
  ])('opens %s', (_name, inputs, open_) => {
    const now = new Date();
    const days = {
      today: now,
      tomorrow: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1),
      yesterday: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1),
    };
    // A copy, because the next line changes it and the table's own object should stay as it is.
    const given = { ...inputs } as Partial<DatePickerModalComponent>;
    // Enables the day on which the test runs, as year, month and day text.
    if (given.enableDates) given.enableDates = [text(now)];
    const { day, dialog } = open(given);
    for (const [name, d] of Object.entries(days)) {
      // a neighbouring day may sit in another month's page
      (dialog as unknown as { month: { set(v: Date): void } }).month.set(
        new Date(d.getFullYear(), d.getMonth(), 1),
      );
      // Draws the month just set; before this the buttons still belong to the previous one.
      TestBed.tick();
      const button = day(text(d));
      // A missing button counts as closed, like a disabled one. The name is compared too, so a
      // failure tells which day was wrong.
      expect([name, !!button && !button.disabled]).toEqual([
        name,
        open_[name as keyof typeof open_],
      ]);
    }
  });
});
