/*
 * Reads companies: a paged list, a single one by slug, and the paged sub-companies of one. The
 * table holds paths and query names, and the service binds each entry to a typed field on
 * construction. All three operations are GETs.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams } from '../client/query-families';
import { Company } from '../model/company';
import { PagedList } from '../model/paged-list';

export interface CompanyListParams extends PagingParams {
  /**
   * Pairs with the query name `is_headquarter`; text such as `'true'` is accepted as well as a
   * boolean.
   */
  isHeadquarter?: string | boolean | null;
  search?: string | null;
}

export interface CompanyReadParams {
  companySlug: string;
}

export interface CompanySubCompaniesListParams extends PagingParams {
  /**
   * Goes into the path and is therefore required, whereas `search` and paging belong to the query
   * and may be left out.
   */
  companySlug: string;
  search?: string | null;
}

export const COMPANY_OPERATIONS = {
  companyList: op('companyList', 'GET', '/company/', {
    query: ['is_headquarter', 'search', 'limit', 'offset'],
  }),
  companyRead: op('companyRead', 'GET', '/company/{companySlug}/'),
  // The one path of the API without a trailing slash.
  companySubCompaniesList: op(
    'companySubCompaniesList',
    'GET',
    '/company/{companySlug}/sub-companies',
    {
      query: ['search', 'limit', 'offset'],
    },
  ),
};

/** The directory of companies, one company by slug, and a headquarters' branches. */
@Injectable({ providedIn: 'root' })
export class CompanyService extends ApiServiceBase {
  readonly companyList = this.call<CompanyListParams, PagedList<Company>>(
    COMPANY_OPERATIONS.companyList,
  );
  readonly companyRead = this.call<CompanyReadParams, Company>(COMPANY_OPERATIONS.companyRead);
  readonly companySubCompaniesList = this.call<CompanySubCompaniesListParams, PagedList<Company>>(
    COMPANY_OPERATIONS.companySubCompaniesList,
  );
}
