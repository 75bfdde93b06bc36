/*
 * Holds the route paths of the app and builds from them the full addresses of its pages. The path
 * tables come first and are relative: each names only the part below its parent. Small helpers put
 * the parent parts in front, which gives PAGE_SEGMENTS, the pages as lists of segments or as
 * functions that return such lists. PAGE_URLS is then derived by joining those lists, so both
 * forms follow from the same constants. The order of the declarations matters, because the tables
 * are computed while the module loads.
 */
import { urlJoin } from './url-join';

/**
 * The literal types kept by `as const` make a misspelt key or a changed value visible to the
 * compiler.
 */
export const APP_ROUTES = {
  ROOT: '',
  AUTH: 'auth',
  LOGIN: 'auth/login',
  TABS: 'tabs',
  REGISTRATION: 'registration',
} as const;

/**
 * LIST is empty because a list sits at its parent's own address; ":id" marks a route parameter.
 */
export const CRUD_ROUTES = {
  LIST: '',
  ADD: 'add',
  DETAILS: ':id',
} as const;

/**
 * Relative to "auth". The parameter names in RESET_PASSWORD have to match the keys given to `fill`
 * below, or the placeholder stays in the address.
 */
export const AUTH_ROUTES = {
  COMPANY_SELECTION: 'select-company',
  LOGIN: 'login',
  REGISTER: 'register',
  FORGOT_PASSWORD_SENT: 'forgot-email-sent',
  RESET_PASSWORD: 'password-reset/:id/:token',
  RESET_PASSWORD_CONFIRM: 'reset-confirm',
  TERMS_CONDITIONS: 'terms-conditions',
  SUB_COMPANY_SELECTION: 'select-sub-company',
} as const;

/**
 * Relative to "auth/register", not to the REGISTRATION entry of APP_ROUTES; the empty ACCOUNT is
 * the register page itself.
 */
export const REGISTRATION_ROUTES = {
  ACCOUNT: '',
  CHOOSE_ACCOUNT_TYPE: 'choose-account-type',
  PERSONAL_INFO: 'personal-info',
  TERMS_CONDITION: 'terms-condition',
  SIGN: 'sign',
  DEPENDENT_ACCOUNT: 'dependent-account',
  DEPENDENT_ACCOUNT_PERSONAL_INFO: 'dependent-account-personal-info',
  VERIFY_EMAIL: 'verify-email/:company/:email',
  EMAIL_CONFIRMATION: 'confirm-email',
} as const;

/**
 * Relative to "tabs". Several of these are parents of the tables that follow.
 */
export const TABS_ROUTES = {
  CLASS_SCHEDULE: 'class-schedule',
  MYCLASS: 'my-class',
  SCAN_QR: 'scan-code',
  CART: 'cart',
  USER_PROFILE: 'user-profile',
  NOTIFICATIONS: 'notifications',
  DASHBOARD: 'dashboard',
  PACKAGES: 'packages',
  ONLINE_SHOP: 'online-shop',
  BOOK: 'book',
} as const;

export const USER_PROFILE_ROUTES = {
  PROFILE_DETAILS: 'details',
  PREFERENCES: 'preferences',
  CHANGE_PASSWORD: 'change-password',
  SERVICE_AGREEMENT: 'service-agreement',
  DELETE_ACCOUNT: 'delete-account',
  CHILD_ACCOUNTS: 'child-accounts',
} as const;

export const DASHBOARD_ROUTES = {
  ANNOUNCEMENTS: 'announcements',
  PROGRESS_REPORTS: 'progress-reports',
  MY_PACKS: 'my-packs',
  MY_INVOICES: 'my-invoices',
  MY_SCHEDULE: 'my-schedule',
  ABOUT_US: 'about-us',
  INSTRUCTORS: 'instructors',
} as const;

export const BOOK_ROUTES = {
  SCHEDULES: 'schedules',
  COURSES: 'courses',
  EXPLORE_CATEGORIES: 'explore-categories',
  // Spelt so: it is part of the favourite classes page's published address.
  FAVORITE_KLASSES: 'favoite-klasses',
} as const;

export const NOTIFICATIONS_ROUTES = {
  NOTIFICATIONS_REDIRECT: 'redirect',
} as const;

export const ONLINE_SHOP_ROUTES = {
  PRODUCTS: 'products',
  PACKAGES: 'packages',
} as const;

/**
 * Numbers are turned into strings by the builders before they enter a segment list.
 */
type Id = number | string;

/**
 * A leading "/" as the first segment makes the result absolute, whatever page is shown.
 */
const ROOT = '/';
const { AUTH, TABS } = APP_ROUTES;
const { REGISTER } = AUTH_ROUTES;
const { LIST } = CRUD_ROUTES;
const { BOOK, DASHBOARD, USER_PROFILE, ONLINE_SHOP, NOTIFICATIONS } = TABS_ROUTES;

/**
 * The helpers nest, each adding its parent's part: book("schedules", "42") calls tabs("book",
 * "schedules", "42"), which gives "/", "tabs", "book", "schedules", "42". Called with nothing, a
 * helper gives the parent page itself.
 */
const auth = (...s: string[]) => [ROOT, AUTH, ...s];
const register = (...s: string[]) => auth(REGISTER, ...s);
const tabs = (...s: string[]) => [ROOT, TABS, ...s];
const book = (...s: string[]) => tabs(BOOK, ...s);
const dashboard = (...s: string[]) => tabs(DASHBOARD, ...s);
const profile = (...s: string[]) => tabs(USER_PROFILE, ...s);
const shop = (...s: string[]) => tabs(ONLINE_SHOP, ...s);
const notifications = (...s: string[]) => tabs(NOTIFICATIONS, ...s);

/**
 * Replaces each ":name" by its value. "password-reset/:id/:token" with id "7" and token "abc-123"
 * becomes "password-reset/7/abc-123". Names consist of letters only, and one without a value stays
 * as it stands. Values are inserted as given, so encoding is up to the caller.
 */
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/:([a-z]+)/gi, (m, name: string) => values[name] ?? m);
}

/**
 * The fixed entries are arrays made once and shared by their readers, so they must not be changed
 * in place. Entries with parameters are functions and make a new array on each call.
 */
export const PAGE_SEGMENTS = {
  COMPANY_SELECTION_PAGE: auth(AUTH_ROUTES.COMPANY_SELECTION),
  LOGIN_PAGE: auth(AUTH_ROUTES.LOGIN),
  REGISTER_PAGE: register(REGISTRATION_ROUTES.ACCOUNT),
  REGISTER_PERSONAL_INFO_PAGE: register(REGISTRATION_ROUTES.PERSONAL_INFO),
  TERMS_CONDITION_PAGE: register(REGISTRATION_ROUTES.TERMS_CONDITION),
  REGISTER_SIGN_PAGE: register(REGISTRATION_ROUTES.SIGN),
  REGISTER_DEPENDENT_ACCOUNT_PAGE: register(REGISTRATION_ROUTES.DEPENDENT_ACCOUNT),
  REGISTER_DEPENDENT_ACCOUNT_PERSONAL_INFO_PAGE: register(
    REGISTRATION_ROUTES.DEPENDENT_ACCOUNT_PERSONAL_INFO,
  ),
  // The address is one path segment: "/", "?" or "#" in it must not reshape the address.
  REGISTER_VERIFY_PAGE: (company: string, email: string) =>
    register(fill(REGISTRATION_ROUTES.VERIFY_EMAIL, { company, email: encodeURIComponent(email) })),
  EMAIL_CONFIRMATION_PAGE: register(REGISTRATION_ROUTES.EMAIL_CONFIRMATION),
  REGISTER_CHOOSE_ACCOUNT_TYPE_PAGE: register(REGISTRATION_ROUTES.CHOOSE_ACCOUNT_TYPE),
  FORGOT_PASSWORD_SENT: auth(AUTH_ROUTES.FORGOT_PASSWORD_SENT),
  // The filled template goes in as a single segment that holds slashes, so this list has three
  // entries: "/", "auth" and "password-reset/7/abc-123".
  RESET_PASSWORD_PAGE: (id: Id, token: string) =>
    auth(fill(AUTH_ROUTES.RESET_PASSWORD, { id: String(id), token })),
  RESET_PASSWORD_CONFIRM: auth(AUTH_ROUTES.RESET_PASSWORD_CONFIRM),
  TERMS_CONDITIONS_PAGE: auth(AUTH_ROUTES.TERMS_CONDITIONS),
  SUB_COMPANY_SELECTION_PAGE: auth(AUTH_ROUTES.SUB_COMPANY_SELECTION),
  CLASS_SCHEDULE_LIST_PAGE: book(BOOK_ROUTES.SCHEDULES, LIST),
  CLASS_SCHEDULE_DETAIL_PAGE: (id: Id) => book(BOOK_ROUTES.SCHEDULES, String(id)),
  COURSE_LIST_PAGE: book(BOOK_ROUTES.COURSES, LIST),
  COURSE_DETAIL_PAGE: (id: Id) => book(BOOK_ROUTES.COURSES, String(id)),
  EXPLORE_CATEGORIES_PAGE: book(BOOK_ROUTES.EXPLORE_CATEGORIES),
  FAVORITE_KLASSES_PAGE: book(BOOK_ROUTES.FAVORITE_KLASSES),
  DASHBOARD_PAGE: dashboard(),
  MY_PACK_LIST_PAGE: dashboard(DASHBOARD_ROUTES.MY_PACKS, LIST),
  ANNOUNCEMENTS_PAGE: dashboard(DASHBOARD_ROUTES.ANNOUNCEMENTS),
  // The subject is one path segment, whatever it holds ("/", "?", "#", "%", blanks).
  ANNOUNCEMENTS_DETAIL_PAGE: (subject: Id) =>
    dashboard(DASHBOARD_ROUTES.ANNOUNCEMENTS, encodeURIComponent(String(subject))),
  PROGRESS_REPORTS_PAGE: dashboard(DASHBOARD_ROUTES.PROGRESS_REPORTS),
  MY_PACK_DETAIL_PAGE: (id: Id) => dashboard(DASHBOARD_ROUTES.MY_PACKS, String(id)),
  // Without a type the last segment is empty and vanishes on joining; "paid" gives "?type=paid".
  MY_INVOICE_LIST_PAGE: (type?: string) =>
    dashboard(DASHBOARD_ROUTES.MY_INVOICES, LIST, type ? `?type=${type}` : ''),
  MY_SCHEDULE_LIST_PAGE: dashboard(DASHBOARD_ROUTES.MY_SCHEDULE, LIST),
  MY_SCHEDULE_DETAILS_PAGE: (id: Id) => dashboard(DASHBOARD_ROUTES.MY_SCHEDULE, String(id)),
  ABOUT_US_PAGE: dashboard(DASHBOARD_ROUTES.ABOUT_US),
  INSTRUCTORS_LIST_PAGE: dashboard(DASHBOARD_ROUTES.INSTRUCTORS, LIST),
  INSTRUCTORS_DETAILS_PAGE: (id: Id) => dashboard(DASHBOARD_ROUTES.INSTRUCTORS, String(id)),
  BOOK_PAGE: book(),
  ONLINE_SHOP_PAGE: shop(),
  ONLINE_SHOP_PRODUCT_PAGE: shop(ONLINE_SHOP_ROUTES.PRODUCTS),
  ONLINE_SHOP_PRODUCT_DETAIL_PAGE: (id: Id) => shop(ONLINE_SHOP_ROUTES.PRODUCTS, String(id)),
  ONLINE_SHOP_PACKAGES_PAGE: shop(ONLINE_SHOP_ROUTES.PACKAGES),
  ONLINE_SHOP_PACKAGES_DETAIL_PAGE: (id: Id) => shop(ONLINE_SHOP_ROUTES.PACKAGES, String(id)),
  PACKAGES_PAGE: tabs(TABS_ROUTES.PACKAGES),
  PACKAGES_DETAIL_PAGE: (id: Id) => tabs(TABS_ROUTES.PACKAGES, String(id)),
  USER_PROFILE_PAGE: profile(),
  USER_PROFILE_DETAILS_PAGE: profile(USER_PROFILE_ROUTES.PROFILE_DETAILS),
  CHANGE_PASSWORD_PAGE: profile(USER_PROFILE_ROUTES.CHANGE_PASSWORD),
  SERVICE_AGREEMENT_PAGE: profile(USER_PROFILE_ROUTES.SERVICE_AGREEMENT),
  DELETE_ACCOUNT_PAGE: profile(USER_PROFILE_ROUTES.DELETE_ACCOUNT),
  PREFERENCES_PAGE: profile(USER_PROFILE_ROUTES.PREFERENCES),
  CHILD_ACCOUNTS_LIST_PAGE: profile(USER_PROFILE_ROUTES.CHILD_ACCOUNTS),
  NOTIFICATIONS_PAGE: notifications(),
  NOTIFICATION_DETAIL_PAGE: (id: Id) => notifications(String(id)),
  NOTIFICATIONS_REDIRECT_PAGE: notifications(NOTIFICATIONS_ROUTES.NOTIFICATIONS_REDIRECT),
  SCAN_QR_PAGE: tabs(TABS_ROUTES.SCAN_QR),
  CART_PAGE: tabs(TABS_ROUTES.CART),
};

type Segments = typeof PAGE_SEGMENTS;
/**
 * Mirrors a segment table with strings in place of lists: a builder keeps its parameters and
 * returns a string, and a fixed entry becomes a string.
 */
type Urls<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => string[] ? (...args: A) => string : string;
};

/**
 * Joins a whole table. Fixed entries are joined right here, once; a builder is wrapped in a
 * function that joins its segments when called, so CLASS_SCHEDULE_DETAIL_PAGE(42) gives
 * "/tabs/book/schedules/42".
 */
function toUrls<T extends Record<string, string[] | ((...args: never[]) => string[])>>(
  table: T,
): Urls<T> {
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(table)) {
    out[key] =
      typeof entry === 'function'
        ? (...args: never[]) => urlJoin(...(entry as (...a: never[]) => string[])(...args))
        : urlJoin(...entry);
  }
  // The compiler cannot follow the loop entry by entry, so the cast states what the two branches
  // above produce.
  return out as Urls<T>;
}

// The invoice list's segments take an optional type; the confirmation page is reached by segments only.
const {
  EMAIL_CONFIRMATION_PAGE: _confirmation,
  MY_INVOICE_LIST_PAGE: invoiceList,
  ...addressed
} = PAGE_SEGMENTS;

/**
 * The invoice list is left out of the general conversion because it would come out as a function
 * there. Here it is called twice instead, which gives two plain strings, one without a type and
 * one for "paid".
 */
export const PAGE_URLS = {
  ...toUrls(addressed as Omit<Segments, 'EMAIL_CONFIRMATION_PAGE' | 'MY_INVOICE_LIST_PAGE'>),
  MY_INVOICE_LIST_PAGE: urlJoin(...invoiceList()),
  PAID_INVOICE_LIST_PAGE: urlJoin(...invoiceList('paid')),
};

/**
 * Derived from the value, so a page added to PAGE_SEGMENTS appears in this type by itself.
 */
export type PageUrls = typeof PAGE_URLS;
