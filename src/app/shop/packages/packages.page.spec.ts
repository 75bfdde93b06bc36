/*
 * Runs the packages page against spied caches and counts the loads it starts. The setup replaces
 * both caches' load methods: the package one notes the search text at the moment of the call and
 * puts one row in place, so a test can read off which searches ran and in what order. The page is
 * built without a template, so the tests call its Ionic lifecycle methods by hand, and fake timers
 * stand in for the search pause.
 */
import { TestBed } from '@angular/core/testing';
import { setUpShopPage } from '../catalogue/catalogue.testing';
import { PackagesPage, SEARCH_PAUSE_MS } from './packages.page';

/** The packages page over real caches whose loads are counted, not sent. */
function setup() {
  const { products, packages } = setUpShopPage({ allow_online_product_purchase: true });
  const searches: string[] = [];
  vi.spyOn(products, 'initDatasource').mockImplementation(async () => {
    products.dataManager = { data: [] } as never;
  });
  vi.spyOn(packages, 'initDatasource').mockImplementation(async () => {
    const text = packages.searchControl.value;
    searches.push(text);
    // The id is the number of the load, so rows from two loads differ even for the same text.
    packages.dataManager = { data: [{ id: searches.length, title: text }] } as never;
  });
  const page = TestBed.runInInjectionContext(() => new PackagesPage());
  return { page, packages, searches };
}

describe('the packages page search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once per pause, with one listener however often the page is entered', async () => {
    const { page, packages, searches } = setup();
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    expect(searches).toEqual(['']);

    packages.searchControl.setValue('pa');
    expect(packages.dataManager?.data).toBeNull();
    // Stops 1 ms short of the pause: typing "pack" then starts it afresh, and "pa" is not searched
    // for.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    packages.searchControl.setValue('pack');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(searches).toEqual(['', 'pack']);
  });

  it('loads nothing for a text back to the last one searched, and shows its rows again', async () => {
    const { page, packages, searches } = setup();
    await page.ionViewWillEnter();
    const shown = packages.dataManager!.data;
    packages.searchControl.setValue('x');
    packages.searchControl.setValue('');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(searches).toEqual(['']);
    // Compares by identity: the very array shown before must come back, not an equal one.
    expect(packages.dataManager!.data).toBe(shown);
  });

  it('empties the search on leaving and loads the whole list once', async () => {
    const { page, packages, searches } = setup();
    await page.ionViewWillEnter();
    packages.searchControl.setValue('pack');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    page.ionViewWillLeave();
    // Lets the listener's pause run out too, since emptying the control also reaches it and must
    // not add a second load.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(packages.searchControl.value).toBe('');
    expect(searches).toEqual(['', 'pack', '']);

    // Leaving without a search loads nothing.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(searches).toHaveLength(3);
  });
});
