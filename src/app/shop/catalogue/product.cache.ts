/*
 * Keeps the catalogue's filter, category list and paged product groups in one shared instance. The
 * two filter controls feed the datasource configuration, and initDatasource applies it and waits
 * for the first page; nothing here listens to the form, so a changed filter takes effect at the
 * next initDatasource call. Requests are addressed by the current company's slug, which is looked
 * up again for each one. A reported user change empties the filter, the categories and the data
 * manager, so the lists have to be loaded again afterwards.
 */
import { Injectable, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { Product, ProductCategory, ProductGroup } from '../../api/model/product';
import { ProductCategoriesService } from '../../api/services/product-categories.service';
import { ProductGroupService } from '../../api/services/product-group.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { onUserChange } from './follow-user';

/** The shop's product groups with their search and category, the categories, single groups. */
@Injectable()
export class ProductCache {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly factory = inject(DataManagerFactory);
  private readonly productGroups = inject(ProductGroupService);
  private readonly categories = inject(ProductCategoriesService);

  readonly filterForm = new FormGroup({
    search: new FormControl('', { nonNullable: true }),
    product_categories__id: new FormControl<string | number>('', { nonNullable: true }),
  });
  readonly searchControl = this.filterForm.controls.search;
  readonly categoryControl = this.filterForm.controls.product_categories__id;

  /** The category picked in the filter dialog, not yet applied. */
  selectedCategoryId: string | number | null | undefined;
  /**
   * Undefined means not loaded yet, while an empty array means loaded with no category that has
   * products.
   */
  productCategories: ProductCategory[] | undefined;
  dataManager: DataManager<ProductGroup> | undefined;
  /** Set once a first page has had rows; never cleared. */
  hasProductsData = false;
  currentUser: CompanyUser | null = null;

  constructor() {
    onUserChange(inject(UserService).user$, (user) => {
      this.currentUser = user;
      // setValue demands a value for every control of the group and throws otherwise, so a control
      // added to filterForm needs its reset value here too.
      this.filterForm.setValue({ search: '', product_categories__id: '' });
      this.selectedCategoryId = undefined;
      this.productCategories = undefined;
      this.dataManager = undefined;
    });
  }

  async getDatasourceConfig(): Promise<DatasourceConfig> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    return {
      resourceURI: apiUrl(`/product-group/${slug}/`),
      queryParams: {
        limit: '30',
        search: this.searchControl.value ?? '',
        product_categories__id: String(this.categoryControl.value ?? ''),
      },
    };
  }

  async initDatasource(): Promise<void> {
    const config = await this.getDatasourceConfig();
    // An existing manager is reconfigured rather than replaced, so whoever holds it sees the new
    // results. After a user change the field is undefined and a fresh manager is created.
    if (this.dataManager) this.dataManager.setDatasourceConfig(config);
    else this.dataManager = this.factory.create<ProductGroup>(config);
    // The local constant stays on the manager being loaded even if a user change clears the field
    // during the wait.
    const list = this.dataManager;
    await list.getInitialData();
    // A first page with 30 rows sets the flag; a later search that finds 0 rows leaves it true.
    if (!this.hasProductsData) this.hasProductsData = (list.data?.length ?? 0) > 0;
  }

  async getProduct(id: string | number): Promise<ProductGroup> {
    const companySlug = await this.slug();
    return firstValueFrom(this.productGroups.productGroupRead({ companySlug, id: String(id) }));
  }

  async setProductCategories(): Promise<void> {
    const companySlug = await this.slug();
    const answer = await firstValueFrom(this.categories.productCategoriesRead({ companySlug }));
    // A category with a product_group_count of 0 is dropped, so picking a listed one should not
    // lead to an empty list.
    this.productCategories = answer.results.filter((c) => c.product_group_count > 0);
  }

  async getProductGroupByCategories(ids: (string | number)[]): Promise<ProductGroup[]> {
    const companySlug = await this.slug();
    // Ids 3 and 8 go out as productCategoriesIn "3,8"; a single id uses productCategoriesId
    // instead.
    const filter =
      ids.length > 1 ? { productCategoriesIn: ids.join(',') } : { productCategoriesId: ids[0] };
    const answer = await firstValueFrom(
      this.productGroups.productGroupList({ companySlug, ...filter }),
    );
    return answer.results;
  }

  /** "$ " and the cheapest price as sent; the list is left sorted by price. */
  getMinimumProductPrice(products: Product[] | null | undefined): string | undefined {
    if (!products?.length) return undefined;
    // Sorting reorders the caller's own array, which puts the cheapest at index 0: prices "12.50"
    // and "9.00" give "$ 9.00".
    sortByPrice(products);
    return `$ ${products[0].price}`;
  }

  private async slug(): Promise<string> {
    return (await this.currentCompany.getCurrentCompanySlug()) ?? '';
  }
}

/** Sorts products in place by rising price, prices compared as numbers. */
export function sortByPrice(products: Product[]): Product[] {
  return products.sort((a, b) => Number(a.price) - Number(b.price));
}
