/*
 * Records a user's answer to a company's service agreement and lists such answers page by page.
 * Each parameter record is paired with a descriptor from the operations table, and `this.call`
 * turns the pair into a callable service field.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams } from '../client/query-families';
import { PagedList } from '../model/paged-list';
import {
  ServiceAgreementResponse,
  ServiceAgreementResponseRequest,
} from '../model/service-agreement';

export interface ServiceAgreementResponseCreateParams {
  companySlug: string;
  data: ServiceAgreementResponseRequest;
}
export interface ServiceAgreementResponseListParams extends PagingParams {
  companySlug: string;
}

/**
 * Both operations share one path and differ by verb: POST sends `data` as the JSON body, while GET
 * sends only the paging values, `limit` before `offset`.
 */
export const SERVICE_AGREEMENT_RESPONSE_OPERATIONS = {
  serviceAgreementResponseCreate: op(
    'serviceAgreementResponseCreate',
    'POST',
    '/service-agreement-response/{companySlug}/',
    { body: 'data' },
  ),
  serviceAgreementResponseList: op(
    'serviceAgreementResponseList',
    'GET',
    '/service-agreement-response/{companySlug}/',
    { query: ['limit', 'offset'] },
  ),
};

/** The signed-in user's answers to a company's service agreements. */
@Injectable({ providedIn: 'root' })
export class ServiceAgreementResponseService extends ApiServiceBase {
  /**
   * Throws before sending when `companySlug` or `data` is null or absent.
   */
  readonly serviceAgreementResponseCreate = this.call<
    ServiceAgreementResponseCreateParams,
    ServiceAgreementResponse
  >(SERVICE_AGREEMENT_RESPONSE_OPERATIONS.serviceAgreementResponseCreate);
  readonly serviceAgreementResponseList = this.call<
    ServiceAgreementResponseListParams,
    PagedList<ServiceAgreementResponse>
  >(SERVICE_AGREEMENT_RESPONSE_OPERATIONS.serviceAgreementResponseList);
}
