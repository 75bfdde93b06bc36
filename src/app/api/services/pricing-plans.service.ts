/*
 * Lets the app browse a company's plans, look up time passes and manage who shares them. Every
 * path carries the company slug, so the params types build on `CompanyParams`, and on
 * `CompanyRecordParams` where one record is addressed by id. The filter types have matching lists
 * of query names, put together from shared pieces so that time plans extend subscription plans on
 * both sides. `call` ties each descriptor to its params and answer types, giving one function per
 * operation.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import {
  PagingParams,
  QueryValue,
  RangeLookupParams,
  TextLookupParams,
  rangeLookups,
  textLookups,
} from '../client/query-families';
import { PagedList } from '../model/paged-list';
import { PricingPlan, SubscriptionPlan, TimePlan } from '../model/pricing-plan';
import { TimePassInviteLink, TimePassRemoveStudentRequest } from '../model/time-pass';
import { UserPass } from '../model/user-pass';

/** A record id, sent in the path as text. */
type Id = string | number;

interface CompanyParams {
  companySlug: string;
}
/**
 * Goes with the paths that hold both `{companySlug}` and `{id}`; neither field is optional, as the
 * path needs a value for each.
 */
interface CompanyRecordParams extends CompanyParams {
  id: Id;
}

export interface PricingPlansListParams extends CompanyParams, PagingParams {
  search?: string | null;
}

/** The subscription-plan filters. */
export type SubscriptionPlanFilters = TextLookupParams<'code'> &
  TextLookupParams<'title'> &
  TextLookupParams<'description'> &
  PagingParams & {
    /**
     * These three take a single `QueryValue` and have no look-ups, so `PLAN_TEXT_FILTERS` lists
     * them by their plain names.
     */
    publish?: QueryValue | null;
    canceled?: QueryValue | null;
    archived?: QueryValue | null;
    search?: string | null;
    ordering?: string | null;
  };

/** The time-plan filters: the subscription-plan filters and the range look-ups of `end`. */
export type TimePlanFilters = SubscriptionPlanFilters & RangeLookupParams<'end', string | Date>;

export type PricingPlansTimePlansListParams = CompanyParams & TimePlanFilters;
export type PricingPlansTimePlansReadParams = CompanyRecordParams;
export type PricingPlansSubscriptionPlansListParams = CompanyParams & SubscriptionPlanFilters;
export type PricingPlansSubscriptionPlansReadParams = CompanyRecordParams;

/**
 * `id` here is an optional filter sent in the query, unlike the required path `id` of
 * `CompanyRecordParams`, so this type extends `CompanyParams` instead.
 */
export interface PricingPlansTimePassesListParams extends CompanyParams, PagingParams {
  id?: Id | null;
  idIn?: string | null;
  sharedWith?: Id | null;
  sharedWithIn?: string | null;
}
export type PricingPlansTimePassesReadParams = CompanyRecordParams;
export type PricingPlansShareableTimePassesReadParams = CompanyRecordParams;
export type PricingPlansTimePassesInviteLinkParams = CompanyRecordParams;
/**
 * No pass id is asked for, since the accept path has no place for one; `state` travels in the
 * query and there is no `data` to send.
 */
export interface PricingPlansTimePassesAcceptInviteParams extends CompanyParams {
  state?: string | null;
}
/**
 * Values go three ways: the slug and `id` into the path, `withdrawFutureSchedules` into the query
 * as `withdraw_future_schedules`, and `data` into the body.
 */
export interface PricingPlansTimePassesRemoveStudentParams extends CompanyRecordParams {
  data: TimePassRemoveStudentRequest;
  /** True also withdraws those accounts from their future schedules booked with the pass. */
  withdrawFutureSchedules?: boolean | string | null;
}

/**
 * Shared start of both plan lists; a name added here becomes a query name of time plans and
 * subscription plans alike, and needs its camel-case twin in `SubscriptionPlanFilters`.
 */
const PLAN_TEXT_FILTERS = [
  ...textLookups('code'),
  ...textLookups('title'),
  ...textLookups('description'),
  'publish',
  'canceled',
  'archived',
];
/**
 * Shared end of the two plan lists. The general plan list and the pass list spell out their own
 * names because they take no `ordering`.
 */
const LIST_TAIL = ['search', 'ordering', 'limit', 'offset'];
const SUBSCRIPTION_PLAN_FILTERS = [...PLAN_TEXT_FILTERS, ...LIST_TAIL];
/**
 * Adds the range look-ups of `end`, the same step by which `TimePlanFilters` extends
 * `SubscriptionPlanFilters`.
 */
const TIME_PLAN_FILTERS = [...PLAN_TEXT_FILTERS, ...rangeLookups('end'), ...LIST_TAIL];

/**
 * `body: 'empty'` marks the POSTs whose params have no `data` field. Accepting an invite and
 * removing a student also set `accept: false`, and their answers are typed `unknown`.
 */
export const PRICING_PLANS_OPERATIONS = {
  pricingPlansList: op('pricingPlansList', 'GET', '/pricing-plans/{companySlug}/', {
    query: ['search', 'limit', 'offset'],
  }),
  pricingPlansTimePlansList: op(
    'pricingPlansTimePlansList',
    'GET',
    '/pricing-plans/{companySlug}/time_plans/',
    {
      query: TIME_PLAN_FILTERS,
    },
  ),
  pricingPlansTimePlansRead: op(
    'pricingPlansTimePlansRead',
    'GET',
    '/pricing-plans/{companySlug}/time_plans/{id}/',
  ),
  pricingPlansSubscriptionPlansList: op(
    'pricingPlansSubscriptionPlansList',
    'GET',
    '/pricing-plans/{companySlug}/subscription_plans/',
    { query: SUBSCRIPTION_PLAN_FILTERS },
  ),
  pricingPlansSubscriptionPlansRead: op(
    'pricingPlansSubscriptionPlansRead',
    'GET',
    '/pricing-plans/{companySlug}/subscription_plans/{id}/',
  ),

  pricingPlansTimePassesList: op(
    'pricingPlansTimePassesList',
    'GET',
    '/pricing-plans/{companySlug}/time_passes/',
    {
      query: ['id', 'id__in', 'shared_with', 'shared_with__in', 'limit', 'offset'],
    },
  ),
  pricingPlansTimePassesRead: op(
    'pricingPlansTimePassesRead',
    'GET',
    '/pricing-plans/{companySlug}/time_passes/{id}/',
  ),
  pricingPlansShareableTimePassesRead: op(
    'pricingPlansShareableTimePassesRead',
    'GET',
    '/pricing-plans/{companySlug}/shareable_time_passes/{id}/',
  ),
  pricingPlansTimePassesInviteLink: op(
    'pricingPlansTimePassesInviteLink',
    'POST',
    '/pricing-plans/{companySlug}/time_passes/{id}/invite_link/',
    { body: 'empty' },
  ),
  pricingPlansTimePassesAcceptInvite: op(
    'pricingPlansTimePassesAcceptInvite',
    'POST',
    '/pricing-plans/{companySlug}/time_passes/accept_invite/',
    { query: ['state'], body: 'empty', accept: false },
  ),
  pricingPlansTimePassesRemoveStudent: op(
    'pricingPlansTimePassesRemoveStudent',
    'POST',
    '/pricing-plans/{companySlug}/time_passes/{id}/remove_student/',
    { query: ['withdraw_future_schedules'], body: 'data', accept: false },
  ),
};

/** A company's plans on sale and the time passes bought on them, with their sharing. */
@Injectable({ providedIn: 'root' })
export class PricingPlansService extends ApiServiceBase {
  /**
   * Gives plans as the general `PricingPlan` type with just search and paging; the two list calls
   * below give the specific plan types and take the full filters.
   */
  readonly pricingPlansList = this.call<PricingPlansListParams, PagedList<PricingPlan>>(
    PRICING_PLANS_OPERATIONS.pricingPlansList,
  );
  readonly pricingPlansTimePlansList = this.call<
    PricingPlansTimePlansListParams,
    PagedList<TimePlan>
  >(PRICING_PLANS_OPERATIONS.pricingPlansTimePlansList);
  readonly pricingPlansTimePlansRead = this.call<PricingPlansTimePlansReadParams, TimePlan>(
    PRICING_PLANS_OPERATIONS.pricingPlansTimePlansRead,
  );
  readonly pricingPlansSubscriptionPlansList = this.call<
    PricingPlansSubscriptionPlansListParams,
    PagedList<SubscriptionPlan>
  >(PRICING_PLANS_OPERATIONS.pricingPlansSubscriptionPlansList);
  readonly pricingPlansSubscriptionPlansRead = this.call<
    PricingPlansSubscriptionPlansReadParams,
    SubscriptionPlan
  >(PRICING_PLANS_OPERATIONS.pricingPlansSubscriptionPlansRead);

  readonly pricingPlansTimePassesList = this.call<
    PricingPlansTimePassesListParams,
    PagedList<UserPass>
  >(PRICING_PLANS_OPERATIONS.pricingPlansTimePassesList);
  readonly pricingPlansTimePassesRead = this.call<PricingPlansTimePassesReadParams, UserPass>(
    PRICING_PLANS_OPERATIONS.pricingPlansTimePassesRead,
  );
  /**
   * Takes the same params and gives the same type as `pricingPlansTimePassesRead`; the difference
   * is the path, `shareable_time_passes` in place of `time_passes`.
   */
  readonly pricingPlansShareableTimePassesRead = this.call<
    PricingPlansShareableTimePassesReadParams,
    UserPass
  >(PRICING_PLANS_OPERATIONS.pricingPlansShareableTimePassesRead);
  /**
   * The slug and `id` in the path are all the caller supplies; the link comes back in the answer.
   */
  readonly pricingPlansTimePassesInviteLink = this.call<
    PricingPlansTimePassesInviteLinkParams,
    TimePassInviteLink
  >(PRICING_PLANS_OPERATIONS.pricingPlansTimePassesInviteLink);
  /**
   * The answer isn't typed as a pass, so a caller that wants one afterwards has to read it with
   * another call.
   */
  readonly pricingPlansTimePassesAcceptInvite = this.call<
    PricingPlansTimePassesAcceptInviteParams,
    unknown
  >(PRICING_PLANS_OPERATIONS.pricingPlansTimePassesAcceptInvite);
  readonly pricingPlansTimePassesRemoveStudent = this.call<
    PricingPlansTimePassesRemoveStudentParams,
    unknown
  >(PRICING_PLANS_OPERATIONS.pricingPlansTimePassesRemoveStudent);
}
