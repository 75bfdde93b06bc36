import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { Company } from '../model/company';
import { PagedList } from '../model/paged-list';

export interface CompanyListParams {
  isHeadquarter?: string | boolean;
  search?: string;
  limit?: number;
  offset?: number;
}

export interface CompanyReadParams {
  companySlug: string;
}

export interface CompanySubCompaniesListParams {
  companySlug: string;
  search?: string;
  limit?: number;
  offset?: number;
}

export const COMPANY_OPERATIONS = {
  companyList: op('companyList', 'GET', '/company/', {
    query: ['is_headquarter', 'search', 'limit', 'offset'],
  }),
  companyRead: op('companyRead', 'GET', '/company/{companySlug}/'),
  companySubCompaniesList: op(
    'companySubCompaniesList',
    'GET',
    '/company/{companySlug}/sub-companies',
    {
      query: ['search', 'limit', 'offset'],
    },
  ),
};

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
