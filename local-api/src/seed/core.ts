/** Companies and people. Passwords are documented in the README. */

export interface SeedCompany {
  id: number;
  /**
   * The key other records use to name a company: a user's company and a branch's headquarter both
   * hold this value.
   */
  slug: string;
  name: string;
  logo: string | null;
  logo_thumbnail: string | null;
  address1: string;
  address2: string;
  country: string;
  is_headquarter: boolean;
  /**
   * Slug of the head company for a branch, or null for a company that has none. The head itself is
   * marked by is_headquarter and keeps null here.
   */
  headquarter: string | null;
  /**
   * Complete when built by company(), which fills in the defaults for settings the caller leaves
   * out.
   */
  settings: Record<string, unknown>;
  /**
   * Null when the company sets no wording of its own; otherwise the full set that wording()
   * returns.
   */
  appearance_settings: Record<string, unknown> | null;
  /**
   * Lets a seed add further fields without changing the type. The cost is that a misspelt field
   * name also compiles, as an extra field.
   */
  [field: string]: unknown;
}

export interface SeedUser {
  id: number;
  /**
   * The login account, with its own id. Links between records, such as parent, use the outer id
   * instead.
   */
  user: { id: number; email: string; first_name: string; last_name: string };
  password: string;
  email_verified: boolean;
  company: string;
  display_name: string;
  gender: string | null;
  dob: string | null;
  picture: string | null;
  picture_thumbnail: string | null;
  /** The check-in code. */
  code: string;
  /**
   * The outer id of the parent's record, as when 103 names 101, or null for someone with no parent
   * on record.
   */
  parent: number | null;
  penalty_count: number;
  mandatory_service_agreement_count: number;
  has_invoices: boolean;
  contacts: unknown[];
  next_of_kin: unknown[];
  addresses: unknown[];
  custom_fields: unknown[];
  email_notification: boolean;
  check_in_out_notification: boolean;
  [field: string]: unknown;
}

/**
 * Defaults that company() copies one level deep, so the two empty sign-up lists are the same
 * arrays in each company that does not replace them. Replace such a list; pushing to it would
 * change the others too.
 */
const baseSettings = {
  customer_login: true,
  online_signup: true,
  children_signup: true,
  show_schedules: true,
  show_invoices: true,
  progress_reporting: true,
  allow_online_product_purchase: true,
  online_signup_fields: [],
  online_signup_custom_fields: [],
  terms_and_conditions: null,
  currency: 'SGD',
  currency_decimal_precision: 2,
  tax_active: false,
  tax_name: 'GST',
};

/**
 * Builds a full company from an id, slug, name and the differences. Most extra fields replace the
 * default outright, while settings are merged key by key.
 */
export function company(
  id: number,
  slug: string,
  name: string,
  extra: Partial<SeedCompany> & { settings?: Record<string, unknown> } = {},
): SeedCompany {
  // Settings are taken out first so that the spread of the remaining fields cannot put a partial
  // object in place of the merged one. With customer_login set to false, for example,
  // online_signup still comes out true. When no settings are given, spreading undefined adds
  // nothing.
  const { settings, ...rest } = extra;
  return {
    id,
    slug,
    name,
    logo: null,
    logo_thumbnail: null,
    address1: '',
    address2: '',
    country: 'SG',
    is_headquarter: false,
    headquarter: null,
    appearance_settings: null,
    ...rest,
    settings: { ...baseSettings, ...settings },
  };
}

/** A company's full wording as the API sends it: the defaults, with the given words in place. */
export function wording(words: Record<string, string>): Record<string, string> {
  // The given words come last and win. Singular and plural are separate keys, so a company that
  // renames one must pass the other as well, or the default stays beside it.
  return {
    student_wording_singular: 'Student',
    student_wording_plural: 'Students',
    klass_wording_singular: 'Class',
    klass_wording_plural: 'Classes',
    appointment_wording_singular: 'Appointment',
    appointment_wording_plural: 'Appointments',
    instructor_wording_singular: 'Instructor',
    instructor_wording_plural: 'Instructors',
    venue_wording_singular: 'Venue',
    venue_wording_plural: 'Venues',
    progress_report_wording_singular: 'Progress Report',
    progress_report_wording_plural: 'Progress Reports',
    studio_enroll_button_text: 'Studio Enroll',
    studio_enroll_popup_text: 'Registration is only available in studio',
    withdraw_wording: 'Withdraw',
    withdrawn_wording: 'Withdrawn',
    ...words,
  };
}

/**
 * Given to everyone person() builds unless the extra fields set another.
 */
export const DEMO_PASSWORD = 'Demo-pass1';

/**
 * Derives the account id and check-in code from the id, so they stay unique as long as the ids do:
 * 101 gives account 5101 and code C101.
 */
export function person(
  id: number,
  companySlug: string,
  email: string,
  first: string,
  last: string,
  extra: Partial<SeedUser> = {},
): SeedUser {
  // The extra fields replace whole values. Passing user, for instance, would drop the derived
  // account id and the names unless they are given again.
  return {
    id,
    user: { id: id + 5000, email, first_name: first, last_name: last },
    password: DEMO_PASSWORD,
    email_verified: true,
    company: companySlug,
    display_name: `${first} ${last}`,
    gender: null,
    dob: null,
    picture: null,
    picture_thumbnail: null,
    code: `C${id}`,
    parent: null,
    penalty_count: 0,
    mandatory_service_agreement_count: 0,
    has_invoices: false,
    contacts: [],
    next_of_kin: [],
    addresses: [],
    custom_fields: [],
    email_notification: true,
    check_in_out_notification: true,
    ...extra,
  };
}

/**
 * Builds new records and lists on each call, so one caller's added or removed rows do not show up
 * in the next result. Branches name their head company by slug and the child names its parent by
 * id, so those values must change together.
 */
export function coreSeed() {
  return {
    companies: [
      company(1, 'sunrise-studio', 'Sunrise Dance Studio', {
        address1: '12 Orchard Road',
        address2: '#03-04',
        appearance_settings: wording({
          student_wording_singular: 'Dancer',
          student_wording_plural: 'Dancers',
        }),
      }),
      company(2, 'harbour-academy', 'Harbour Music Academy', {
        is_headquarter: true,
        address1: '8 Marina View',
      }),
      company(3, 'harbour-east', 'Harbour Music Academy East', {
        headquarter: 'harbour-academy',
        address1: '21 Tampines Avenue',
      }),
      company(4, 'harbour-west', 'Harbour Music Academy West', {
        headquarter: 'harbour-academy',
        address1: '5 Jurong Gateway',
        settings: { customer_login: false },
      }),
      company(5, 'quiet-swim', 'Quiet Waters Swim School', {
        address1: '1 Stadium Walk',
        settings: { customer_login: false, online_signup: false },
      }),
      company(6, 'bluefin-swim', 'Bluefin Swim Club', {
        address1: '30 Bukit Timah Road',
        settings: { children_signup: true },
      }),
    ],
    users: [
      person(101, 'sunrise-studio', 'alice@example.com', 'Alice', 'Tan', {
        has_invoices: true,
        gender: 'FEMALE',
        dob: '1988-02-14',
        contacts: [{ id: 11, type: 'MOBILE', contact: '91234567', country_code: '65' }],
        next_of_kin: [{ id: 12, name: 'Henry Tan', relationship: 'Husband', contact: '98765432' }],
        addresses: [
          {
            id: 13,
            type: 'HOME',
            address1: '5 Holland Grove',
            address2: '#02-11',
            postal_code: '278790',
            country: 'SG',
          },
        ],
      }),
      person(102, 'sunrise-studio', 'ben@example.com', 'Ben', 'Lim'),
      person(103, 'sunrise-studio', 'mia@example.com', 'Mia', 'Tan', {
        parent: 101,
        dob: '2015-04-09',
      }),
      person(201, 'harbour-east', 'carol@example.com', 'Carol', 'Ng', { penalty_count: 1 }),
      // Signed up but has not confirmed the e-mail address yet.
      person(104, 'sunrise-studio', 'eve@example.com', 'Eve', 'Ong', { email_verified: false }),
      person(601, 'bluefin-swim', 'dan@example.com', 'Dan', 'Koh'),
    ],
    tokens: [] as { key: string; user: number }[],
    /** Overrides the unread count computed from the notifications, per company user id. */
    notificationSummary: {} as Record<number, { unread: number }>,
  };
}
