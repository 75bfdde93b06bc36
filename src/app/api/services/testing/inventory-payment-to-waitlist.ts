/**
 * The API's operations from payments to waitlists, written out from the API's own tables so that
 * the service descriptors can be checked against something they were not made from.
 */

export interface InventoryRow {
  /**
   * Ties the tables together: FILTER_COUNTS, REQUIRED_ARGUMENTS, WITHOUT_PARAMETERS and
   * TEXT_ANSWERS refer to an operation by this string. They hold plain strings, so a rename that
   * misses one of them still compiles. The ending says little about the shape: pickupLocationRead
   * and venuesRead take limit and offset as lists do, while paymentInvoicesDownloadList takes a
   * single invoiceId.
   */
  name: string;
  /**
   * Needed beside the path to tell operations apart: '/payment/cart/{companySlug}/{cartUuid}/'
   * occurs four times, with GET, PUT, PATCH and DELETE.
   */
  verb: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * A template with its placeholders left in braces, starting and ending with a slash. Compare it
   * as text, not by matching real addresses: '/schedules/enrolled/' would also fit
   * '/schedules/{companySlug}/'. Each placeholder returns by name in REQUIRED_ARGUMENTS, but
   * alphabetically, so '{companySlug}/{cartUuid}' is listed there as cartUuid, companySlug.
   */
  path: string;
  /**
   * Keys as the API spells them, in snake_case, whereas REQUIRED_ARGUMENTS uses the caller's
   * camelCase: start_date here is startDate there. Path values are not repeated in this list, and
   * nothing in it shows whether a key is required.
   */
  query: string[];
  /**
   * Every GET and DELETE row has 'none'. A POST that takes no caller data has 'empty', as the
   * invite link does, which keeps it distinct from a request without a body. Exactly the rows with
   * 'data' have 'data' as the last entry in REQUIRED_ARGUMENTS.
   */
  body: 'none' | 'empty' | 'data';
  /**
   * Cannot be worked out from the verb: it is false for the three DELETE rows, for the two
   * downloads, which are GET, and for four of the POST rows, such as schedulesEnroll.
   */
  accept: boolean;
  service: string;
}

// The eight text look-ups and the six comparison look-ups of a field, spelt out here on purpose.
const text = (f: string) => [
  f,
  `${f}__iexact`,
  `${f}__contains`,
  `${f}__icontains`,
  `${f}__startswith`,
  `${f}__endswith`,
  `${f}__istartswith`,
  `${f}__iendswith`,
];
/**
 * For dates and numbers: range('created') gives created, created__lt, created__lte, created__gt,
 * created__gte and created__range. Neither this helper nor text() adds an __in key, so the lists
 * below name that one by hand for just the fields that have it. Adding it here would lengthen
 * every list that uses the helper and break the totals in FILTER_COUNTS.
 */
const range = (f: string) => [f, `${f}__lt`, `${f}__lte`, `${f}__gt`, `${f}__gte`, `${f}__range`];

/**
 * Three text fields give 24 keys, two date fields 12, and six are written singly: the 42 that
 * FILTER_COUNTS holds for paymentInvoicesList. Note that type has no __in key although code and
 * status do, and that id can be filtered only through id__in.
 */
const invoiceFilters = [
  'id__in',
  ...text('code'),
  'code__in',
  ...text('status'),
  'status__in',
  ...range('created'),
  ...range('payment_due'),
  ...text('type'),
  'ordering',
  'limit',
  'offset',
];

/**
 * Six text fields give 48 keys, payment_date gives 6 and nine stand alone, 63 in total. The double
 * underscore in invoices__code reaches into the related invoice, so its look-ups carry two of
 * them, as in invoices__code__iexact. last4 and notes have no __in key.
 */
const paymentFilters = [
  'id__in',
  ...text('code'),
  'code__in',
  'invoices',
  ...text('invoices__code'),
  'invoices__code__in',
  ...range('payment_date'),
  ...text('method'),
  'method__in',
  ...text('card_network'),
  'card_network__in',
  ...text('last4'),
  ...text('notes'),
  'ordering',
  'limit',
  'offset',
];

/**
 * Three text fields and seven single keys, 24 + 7 = 31. It is kept apart from timePlanFilters,
 * although nearly equal, because a subscription plan has no end look-ups here.
 */
const subscriptionPlanFilters = [
  ...text('code'),
  ...text('title'),
  ...text('description'),
  'publish',
  'canceled',
  'archived',
  'search',
  'ordering',
  'limit',
  'offset',
];

/**
 * The keys of subscriptionPlanFilters plus the six of range('end'), hence 37 against 31. A key
 * that both kinds of plan gain has to be added to both lists and to both counts.
 */
const timePlanFilters = [
  ...text('code'),
  ...text('title'),
  ...text('description'),
  'publish',
  'canceled',
  'archived',
  ...range('end'),
  'search',
  'ordering',
  'limit',
  'offset',
];

/**
 * Used by progressList, progressKlassList and progressAggregateByService, so an edit here changes
 * three rows and needs three entries of FILTER_COUNTS changed with it. Four text fields, one date
 * field and 13 single keys make 32 + 6 + 13 = 51. Unlike the schedule lists, this one has no __in
 * key at all, not even for klass.
 */
const progressFilters = [
  'id',
  'schedule',
  'klass',
  ...text('klass__title'),
  'appointment',
  ...text('appointment__title'),
  'company_user',
  'created_by',
  'modified_by',
  'assessment_criteria',
  ...text('assessment_criteria__name'),
  ...text('assessment_criteria__score_type'),
  ...range('created'),
  'service_type',
  'search',
  'ordering',
  'limit',
  'offset',
];

/**
 * Shared by schedulesList and schedulesScheduleDates, which therefore both count 66: four text
 * fields (32), three compared fields (18) and 16 single keys. participant_limit goes through
 * range() like the two datetimes, since the helper is about ordering values and not about dates.
 */
const scheduleFilters = [
  'klass',
  'klass__in',
  ...text('klass__title'),
  ...range('start_datetime'),
  ...range('end_datetime'),
  'venue',
  'venue__in',
  ...text('venue__name'),
  'facilitators__instructor',
  'facilitators__instructor__in',
  ...text('facilitators__instructor__display_name'),
  ...range('participant_limit'),
  'participants__company_user',
  'participants__company_user__in',
  'klass__category',
  'klass__category__in',
  ...text('klass__category__name'),
  'klass__is_course',
  'is_full',
  'search',
  'ordering',
  'limit',
  'offset',
];

/**
 * Not a subset of scheduleFilters: start_date and days occur only here, and search and ordering
 * are absent. Two text fields and seven single keys make 23. start_date is the one query key in
 * this inventory that a caller must supply; REQUIRED_ARGUMENTS lists it as startDate, after
 * companySlug.
 */
const weeklyFilters = [
  'klass',
  'klass__in',
  ...text('klass__category__name'),
  ...text('venue__name'),
  'klass__is_course',
  'start_date',
  'offset',
  'limit',
  'days',
];

/**
 * Four text fields (32), two date fields (12) and 17 single keys make 61. The venue can be
 * filtered by name only, without the venue and venue__in keys that scheduleFilters has, and the
 * four pass keys under participants occur in this list alone.
 */
const enrolledFilters = [
  'appointment',
  'appointment__in',
  ...text('appointment__title'),
  'klass',
  'klass__in',
  ...text('klass__title'),
  'klass__is_course',
  ...text('venue__name'),
  ...range('start_datetime'),
  ...range('end_datetime'),
  'facilitators__instructor',
  'facilitators__instructor__in',
  ...text('facilitators__instructor__display_name'),
  'participants__dropin_pass',
  'participants__course_pass',
  'participants__time_pass',
  'participants__subscription_pass',
  'participants__company_user',
  'participants__company_user__in',
  'search',
  'ordering',
  'limit',
  'offset',
];

/** Lengths of the long filter lists as the API's tables count them. */
export const FILTER_COUNTS: Record<string, number> = {
  paymentInvoicesList: 42,
  paymentPaymentsList: 63,
  pricingPlansSubscriptionPlansList: 31,
  pricingPlansTimePlansList: 37,
  progressList: 51,
  progressKlassList: 51,
  progressAggregateByService: 51,
  schedulesList: 66,
  schedulesScheduleDates: 66,
  schedulesWeeklyScheduleList: 23,
  schedulesEnrolledList: 61,
};

/**
 * What is written by hand for one operation: service is left out because the group supplies it,
 * and query may be omitted. The other members stay required, so a row that forgets body or accept
 * does not compile.
 */
type Row = Omit<InventoryRow, 'service' | 'query'> & { query?: string[] };

/**
 * Completes a group of hand-written rows with its service name and with an empty query list where
 * none was given. It builds new objects and leaves the given ones as they were.
 */
function rows(service: string, list: Row[]): InventoryRow[] {
  // The order of the spread matters. The empty list comes first so that a row's own query replaces
  // it, and service comes last. A row without parameters must leave query out: writing query:
  // undefined would replace the empty list with undefined. The copy is shallow, so rows given the
  // same filter constant share one array, and changing it through one row, say by sorting in
  // place, changes the others too.
  return list.map((r) => ({ query: [], ...r, service }));
}

/**
 * Named so that the flag can be read in each row without looking up the member; there is no
 * default to fall back on.
 */
const ACCEPT_JSON = true;
/**
 * The two rows listed in TEXT_ANSWERS both use this, but so do rows that are not listed there, so
 * the flag alone does not mean a text answer.
 */
const NO_ACCEPT = false;

/**
 * One flat list, grouped by service only in the way it is written; after the spreads the service
 * member is what still tells the groups apart. A new operation goes into its service's group. It
 * also needs an entry in REQUIRED_ARGUMENTS if it has a placeholder or takes data, and one in
 * WITHOUT_PARAMETERS if it has no placeholder, no query and no body.
 */
export const INVENTORY_PAYMENT_TO_WAITLIST: InventoryRow[] = [
  ...rows('PaymentService', [
    {
      name: 'paymentCartCompanyCreate',
      verb: 'POST',
      path: '/payment/cart/{companySlug}/',
      body: 'data',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentCartCompanyRead',
      verb: 'GET',
      path: '/payment/cart/{companySlug}/{cartUuid}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentCartCompanyUpdate',
      verb: 'PUT',
      path: '/payment/cart/{companySlug}/{cartUuid}/',
      body: 'data',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentCartCompanyPartialUpdate',
      verb: 'PATCH',
      path: '/payment/cart/{companySlug}/{cartUuid}/',
      body: 'data',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentCartCompanyDelete',
      verb: 'DELETE',
      path: '/payment/cart/{companySlug}/{cartUuid}/',
      body: 'none',
      accept: NO_ACCEPT,
    },
    {
      name: 'paymentCartCreate',
      verb: 'POST',
      path: '/payment/cart/',
      body: 'data',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentCartRead',
      verb: 'GET',
      path: '/payment/cart/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentCartUpdate',
      verb: 'PUT',
      path: '/payment/cart/',
      body: 'data',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentCartPartialUpdate',
      verb: 'PATCH',
      path: '/payment/cart/',
      body: 'data',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentCartDelete',
      verb: 'DELETE',
      path: '/payment/cart/',
      body: 'none',
      accept: NO_ACCEPT,
    },
    {
      name: 'paymentCartServerTimeList',
      verb: 'GET',
      path: '/payment/cart/server-time/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentCartServerTimeRead',
      verb: 'GET',
      path: '/payment/cart/server-time/{companySlug}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentInvoicesList',
      verb: 'GET',
      path: '/payment/invoices/',
      query: invoiceFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentInvoicesRead',
      verb: 'GET',
      path: '/payment/invoices/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentInvoicesDownloadList',
      verb: 'GET',
      path: '/payment/invoices/{invoiceId}/download/',
      query: ['as'],
      body: 'none',
      accept: NO_ACCEPT,
    },
    {
      name: 'paymentPaymentsList',
      verb: 'GET',
      path: '/payment/payments/',
      query: paymentFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentPaymentsRead',
      verb: 'GET',
      path: '/payment/payments/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'paymentPaymentsDownloadList',
      verb: 'GET',
      path: '/payment/payments/{paymentId}/download/',
      query: ['as'],
      body: 'none',
      accept: NO_ACCEPT,
    },
  ]),
  ...rows('PickupLocationService', [
    {
      name: 'pickupLocationRead',
      verb: 'GET',
      path: '/pickup-location/{companySlug}/',
      query: ['search', 'limit', 'offset'],
      body: 'none',
      accept: ACCEPT_JSON,
    },
  ]),
  ...rows('PricingPlansService', [
    {
      name: 'pricingPlansList',
      verb: 'GET',
      path: '/pricing-plans/{companySlug}/',
      query: ['search', 'limit', 'offset'],
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'pricingPlansTimePlansList',
      verb: 'GET',
      path: '/pricing-plans/{companySlug}/time_plans/',
      query: timePlanFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'pricingPlansTimePlansRead',
      verb: 'GET',
      path: '/pricing-plans/{companySlug}/time_plans/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'pricingPlansSubscriptionPlansList',
      verb: 'GET',
      path: '/pricing-plans/{companySlug}/subscription_plans/',
      query: subscriptionPlanFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'pricingPlansSubscriptionPlansRead',
      verb: 'GET',
      path: '/pricing-plans/{companySlug}/subscription_plans/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'pricingPlansTimePassesList',
      verb: 'GET',
      path: '/pricing-plans/{companySlug}/time_passes/',
      query: ['id', 'id__in', 'shared_with', 'shared_with__in', 'limit', 'offset'],
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'pricingPlansTimePassesRead',
      verb: 'GET',
      path: '/pricing-plans/{companySlug}/time_passes/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'pricingPlansShareableTimePassesRead',
      verb: 'GET',
      path: '/pricing-plans/{companySlug}/shareable_time_passes/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'pricingPlansTimePassesInviteLink',
      verb: 'POST',
      path: '/pricing-plans/{companySlug}/time_passes/{id}/invite_link/',
      body: 'empty',
      accept: ACCEPT_JSON,
    },
    {
      name: 'pricingPlansTimePassesAcceptInvite',
      verb: 'POST',
      path: '/pricing-plans/{companySlug}/time_passes/accept_invite/',
      query: ['state'],
      body: 'empty',
      accept: NO_ACCEPT,
    },
    {
      name: 'pricingPlansTimePassesRemoveStudent',
      verb: 'POST',
      path: '/pricing-plans/{companySlug}/time_passes/{id}/remove_student/',
      query: ['withdraw_future_schedules'],
      body: 'data',
      accept: NO_ACCEPT,
    },
  ]),
  ...rows('ProductCategoriesService', [
    {
      name: 'productCategoriesRead',
      verb: 'GET',
      path: '/product-categories/{companySlug}/',
      query: ['limit', 'offset'],
      body: 'none',
      accept: ACCEPT_JSON,
    },
  ]),
  ...rows('ProductGroupService', [
    {
      name: 'productGroupList',
      verb: 'GET',
      path: '/product-group/{companySlug}/',
      query: ['product_categories__id', 'product_categories_in', 'search', 'limit', 'offset'],
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'productGroupRead',
      verb: 'GET',
      path: '/product-group/{companySlug}/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
  ]),
  ...rows('ProgressService', [
    {
      name: 'progressList',
      verb: 'GET',
      path: '/progress/',
      query: progressFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'progressKlassList',
      verb: 'GET',
      path: '/progress/klass_list/',
      query: progressFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'progressAggregateByService',
      verb: 'GET',
      path: '/progress/aggregate_by_service/',
      query: progressFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'progressRead',
      verb: 'GET',
      path: '/progress/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'progressUpdateProgressReportIsRead',
      verb: 'POST',
      path: '/progress/update_progress_report_is_read/',
      body: 'data',
      accept: ACCEPT_JSON,
    },
  ]),
  ...rows('SchedulesService', [
    {
      name: 'schedulesList',
      verb: 'GET',
      path: '/schedules/{companySlug}/',
      query: scheduleFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'schedulesRead',
      verb: 'GET',
      path: '/schedules/{companySlug}/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'schedulesScheduleDates',
      verb: 'GET',
      path: '/schedules/{companySlug}/schedule_dates/',
      query: scheduleFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'schedulesWeeklyScheduleList',
      verb: 'GET',
      path: '/schedules/{companySlug}/weekly_schedule/',
      query: weeklyFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'schedulesWeeklyScheduleRead',
      verb: 'GET',
      path: '/schedules/{companySlug}/weekly_schedule/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'schedulesEnroll',
      verb: 'POST',
      path: '/schedules/{companySlug}/enroll/',
      body: 'data',
      accept: NO_ACCEPT,
    },
    {
      name: 'schedulesEnrolledList',
      verb: 'GET',
      path: '/schedules/enrolled/',
      query: enrolledFilters,
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'schedulesEnrolledRead',
      verb: 'GET',
      path: '/schedules/enrolled/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'schedulesEnrolledUpcomingScheduleIds',
      verb: 'POST',
      path: '/schedules/enrolled/upcoming_schedule_ids/',
      body: 'data',
      accept: ACCEPT_JSON,
    },
    {
      name: 'schedulesEnrolledWithdraw',
      verb: 'POST',
      path: '/schedules/enrolled/withdraw/',
      query: ['auto_enroll_to_next_schedule'],
      body: 'data',
      accept: NO_ACCEPT,
    },
  ]),
  ...rows('ServiceAgreementService', [
    {
      name: 'serviceAgreementList',
      verb: 'GET',
      path: '/service-agreement/{companySlug}/',
      query: ['limit', 'offset'],
      body: 'none',
      accept: ACCEPT_JSON,
    },
    {
      name: 'serviceAgreementRead',
      verb: 'GET',
      path: '/service-agreement/{companySlug}/{id}/',
      body: 'none',
      accept: ACCEPT_JSON,
    },
  ]),
  ...rows('ServiceAgreementResponseService', [
    {
      name: 'serviceAgreementResponseCreate',
      verb: 'POST',
      path: '/service-agreement-response/{companySlug}/',
      body: 'data',
      accept: ACCEPT_JSON,
    },
    {
      name: 'serviceAgreementResponseList',
      verb: 'GET',
      path: '/service-agreement-response/{companySlug}/',
      query: ['limit', 'offset'],
      body: 'none',
      accept: ACCEPT_JSON,
    },
  ]),
  ...rows('VenuesService', [
    {
      name: 'venuesRead',
      verb: 'GET',
      path: '/venues/{companySlug}/',
      query: ['search', 'show_on_customer_site', 'ordering', 'limit', 'offset'],
      body: 'none',
      accept: ACCEPT_JSON,
    },
  ]),
  ...rows('WaitlistService', [
    { name: 'waitlistCreate', verb: 'POST', path: '/waitlist/', body: 'data', accept: ACCEPT_JSON },
    {
      name: 'waitlistDelete',
      verb: 'DELETE',
      path: '/waitlist/{id}/',
      body: 'none',
      accept: NO_ACCEPT,
    },
    {
      name: 'waitlistList',
      verb: 'GET',
      path: '/waitlist/',
      query: ['limit', 'offset'],
      body: 'none',
      accept: ACCEPT_JSON,
    },
  ]),
];

/**
 * The required arguments of each operation in the order they are checked (path values
 * alphabetically, then the required query value, then `data`); operations not listed have none.
 */
export const REQUIRED_ARGUMENTS: Record<string, string[]> = {
  paymentCartCompanyCreate: ['companySlug', 'data'],
  paymentCartCompanyRead: ['cartUuid', 'companySlug'],
  paymentCartCompanyUpdate: ['cartUuid', 'companySlug', 'data'],
  paymentCartCompanyPartialUpdate: ['cartUuid', 'companySlug', 'data'],
  paymentCartCompanyDelete: ['cartUuid', 'companySlug'],
  paymentCartCreate: ['data'],
  paymentCartUpdate: ['data'],
  paymentCartPartialUpdate: ['data'],
  paymentCartServerTimeRead: ['companySlug'],
  paymentInvoicesRead: ['id'],
  paymentInvoicesDownloadList: ['invoiceId'],
  paymentPaymentsRead: ['id'],
  paymentPaymentsDownloadList: ['paymentId'],
  pickupLocationRead: ['companySlug'],
  pricingPlansList: ['companySlug'],
  pricingPlansTimePlansList: ['companySlug'],
  pricingPlansTimePlansRead: ['companySlug', 'id'],
  pricingPlansSubscriptionPlansList: ['companySlug'],
  pricingPlansSubscriptionPlansRead: ['companySlug', 'id'],
  pricingPlansTimePassesList: ['companySlug'],
  pricingPlansTimePassesRead: ['companySlug', 'id'],
  pricingPlansShareableTimePassesRead: ['companySlug', 'id'],
  pricingPlansTimePassesInviteLink: ['companySlug', 'id'],
  pricingPlansTimePassesAcceptInvite: ['companySlug'],
  pricingPlansTimePassesRemoveStudent: ['companySlug', 'id', 'data'],
  productCategoriesRead: ['companySlug'],
  productGroupList: ['companySlug'],
  productGroupRead: ['companySlug', 'id'],
  progressRead: ['id'],
  progressUpdateProgressReportIsRead: ['data'],
  schedulesList: ['companySlug'],
  schedulesRead: ['companySlug', 'id'],
  schedulesScheduleDates: ['companySlug'],
  schedulesWeeklyScheduleList: ['companySlug', 'startDate'],
  schedulesWeeklyScheduleRead: ['companySlug', 'id'],
  schedulesEnroll: ['companySlug', 'data'],
  schedulesEnrolledRead: ['id'],
  schedulesEnrolledUpcomingScheduleIds: ['data'],
  schedulesEnrolledWithdraw: ['data'],
  serviceAgreementList: ['companySlug'],
  serviceAgreementRead: ['companySlug', 'id'],
  serviceAgreementResponseCreate: ['companySlug', 'data'],
  serviceAgreementResponseList: ['companySlug'],
  venuesRead: ['companySlug'],
  waitlistCreate: ['data'],
  waitlistDelete: ['id'],
};

/** The operations that take no parameter record at all. */
export const WITHOUT_PARAMETERS = [
  'paymentCartRead',
  'paymentCartDelete',
  'paymentCartServerTimeList',
];

/** The operations whose successful answer is handed over as text. */
export const TEXT_ANSWERS = ['paymentInvoicesDownloadList', 'paymentPaymentsDownloadList'];
