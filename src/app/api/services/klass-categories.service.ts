/*
 * Reads the categories of one company, as a filtered page or singly by id. The list's parameters
 * and the `query` array of its operation describe the same filters in two spellings, for instance
 * `isCourse` and `is_course`, and have to be changed together.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams, QueryValue, TextLookupParams, textLookups } from '../client/query-families';
import { KlassCategory } from '../model/klass-category';
import { PagedList } from '../model/paged-list';

export type KlassCategoriesListParams = TextLookupParams<'name'> &
  PagingParams & {
    companySlug: string;
    /**
     * Filters the list through the query, unlike the required `id` of `KlassCategoriesReadParams`,
     * which is part of the path.
     */
    id?: QueryValue | null;
    /** Ids joined by ",". */
    idIn?: string | null;
    isCourse?: string | boolean | null;
    /**
     * Independent of the `name` look-ups above; both may be given in one call.
     */
    search?: string | null;
    ordering?: string | null;
  };
export interface KlassCategoriesReadParams {
  companySlug: string;
  id: string | number;
}

export const KLASS_CATEGORIES_OPERATIONS = {
  klassCategoriesList: op('klassCategoriesList', 'GET', '/klass-categories/{companySlug}/', {
    query: [
      'id',
      'id__in',
      ...textLookups('name'),
      'is_course',
      'search',
      'ordering',
      'limit',
      'offset',
    ],
  }),
  klassCategoriesRead: op('klassCategoriesRead', 'GET', '/klass-categories/{companySlug}/{id}/'),
};

/** A company's class and course categories. */
@Injectable({ providedIn: 'root' })
export class KlassCategoriesService extends ApiServiceBase {
  readonly klassCategoriesList = this.call<KlassCategoriesListParams, PagedList<KlassCategory>>(
    KLASS_CATEGORIES_OPERATIONS.klassCategoriesList,
  );
  readonly klassCategoriesRead = this.call<KlassCategoriesReadParams, KlassCategory>(
    KLASS_CATEGORIES_OPERATIONS.klassCategoriesRead,
  );
}
