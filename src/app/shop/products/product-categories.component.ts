/*
 * Draws the categories held in the product cache as picture tiles and turns a tap into a filter on
 * the products page. It loads nothing itself: while the cache has no categories the grid is empty.
 * The filter travels through the cache's shared form, not through the address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ProductCategory } from '../../api/model/product';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { ProductCache } from '../catalogue/product.cache';
import { PRODUCT_PLACEHOLDER } from './product-images';

/** Every category the products page loaded, two to a row; a tap filters the product list. */
@Component({
  selector: 'app-product-categories',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-grid>
      <ion-row>
        @for (category of productCache.productCategories ?? []; track category.id) {
          <ion-col size="6">
            <button type="button" class="tile" (click)="onCategorySelect(category)">
              <img [src]="category.image || placeholder" alt="" />
              <span>{{ category.name }}</span>
            </button>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    .tile {
      display: flex;
      flex-direction: column;
      gap: 6px;
      width: 100%;
      background: none;
      border: 0;
      padding: 0;
      color: inherit;
      font: inherit;
      img {
        width: 100%;
        aspect-ratio: 1;
        object-fit: cover;
        border-radius: 8px;
      }
    }
  `,
})
export class ProductCategoriesComponent {
  readonly productCache = inject(ProductCache);
  private readonly router = inject(Router);
  readonly placeholder = PRODUCT_PLACEHOLDER;

  async onCategorySelect(category: ProductCategory): Promise<void> {
    // The filter changes only after the navigation has finished, so the form's change event comes
    // when the router is done.
    await this.router.navigateByUrl(PAGE_URLS.ONLINE_SHOP_PRODUCT_PAGE);
    // A form group's setValue needs a value for each control, so the search is named too; emptying
    // it lets the whole category show.
    this.productCache.filterForm.setValue({ search: '', product_categories__id: category.id });
  }
}
