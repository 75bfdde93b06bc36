/*
 * Describes creating, deleting and listing waitlist entries as data, then binds each descriptor to
 * its parameter and answer types as a member of the service.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams } from '../client/query-families';
import { PagedList } from '../model/paged-list';
import { WaitlistEntry, WaitlistRequest } from '../model/waitlist';

export interface WaitlistCreateParams {
  data: WaitlistRequest;
}
export interface WaitlistDeleteParams {
  /**
   * Fills {id} in the path.
   */
  id: string | number;
}
/**
 * Adds nothing to the paging members, as the descriptor's query has only limit and offset.
 */
export type WaitlistListParams = PagingParams;

export const WAITLIST_OPERATIONS = {
  waitlistCreate: op('waitlistCreate', 'POST', '/waitlist/', { body: 'data' }),
  waitlistDelete: op('waitlistDelete', 'DELETE', '/waitlist/{id}/', { accept: false }),
  waitlistList: op('waitlistList', 'GET', '/waitlist/', { query: ['limit', 'offset'] }),
};

/** Waitlist places of the signed-in user's accounts. */
@Injectable({ providedIn: 'root' })
export class WaitlistService extends ApiServiceBase {
  readonly waitlistCreate = this.call<WaitlistCreateParams, WaitlistEntry>(
    WAITLIST_OPERATIONS.waitlistCreate,
  );
  /**
   * With accept false no answer shape is promised; unknown makes a caller narrow it before use.
   */
  readonly waitlistDelete = this.call<WaitlistDeleteParams, unknown>(
    WAITLIST_OPERATIONS.waitlistDelete,
  );
  readonly waitlistList = this.call<WaitlistListParams, PagedList<WaitlistEntry>>(
    WAITLIST_OPERATIONS.waitlistList,
  );
}
