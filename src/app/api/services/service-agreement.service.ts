/*
 * Lists a company's service agreements a page at a time and reads a single one by its id, through
 * two GET descriptors turned into service fields.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams } from '../client/query-families';
import { PagedList } from '../model/paged-list';
import { ServiceAgreement } from '../model/service-agreement';

export interface ServiceAgreementListParams extends PagingParams {
  companySlug: string;
}
export interface ServiceAgreementReadParams {
  companySlug: string;
  id: string | number;
}

/**
 * Path values are required and percent-encoded, so the read needs both slug and id. The list needs
 * the slug alone, and a null or absent `limit` or `offset` is left out of the query.
 */
export const SERVICE_AGREEMENT_OPERATIONS = {
  serviceAgreementList: op('serviceAgreementList', 'GET', '/service-agreement/{companySlug}/', {
    query: ['limit', 'offset'],
  }),
  serviceAgreementRead: op('serviceAgreementRead', 'GET', '/service-agreement/{companySlug}/{id}/'),
};

/** A company's service agreements. */
@Injectable({ providedIn: 'root' })
export class ServiceAgreementService extends ApiServiceBase {
  readonly serviceAgreementList = this.call<
    ServiceAgreementListParams,
    PagedList<ServiceAgreement>
  >(SERVICE_AGREEMENT_OPERATIONS.serviceAgreementList);
  readonly serviceAgreementRead = this.call<ServiceAgreementReadParams, ServiceAgreement>(
    SERVICE_AGREEMENT_OPERATIONS.serviceAgreementRead,
  );
}
