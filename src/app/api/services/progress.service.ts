/*
 * Queries progress reports in three list forms, reads one by id, and posts the update of their
 * read mark. The three list operations share one filter type and one list of query names, so they
 * accept the same filters and differ by path and answer type. The inherited `call` turns each
 * descriptor into a function that takes the params and sends the request.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import {
  PagingParams,
  RangeLookupParams,
  TextLookupParams,
  rangeLookups,
  textLookups,
} from '../client/query-families';
import { PagedList } from '../model/paged-list';
import { ProgressReport, ProgressReportIsReadRequest } from '../model/progress-report';

/** A record id, sent in the path or a query as text. */
type Id = string | number;

/** The progress filters, the same for the three list operations. */
export type ProgressFilters = TextLookupParams<'klassTitle'> &
  TextLookupParams<'appointmentTitle'> &
  TextLookupParams<'assessmentCriteriaName'> &
  TextLookupParams<'assessmentCriteriaScoreType'> &
  RangeLookupParams<'created', string | Date> &
  PagingParams & {
    /**
     * Narrows the lists by report id and goes in the query; the `id` of `ProgressReadParams` is
     * part of the path instead.
     */
    id?: Id | null;
    schedule?: Id | null;
    klass?: Id | null;
    appointment?: Id | null;
    companyUser?: Id | null;
    createdBy?: Id | null;
    modifiedBy?: Id | null;
    assessmentCriteria?: Id | null;
    serviceType?: string | null;
    search?: string | null;
    ordering?: string | null;
  };

export type ProgressListParams = ProgressFilters;
export type ProgressKlassListParams = ProgressFilters;
export type ProgressAggregateByServiceParams = ProgressFilters;
export interface ProgressReadParams {
  id: Id;
}
/**
 * The path has no id, so which reports are meant has to be said inside `data`.
 */
export interface ProgressUpdateProgressReportIsReadParams {
  data: ProgressReportIsReadRequest;
}

/**
 * Names that cross a relation take two underscores, so `klassTitle` pairs with `klass__title`, but
 * a plain field such as `companyUser` pairs with `company_user`. A filter added to
 * `ProgressFilters` needs its name here as well, and an entry here reaches all three list
 * operations.
 */
const PROGRESS_FILTERS = [
  'id',
  'schedule',
  'klass',
  ...textLookups('klass__title'),
  'appointment',
  ...textLookups('appointment__title'),
  'company_user',
  'created_by',
  'modified_by',
  'assessment_criteria',
  ...textLookups('assessment_criteria__name'),
  ...textLookups('assessment_criteria__score_type'),
  ...rangeLookups('created'),
  'service_type',
  'search',
  'ordering',
  'limit',
  'offset',
];

export const PROGRESS_OPERATIONS = {
  progressList: op('progressList', 'GET', '/progress/', { query: PROGRESS_FILTERS }),
  progressKlassList: op('progressKlassList', 'GET', '/progress/klass_list/', {
    query: PROGRESS_FILTERS,
  }),
  progressAggregateByService: op(
    'progressAggregateByService',
    'GET',
    '/progress/aggregate_by_service/',
    { query: PROGRESS_FILTERS },
  ),
  progressRead: op('progressRead', 'GET', '/progress/{id}/'),
  progressUpdateProgressReportIsRead: op(
    'progressUpdateProgressReportIsRead',
    'POST',
    '/progress/update_progress_report_is_read/',
    { body: 'data' },
  ),
};

/** Instructors' progress reports on the signed-in account's students. */
@Injectable({ providedIn: 'root' })
export class ProgressService extends ApiServiceBase {
  readonly progressList = this.call<ProgressListParams, PagedList<ProgressReport>>(
    PROGRESS_OPERATIONS.progressList,
  );
  /**
   * Typed `unknown`, so callers must narrow the answer before use, unlike that of `progressList`,
   * which is a typed page of reports.
   */
  readonly progressKlassList = this.call<ProgressKlassListParams, unknown>(
    PROGRESS_OPERATIONS.progressKlassList,
  );
  readonly progressAggregateByService = this.call<ProgressAggregateByServiceParams, unknown>(
    PROGRESS_OPERATIONS.progressAggregateByService,
  );
  readonly progressRead = this.call<ProgressReadParams, ProgressReport>(
    PROGRESS_OPERATIONS.progressRead,
  );
  readonly progressUpdateProgressReportIsRead = this.call<
    ProgressUpdateProgressReportIsReadParams,
    unknown
  >(PROGRESS_OPERATIONS.progressUpdateProgressReportIsRead);
}
