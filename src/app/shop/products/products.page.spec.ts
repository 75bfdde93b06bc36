/*
 * Tests when the products page reloads its list and when it moves on to the packages. The setup
 * spies on both caches' loads: a product load records the filter values at that moment, and the
 * found flags decide whether products or packages turn up. The router is a stub that records the
 * addresses it is given. Fake timers drive the filter pause, and the page's lifecycle methods are
 * called by hand.
 */
import { TestBed } from '@angular/core/testing';
import { setUpShopPage } from '../catalogue/catalogue.testing';
import { FILTER_PAUSE_MS, ProductsPage } from './products.page';

/** The products page over real caches whose list loads are counted, not sent. */
function setup(found: { products: boolean; packages: boolean }) {
  const router = { navigateByUrl: vi.fn(async (_url: string) => true) };
  const { products, packages } = setUpShopPage({}, router);
  const loads: unknown[] = [];
  vi.spyOn(products, 'initDatasource').mockImplementation(async () => {
    loads.push(products.filterForm.getRawValue());
    products.dataManager = { data: found.products ? [{ id: 1 }] : [] } as never;
    // Once true, the flag stays true, so a later load cannot take it back.
    products.hasProductsData ||= found.products;
  });
  vi.spyOn(packages, 'initDatasource').mockImplementation(async () => {
    packages.dataManager = { data: [] } as never;
    packages.hasPackagesData ||= found.packages;
  });
  const page = TestBed.runInInjectionContext(() => new ProductsPage());
  return { page, products, loads, router };
}

const settle = async () => {
  // Gives promise steps that the page does not await five turns to finish. A timer could not do
  // this, as the fake ones stand still until advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the products page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads once per settled change, however often it was entered, even for equal values', async () => {
    const { page, products, loads } = setup({ products: true, packages: true });
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    expect(loads).toHaveLength(1);

    products.searchControl.setValue('t');
    expect(products.dataManager?.data).toBeNull();
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS - 1);
    products.searchControl.setValue('tee');
    // Nearly two pauses have passed since "t" but only one less 1 ms since "tee", so nothing may
    // load yet; the next millisecond completes the pause.
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS - 1);
    expect(loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toEqual([
      { search: '', product_categories__id: '' },
      { search: 'tee', product_categories__id: '' },
    ]);

    // The same category applied twice still reloads each time.
    products.categoryControl.setValue(3);
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS);
    // Two loads came before, and the two equal settings add one each, which makes four.
    products.categoryControl.setValue(3);
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS);
    expect(loads).toHaveLength(4);

    // Going back clears the search "tee" and category 3 together, and the pause makes a single
    // fifth load of it.
    page.onBack();
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS);
    expect(loads.at(-1)).toEqual({ search: '', product_categories__id: '' });
    expect(loads).toHaveLength(5);

    page.ngOnDestroy();
    // The control belongs to the cache and still emits after the page is destroyed, so an
    // unchanged count shows that the page has stopped listening.
    products.searchControl.setValue('after');
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS);
    expect(loads).toHaveLength(5);
  });

  it.each([
    ['products and packages', { products: true, packages: true }, false, false],
    ['packages only', { products: false, packages: true }, false, true],
    ['neither', { products: false, packages: false }, true, false],
  ])(
    'with %s: filters hidden %s, moves on to the packages %s',
    async (_case, found, hidden, moves) => {
      const { page, router } = setup(found);
      await page.ionViewWillEnter();
      // Lets a move that was started but not awaited reach the router stub before its calls are
      // checked.
      await settle();
      expect(page.hideFilters).toBe(hidden);
      expect(router.navigateByUrl.mock.calls.map(([url]) => url)).toEqual(
        moves ? ['/tabs/online-shop/packages'] : [],
      );
    },
  );
});
