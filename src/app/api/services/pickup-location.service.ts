/*
 * Fetches a page of one company's pickup locations, optionally narrowed by `search`, through a
 * single function that the inherited `call` makes from the descriptor.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams } from '../client/query-families';
import { PagedList } from '../model/paged-list';
import { PickupLocation } from '../model/pickup-location';

/**
 * `companySlug` fills the path, while `search` and the inherited paging fields go with the names
 * in the operation's `query` list.
 */
export interface PickupLocationReadParams extends PagingParams {
  companySlug: string;
  search?: string | null;
}

export const PICKUP_LOCATION_OPERATIONS = {
  // A list, despite its name.
  pickupLocationRead: op('pickupLocationRead', 'GET', '/pickup-location/{companySlug}/', {
    query: ['search', 'limit', 'offset'],
  }),
};

/** The places where a company's customers collect the products they bought. */
@Injectable({ providedIn: 'root' })
export class PickupLocationService extends ApiServiceBase {
  readonly pickupLocationRead = this.call<PickupLocationReadParams, PagedList<PickupLocation>>(
    PICKUP_LOCATION_OPERATIONS.pickupLocationRead,
  );
}
