/*
 * Drives the searchable selection list with a fake data source in place of the real one. A test
 * shows the list by calling its view hook, hands in pages when it likes, and then reads the
 * signals or the rendered text. Each load makes a new source, so the recorded sources tell how
 * many loads there were and with which query. The last group covers the two ways the list ends:
 * closing a dialog, or going back on a page stack.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { DataManagerFactory, DatasourceConfig } from '../../core/data-manager';
import { DropdownSearchSelectComponent, fieldAt } from './dropdown-search-select.component';

/** A list source whose pages the test hands in. */
class FakeSource {
  /**
   * Null means that no page has arrived yet, which is different from an empty page.
   */
  data: unknown[] | null = null;
  next: string | null = null;
  count: number | null = null;
  /**
   * A plain subject replays nothing, so a page handed in before the list subscribes would be
   * missed.
   */
  readonly dataChanges = new Subject<unknown[] | null>();
  /**
   * Resolves without any rows; data arrives only when the test calls page.
   */
  readonly getInitialData = vi.fn(async () => undefined);
  readonly getNextData = vi.fn(async () => undefined);
  constructor(readonly config: DatasourceConfig) {}

  page(rows: unknown[], next: string | null = null, count = rows.length) {
    // Rows add up over the pages, and subscribers receive the whole list so far, not just the new
    // page.
    this.data = [...(this.data ?? []), ...rows];
    this.next = next;
    // Set before the change is announced, so a subscriber that looks at the source sees the next
    // address and count of the same page. The count defaults to this page's rows, so a test about
    // a larger total has to pass its own.
    this.count = count;
    this.dataChanges.next(this.data);
  }
}

/**
 * The queries expected in the tests are these two parameters plus whatever the list adds.
 */
const CONFIG: DatasourceConfig = {
  resourceURI: 'https://open-data.test/api/action/datastore_search',
  queryParams: { resource_id: 'schools', limit: '30' },
};

/**
 * Registers plain elements under the UI kit's tags. The check is needed because a tag can be
 * defined only once and the registry outlives each test.
 */
function stubUiKit(...tags: string[]) {
  for (const tag of tags) {
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
}

function render(
  inputs: Partial<Record<'resourceName' | 'selected' | 'searchParam', unknown>> = {},
) {
  stubUiKit(
    'ion-header',
    'ion-toolbar',
    'ion-searchbar',
    'ion-spinner',
    'ion-content',
    'ion-radio-group',
    'ion-list',
    'ion-item',
    'ion-radio',
    'ion-label',
    'ion-infinite-scroll',
    'ion-infinite-scroll-content',
    'ion-footer',
    'ion-button',
    'ion-nav',
  );
  // In order of creation: index 0 is the first load, index 1 the source that the first search
  // makes.
  const sources: FakeSource[] = [];
  const factory = {
    // Push returns the new length, which is at least 1, so the expression goes on to give back the
    // source just added.
    create: (config: DatasourceConfig) => sources.push(new FakeSource(config)) && sources.at(-1),
  };
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
  // Replaces the component's own list of providers, which would win over anything provided in the
  // testing module. It has to happen before the component is created.
  TestBed.overrideComponent(DropdownSearchSelectComponent, {
    set: { providers: [{ provide: DataManagerFactory, useValue: factory }] },
  });
  const fixture = TestBed.createComponent(DropdownSearchSelectComponent);
  const list = fixture.componentInstance;
  // The inputs are plain assignments, so they are made before the first change detection below.
  list.datasourceConfig = CONFIG;
  list.titleField = 'schoolName';
  list.idField = 'schoolName';
  list.searchParam = (inputs.searchParam as string) ?? 'q';
  // Left alone when a test gives no name, so that the wording without a noun can be checked.
  if (inputs.resourceName !== undefined) list.resourceName = inputs.resourceName as string;
  if (inputs.selected !== undefined) list.selected = inputs.selected;
  fixture.detectChanges();
  const text = async () => {
    await fixture.whenStable();
    // Whitespace from the template's layout is collapsed, so that a phrase can be found as one
    // piece.
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  return { fixture, list, sources, text };
}

const queries = (sources: FakeSource[]) => sources.map((s) => s.config.queryParams);

describe('dropdown-search-select: loading and searching', () => {
  // The pause before a search is stepped through by hand instead of being waited out.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The groups below wait for rendering in real time, so the fake clock must not outlast this
    // one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the first page when first shown, and not again on a later showing', () => {
    const { list, sources } = render();
    list.ionViewWillEnter();
    list.ionViewWillEnter();
    // Two showings but a single source: the second showing keeps what the first one loaded.
    expect(queries(sources)).toEqual([{ resource_id: 'schools', limit: '30' }]);
    expect(sources[0].getInitialData).toHaveBeenCalledTimes(1);
  });

  it('searches once 1500 ms after the report, and not for a text equal to the last search', () => {
    const { list, sources } = render();
    list.ionViewWillEnter();

    list.onSearch('tamp');
    expect(list.showLoading()).toBe(true);
    vi.advanceTimersByTime(1499);
    // One millisecond before the pause ends there is still only the first load's source.
    expect(sources).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(list.showLoading()).toBe(false);
    expect(queries(sources)[1]).toEqual({ resource_id: 'schools', limit: '30', q: 'tamp' });

    // typed away and back within the pause
    list.onSearch('tampi');
    vi.advanceTimersByTime(800);
    // The second report starts the pause again, so 800 + 1500 ms pass and "tampi" is never
    // searched. The text that remains equals the last search, so no third source is made.
    list.onSearch('tamp');
    vi.advanceTimersByTime(1500);
    expect(sources).toHaveLength(2);
    // The loading sign also has to go when the pause ends without a search.
    expect(list.showLoading()).toBe(false);

    list.onSearch('');
    vi.advanceTimersByTime(1500);
    // An emptied search leaves its parameter out instead of sending it with no text.
    expect(queries(sources)[2]).toEqual({ resource_id: 'schools', limit: '30' });
  });

  it('runs the first search from the bar even when its text is empty', () => {
    const { list, sources } = render();
    list.ionViewWillEnter();
    list.onSearch('');
    vi.advanceTimersByTime(1500);
    // Before the first search there is no earlier text to compare with, so even an empty one loads
    // again.
    expect(sources).toHaveLength(2);
  });

  it('adds extra query parameters and sends the search under the given name', async () => {
    const { list, sources } = render({ searchParam: 'search' });
    list.searchText = 'hip hop';
    // Called without showing the list first, so this load is the only one recorded.
    await list.initDatasource({ ordering: 'name' });
    expect(queries(sources)).toEqual([
      { resource_id: 'schools', limit: '30', ordering: 'name', search: 'hip hop' },
    ]);
  });

  it('never shows the pages of a source that a search replaced', async () => {
    const { list, sources, text } = render();
    list.ionViewWillEnter();
    list.onSearch('rosyth');
    vi.advanceTimersByTime(1500);
    sources[1].page([{ schoolName: 'ROSYTH SCHOOL' }]);
    // The first load's page arrives after the search's own, as a slow answer would, and must not
    // replace the newer rows.
    sources[0].page([{ schoolName: 'ADMIRALTY PRIMARY SCHOOL' }]);
    expect(list.data()).toEqual([{ schoolName: 'ROSYTH SCHOOL' }]);
    expect(await text()).toContain('ROSYTH SCHOOL');
    expect(await text()).not.toContain('ADMIRALTY');
  });
});

describe('dropdown-search-select: rows and paging', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a spinner before the first page, then the rows, and the noun-less empty row', async () => {
    const { fixture, list, sources, text } = render();
    list.ionViewWillEnter();
    await fixture.whenStable();
    // Checked before any page is handed in; the empty page that follows turns the spinner into the
    // message.
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.first-page ion-spinner'),
    ).not.toBeNull();
    sources[0].page([]);
    expect(await text()).toContain('No record found.');
  });

  it('names the records in the empty row and the search placeholder', async () => {
    const { fixture, list, sources, text } = render({ resourceName: 'School' });
    list.ionViewWillEnter();
    sources[0].page([]);
    expect(await text()).toContain('No School found.');
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar');
    // Read as a property, because the plain element standing in for the search bar does not copy
    // it to an attribute.
    expect((bar as unknown as { placeholder: string }).placeholder).toBe('Search School');
  });

  it.each<[string, string | null, number, boolean]>([
    ['a next address and rows', 'https://open-data.test/next', 40, true],
    ['a next address but a count of 0', 'https://open-data.test/next', 0, false],
    ['the last page', null, 40, false],
  ])('offers the scroll-to-load area for %s: %s', async (_name, next, count, shown) => {
    const { fixture, list, sources } = render();
    list.ionViewWillEnter();
    sources[0].page([{ schoolName: 'A' }], next, count);
    await fixture.whenStable();
    // Both conditions count: with a next address but a count of 0 nothing more is offered,
    // although a row is shown.
    expect(list.hasMore()).toBe(shown);
    expect(!!(fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')).toBe(
      shown,
    );
  });

  it('appends the next page and then ends the loading of the scroll area', async () => {
    const { list, sources } = render();
    list.ionViewWillEnter();
    sources[0].page([{ schoolName: 'A' }], 'https://open-data.test/next', 2);
    const complete = vi.fn(async () => undefined);
    // Only the part of the scroll event that ends its loading is supplied.
    await list.loadMoreData({ target: { complete } } as unknown as Event);
    // The next page is asked of the same source; no new one is made for it.
    expect(sources[0].getNextData).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each<[string | undefined, unknown, string]>([
    ['name', { name: 'Studio A' }, 'Studio A'],
    ['venue.name', { venue: { name: 'Hall B' } }, 'Hall B'],
    ['venue.name', { venue: null }, ''],
    [undefined, { name: 'x' }, ''],
  ])('titles a record by the path %j', (path, record, title) => {
    const { list } = render();
    list.titleField = path;
    // A path may lead through nested records. A null on the way, or no path at all, gives an empty
    // title instead of an error.
    expect(list.getTitle(record)).toBe(title);
    // The value comes back as it is, here the number 2, and is not turned into text.
    expect(fieldAt({ a: { b: 2 } }, 'a.b')).toBe(2);
  });
});

describe('dropdown-search-select: choosing', () => {
  afterEach(() => vi.restoreAllMocks());

  // Stands in for the page stack around the list. Its answer to whether it can go back decides how
  // the list ends: true when the list was pushed onto a stack, false when it is the root page of a
  // dialog.
  function withNav(list: DropdownSearchSelectComponent, canGoBack: boolean) {
    const nav = { canGoBack: vi.fn(async () => canGoBack), pop: vi.fn(async () => true) };
    // Every closest call on an HTML element now returns this fake, whatever the selector, until
    // the mocks are restored after the test. It has to be in place before the list confirms or
    // cancels.
    vi.spyOn(HTMLElement.prototype, 'closest').mockReturnValue(nav as unknown as Element);
    return nav;
  }

  it('keeps Confirm inactive until a row is chosen', () => {
    const { list } = render();
    expect(list.canConfirm()).toBe(false);
    // An empty value from the radio group does not count as a choice.
    list.onChange(new CustomEvent('ionChange', { detail: { value: '' } }));
    expect(list.canConfirm()).toBe(false);
    list.onChange(new CustomEvent('ionChange', { detail: { value: 'ROSYTH SCHOOL' } }));
    expect(list.canConfirm()).toBe(true);
  });

  it('as the root page, confirms by closing the dialog with the choice and the role "confirm"', async () => {
    const { list } = render({ selected: 'TAO NAN SCHOOL' });
    const dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    withNav(list, false);
    // A selection passed in from outside is enough to confirm, without any change event.
    expect(list.canConfirm()).toBe(true);
    await list.confirm();
    // The role lets the opener tell a confirmed choice from a cancelled dialog.
    expect(dismiss).toHaveBeenCalledWith('TAO NAN SCHOOL', 'confirm');
    expect(list.selected).toBe('TAO NAN SCHOOL');
  });

  it('as the root page, cancels by closing the dialog with nothing', async () => {
    const { list } = render({ selected: 'TAO NAN SCHOOL' });
    const dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    withNav(list, false);
    await list.cancel();
    // Matches only a call with no arguments at all, so passing on the earlier selection would fail
    // here.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('pushed onto a stack, calls selectedChange and goes back; Cancel only goes back', async () => {
    const { list } = render();
    const dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    const nav = withNav(list, true);
    const chosen: unknown[] = [];
    // A plain function is assigned here; there is no event to subscribe to.
    list.selectedChange = (venue) => chosen.push(venue);
    list.onChange(new CustomEvent('ionChange', { detail: { value: 'Hall B' } }));
    await list.confirm();
    await list.cancel();
    // Confirm and Cancel both go back, which makes two pops, but only Confirm reports the choice.
    expect(chosen).toEqual(['Hall B']);
    expect(nav.pop).toHaveBeenCalledTimes(2);
    // Closing the dialog here would also take away the page that pushed this list.
    expect(dismiss).not.toHaveBeenCalled();
  });
});
