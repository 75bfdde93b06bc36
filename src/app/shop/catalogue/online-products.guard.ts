/*
 * Decides from the company's setting and the two caches' latches whether the products page opens
 * or the packages page takes its place.
 */
import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { PackageCache } from './package.cache';
import { ProductCache } from './product.cache';

/** Lets into the products only a company that sells them online and has not only packages. */
@Injectable()
export class OnlineProductsGuard {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly productCache = inject(ProductCache);
  private readonly packageCache = inject(PackageCache);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    // Waits for the first published company; a null one is refused.
    const company = await firstValueFrom(this.currentCompany.company$);
    // With nothing loaded both latches are false, so this is false and does not block entry.
    const onlyPackages = !this.productCache.hasProductsData && this.packageCache.hasPackagesData;
    if (company?.settings?.allow_online_product_purchase && !onlyPackages) return true;
    // Returning a UrlTree makes the router redirect instead of merely cancelling the navigation.
    return this.router.parseUrl(PAGE_URLS.ONLINE_SHOP_PACKAGES_PAGE);
  }
}
