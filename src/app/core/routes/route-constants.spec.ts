/*
 * Pins the app's page addresses as literal strings, so that a change to a route constant or to the
 * joining shows up here. Two tables hold the expected addresses, one for fixed pages and one for
 * pages built from an id, and the specs run through them entry by entry. Pages with several
 * parameters or with text that needs encoding have specs of their own. The last block checks
 * urlJoin, on which the addresses rest.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { PAGE_SEGMENTS, PAGE_URLS } from './route-constants';
import { urlJoin } from './url-join';

describe('PAGE_URLS', () => {
  // Written out in full rather than built from the constants, since a table derived from them
  // would change along with them. A new fixed page needs an entry here, or the key check below
  // fails.
  const fixed: Record<string, string> = {
    COMPANY_SELECTION_PAGE: '/auth/select-company',
    LOGIN_PAGE: '/auth/login',
    REGISTER_PAGE: '/auth/register',
    REGISTER_PERSONAL_INFO_PAGE: '/auth/register/personal-info',
    TERMS_CONDITION_PAGE: '/auth/register/terms-condition',
    REGISTER_SIGN_PAGE: '/auth/register/sign',
    REGISTER_DEPENDENT_ACCOUNT_PAGE: '/auth/register/dependent-account',
    REGISTER_DEPENDENT_ACCOUNT_PERSONAL_INFO_PAGE: '/auth/register/dependent-account-personal-info',
    REGISTER_CHOOSE_ACCOUNT_TYPE_PAGE: '/auth/register/choose-account-type',
    FORGOT_PASSWORD_SENT: '/auth/forgot-email-sent',
    RESET_PASSWORD_CONFIRM: '/auth/reset-confirm',
    TERMS_CONDITIONS_PAGE: '/auth/terms-conditions',
    SUB_COMPANY_SELECTION_PAGE: '/auth/select-sub-company',
    CLASS_SCHEDULE_LIST_PAGE: '/tabs/book/schedules',
    COURSE_LIST_PAGE: '/tabs/book/courses',
    EXPLORE_CATEGORIES_PAGE: '/tabs/book/explore-categories',
    FAVORITE_KLASSES_PAGE: '/tabs/book/favoite-klasses',
    DASHBOARD_PAGE: '/tabs/dashboard',
    MY_PACK_LIST_PAGE: '/tabs/dashboard/my-packs',
    ANNOUNCEMENTS_PAGE: '/tabs/dashboard/announcements',
    PROGRESS_REPORTS_PAGE: '/tabs/dashboard/progress-reports',
    MY_INVOICE_LIST_PAGE: '/tabs/dashboard/my-invoices',
    PAID_INVOICE_LIST_PAGE: '/tabs/dashboard/my-invoices?type=paid',
    MY_SCHEDULE_LIST_PAGE: '/tabs/dashboard/my-schedule',
    ABOUT_US_PAGE: '/tabs/dashboard/about-us',
    INSTRUCTORS_LIST_PAGE: '/tabs/dashboard/instructors',
    BOOK_PAGE: '/tabs/book',
    ONLINE_SHOP_PAGE: '/tabs/online-shop',
    ONLINE_SHOP_PRODUCT_PAGE: '/tabs/online-shop/products',
    ONLINE_SHOP_PACKAGES_PAGE: '/tabs/online-shop/packages',
    PACKAGES_PAGE: '/tabs/packages',
    USER_PROFILE_PAGE: '/tabs/user-profile',
    USER_PROFILE_DETAILS_PAGE: '/tabs/user-profile/details',
    CHANGE_PASSWORD_PAGE: '/tabs/user-profile/change-password',
    SERVICE_AGREEMENT_PAGE: '/tabs/user-profile/service-agreement',
    DELETE_ACCOUNT_PAGE: '/tabs/user-profile/delete-account',
    PREFERENCES_PAGE: '/tabs/user-profile/preferences',
    CHILD_ACCOUNTS_LIST_PAGE: '/tabs/user-profile/child-accounts',
    NOTIFICATIONS_PAGE: '/tabs/notifications',
    NOTIFICATIONS_REDIRECT_PAGE: '/tabs/notifications/redirect',
    SCAN_QR_PAGE: '/tabs/scan-code',
    CART_PAGE: '/tabs/cart',
  };

  // Expected results for the id 42; the entries in PAGE_URLS are functions, not strings.
  const detail: Record<string, string> = {
    CLASS_SCHEDULE_DETAIL_PAGE: '/tabs/book/schedules/42',
    COURSE_DETAIL_PAGE: '/tabs/book/courses/42',
    ANNOUNCEMENTS_DETAIL_PAGE: '/tabs/dashboard/announcements/42',
    MY_PACK_DETAIL_PAGE: '/tabs/dashboard/my-packs/42',
    MY_SCHEDULE_DETAILS_PAGE: '/tabs/dashboard/my-schedule/42',
    INSTRUCTORS_DETAILS_PAGE: '/tabs/dashboard/instructors/42',
    ONLINE_SHOP_PRODUCT_DETAIL_PAGE: '/tabs/online-shop/products/42',
    ONLINE_SHOP_PACKAGES_DETAIL_PAGE: '/tabs/online-shop/packages/42',
    PACKAGES_DETAIL_PAGE: '/tabs/packages/42',
    NOTIFICATION_DETAIL_PAGE: '/tabs/notifications/42',
  };

  it('has exactly the expected pages', () => {
    // Both sides are sorted, so only the set of names counts. The two names added by hand take two
    // parameters each and are checked separately below.
    expect(Object.keys(PAGE_URLS).sort()).toEqual(
      [
        ...Object.keys(fixed),
        ...Object.keys(detail),
        'REGISTER_VERIFY_PAGE',
        'RESET_PASSWORD_PAGE',
      ].sort(),
    );
  });

  it.each(Object.entries(fixed))('%s is %s', (key, url) => {
    expect(PAGE_URLS[key as keyof typeof PAGE_URLS]).toBe(url);
  });

  it.each(Object.entries(detail))('%s(42) is %s', (key, url) => {
    // The cast is needed because the key is a plain string here, so the compiler cannot tell a
    // builder from a fixed address.
    const build = PAGE_URLS[key as keyof typeof PAGE_URLS] as (id: number | string) => string;
    expect(build(42)).toBe(url);
    // Ids may come as numbers or as strings, and both have to give the same address.
    expect(build('42')).toBe(url);
  });

  it('fills the reset link with id and token', () => {
    expect(PAGE_URLS.RESET_PASSWORD_PAGE(7, 'abc-123')).toBe('/auth/password-reset/7/abc-123');
  });

  it('keeps the e-mail address of the verify page one path segment', () => {
    expect(PAGE_URLS.REGISTER_VERIFY_PAGE('sunrise-studio', 'ann@example.com')).toBe(
      '/auth/register/verify-email/sunrise-studio/ann%40example.com',
    );
    // Each character that would end or split a path segment is escaped: "/" becomes %2F, "?" %3F
    // and "#" %23.
    expect(PAGE_URLS.REGISTER_VERIFY_PAGE('s', 'a/b?c#d@e.f')).toBe(
      '/auth/register/verify-email/s/a%2Fb%3Fc%23d%40e.f',
    );
  });

  it('keeps an announcement subject one path segment, read back by the router as it was', () => {
    // The router's own parser serves as the judge: it splits the address and decodes each segment,
    // as a navigation would.
    const router = new DefaultUrlSerializer();
    for (const subject of ['Holiday hours', 'New timetable / Term 2', 'Q&A? #1: 100% fun']) {
      const url = PAGE_URLS.ANNOUNCEMENTS_DETAIL_PAGE(subject);
      const segments = router.parse(url).root.children['primary'].segments;
      // Four segments prove that the "/" in "New timetable / Term 2" did not split the subject,
      // and the equal text proves that it was encoded only once.
      expect(segments.map((s) => s.path)).toEqual(['tabs', 'dashboard', 'announcements', subject]);
    }
  });

  it('leaves the confirmation page to segments and gives the invoice list a typed variant', () => {
    expect(PAGE_SEGMENTS.EMAIL_CONFIRMATION_PAGE).toEqual([
      '/',
      'auth',
      'register',
      'confirm-email',
    ]);
    // The segments are kept raw: the empty one is the list route, and the query stays a segment of
    // its own. Joining them gives "/tabs/dashboard/my-invoices?type=paid", the first case of
    // urlJoin below.
    expect(PAGE_SEGMENTS.MY_INVOICE_LIST_PAGE('paid')).toEqual([
      '/',
      'tabs',
      'dashboard',
      'my-invoices',
      '',
      '?type=paid',
    ]);
    // The number 5 comes out as the string "5", as the segments are strings throughout.
    expect(PAGE_SEGMENTS.CLASS_SCHEDULE_DETAIL_PAGE(5)).toEqual([
      '/',
      'tabs',
      'book',
      'schedules',
      '5',
    ]);
  });
});

// The cases fix the joining rules: empty segments vanish, repeated slashes shrink to one, and a
// trailing slash given by the last segment stays.
describe('urlJoin', () => {
  // Queries and fragments attach without a slash, and a second "?" turns into "&", so "?x=1" and
  // "?y=2" give "?x=1&y=2". A fragment that starts with "#!" does get a slash before it.
  it.each([
    [
      ['/', 'tabs', 'dashboard', 'my-invoices', '', '?type=paid'],
      '/tabs/dashboard/my-invoices?type=paid',
    ],
    [['/', 'tabs', 'book', 'schedules', ''], '/tabs/book/schedules'],
    [['/', '/tabs/', '//book//', 'x'], '/tabs/book/x'],
    [['/', 'a', 'b/'], '/a/b/'],
    [['/', 'a', 'b//'], '/a/b/'],
    [['/', 'a', '?x=1', '?y=2'], '/a?x=1&y=2'],
    [['/', 'a', '&y=2'], '/a&y=2'],
    [['/', 'a', '#frag'], '/a#frag'],
    [['/', 'a', '#!/b'], '/a/#!/b'],
    [['/'], '/'],
    [['', ''], ''],
  ])('%j → %s', (segments, url) => {
    expect(urlJoin(...segments)).toBe(url);
  });
});
