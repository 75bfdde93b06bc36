/*
 * Gives the app typed calls for carts, server time, invoices and payments, all under `/payment/`.
 * Each call is described twice: a params type says what the caller passes, and an `op` descriptor
 * says where it goes, by path placeholder, query list or body. The service fields join the two
 * through `call`, or `call0` when there is nothing to pass, and calling such a field gives an
 * Observable. The class keeps no cart of its own, so the caller supplies the slug and uuid each
 * time a path needs them.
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
import { Cart, CartProcessorUpdate, PurchaseResult, ServerTime } from '../model/cart';
import { Invoice, Payment } from '../model/invoice';
import { PagedList } from '../model/paged-list';

/** A record id, sent in the path as text. */
type Id = string | number;

/** A date-time bound: ISO 8601 text, or a date sent as its UTC calendar date. */
type Moment = string | Date;

export interface PaymentCartCompanyCreateParams {
  companySlug: string;
  data: Cart;
}
export interface PaymentCartCompanyReadParams {
  companySlug: string;
  cartUuid: string;
}
/**
 * Unlike the update of the plain cart, this one takes a `CartProcessorUpdate` rather than a whole
 * `Cart`, so the two PUT bodies are not interchangeable.
 */
export interface PaymentCartCompanyUpdateParams {
  companySlug: string;
  cartUuid: string;
  /** An empty record is the payment check. */
  data: CartProcessorUpdate;
}
/**
 * `Partial<Cart>` lets the PATCH name just the fields to change, while the POST body is typed as a
 * full `Cart`.
 */
export interface PaymentCartCompanyPartialUpdateParams {
  companySlug: string;
  cartUuid: string;
  data: Partial<Cart>;
}
export interface PaymentCartCompanyDeleteParams {
  companySlug: string;
  cartUuid: string;
}

export interface PaymentCartCreateParams {
  data: Cart;
}
export interface PaymentCartUpdateParams {
  data: Cart;
}
export interface PaymentCartPartialUpdateParams {
  data: Partial<Cart>;
}
export interface PaymentCartServerTimeReadParams {
  companySlug: string;
}

/**
 * Field names given to the look-up types are camel case here and snake case in `INVOICE_FILTERS`:
 * `paymentDue` goes with `payment_due`. Keep the two in step by hand, since the compiler doesn't
 * check that list of strings against this type.
 */
export type PaymentInvoicesListParams = TextLookupParams<'code'> &
  TextLookupParams<'status'> &
  RangeLookupParams<'created', Moment> &
  RangeLookupParams<'paymentDue', Moment> &
  TextLookupParams<'type'> &
  PagingParams & {
    /** Ids joined by ",". */
    idIn?: string | null;
    codeIn?: string | null;
    statusIn?: string | null;
    ordering?: string | null;
  };
export interface PaymentInvoicesReadParams {
  id: Id;
}
export interface PaymentInvoicesDownloadListParams {
  invoiceId: Id;
  /** "html" for the server-rendered view. */
  as?: string | null;
}

/**
 * `invoicesCode` filters across a relation, so its twin in `PAYMENT_FILTERS` has two underscores,
 * `invoices__code`; `cardNetwork` is a plain field and pairs with `card_network`.
 */
export type PaymentPaymentsListParams = TextLookupParams<'code'> &
  TextLookupParams<'invoicesCode'> &
  RangeLookupParams<'paymentDate', Moment> &
  TextLookupParams<'method'> &
  TextLookupParams<'cardNetwork'> &
  TextLookupParams<'last4'> &
  TextLookupParams<'notes'> &
  PagingParams & {
    idIn?: string | null;
    codeIn?: string | null;
    invoices?: Id | null;
    invoicesCodeIn?: string | null;
    methodIn?: string | null;
    cardNetworkIn?: string | null;
    ordering?: string | null;
  };
export interface PaymentPaymentsReadParams {
  id: Id;
}
export interface PaymentPaymentsDownloadListParams {
  paymentId: Id;
  as?: string | null;
}

/**
 * The `__in` names are written out by hand, as `idIn`, `codeIn` and `statusIn` are in the params
 * type; neither side writes one out for `type`.
 */
const INVOICE_FILTERS = [
  'id__in',
  ...textLookups('code'),
  'code__in',
  ...textLookups('status'),
  'status__in',
  ...rangeLookups('created'),
  ...rangeLookups('payment_due'),
  ...textLookups('type'),
  'ordering',
  'limit',
  'offset',
];

/**
 * `last4` and `notes` have the text look-ups but no `__in` name written out, matching the params
 * type. `invoices` takes an invoice id, the `invoices__code` entries an invoice's code.
 */
const PAYMENT_FILTERS = [
  'id__in',
  ...textLookups('code'),
  'code__in',
  'invoices',
  ...textLookups('invoices__code'),
  'invoices__code__in',
  ...rangeLookups('payment_date'),
  ...textLookups('method'),
  'method__in',
  ...textLookups('card_network'),
  'card_network__in',
  ...textLookups('last4'),
  ...textLookups('notes'),
  'ordering',
  'limit',
  'offset',
];

/**
 * Four operations use this path and differ by HTTP method. The names in braces must equal the keys
 * of their params, so `companySlug` "a" and `cartUuid` "b" give `/payment/cart/a/b/`.
 */
const COMPANY_CART = '/payment/cart/{companySlug}/{cartUuid}/';

/**
 * The deletes and the downloads set `accept: false`. The downloads must also ask for text: the
 * default of `HttpClient` is JSON, and an HTML page answered with status 200 would fail to parse.
 */
export const PAYMENT_OPERATIONS = {
  paymentCartCompanyCreate: op('paymentCartCompanyCreate', 'POST', '/payment/cart/{companySlug}/', {
    body: 'data',
  }),
  paymentCartCompanyRead: op('paymentCartCompanyRead', 'GET', COMPANY_CART),
  paymentCartCompanyUpdate: op('paymentCartCompanyUpdate', 'PUT', COMPANY_CART, { body: 'data' }),
  paymentCartCompanyPartialUpdate: op('paymentCartCompanyPartialUpdate', 'PATCH', COMPANY_CART, {
    body: 'data',
  }),
  paymentCartCompanyDelete: op('paymentCartCompanyDelete', 'DELETE', COMPANY_CART, {
    accept: false,
  }),

  paymentCartCreate: op('paymentCartCreate', 'POST', '/payment/cart/', { body: 'data' }),
  paymentCartRead: op('paymentCartRead', 'GET', '/payment/cart/'),
  paymentCartUpdate: op('paymentCartUpdate', 'PUT', '/payment/cart/', { body: 'data' }),
  paymentCartPartialUpdate: op('paymentCartPartialUpdate', 'PATCH', '/payment/cart/', {
    body: 'data',
  }),
  paymentCartDelete: op('paymentCartDelete', 'DELETE', '/payment/cart/', { accept: false }),

  paymentCartServerTimeList: op('paymentCartServerTimeList', 'GET', '/payment/cart/server-time/'),
  paymentCartServerTimeRead: op(
    'paymentCartServerTimeRead',
    'GET',
    '/payment/cart/server-time/{companySlug}/',
  ),

  paymentInvoicesList: op('paymentInvoicesList', 'GET', '/payment/invoices/', {
    query: INVOICE_FILTERS,
  }),
  paymentInvoicesRead: op('paymentInvoicesRead', 'GET', '/payment/invoices/{id}/'),
  // The server's HTML view, handed over as text; no Accept header.
  paymentInvoicesDownloadList: op(
    'paymentInvoicesDownloadList',
    'GET',
    '/payment/invoices/{invoiceId}/download/',
    { query: ['as'], accept: false, responseType: 'text' },
  ),
  paymentPaymentsList: op('paymentPaymentsList', 'GET', '/payment/payments/', {
    query: PAYMENT_FILTERS,
  }),
  paymentPaymentsRead: op('paymentPaymentsRead', 'GET', '/payment/payments/{id}/'),
  paymentPaymentsDownloadList: op(
    'paymentPaymentsDownloadList',
    'GET',
    '/payment/payments/{paymentId}/download/',
    { query: ['as'], accept: false, responseType: 'text' },
  ),
};

/** The user's server carts, the server's clock, invoices, payments and their HTML views. */
@Injectable({ providedIn: 'root' })
export class PaymentService extends ApiServiceBase {
  /**
   * Needs just the company slug and the cart, since the path has no place for a cart id; the four
   * calls after it need `cartUuid` too.
   */
  readonly paymentCartCompanyCreate = this.call<PaymentCartCompanyCreateParams, Cart>(
    PAYMENT_OPERATIONS.paymentCartCompanyCreate,
  );
  readonly paymentCartCompanyRead = this.call<PaymentCartCompanyReadParams, Cart>(
    PAYMENT_OPERATIONS.paymentCartCompanyRead,
  );
  /** 202 answers the pending `Cart`; any other success the `PurchaseResult`. */
  readonly paymentCartCompanyUpdate = this.call<
    PaymentCartCompanyUpdateParams,
    Cart | PurchaseResult
  >(PAYMENT_OPERATIONS.paymentCartCompanyUpdate);
  readonly paymentCartCompanyPartialUpdate = this.call<PaymentCartCompanyPartialUpdateParams, Cart>(
    PAYMENT_OPERATIONS.paymentCartCompanyPartialUpdate,
  );
  /**
   * The answer is typed `unknown`, so a caller can't read a field from it without narrowing it
   * first.
   */
  readonly paymentCartCompanyDelete = this.call<PaymentCartCompanyDeleteParams, unknown>(
    PAYMENT_OPERATIONS.paymentCartCompanyDelete,
  );

  /**
   * This group works on `/payment/cart/` with neither slug nor uuid in the path, so nothing in the
   * URL picks out a cart.
   */
  readonly paymentCartCreate = this.call<PaymentCartCreateParams, Cart>(
    PAYMENT_OPERATIONS.paymentCartCreate,
  );
  /**
   * `call0` fits here because the operation has no placeholder, query or body to fill.
   */
  readonly paymentCartRead = this.call0<Cart>(PAYMENT_OPERATIONS.paymentCartRead);
  readonly paymentCartUpdate = this.call<PaymentCartUpdateParams, Cart>(
    PAYMENT_OPERATIONS.paymentCartUpdate,
  );
  readonly paymentCartPartialUpdate = this.call<PaymentCartPartialUpdateParams, Cart>(
    PAYMENT_OPERATIONS.paymentCartPartialUpdate,
  );
  readonly paymentCartDelete = this.call0<unknown>(PAYMENT_OPERATIONS.paymentCartDelete);

  /**
   * Answers one `ServerTime`, not a page of them, although the name ends in "List"; the call after
   * it gives the same type for a company slug.
   */
  readonly paymentCartServerTimeList = this.call0<ServerTime>(
    PAYMENT_OPERATIONS.paymentCartServerTimeList,
  );
  readonly paymentCartServerTimeRead = this.call<PaymentCartServerTimeReadParams, ServerTime>(
    PAYMENT_OPERATIONS.paymentCartServerTimeRead,
  );

  readonly paymentInvoicesList = this.call<PaymentInvoicesListParams, PagedList<Invoice>>(
    PAYMENT_OPERATIONS.paymentInvoicesList,
  );
  readonly paymentInvoicesRead = this.call<PaymentInvoicesReadParams, Invoice>(
    PAYMENT_OPERATIONS.paymentInvoicesRead,
  );
  /**
   * Yields the page itself as a string: `{ invoiceId: '12', as: 'html' }` requests
   * `/payment/invoices/12/download/?as=html`.
   */
  readonly paymentInvoicesDownloadList = this.call<PaymentInvoicesDownloadListParams, string>(
    PAYMENT_OPERATIONS.paymentInvoicesDownloadList,
  );
  readonly paymentPaymentsList = this.call<PaymentPaymentsListParams, PagedList<Payment>>(
    PAYMENT_OPERATIONS.paymentPaymentsList,
  );
  readonly paymentPaymentsRead = this.call<PaymentPaymentsReadParams, Payment>(
    PAYMENT_OPERATIONS.paymentPaymentsRead,
  );
  /**
   * The path key is `paymentId` here, not the `id` that `paymentPaymentsRead` takes.
   */
  readonly paymentPaymentsDownloadList = this.call<PaymentPaymentsDownloadListParams, string>(
    PAYMENT_OPERATIONS.paymentPaymentsDownloadList,
  );
}
