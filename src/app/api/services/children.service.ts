/*
 * Creates and changes records under `/children/`: three table entries, each turned into a readonly
 * function field when the service is constructed. The POST goes to the collection path, PUT and
 * PATCH to the path with `{id}`, and all three answer with a `CompanyUser`.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { CompanyUserUpdate } from '../model/auth';
import { CompanyUser } from '../model/company-user';

export interface ChildrenCreateParams {
  data: CompanyUserUpdate;
}
export interface ChildrenUpdateParams {
  /** Sent in the path as text. */
  id: string | number;
  data: CompanyUserUpdate;
}
export interface ChildrenPartialUpdateParams {
  id: string | number;
  /**
   * Derived from the full body type, so a field added to `CompanyUserUpdate` becomes an optional
   * one here without further edits.
   */
  data: Partial<CompanyUserUpdate>;
}

export const CHILDREN_OPERATIONS = {
  childrenCreate: op('childrenCreate', 'POST', '/children/', { body: 'data' }),
  childrenUpdate: op('childrenUpdate', 'PUT', '/children/{id}/', { body: 'data' }),
  childrenPartialUpdate: op('childrenPartialUpdate', 'PATCH', '/children/{id}/', { body: 'data' }),
};

/** The signed-in user's dependant accounts. */
@Injectable({ providedIn: 'root' })
export class ChildrenService extends ApiServiceBase {
  readonly childrenCreate = this.call<ChildrenCreateParams, CompanyUser>(
    CHILDREN_OPERATIONS.childrenCreate,
  );
  readonly childrenUpdate = this.call<ChildrenUpdateParams, CompanyUser>(
    CHILDREN_OPERATIONS.childrenUpdate,
  );
  readonly childrenPartialUpdate = this.call<ChildrenPartialUpdateParams, CompanyUser>(
    CHILDREN_OPERATIONS.childrenPartialUpdate,
  );
}
