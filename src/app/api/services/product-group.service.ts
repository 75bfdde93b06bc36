import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams } from '../client/query-families';
import { PagedList } from '../model/paged-list';
import { ProductGroup } from '../model/product';

/** A record id, sent in the path as text. */
type Id = string | number;

export interface ProductGroupListParams extends PagingParams {
  companySlug: string;
  /** One category id. */
  productCategoriesId?: Id | null;
  /** Category ids joined by ","; the server spells this name with one underscore. */
  productCategoriesIn?: string | null;
  search?: string | null;
}
export interface ProductGroupReadParams {
  companySlug: string;
  id: Id;
}

export const PRODUCT_GROUP_OPERATIONS = {
  productGroupList: op('productGroupList', 'GET', '/product-group/{companySlug}/', {
    query: ['product_categories__id', 'product_categories_in', 'search', 'limit', 'offset'],
  }),
  productGroupRead: op('productGroupRead', 'GET', '/product-group/{companySlug}/{id}/'),
};

/** The online shop's product groups. */
@Injectable({ providedIn: 'root' })
export class ProductGroupService extends ApiServiceBase {
  readonly productGroupList = this.call<ProductGroupListParams, PagedList<ProductGroup>>(
    PRODUCT_GROUP_OPERATIONS.productGroupList,
  );
  readonly productGroupRead = this.call<ProductGroupReadParams, ProductGroup>(
    PRODUCT_GROUP_OPERATIONS.productGroupRead,
  );
}
