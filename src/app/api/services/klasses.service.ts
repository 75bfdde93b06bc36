/*
 * Reads a company's classes: a filtered page, a summary under the same filters, one class, and the
 * upcoming schedules of one class. `KLASS_FILTERS` and `KlassFilterParams` are the shared core;
 * the first lists the query names, the second the matching parameters, and both list and summary
 * use them. The company's slug is added outside the shared type because it belongs to the path.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams, QueryValue, TextLookupParams, textLookups } from '../client/query-families';
import { Klass, KlassSummary } from '../model/klass';
import { PagedList } from '../model/paged-list';
import { Schedule } from '../model/schedule';

/** The 47 class filters, shared by the class list and its summary counts. */
const KLASS_FILTERS = [
  ...textLookups('title'),
  ...textLookups('code'),
  'category',
  'category__in',
  ...textLookups('category__name'),
  ...textLookups('description'),
  'online_enrollment',
  'dropin_plans__id',
  'course_plans__id',
  'time_plans__id',
  'subscription_plans__id',
  'makeup_plans__id',
  'is_course',
  'id',
  'id__in',
  'search',
  'ordering',
  'limit',
  'offset',
];

/**
 * Parameter side of `KLASS_FILTERS`; a filter needs an entry in both. The key `categoryName` pairs
 * with the query name `category__name`, so a double underscore becomes a plain camelCase step.
 */
export type KlassFilterParams = TextLookupParams<'title'> &
  TextLookupParams<'code'> &
  TextLookupParams<'categoryName'> &
  TextLookupParams<'description'> &
  PagingParams & {
    category?: QueryValue | null;
    /** Ids joined by ",". */
    categoryIn?: string | null;
    onlineEnrollment?: string | boolean | null;
    /**
     * Pairs with `dropin_plans__id`. The five plan filters are separate members, one for each kind
     * of plan.
     */
    dropinPlansId?: QueryValue | null;
    coursePlansId?: QueryValue | null;
    timePlansId?: QueryValue | null;
    subscriptionPlansId?: QueryValue | null;
    makeupPlansId?: QueryValue | null;
    isCourse?: string | boolean | null;
    id?: QueryValue | null;
    /**
     * One string for `id__in`, in the form that `categoryIn` has: ids 3 and 8 are passed as `3,8`.
     */
    idIn?: string | null;
    search?: string | null;
    ordering?: string | null;
  };

export type KlassesListParams = KlassFilterParams & { companySlug: string };
/**
 * Equal to the list's parameters, so one object can fetch a page and the summary that goes with
 * it.
 */
export type KlassesKlassSummaryParams = KlassFilterParams & { companySlug: string };
export interface KlassesReadParams {
  companySlug: string;
  id: string | number;
}
export interface KlassesUpcomingSchedulesParams {
  companySlug: string;
  id: string | number;
}

export const KLASSES_OPERATIONS = {
  klassesList: op('klassesList', 'GET', '/klasses/{companySlug}/', { query: KLASS_FILTERS }),
  klassesKlassSummary: op('klassesKlassSummary', 'GET', '/klasses/{companySlug}/klass_summary/', {
    query: KLASS_FILTERS,
  }),
  klassesRead: op('klassesRead', 'GET', '/klasses/{companySlug}/{id}/'),
  klassesUpcomingSchedules: op(
    'klassesUpcomingSchedules',
    'GET',
    '/klasses/{companySlug}/{id}/upcoming_schedules/',
  ),
};

/** A company's classes and courses. */
@Injectable({ providedIn: 'root' })
export class KlassesService extends ApiServiceBase {
  readonly klassesList = this.call<KlassesListParams, PagedList<Klass>>(
    KLASSES_OPERATIONS.klassesList,
  );
  readonly klassesKlassSummary = this.call<KlassesKlassSummaryParams, KlassSummary>(
    KLASSES_OPERATIONS.klassesKlassSummary,
  );
  readonly klassesRead = this.call<KlassesReadParams, Klass>(KLASSES_OPERATIONS.klassesRead);
  /**
   * Answers with a page of schedules, but its parameters have no `limit` or `offset`, so this
   * method gives no typed way to ask for a later page.
   */
  readonly klassesUpcomingSchedules = this.call<
    KlassesUpcomingSchedulesParams,
    PagedList<Schedule>
  >(KLASSES_OPERATIONS.klassesUpcomingSchedules);
}
