/*
 * Lets the app list participations, read one by id, and post a make-up request for one. Each
 * service field is a function built by the inherited `call` from an operation descriptor, and the
 * type arguments fix which params it takes and how its answer is typed. The descriptor says
 * whether a value goes into the path, the query or the body.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams, QueryValue } from '../client/query-families';
import { PagedList } from '../model/paged-list';
import { Participation } from '../model/participation';
import { UserPass } from '../model/user-pass';

export interface ParticipationListParams extends PagingParams {
  /** The id of a time pass. */
  usedInTimePass?: QueryValue | null;
  search?: string | null;
  ordering?: string | null;
}
export interface ParticipationReadParams {
  id: string | number;
}
export interface ParticipationMakeupScheduleParams {
  id: string | number;
  /** The app sends an empty record. */
  data: Record<string, unknown>;
}

/**
 * Names in the `query` list are the snake-case forms of the params fields, so `usedInTimePass`
 * belongs to `used_in_time_pass`; a new filter needs an entry in both places.
 */
export const PARTICIPATION_OPERATIONS = {
  participationList: op('participationList', 'GET', '/participation/', {
    query: ['used_in_time_pass', 'search', 'ordering', 'limit', 'offset'],
  }),
  participationRead: op('participationRead', 'GET', '/participation/{id}/'),
  participationMakeupSchedule: op(
    'participationMakeupSchedule',
    'POST',
    '/participation/{id}/makeup_schedule/',
    { body: 'data' },
  ),
};

/** The signed-in user's places in schedules. */
@Injectable({ providedIn: 'root' })
export class ParticipationService extends ApiServiceBase {
  readonly participationList = this.call<ParticipationListParams, PagedList<Participation>>(
    PARTICIPATION_OPERATIONS.participationList,
  );
  readonly participationRead = this.call<ParticipationReadParams, Participation>(
    PARTICIPATION_OPERATIONS.participationRead,
  );
  /** Withdraws the place and turns it into a make-up credit; answers the make-up pass issued. */
  readonly participationMakeupSchedule = this.call<ParticipationMakeupScheduleParams, UserPass>(
    PARTICIPATION_OPERATIONS.participationMakeupSchedule,
  );
}
