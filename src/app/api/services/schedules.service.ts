/*
 * Maps typed parameter records onto the HTTP endpoints for schedules, the weekly view, enrolment
 * and enrolled schedules. The filter arrays name the query fields in the order they are sent, the
 * operations table joins them to a verb and a path, and the service turns each table entry into a
 * callable field. A caller passes one camelCase record whose fields fill the path placeholders,
 * the query and the JSON body. Records and arrays are tied only by naming, `klassIn` to
 * `klass__in`, so a filter has to be added or renamed in both.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op, required } from '../client/operation';
import {
  PagingParams,
  QueryValue,
  RangeLookupParams,
  TextLookupParams,
  rangeLookups,
  textLookups,
} from '../client/query-families';
import {
  EnrollmentRequest,
  UpcomingScheduleIds,
  UpcomingScheduleIdsRequest,
  WithdrawRequest,
} from '../model/enrollment';
import { PagedList } from '../model/paged-list';
import { Schedule } from '../model/schedule';

/** A record id, sent in the path or a query as text. */
type Id = string | number;

/** A date-time bound: ISO 8601 text, or a date sent as its UTC calendar date. */
type Moment = string | Date;

/** The schedule filters, the same for `schedulesList` and `schedulesScheduleDates`. */
export type ScheduleFilters = TextLookupParams<'klassTitle'> &
  RangeLookupParams<'startDatetime', Moment> &
  RangeLookupParams<'endDatetime', Moment> &
  TextLookupParams<'venueName'> &
  TextLookupParams<'facilitatorsInstructorDisplayName'> &
  RangeLookupParams<'participantLimit', string | number> &
  TextLookupParams<'klassCategoryName'> &
  PagingParams & {
    /**
     * Null or undefined leaves a filter out of the query, so callers need not delete the field.
     */
    klass?: Id | null;
    /** Ids joined by ","; likewise every `…In` field. */
    klassIn?: string | null;
    venue?: Id | null;
    venueIn?: string | null;
    facilitatorsInstructor?: Id | null;
    facilitatorsInstructorIn?: string | null;
    participantsCompanyUser?: Id | null;
    participantsCompanyUserIn?: string | null;
    klassCategory?: Id | null;
    klassCategoryIn?: string | null;
    /**
     * False is a value and is sent as `klass__is_course=false`; only null or undefined drops the
     * filter.
     */
    klassIsCourse?: QueryValue | null;
    isFull?: QueryValue | null;
    search?: string | null;
    ordering?: string | null;
  };

/**
 * The slug fills `{companySlug}` in the path, which is why it is absent from the filter array.
 */
export type SchedulesListParams = ScheduleFilters & { companySlug: string };
export type SchedulesScheduleDatesParams = SchedulesListParams;
export interface SchedulesReadParams {
  companySlug: string;
  id: Id;
}

/**
 * Narrower than the schedule filters: the venue is matched by name but not by id, and there is no
 * `search`, `ordering` or date range, only `startDate`.
 */
export type SchedulesWeeklyScheduleListParams = TextLookupParams<'klassCategoryName'> &
  TextLookupParams<'venueName'> &
  PagingParams & {
    companySlug: string;
    /** Required; "yyyy-MM-dd", or a date sent as its UTC calendar date. */
    startDate: string | Date;
    klass?: Id | null;
    klassIn?: string | null;
    klassIsCourse?: QueryValue | null;
    days?: number | string | null;
  };
export interface SchedulesWeeklyScheduleReadParams {
  companySlug: string;
  id: Id;
}

export interface SchedulesEnrollParams {
  companySlug: string;
  data: EnrollmentRequest;
}

/** The enrolled-schedule filters. */
export type SchedulesEnrolledListParams = TextLookupParams<'appointmentTitle'> &
  TextLookupParams<'klassTitle'> &
  TextLookupParams<'venueName'> &
  RangeLookupParams<'startDatetime', Moment> &
  RangeLookupParams<'endDatetime', Moment> &
  TextLookupParams<'facilitatorsInstructorDisplayName'> &
  PagingParams & {
    appointment?: Id | null;
    appointmentIn?: string | null;
    klass?: Id | null;
    klassIn?: string | null;
    klassIsCourse?: QueryValue | null;
    facilitatorsInstructor?: Id | null;
    facilitatorsInstructorIn?: string | null;
    participantsDropinPass?: Id | null;
    participantsCoursePass?: Id | null;
    participantsTimePass?: Id | null;
    participantsSubscriptionPass?: Id | null;
    participantsCompanyUser?: Id | null;
    participantsCompanyUserIn?: string | null;
    search?: string | null;
    ordering?: string | null;
  };
export interface SchedulesEnrolledReadParams {
  id: Id;
}
export interface SchedulesEnrolledUpcomingScheduleIdsParams {
  data: UpcomingScheduleIdsRequest;
}
export interface SchedulesEnrolledWithdrawParams {
  data: WithdrawRequest;
  /**
   * Travels in the query string as `auto_enroll_to_next_schedule`, although the request is a POST
   * with `data` as its body.
   */
  autoEnrollToNextSchedule?: boolean | string | null;
}

/**
 * Spread last into the two arrays that use it, so their queries end with these names in this
 * order. Module constants are evaluated from top to bottom, so it has to stay above those arrays.
 */
const LIST_TAIL = ['search', 'ordering', 'limit', 'offset'];

/**
 * This order, not the record's, decides the query string: `{ limit: 10, klass: 3 }` gives
 * `?klass=3&limit=10`. The list and the schedule dates share the array, so a change here alters
 * both requests.
 */
const SCHEDULE_FILTERS = [
  'klass',
  'klass__in',
  ...textLookups('klass__title'),
  ...rangeLookups('start_datetime'),
  ...rangeLookups('end_datetime'),
  'venue',
  'venue__in',
  ...textLookups('venue__name'),
  'facilitators__instructor',
  'facilitators__instructor__in',
  ...textLookups('facilitators__instructor__display_name'),
  ...rangeLookups('participant_limit'),
  'participants__company_user',
  'participants__company_user__in',
  'klass__category',
  'klass__category__in',
  ...textLookups('klass__category__name'),
  'klass__is_course',
  'is_full',
  ...LIST_TAIL,
];

// `offset` before `limit` here, unlike every other list.
const WEEKLY_FILTERS = [
  'klass',
  'klass__in',
  ...textLookups('klass__category__name'),
  ...textLookups('venue__name'),
  'klass__is_course',
  required('start_date'),
  'offset',
  'limit',
  'days',
];

/**
 * Unlike the schedule filters, it matches the venue by name only and has no category, participant
 * limit or `is_full`; appointments and the four kinds of pass are added.
 */
const ENROLLED_FILTERS = [
  'appointment',
  'appointment__in',
  ...textLookups('appointment__title'),
  'klass',
  'klass__in',
  ...textLookups('klass__title'),
  'klass__is_course',
  ...textLookups('venue__name'),
  ...rangeLookups('start_datetime'),
  ...rangeLookups('end_datetime'),
  'facilitators__instructor',
  'facilitators__instructor__in',
  ...textLookups('facilitators__instructor__display_name'),
  'participants__dropin_pass',
  'participants__course_pass',
  'participants__time_pass',
  'participants__subscription_pass',
  'participants__company_user',
  'participants__company_user__in',
  ...LIST_TAIL,
];

/**
 * Each key repeats the name given to `op`, which also appears in the error for a missing argument,
 * and the service field has the same name. `body: 'data'` names the record field that becomes the
 * JSON body. `accept: false` omits the Accept header, yet the answer is still decoded as JSON.
 */
export const SCHEDULES_OPERATIONS = {
  schedulesList: op('schedulesList', 'GET', '/schedules/{companySlug}/', {
    query: SCHEDULE_FILTERS,
  }),
  schedulesRead: op('schedulesRead', 'GET', '/schedules/{companySlug}/{id}/'),
  schedulesScheduleDates: op(
    'schedulesScheduleDates',
    'GET',
    '/schedules/{companySlug}/schedule_dates/',
    { query: SCHEDULE_FILTERS },
  ),
  schedulesWeeklyScheduleList: op(
    'schedulesWeeklyScheduleList',
    'GET',
    '/schedules/{companySlug}/weekly_schedule/',
    { query: WEEKLY_FILTERS },
  ),
  schedulesWeeklyScheduleRead: op(
    'schedulesWeeklyScheduleRead',
    'GET',
    '/schedules/{companySlug}/weekly_schedule/{id}/',
  ),

  schedulesEnroll: op('schedulesEnroll', 'POST', '/schedules/{companySlug}/enroll/', {
    body: 'data',
    accept: false,
  }),
  schedulesEnrolledList: op('schedulesEnrolledList', 'GET', '/schedules/enrolled/', {
    query: ENROLLED_FILTERS,
  }),
  schedulesEnrolledRead: op('schedulesEnrolledRead', 'GET', '/schedules/enrolled/{id}/'),
  schedulesEnrolledUpcomingScheduleIds: op(
    'schedulesEnrolledUpcomingScheduleIds',
    'POST',
    '/schedules/enrolled/upcoming_schedule_ids/',
    { body: 'data' },
  ),
  schedulesEnrolledWithdraw: op(
    'schedulesEnrolledWithdraw',
    'POST',
    '/schedules/enrolled/withdraw/',
    { query: ['auto_enroll_to_next_schedule'], body: 'data', accept: false },
  ),
};

/** A company's schedules, enrolment, and the signed-in user's enrolled schedules. */
@Injectable({ providedIn: 'root' })
export class SchedulesService extends ApiServiceBase {
  /**
   * Calling the field returns an Observable of the decoded body; a second argument of `'response'`
   * yields the whole HttpResponse, status included.
   */
  readonly schedulesList = this.call<SchedulesListParams, PagedList<Schedule>>(
    SCHEDULES_OPERATIONS.schedulesList,
  );
  readonly schedulesRead = this.call<SchedulesReadParams, Schedule>(
    SCHEDULES_OPERATIONS.schedulesRead,
  );
  /**
   * The answer is typed `unknown`, so a caller must narrow it before reading a field.
   */
  readonly schedulesScheduleDates = this.call<SchedulesScheduleDatesParams, unknown>(
    SCHEDULES_OPERATIONS.schedulesScheduleDates,
  );
  /**
   * A null or absent `companySlug` or `startDate` throws MissingArgumentError at the call itself,
   * before any request goes out.
   */
  readonly schedulesWeeklyScheduleList = this.call<SchedulesWeeklyScheduleListParams, unknown>(
    SCHEDULES_OPERATIONS.schedulesWeeklyScheduleList,
  );
  readonly schedulesWeeklyScheduleRead = this.call<SchedulesWeeklyScheduleReadParams, unknown>(
    SCHEDULES_OPERATIONS.schedulesWeeklyScheduleRead,
  );

  readonly schedulesEnroll = this.call<SchedulesEnrollParams, unknown>(
    SCHEDULES_OPERATIONS.schedulesEnroll,
  );
  /**
   * The path names no company, so nothing in the record is required and `{}` asks for the
   * unfiltered list.
   */
  readonly schedulesEnrolledList = this.call<SchedulesEnrolledListParams, PagedList<Schedule>>(
    SCHEDULES_OPERATIONS.schedulesEnrolledList,
  );
  readonly schedulesEnrolledRead = this.call<SchedulesEnrolledReadParams, Schedule>(
    SCHEDULES_OPERATIONS.schedulesEnrolledRead,
  );
  readonly schedulesEnrolledUpcomingScheduleIds = this.call<
    SchedulesEnrolledUpcomingScheduleIdsParams,
    UpcomingScheduleIds
  >(SCHEDULES_OPERATIONS.schedulesEnrolledUpcomingScheduleIds);
  readonly schedulesEnrolledWithdraw = this.call<SchedulesEnrolledWithdrawParams, unknown>(
    SCHEDULES_OPERATIONS.schedulesEnrolledWithdraw,
  );
}
