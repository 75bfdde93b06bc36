/*
 * Fetches a page of one company's product categories through a single function that the inherited
 * `call` builds from its descriptor.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams } from '../client/query-families';
import { PagedList } from '../model/paged-list';
import { ProductCategory } from '../model/product';

/**
 * Paging is the whole query here, matching `limit` and `offset` in the operation; the slug goes
 * into the path.
 */
export interface ProductCategoriesReadParams extends PagingParams {
  companySlug: string;
}

export const PRODUCT_CATEGORIES_OPERATIONS = {
  // A list, despite its name.
  productCategoriesRead: op('productCategoriesRead', 'GET', '/product-categories/{companySlug}/', {
    query: ['limit', 'offset'],
  }),
};

/** The online shop's categories. */
@Injectable({ providedIn: 'root' })
export class ProductCategoriesService extends ApiServiceBase {
  readonly productCategoriesRead = this.call<
    ProductCategoriesReadParams,
    PagedList<ProductCategory>
  >(PRODUCT_CATEGORIES_OPERATIONS.productCategoriesRead);
}
