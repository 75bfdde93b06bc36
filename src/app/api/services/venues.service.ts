/*
 * Describes the venue list request as data and binds it to its types, so that a call leads from
 * VenuesReadParams through the descriptor to one page of venues.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams, QueryValue } from '../client/query-families';
import { PagedList } from '../model/paged-list';
import { Venue } from '../model/venue';

export interface VenuesReadParams extends PagingParams {
  /**
   * Required because the path cannot be filled without it.
   */
  companySlug: string;
  search?: string | null;
  /**
   * Belongs to show_on_customer_site in the descriptor's query list.
   */
  showOnCustomerSite?: QueryValue | null;
  ordering?: string | null;
}

export const VENUES_OPERATIONS = {
  // A list, despite its name.
  venuesRead: op('venuesRead', 'GET', '/venues/{companySlug}/', {
    query: ['search', 'show_on_customer_site', 'ordering', 'limit', 'offset'],
  }),
};

/** A company's venues. */
@Injectable({ providedIn: 'root' })
export class VenuesService extends ApiServiceBase {
  readonly venuesRead = this.call<VenuesReadParams, PagedList<Venue>>(VENUES_OPERATIONS.venuesRead);
}
