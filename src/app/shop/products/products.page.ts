/*
 * Drives the shop's product list from state held in ProductCache and PackageCache, so the page
 * reads filters and loaded groups through the caches instead of keeping copies. Entering the view
 * reads the company settings, categories, packages and products in turn, and only a successful
 * read goes on to start the watcher on the filter form. From then on a form change, such as the
 * reset by the back button, blanks the list at once and loads it anew after a pause. Change
 * detection is OnPush, so the asynchronous paths mark the view themselves once their state has
 * changed.
 */
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonSearchbar, IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, optionsSharp, pricetagsOutline } from 'ionicons/icons';
import { Observable, Subscription, debounceTime, tap } from 'rxjs';
import { Cart } from '../../api/model/cart';
import { CompanySettings } from '../../api/model/company';
import { ProductCategory, ProductGroup } from '../../api/model/product';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { CartButtonComponent } from '../cart-button.component';
import { PackageCache } from '../catalogue/package.cache';
import { ProductCache } from '../catalogue/product.cache';
import { ProductFilterModalComponent } from './product-filter-modal.component';
import { PRODUCT_CATEGORIES, PRODUCT_PLACEHOLDER } from './product-images';
import { LIST_FRAME } from '../../shared/list-frame';

/** How long the filter form rests before the list is loaded anew. */
export const FILTER_PAUSE_MS = 1500;
/**
 * Cut-off shared by shownCategories and moreCategories: 8 categories are all shown and
 * moreCategories is false, while with 9 the last one is left out and it turns true.
 */
const SHOWN_CATEGORIES = 8;

/** The shop's product groups: search, one category, sale banner, packages card, categories. */
@Component({
  selector: 'app-products',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    AsyncPipe,
    NgTemplateOutlet,
    CartButtonComponent,
    LIST_FRAME,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
})
export class ProductsPage implements OnDestroy {
  readonly productCache = inject(ProductCache);
  readonly packageCache = inject(PackageCache);
  readonly appearance = inject(AppearanceService);
  private readonly cartService = inject(CartService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly ROUTES = PAGE_URLS;
  readonly PRODUCT_CATEGORIES = PRODUCT_CATEGORIES;
  readonly placeholder = PRODUCT_PLACEHOLDER;
  readonly placeholderTiles = [1, 2, 3, 4, 5, 6];
  readonly placeholderCategories = [1, 2, 3, 4];
  readonly headerSearch = viewChild<IonSearchbar>('headerSearch');

  cart$: Observable<Cart | null> | undefined;
  companySettings: CompanySettings | undefined;
  hideFilters = false;
  /** True when the page's reads failed: the products held stay, else the failure line shows. */
  failed = false;
  private watcher: Subscription | undefined;

  constructor() {
    addIcons({ chevronBack, optionsSharp, pricetagsOutline });
  }

  get searchMode(): boolean {
    return !!this.productCache.searchControl.value || !!this.productCache.categoryControl.value;
  }

  /**
   * Undefined while there is no data manager, null after a filter change has blanked the list.
   */
  get rows(): ProductGroup[] | null | undefined {
    return this.productCache.dataManager?.data;
  }

  get shownCategories(): ProductCategory[] {
    return (this.productCache.productCategories ?? []).slice(0, SHOWN_CATEGORIES);
  }

  get moreCategories(): boolean {
    return (this.productCache.productCategories?.length ?? 0) > SHOWN_CATEGORIES;
  }

  get hasMore(): boolean {
    return !!this.productCache.dataManager?.next;
  }

  async ionViewWillEnter(): Promise<void> {
    this.cart$ = this.cartService.cart$;
    // getProductPageData loads products only when no manager exists, so a failed one has to go
    // first or it would be kept on every return to the page.
    if (this.productCache.dataManager?.failed) this.productCache.dataManager = undefined;
    // After a failed read no watcher is started here; a later successful doRefresh does that.
    if (!(await this.read())) return;
    this.watchFilters();
  }

  /** The page's reads; false, with the failure shown, when one failed. */
  private async read(): Promise<boolean> {
    this.failed = false;
    this.cdr.markForCheck();
    try {
      await this.getProductPageData();
      return true;
    } catch (e) {
      console.error(e);
      this.failed = true;
      return false;
    } finally {
      this.cdr.markForCheck();
    }
  }

  /**
   * The reads run one after another and a cache that is already filled is left alone, so coming
   * back to the page repeats only the company read. A rejected read skips the rest and is turned
   * into the failure state by read().
   */
  async getProductPageData(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    this.companySettings = company?.settings;
    this.cdr.markForCheck();
    if (!this.productCache.productCategories) await this.productCache.setProductCategories();
    if (!this.packageCache.dataManager) await this.packageCache.initDatasource();
    if (!this.productCache.dataManager) await this.productCache.initDatasource();
    // Taken only after the loads, because destructuring copies the flags as they are at this
    // moment.
    const { hasProductsData } = this.productCache;
    const { hasPackagesData } = this.packageCache;
    // With neither products nor packages there is nothing to filter. With packages alone the
    // filters stay and the user is sent on to the packages page instead.
    this.hideFilters = !hasProductsData && !hasPackagesData;
    if (!hasProductsData && hasPackagesData) {
      await this.router.navigateByUrl(PAGE_URLS.ONLINE_SHOP_PACKAGES_PAGE);
    }
  }

  /** One watcher per page: every change shows the placeholder, a settled one reloads. */
  private watchFilters(): void {
    // Ionic calls ionViewWillEnter on every entry and doRefresh ends here too; without this guard
    // each would add a subscription, and one settled change would load the list several times.
    if (this.watcher) return;
    // The tap stands before debounceTime, so it runs on each emission, while the load waits for
    // 1500 ms of quiet: changes at 0, 500 and 900 ms blank the list three times and load it once,
    // at 2400 ms.
    this.watcher = this.productCache.filterForm.valueChanges
      .pipe(
        tap(() => {
          if (this.productCache.dataManager) this.productCache.dataManager.data = null;
          this.onSearchChange();
          this.cdr.markForCheck();
        }),
        debounceTime(FILTER_PAUSE_MS),
      )
      .subscribe(() => {
        this.failed = false;
        // Nothing awaits this promise, so its failure is handled here. The subscription outlives a
        // failed load, and the next change tries again.
        this.productCache
          .initDatasource()
          .catch((e: unknown) => {
            console.error(e);
            this.failed = true;
          })
          .finally(() => this.cdr.markForCheck());
      });
  }

  /** Typing goes on in the header's searchbar once the search mode shows it. */
  onSearchChange(): void {
    if (!this.productCache.searchControl.value) return;
    // The searchbar can only be focused once it is rendered. The injector is passed because this
    // runs outside an injection context, where afterNextRender would otherwise throw.
    afterNextRender(() => void this.headerSearch()?.setFocus(), { injector: this.injector });
  }

  onBack(): void {
    // A group's setValue throws when a control is left out, so both are named. Its emission makes
    // the watcher load the unfiltered list.
    this.productCache.filterForm.setValue({ search: '', product_categories__id: '' });
  }

  onCategorySelect(category: ProductCategory): void {
    this.productCache.categoryControl.setValue(category.id);
  }

  /** Everything read anew; what was shown comes back when the reads fail. */
  readonly doRefresh = async () => {
    // These references allow the way back: clearing the two fields is what makes
    // getProductPageData read them again.
    const { dataManager, productCategories } = this.productCache;
    this.productCache.dataManager = undefined;
    this.productCache.productCategories = undefined;
    if (await this.read()) {
      this.watchFilters();
      return;
    }
    // The old list returns only if it held data and the failed attempt left no rows of its own.
    if (dataManager?.data && !this.rows) {
      this.productCache.dataManager = dataManager;
    }
    // Categories that were read before a later step failed are kept; the old ones fill in only
    // when none arrived.
    this.productCache.productCategories ??= productCategories;
    this.cdr.markForCheck();
  };

  /**
   * Does nothing without a data manager. A rejection still reaches the caller, since there is no
   * catch, but the view is marked either way.
   */
  readonly loadMoreData = async () => {
    try {
      await this.productCache.dataManager?.getNextData();
    } finally {
      this.cdr.markForCheck();
    }
  };

  async openCategoryFilterModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: ProductFilterModalComponent,
      cssClass: ['action-sheet', 'filter-products'],
      htmlAttributes: { 'aria-label': 'Filter Products' },
      backdropDismiss: true,
      injector: this.injector,
    });
    await modal.present();
  }

  navigate(url: string): void {
    void this.router.navigateByUrl(url);
  }

  minimumPrice(group: ProductGroup): string | undefined {
    return this.productCache.getMinimumProductPrice(group.products);
  }

  trackByProductId(group: ProductGroup): number {
    return group.id;
  }

  ngOnDestroy(): void {
    // Also cancels a change still waiting out the pause, so no load starts after the page is gone.
    // There is no watcher if no read ever succeeded.
    this.watcher?.unsubscribe();
  }
}
