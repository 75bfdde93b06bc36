/*
 * Binds the endpoints under `/auth/` to typed functions in two steps. `AUTH_OPERATIONS` states the
 * verb and path of each call and, where needed, its query names, body kind and Accept setting.
 * `AuthService` hands each entry to the inherited `call` or `call0` while it is being constructed
 * and keeps the resulting function in a readonly field. The parameter types tie the two together:
 * `data` is the body, `id` belongs to `{id}` in the path, and the remaining members pair with the
 * names under `query`. Type arguments vanish at run time, so an endpoint change means editing
 * entry, parameter type and field together.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams, TextLookupParams, textLookups } from '../client/query-families';
import {
  CompanyUserPartialUpdate,
  CompanyUserUpdate,
  DeleteAccountRequest,
  DetailAnswer,
  LoginAnswer,
  LoginRequest,
  MultipleLogoutRequest,
  PasswordChangeRequest,
  PasswordResetConfirmRequest,
  PasswordResetRequest,
  PasswordResetVerifyRequest,
  RegistrationAnswer,
  RegistrationRequest,
  ResendVerificationEmailRequest,
  VerifyEmailRequest,
} from '../model/auth';
import { Address, CompanyUser, Contact, NextOfKin } from '../model/company-user';
import {
  Notification,
  NotificationMarkAsReadRequest,
  NotificationSummary,
} from '../model/notification';
import { PagedList } from '../model/paged-list';
import { Penalty } from '../model/penalty';
import { UserPass, UserPassLists } from '../model/user-pass';
import { UserSummary } from '../model/user-summary';

/** A record id, sent in the path as text. */
type Id = string | number;

/**
 * The body sits in a `data` member instead of being the parameter object itself, which leaves room
 * beside it for path values such as `id`. The operation's `body: 'data'` refers to this member.
 */
export interface AuthLoginCreateParams {
  data: LoginRequest;
}
export interface AuthMultipleLogoutCreateParams {
  data: MultipleLogoutRequest;
}
export interface AuthPasswordChangeCreateParams {
  data: PasswordChangeRequest;
}
/**
 * A password reset is spread over three requests, reset, verify and confirm, each with its own
 * body type. No field in this service carries anything from one to the next, so the caller has to
 * hold whatever the later bodies need.
 */
export interface AuthPasswordResetCreateParams {
  data: PasswordResetRequest;
}
export interface AuthPasswordResetVerifyCreateParams {
  data: PasswordResetVerifyRequest;
}
export interface AuthPasswordResetConfirmCreateParams {
  data: PasswordResetConfirmRequest;
}
export interface AuthRegistrationCreateParams {
  data: RegistrationRequest;
}
export interface AuthRegistrationIsEmailRegisteredCreateParams {
  /**
   * Accepts an object with whatever keys, so the compiler catches no misspelt one here. The answer
   * is `unknown` as well, which leaves both sides of this call for the caller to check.
   */
  data: Record<string, unknown>;
}
export interface AuthRegistrationVerifyEmailCreateParams {
  data: VerifyEmailRequest;
}
export interface AuthResendVerificationEmailCreateParams {
  data: ResendVerificationEmailRequest;
}
/**
 * There is no `id` beside the body: PUT and PATCH both go to `/auth/user/`, so the path does not
 * say which account is meant.
 */
export interface AuthUserUpdateParams {
  data: CompanyUserUpdate;
}
export interface AuthUserPartialUpdateParams {
  /**
   * A body type of its own, where the address, contact and next-of-kin patches derive theirs with
   * `Partial`. A field added to `CompanyUserUpdate` is therefore not added here by this
   * declaration.
   */
  data: CompanyUserPartialUpdate;
}

/**
 * Paging is the whole filter set of this list, in step with `query: ['limit', 'offset']` in its
 * operation. A further filter needs both a member here and a name there.
 */
export type AuthUserAddressesListParams = PagingParams;
export interface AuthUserAddressesCreateParams {
  data: Address;
}
export interface AuthUserAddressesReadParams {
  id: Id;
}
export interface AuthUserAddressesUpdateParams {
  /**
   * Selects the record through the path. It is separate from `data`, so nothing inside the body
   * changes which URL is addressed.
   */
  id: Id;
  data: Address;
}
export interface AuthUserAddressesPartialUpdateParams {
  id: Id;
  /**
   * `Partial` makes just the top-level fields optional. A nested object, if one is given, must
   * still be complete to satisfy the compiler.
   */
  data: Partial<Address>;
}
export interface AuthUserAddressesDeleteParams {
  id: Id;
}

/**
 * Contacts repeat the six operations of addresses: list, create, read, full update, partial update
 * and delete. The groups share no common type, so a change to the pattern has to be made in each
 * of them.
 */
export type AuthUserContactsListParams = PagingParams;
export interface AuthUserContactsCreateParams {
  data: Contact;
}
export interface AuthUserContactsReadParams {
  id: Id;
}
export interface AuthUserContactsUpdateParams {
  id: Id;
  data: Contact;
}
export interface AuthUserContactsPartialUpdateParams {
  id: Id;
  data: Partial<Contact>;
}
export interface AuthUserContactsDeleteParams {
  id: Id;
}

/**
 * Third group with the address pattern, under `/auth/user/noks/`. `NextOfKin` serves as the body
 * type and as the answer type, so a field added to that model shows up on both sides.
 */
export type AuthUserNoksListParams = PagingParams;
export interface AuthUserNoksCreateParams {
  data: NextOfKin;
}
export interface AuthUserNoksReadParams {
  id: Id;
}
export interface AuthUserNoksUpdateParams {
  id: Id;
  data: NextOfKin;
}
export interface AuthUserNoksPartialUpdateParams {
  id: Id;
  data: Partial<NextOfKin>;
}
export interface AuthUserNoksDeleteParams {
  id: Id;
}

/**
 * Makeup passes are read page by page, whereas the available and expired passes take no parameters
 * and answer with one `UserPassLists`.
 */
export type AuthUserAvailableMakeupPassesListParams = PagingParams;
export type AuthUserPenaltiesListParams = PagingParams;

/** The notification filters: the text look-ups of `type`, `type__in`, `ordering` and paging. */
export type AuthUserNotificationsListParams = TextLookupParams<'type'> &
  PagingParams & {
    /**
     * Pairs with the query name `type__in`. It is one string and not an array, so a caller with
     * several types has to join them first.
     */
    typeIn?: string | null;
    ordering?: string | null;
  };
/**
 * An alias, so a filter set built for the list also fits the summary without conversion. The two
 * operations share `NOTIFICATION_FILTERS` for the same reason.
 */
export type AuthUserNotificationsSummaryParams = AuthUserNotificationsListParams;
export interface AuthUserNotificationsMarkAsReadParams {
  data: NotificationMarkAsReadRequest;
}

/**
 * The date is passed as text, so a `Date` has to be formatted first: `new Date(0).toISOString()`
 * gives `1970-01-01T00:00:00.000Z`. It pairs with `start_datetime` in the operation's query list.
 */
export interface AuthUserSummaryParams extends PagingParams {
  /** ISO 8601 date-time. */
  startDatetime?: string | null;
}

/**
 * Removing the account is a POST with a body to `/auth/user/delete_account/`, not a DELETE with an
 * id, so the request type looks unlike the other delete parameters.
 */
export interface AuthUserDeleteCompanyUserParams {
  data: DeleteAccountRequest;
}

/** The answer of `authUserHasInvoicesList`. */
export interface HasInvoicesAnswer {
  /**
   * Snake case, unlike the camelCase parameter types: the answer is typed with this spelling, so
   * callers read `has_invoices`.
   */
  has_invoices: boolean;
}

/**
 * One array for both notification reads, so that list and summary cannot drift apart.
 * `textLookups('type')` supplies the names behind `TextLookupParams<'type'>`; the four written out
 * pair with `typeIn`, `ordering`, `limit` and `offset`. A new filter needs a name here and a
 * member in `AuthUserNotificationsListParams`.
 */
const NOTIFICATION_FILTERS = [...textLookups('type'), 'type__in', 'ordering', 'limit', 'offset'];

/**
 * The first argument of each `op` must repeat its key, because the inventory spec compares the two
 * and then looks up the service method by that name. `body: 'empty'` marks a POST that carries no
 * payload, and `accept: false` a request sent without an Accept header. `{id}` stands for the `id`
 * parameter. Adding or removing an entry changes the count of 43 in the spec as well as its
 * overall totals.
 */
export const AUTH_OPERATIONS = {
  authLoginCreate: op('authLoginCreate', 'POST', '/auth/login/', { body: 'data' }),
  authLogoutCreate: op('authLogoutCreate', 'POST', '/auth/logout/', {
    body: 'empty',
    accept: false,
  }),
  authLogoutList: op('authLogoutList', 'GET', '/auth/logout/', { accept: false }),
  authMultipleLogoutCreate: op('authMultipleLogoutCreate', 'POST', '/auth/multiple_logout/', {
    body: 'data',
    accept: false,
  }),

  authPasswordChangeCreate: op('authPasswordChangeCreate', 'POST', '/auth/password/change/', {
    body: 'data',
  }),
  authPasswordResetCreate: op('authPasswordResetCreate', 'POST', '/auth/password/reset/', {
    body: 'data',
  }),
  authPasswordResetVerifyCreate: op(
    'authPasswordResetVerifyCreate',
    'POST',
    '/auth/password/reset/verify/',
    { body: 'data', accept: false },
  ),
  authPasswordResetConfirmCreate: op(
    'authPasswordResetConfirmCreate',
    'POST',
    '/auth/password/reset/confirm/',
    { body: 'data' },
  ),

  authRegistrationCreate: op('authRegistrationCreate', 'POST', '/auth/registration/', {
    body: 'data',
  }),
  authRegistrationIsEmailRegisteredCreate: op(
    'authRegistrationIsEmailRegisteredCreate',
    'POST',
    '/auth/registration/is_email_registered/',
    { body: 'data' },
  ),
  authRegistrationVerifyEmailCreate: op(
    'authRegistrationVerifyEmailCreate',
    'POST',
    '/auth/registration/verify-email/',
    { body: 'data' },
  ),
  authResendVerificationEmailCreate: op(
    'authResendVerificationEmailCreate',
    'POST',
    '/auth/resend-verification-email/',
    { body: 'data' },
  ),

  authUserRead: op('authUserRead', 'GET', '/auth/user/'),
  authUserUpdate: op('authUserUpdate', 'PUT', '/auth/user/', { body: 'data' }),
  authUserPartialUpdate: op('authUserPartialUpdate', 'PATCH', '/auth/user/', { body: 'data' }),
  authUserHasInvoicesList: op('authUserHasInvoicesList', 'GET', '/auth/user/has_invoices/'),

  authUserAddressesList: op('authUserAddressesList', 'GET', '/auth/user/addresses/', {
    query: ['limit', 'offset'],
  }),
  authUserAddressesCreate: op('authUserAddressesCreate', 'POST', '/auth/user/addresses/', {
    body: 'data',
  }),
  authUserAddressesRead: op('authUserAddressesRead', 'GET', '/auth/user/addresses/{id}/'),
  authUserAddressesUpdate: op('authUserAddressesUpdate', 'PUT', '/auth/user/addresses/{id}/', {
    body: 'data',
  }),
  authUserAddressesPartialUpdate: op(
    'authUserAddressesPartialUpdate',
    'PATCH',
    '/auth/user/addresses/{id}/',
    { body: 'data' },
  ),
  authUserAddressesDelete: op('authUserAddressesDelete', 'DELETE', '/auth/user/addresses/{id}/', {
    accept: false,
  }),

  authUserContactsList: op('authUserContactsList', 'GET', '/auth/user/contacts/', {
    query: ['limit', 'offset'],
  }),
  authUserContactsCreate: op('authUserContactsCreate', 'POST', '/auth/user/contacts/', {
    body: 'data',
  }),
  authUserContactsRead: op('authUserContactsRead', 'GET', '/auth/user/contacts/{id}/'),
  authUserContactsUpdate: op('authUserContactsUpdate', 'PUT', '/auth/user/contacts/{id}/', {
    body: 'data',
  }),
  authUserContactsPartialUpdate: op(
    'authUserContactsPartialUpdate',
    'PATCH',
    '/auth/user/contacts/{id}/',
    { body: 'data' },
  ),
  authUserContactsDelete: op('authUserContactsDelete', 'DELETE', '/auth/user/contacts/{id}/', {
    accept: false,
  }),

  authUserNoksList: op('authUserNoksList', 'GET', '/auth/user/noks/', {
    query: ['limit', 'offset'],
  }),
  authUserNoksCreate: op('authUserNoksCreate', 'POST', '/auth/user/noks/', { body: 'data' }),
  authUserNoksRead: op('authUserNoksRead', 'GET', '/auth/user/noks/{id}/'),
  authUserNoksUpdate: op('authUserNoksUpdate', 'PUT', '/auth/user/noks/{id}/', { body: 'data' }),
  authUserNoksPartialUpdate: op('authUserNoksPartialUpdate', 'PATCH', '/auth/user/noks/{id}/', {
    body: 'data',
  }),
  authUserNoksDelete: op('authUserNoksDelete', 'DELETE', '/auth/user/noks/{id}/', {
    accept: false,
  }),

  authUserAvailablePassesRead: op(
    'authUserAvailablePassesRead',
    'GET',
    '/auth/user/available_passes/',
  ),
  authUserExpiredPassesRead: op('authUserExpiredPassesRead', 'GET', '/auth/user/expired_passes/'),
  authUserAvailableMakeupPassesList: op(
    'authUserAvailableMakeupPassesList',
    'GET',
    '/auth/user/available_makeup_passes/',
    { query: ['limit', 'offset'] },
  ),

  authUserPenaltiesList: op('authUserPenaltiesList', 'GET', '/auth/user/penalties/', {
    query: ['limit', 'offset'],
  }),

  authUserNotificationsList: op('authUserNotificationsList', 'GET', '/auth/user/notifications/', {
    query: NOTIFICATION_FILTERS,
  }),
  authUserNotificationsSummary: op(
    'authUserNotificationsSummary',
    'GET',
    '/auth/user/notifications/summary/',
    { query: NOTIFICATION_FILTERS },
  ),
  authUserNotificationsMarkAsRead: op(
    'authUserNotificationsMarkAsRead',
    'POST',
    '/auth/user/notifications/mark_as_read/',
    { body: 'data' },
  ),

  authUserSummary: op('authUserSummary', 'GET', '/auth/user/summary/', {
    query: ['limit', 'offset', 'start_datetime'],
  }),

  authUserDeleteCompanyUser: op('authUserDeleteCompanyUser', 'POST', '/auth/user/delete_account/', {
    body: 'data',
    accept: false,
  }),
};

/** Sign-in and sign-out, password, registration, and the signed-in user's own records. */
@Injectable({ providedIn: 'root' })
export class AuthService extends ApiServiceBase {
  /**
   * The field does no more than create the request function. No code in this class keeps what the
   * `LoginAnswer` holds, so the caller must take from it what later steps need.
   */
  readonly authLoginCreate = this.call<AuthLoginCreateParams, LoginAnswer>(
    AUTH_OPERATIONS.authLoginCreate,
  );
  /**
   * `call0` is used for operations with neither path values, query names nor a `data` body, so
   * there is no parameter type to give. Logout qualifies because its POST body is `'empty'`.
   */
  readonly authLogoutCreate = this.call0<DetailAnswer>(AUTH_OPERATIONS.authLogoutCreate);
  /**
   * Uses the same path as `authLogoutCreate` but with GET. In spite of the ending `List`, the
   * answer is typed as a single `DetailAnswer`, not as a page.
   */
  readonly authLogoutList = this.call0<DetailAnswer>(AUTH_OPERATIONS.authLogoutList);
  /**
   * Answers `unknown`, so a caller must narrow the value before reading from it; completion is the
   * only thing the type promises.
   */
  readonly authMultipleLogoutCreate = this.call<AuthMultipleLogoutCreateParams, unknown>(
    AUTH_OPERATIONS.authMultipleLogoutCreate,
  );

  readonly authPasswordChangeCreate = this.call<AuthPasswordChangeCreateParams, DetailAnswer>(
    AUTH_OPERATIONS.authPasswordChangeCreate,
  );
  readonly authPasswordResetCreate = this.call<AuthPasswordResetCreateParams, DetailAnswer>(
    AUTH_OPERATIONS.authPasswordResetCreate,
  );
  /**
   * The one password call whose operation sets `accept: false`; change, reset and confirm leave
   * that setting out.
   */
  readonly authPasswordResetVerifyCreate = this.call<
    AuthPasswordResetVerifyCreateParams,
    DetailAnswer
  >(AUTH_OPERATIONS.authPasswordResetVerifyCreate);
  readonly authPasswordResetConfirmCreate = this.call<
    AuthPasswordResetConfirmCreateParams,
    DetailAnswer
  >(AUTH_OPERATIONS.authPasswordResetConfirmCreate);

  readonly authRegistrationCreate = this.call<AuthRegistrationCreateParams, RegistrationAnswer>(
    AUTH_OPERATIONS.authRegistrationCreate,
  );
  readonly authRegistrationIsEmailRegisteredCreate = this.call<
    AuthRegistrationIsEmailRegisteredCreateParams,
    unknown
  >(AUTH_OPERATIONS.authRegistrationIsEmailRegisteredCreate);
  /**
   * The path spells `verify-email` with a hyphen while its neighbour has `is_email_registered`
   * with underscores. Paths cannot be derived from method names, which is why the table writes
   * each one out.
   */
  readonly authRegistrationVerifyEmailCreate = this.call<
    AuthRegistrationVerifyEmailCreateParams,
    DetailAnswer
  >(AUTH_OPERATIONS.authRegistrationVerifyEmailCreate);
  readonly authResendVerificationEmailCreate = this.call<
    AuthResendVerificationEmailCreateParams,
    DetailAnswer
  >(AUTH_OPERATIONS.authResendVerificationEmailCreate);

  readonly authUserRead = this.call0<CompanyUser>(AUTH_OPERATIONS.authUserRead);
  /**
   * PUT and PATCH are both typed to answer with a full `CompanyUser`, the same type as
   * `authUserRead`, so a caller can replace its copy from the answer without a second read.
   */
  readonly authUserUpdate = this.call<AuthUserUpdateParams, CompanyUser>(
    AUTH_OPERATIONS.authUserUpdate,
  );
  readonly authUserPartialUpdate = this.call<AuthUserPartialUpdateParams, CompanyUser>(
    AUTH_OPERATIONS.authUserPartialUpdate,
  );
  /**
   * Another name ending in `List` that yields one object, here `HasInvoicesAnswer` with its single
   * flag.
   */
  readonly authUserHasInvoicesList = this.call0<HasInvoicesAnswer>(
    AUTH_OPERATIONS.authUserHasInvoicesList,
  );

  /**
   * Yields one page, not the whole collection. Further addresses have to be asked for with another
   * call and a larger `offset`.
   */
  readonly authUserAddressesList = this.call<AuthUserAddressesListParams, PagedList<Address>>(
    AUTH_OPERATIONS.authUserAddressesList,
  );
  readonly authUserAddressesCreate = this.call<AuthUserAddressesCreateParams, Address>(
    AUTH_OPERATIONS.authUserAddressesCreate,
  );
  readonly authUserAddressesRead = this.call<AuthUserAddressesReadParams, Address>(
    AUTH_OPERATIONS.authUserAddressesRead,
  );
  readonly authUserAddressesUpdate = this.call<AuthUserAddressesUpdateParams, Address>(
    AUTH_OPERATIONS.authUserAddressesUpdate,
  );
  readonly authUserAddressesPartialUpdate = this.call<
    AuthUserAddressesPartialUpdateParams,
    Address
  >(AUTH_OPERATIONS.authUserAddressesPartialUpdate);
  /**
   * Typed as `null`, so there is nothing to read from the answer. A caller that shows a list must
   * drop the entry itself or load the list again.
   */
  readonly authUserAddressesDelete = this.call<AuthUserAddressesDeleteParams, null>(
    AUTH_OPERATIONS.authUserAddressesDelete,
  );

  readonly authUserContactsList = this.call<AuthUserContactsListParams, PagedList<Contact>>(
    AUTH_OPERATIONS.authUserContactsList,
  );
  readonly authUserContactsCreate = this.call<AuthUserContactsCreateParams, Contact>(
    AUTH_OPERATIONS.authUserContactsCreate,
  );
  readonly authUserContactsRead = this.call<AuthUserContactsReadParams, Contact>(
    AUTH_OPERATIONS.authUserContactsRead,
  );
  /**
   * Takes a whole `Contact`; to send just the changed fields use `authUserContactsPartialUpdate`,
   * which goes to the same path with PATCH.
   */
  readonly authUserContactsUpdate = this.call<AuthUserContactsUpdateParams, Contact>(
    AUTH_OPERATIONS.authUserContactsUpdate,
  );
  readonly authUserContactsPartialUpdate = this.call<AuthUserContactsPartialUpdateParams, Contact>(
    AUTH_OPERATIONS.authUserContactsPartialUpdate,
  );
  readonly authUserContactsDelete = this.call<AuthUserContactsDeleteParams, null>(
    AUTH_OPERATIONS.authUserContactsDelete,
  );

  readonly authUserNoksList = this.call<AuthUserNoksListParams, PagedList<NextOfKin>>(
    AUTH_OPERATIONS.authUserNoksList,
  );
  /**
   * Answers with the stored type `NextOfKin` and not with a page, so a list loaded earlier does
   * not contain the new record until the caller adds it or reloads.
   */
  readonly authUserNoksCreate = this.call<AuthUserNoksCreateParams, NextOfKin>(
    AUTH_OPERATIONS.authUserNoksCreate,
  );
  readonly authUserNoksRead = this.call<AuthUserNoksReadParams, NextOfKin>(
    AUTH_OPERATIONS.authUserNoksRead,
  );
  readonly authUserNoksUpdate = this.call<AuthUserNoksUpdateParams, NextOfKin>(
    AUTH_OPERATIONS.authUserNoksUpdate,
  );
  readonly authUserNoksPartialUpdate = this.call<AuthUserNoksPartialUpdateParams, NextOfKin>(
    AUTH_OPERATIONS.authUserNoksPartialUpdate,
  );
  readonly authUserNoksDelete = this.call<AuthUserNoksDeleteParams, null>(
    AUTH_OPERATIONS.authUserNoksDelete,
  );

  /**
   * Available and expired passes share the answer type `UserPassLists`, so the type alone does not
   * tell them apart. The caller must remember which of the two it asked for.
   */
  readonly authUserAvailablePassesRead = this.call0<UserPassLists>(
    AUTH_OPERATIONS.authUserAvailablePassesRead,
  );
  readonly authUserExpiredPassesRead = this.call0<UserPassLists>(
    AUTH_OPERATIONS.authUserExpiredPassesRead,
  );
  readonly authUserAvailableMakeupPassesList = this.call<
    AuthUserAvailableMakeupPassesListParams,
    PagedList<UserPass>
  >(AUTH_OPERATIONS.authUserAvailableMakeupPassesList);

  readonly authUserPenaltiesList = this.call<AuthUserPenaltiesListParams, PagedList<Penalty>>(
    AUTH_OPERATIONS.authUserPenaltiesList,
  );

  /**
   * Type filters, ordering and paging may be combined in one call, since they are members of the
   * same parameter object.
   */
  readonly authUserNotificationsList = this.call<
    AuthUserNotificationsListParams,
    PagedList<Notification>
  >(AUTH_OPERATIONS.authUserNotificationsList);
  readonly authUserNotificationsSummary = this.call<
    AuthUserNotificationsSummaryParams,
    NotificationSummary
  >(AUTH_OPERATIONS.authUserNotificationsSummary);
  /**
   * The answer is `unknown`, so the new state cannot be taken from it. Read the list or the
   * summary again to show it.
   */
  readonly authUserNotificationsMarkAsRead = this.call<
    AuthUserNotificationsMarkAsReadParams,
    unknown
  >(AUTH_OPERATIONS.authUserNotificationsMarkAsRead);

  /**
   * Accepts `limit` and `offset` although the answer is a single `UserSummary` and not a
   * `PagedList`.
   */
  readonly authUserSummary = this.call<AuthUserSummaryParams, UserSummary>(
    AUTH_OPERATIONS.authUserSummary,
  );

  readonly authUserDeleteCompanyUser = this.call<AuthUserDeleteCompanyUserParams, unknown>(
    AUTH_OPERATIONS.authUserDeleteCompanyUser,
  );
}
