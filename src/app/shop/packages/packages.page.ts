/*
 * Shows the package list held in a shared cache and reloads it when the search text settles or the
 * page is left with a search in place. Entering reads the company, loads whatever the caches lack,
 * and then starts one listener on the cache's search control. Loads of the first page go through
 * one reader, which turns an error into a flag and a false result instead of throwing. The rows
 * live in the cache rather than in the page, and because change detection is OnPush, each
 * asynchronous step marks the view for a redraw.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Observable, Subscription, debounceTime, tap } from 'rxjs';
import { Cart } from '../../api/model/cart';
import { Company } from '../../api/model/company';
import { PassFormatPipesModule } from '../../book/enrollment';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { CartButtonComponent } from '../cart-button.component';
import { Package, PackageCache } from '../catalogue/package.cache';
import { ProductCache } from '../catalogue/product.cache';
import { LIST_FRAME } from '../../shared/list-frame';

/** How long the search text rests before the packages are searched. */
export const SEARCH_PAUSE_MS = 1500;

/** The plans sold on their own, searchable, as cards. */
@Component({
  selector: 'app-packages',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    AsyncPipe,
    CartButtonComponent,
    CurrencyFormatPipe,
    PassFormatPipesModule,
    LIST_FRAME,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './packages.page.html',
  styleUrl: './packages.page.scss',
})
export class PackagesPage implements OnDestroy {
  readonly packagesCache = inject(PackageCache);
  readonly productCache = inject(ProductCache);
  readonly appearance = inject(AppearanceService);
  private readonly cartService = inject(CartService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly ROUTES = PAGE_URLS;
  readonly defaultHref = PAGE_URLS.ONLINE_SHOP_PAGE;

  cart$: Observable<Cart | null> | undefined;
  company: Company | null = null;
  /** True when the company or the packages could not be read. */
  failed = false;
  private searchListener: Subscription | undefined;
  /** The search text of the last load the page started. */
  private lastSearched = '';

  /** The packages are the shop's only area: no way back, and the shop's own title. */
  get onlyArea(): boolean {
    // Also true while the company is still unread, since a missing setting counts as not allowed.
    return (
      !this.company?.settings?.allow_online_product_purchase || !this.productCache.hasProductsData
    );
  }

  get rows(): Package[] | null | undefined {
    return this.packagesCache.dataManager?.data;
  }

  get hasMore(): boolean {
    return !!this.packagesCache.dataManager?.next;
  }

  async ionViewWillEnter(): Promise<void> {
    this.cart$ = this.cartService.cart$;
    const list = this.packagesCache.dataManager;
    // A list that loaded well is kept on the next entry, and only the company is read again. A
    // missing list, a failed one or an earlier failed read asks for the packages too.
    const again = !list || list.failed || this.failed;
    // After a failure the search listener is not started; the next entry tries again.
    if (!(await this.readPackages(again))) return;
    try {
      // These loads feed the product cache that onlyArea looks at. An error here is only logged,
      // so the packages stay usable and the search still starts.
      if (!this.productCache.productCategories) await this.productCache.setProductCategories();
      if (!this.productCache.dataManager) await this.productCache.initDatasource();
    } catch (e) {
      console.error(e);
    } finally {
      this.cdr.markForCheck();
    }
    this.listenToSearch();
  }

  ionViewWillLeave(): void {
    // Without a search text the cached list is already the whole one, so leaving costs no request.
    if (!this.packagesCache.searchControl.value) return;
    this.packagesCache.searchControl.setValue('');
    // Must follow the emptying, because the reload takes its text from the control. It also
    // records that text at once, so the listener finds nothing new when its pause ends.
    this.reload();
  }

  private listenToSearch(): void {
    // The page can be entered many times in its life; a second subscription would double each
    // search.
    if (this.searchListener) return;
    this.lastSearched = this.packagesCache.searchControl.value;
    let shownRows: Package[] | null = null;
    this.searchListener = this.packagesCache.searchControl.valueChanges
      .pipe(
        tap(() => {
          const list = this.packagesCache.dataManager;
          // Only the first change of a burst finds rows to keep. Typing "x" and then deleting it
          // runs this twice: the first run saves the rows and clears the list, the second finds
          // null and leaves the saved rows alone.
          if (list?.data) shownRows = list.data;
          if (list) list.data = null;
          this.cdr.markForCheck();
        }),
        debounceTime(SEARCH_PAUSE_MS),
      )
      .subscribe((text) => {
        if (text !== this.lastSearched) {
          this.reload();
          return;
        }
        // Back to the text last searched: the rows it found are shown again, without a request.
        const list = this.packagesCache.dataManager;
        if (list && !list.data) list.data = shownRows;
        this.cdr.markForCheck();
      });
  }

  private reload(): void {
    // Noted before the request starts, so the listener compares with the latest load even while
    // that is still running.
    this.lastSearched = this.packagesCache.searchControl.value;
    void this.readPackages();
  }

  /** Reads the company, then the packages' first page unless told not to; false on a failure. */
  private async readPackages(packages = true): Promise<boolean> {
    this.failed = false;
    this.cdr.markForCheck();
    try {
      this.company = await this.currentCompany.getCurrentCompany();
      this.cdr.markForCheck();
      if (packages) await this.packagesCache.initDatasource();
      return true;
    } catch (e) {
      console.error(e);
      this.failed = true;
      return false;
    } finally {
      this.cdr.markForCheck();
    }
  }

  readonly doRefresh = () => this.readPackages();

  readonly loadMoreData = async () => {
    try {
      // An error is passed on to the caller, but the view is redrawn first.
      await this.packagesCache.dataManager?.getNextData();
    } finally {
      this.cdr.markForCheck();
    }
  };

  navigate(url: string, queryParams: Record<string, string> = {}): void {
    void this.router.navigate([url], { queryParams });
  }

  ngOnDestroy(): void {
    // The control belongs to the cache, not to this page, so the subscription has to be ended
    // here.
    this.searchListener?.unsubscribe();
  }
}
