/*
 * Checks the API enumerations against member lists written out by hand, so that a changed key,
 * value or order fails a test. Two tables drive most of it: one for the namespaces the index
 * offers, one for those imported directly from the internal folder, and both go through the same
 * comparison. Lists too long to write out are only marked in the tables and get their own blocks
 * further down, which check counts, ordering and chosen members. The remaining blocks cover access
 * by key, the compile-time types and the listing and lookup helpers.
 */
import * as enums from './index';
import {
  Address,
  Company,
  CompanyUser,
  Contact,
  enumKeyOf,
  enumKeys,
  enumValues,
  Enumeration,
  GcmDevice,
  Invoice,
  InvoiceItem,
  Notification,
  PlanUsageLimit,
  PricingPlan,
  ProductVariant,
  ServiceAgreement,
  SignupProfile,
  SubscriptionPlan,
  TimePlan,
  UserPass,
} from './index';
import { keyedByValue } from './enumeration';
import * as AssessmentCriteria from './internal/assessment-criteria';
import * as BillingAddress from './internal/billing-address';
import * as ChildUpdate from './internal/child-update';
import * as Child from './internal/child';
import * as CompanyAddress from './internal/company-address';
import * as CompanyUserCreate from './internal/company-user-create';
import * as CompanyUserDetail from './internal/company-user-detail';
import * as CompanyUserSummary from './internal/company-user-summary';
import * as CompanyUserUpdate from './internal/company-user-update';
import * as CoursePlan from './internal/course-plan';
import * as DependentSignup from './internal/dependent-signup';
import * as DiscountCode from './internal/discount-code';
import * as DiscountPlan from './internal/discount-plan';
import * as DropInPlan from './internal/drop-in-plan';
import * as InstructorPayroll from './internal/instructor-payroll';
import * as InstructorSummary from './internal/instructor-summary';
import * as Instructor from './internal/instructor';
import * as InvoiceDetail from './internal/invoice-detail';
import * as MakeUpPlan from './internal/make-up-plan';
import * as OnlineSignupCustomField from './internal/online-signup-custom-field';
import * as Participation from './internal/participation';
import * as PaymentCard from './internal/payment-card';
import * as Payment from './internal/payment';
import * as PickupLocation from './internal/pickup-location';
import * as PlanUsageLimitDetail from './internal/plan-usage-limit-detail';
import * as PricingPass from './internal/pricing-pass';
import * as ProgressReportTemplate from './internal/progress-report-template';
import * as Recipient from './internal/recipient';
import * as ScheduleParticipant from './internal/schedule-participant';
import * as Student from './internal/student';
import * as UserProfile from './internal/user-profile';
import * as Venue from './internal/venue';

/** A member whose key is its value, or a [key, value] pair. */
type Member = string | readonly [string, string];
/**
 * Member values are `unknown` because the namespaces hold enumerations of different shapes;
 * `asEnum` narrows one of them when it is needed.
 */
type Namespace = Readonly<Record<string, unknown>>;

/**
 * Brings both member forms to the pair form that `Object.entries` yields, so they compare
 * directly: `entries('STAFF', ['CHECKIN', 'CHECK_IN'])` gives [['STAFF', 'STAFF'], ['CHECKIN',
 * 'CHECK_IN']]. A given pair is spread into a new array because the readonly tuple does not fit
 * the mutable return type.
 */
const entries = (...members: Member[]): [string, string][] =>
  members.map((member) => (typeof member === 'string' ? [member, member] : [...member]));

/**
 * The cast checks nothing at run time: an unknown name yields undefined, on which `Object.entries`
 * would throw. `expectContent` therefore compares the names first.
 */
const asEnum = (namespace: Namespace, name: string): Enumeration => namespace[name] as Enumeration;

/**
 * This list and the ones below are shared by several rows of both tables, so an edit here changes
 * what is expected of every namespace that refers to it. Split off a separate list when only one
 * of them is to differ.
 */
const GENDER = entries('MALE', 'FEMALE');
/**
 * The check-in member is the only one whose key differs from its value: the key drops the
 * underscore, the value keeps it.
 */
const USER_TYPE = entries('INSTRUCTOR', 'STUDENT', 'STAFF', ['CHECKIN', 'CHECK_IN']);
const USAGE_LIMIT = entries('CREDIT', 'DURATION');
const TRIAL = entries('NEW', 'EXISTING');
const INVOICE_STATUS = entries('UNPAID', 'PAID', 'PARTIAL', 'VOIDED');
const INVOICE_TYPE = entries('SALES', 'REFUND');
/**
 * Only values are listed; the `Notification` row derives each key by removing all underscores, so
 * 'NEW_ORDER' is expected under `NEWORDER`. The order matters, because the pairs are compared as
 * an array.
 */
const NOTIFICATION_KINDS = [
  'CLASSPACK_SCHEDULE_REMINDER',
  'TIMEPASS_EXPIRY_REMINDER',
  'INVOICE_DUE_REMINDER',
  'INVOICE_OVERDUE_REMINDER',
  'UPCOMING_SCHEDULE_REMINDER',
  'MARK_ATTENDANCE_REMINDER',
  'WAITLIST_ENROLLMENT_SUCCESS',
  'WAITLIST_ENROLLMENT_FAILED',
  'LOW_STOCK_THRESHOLD',
  'NEW_ORDER',
  'ORDER_READY_FOR_SELF_PICKUP',
  'ORDER_PICKED_UP',
  'CLASS_BOOKING',
  'ANNOUNCEMENT',
  'PROSPECT_CREATE',
  'PROSPECT_FOLLOWUP',
  'CHECK_IN_OUT_NOTIFICATION',
  'PARTICIPANT_WITHDRAW',
  'BIRTHDAY_WISHES',
];

/** The long code lists, checked on their own below. */
const LONG = 'long list';

/** The offered namespaces: every enumeration in order, with its members in order. */
const OFFERED: [string, Namespace, [string, [string, string][] | typeof LONG][]][] = [
  [
    'Address',
    Address,
    [
      ['CountryEnum', LONG],
      ['TypeEnum', entries('HOME', 'OFFICE')],
    ],
  ],
  [
    'Company',
    Company,
    [
      [
        'OnlineSignupFieldsEnum',
        entries(
          ['LastName', 'last_name'],
          ['Gender', 'gender'],
          ['Dob', 'dob'],
          ['Contact', 'contact'],
        ),
      ],
      ['TimeZoneEnum', LONG],
      ['CurrencyEnum', LONG],
    ],
  ],
  ['Contact', Contact, [['TypeEnum', entries('HOME', 'WORK', 'MOBILE')]]],
  ['SignupProfile', SignupProfile, [['GenderEnum', GENDER]]],
  [
    'ServiceAgreement',
    ServiceAgreement,
    [
      [
        'ResponseTypeEnum',
        entries(['Read', 'read'], ['Checkbox', 'checkbox'], ['Signature', 'signature']),
      ],
    ],
  ],
  [
    'PlanUsageLimit',
    PlanUsageLimit,
    [
      ['UsageLimitTypeEnum', USAGE_LIMIT],
      ['TrialTypeEnum', TRIAL],
    ],
  ],
  ['ProductVariant', ProductVariant, [['TypeEnum', entries('COLOR', 'ALPHANUMERIC')]]],
  ['GcmDevice', GcmDevice, [['CloudMessageTypeEnum', entries('FCM', 'GCM')]]],
  [
    'Invoice',
    Invoice,
    [
      ['StatusEnum', INVOICE_STATUS],
      ['TypeEnum', INVOICE_TYPE],
    ],
  ],
  [
    'InvoiceItem',
    InvoiceItem,
    [
      [
        'PassTypeEnum',
        entries(
          'DropInPass',
          'TimePass',
          'CoursePass',
          'SubscriptionPass',
          'PurchasedProduct',
          'Discount',
        ),
      ],
    ],
  ],
  [
    'Notification',
    Notification,
    [
      ['TypeEnum', NOTIFICATION_KINDS.map((kind) => [kind.replaceAll('_', ''), kind])],
      ['RecipientTypeEnum', USER_TYPE],
    ],
  ],
  [
    'UserPass',
    UserPass,
    [
      [
        'PassTypeEnum',
        entries('CoursePass', 'TimePass', 'DropInPass', 'SubscriptionPass', 'MakeUpPass'),
      ],
    ],
  ],
  [
    'PricingPlan',
    PricingPlan,
    [
      [
        'PlanTypeEnum',
        entries(
          'DropInPlan',
          'TimePlan',
          'CoursePlan',
          'SubscriptionPlan',
          'Product',
          'DiscountPlan',
        ),
      ],
    ],
  ],
  [
    'CompanyUser',
    CompanyUser,
    [
      ['TypeEnum', USER_TYPE],
      ['GenderEnum', GENDER],
    ],
  ],
  [
    'SubscriptionPlan',
    SubscriptionPlan,
    [
      ['UsageLimitTypeEnum', USAGE_LIMIT],
      ['TypeEnum', entries('FIXED', 'RELATIVE')],
      ['BillingAnchorUnitEnum', entries('DAY', 'WEEK', 'MONTH', 'YEAR')],
      ['FixedTypeEnum', entries('MONTHLY')],
      ['RelativeDurationUnitEnum', entries('WEEK', 'MONTH', 'YEAR')],
    ],
  ],
  [
    'TimePlan',
    TimePlan,
    [
      ['TypeEnum', entries('FIXED', 'RELATIVE', 'TERM')],
      ['UsageLimitTypeEnum', USAGE_LIMIT],
      [
        'DurationUnitEnum',
        entries('DAY', 'WEEK', ['CALENDARWEEK', 'CALENDAR WEEK'], 'MONTH', 'YEAR'),
      ],
      ['TrialTypeEnum', TRIAL],
      ['ActivationPolicyEnum', entries('PURCHASE', 'SCHEDULE', ['ONINPUT', 'ON_INPUT'])],
    ],
  ],
];

/**
 * `LONG` is a constant, so `typeof LONG` is the literal type 'long list' and not `string`. That
 * lets the `members !== LONG` test narrow the union to the list of pairs.
 */
type Content = [string, [string, string][] | typeof LONG][];
/**
 * Makes one row per namespace, all pointing at the same `content` array. The length of a returned
 * group is thus the number of namespaces with that content, which the test of the group sizes
 * relies on.
 */
const internal = (content: Content, ...namespaces: [string, Namespace][]) =>
  namespaces.map(([name, namespace]) => ({ name, namespace, content }));

/** The namespaces kept inside the client, grouped by their shared content. */
const INTERNAL_GROUPS = [
  internal(
    [['GenderEnum', GENDER]],
    ['Child', Child],
    ['ChildUpdate', ChildUpdate],
    ['Instructor', Instructor],
    ['UserProfile', UserProfile],
    ['DependentSignup', DependentSignup],
  ),
  internal(
    [
      ['TypeEnum', USER_TYPE],
      ['GenderEnum', GENDER],
    ],
    ['CompanyUserCreate', CompanyUserCreate],
    ['CompanyUserUpdate', CompanyUserUpdate],
    ['CompanyUserDetail', CompanyUserDetail],
    ['Student', Student],
  ),
  internal(
    [['TypeEnum', USER_TYPE]],
    ['CompanyUserSummary', CompanyUserSummary],
    ['InstructorSummary', InstructorSummary],
    ['Recipient', Recipient],
  ),
  internal(
    [['CountryEnum', LONG]],
    ['Venue', Venue],
    ['CompanyAddress', CompanyAddress],
    ['BillingAddress', BillingAddress],
    ['PickupLocation', PickupLocation],
  ),
  internal(
    [['EligibleCustomerTypeEnum', entries('NEW', 'EXISTING', 'ALL')]],
    ['DiscountPlan', DiscountPlan],
    ['DiscountCode', DiscountCode],
  ),
  internal(
    [['AttendanceEnum', entries('UNMARKED', 'ATTENDED', 'LATE', 'ABSENT', 'EXCUSED')]],
    ['Participation', Participation],
    ['ScheduleParticipant', ScheduleParticipant],
  ),
  internal(
    [['UsageLimitTypeEnum', USAGE_LIMIT]],
    ['CoursePlan', CoursePlan],
    ['PricingPass', PricingPass],
  ),
  internal(
    [
      ['UsageLimitTypeEnum', USAGE_LIMIT],
      ['TrialTypeEnum', TRIAL],
    ],
    ['PlanUsageLimitDetail', PlanUsageLimitDetail],
  ),
  internal(
    [
      ['StatusEnum', INVOICE_STATUS],
      ['TypeEnum', INVOICE_TYPE],
    ],
    ['InvoiceDetail', InvoiceDetail],
  ),
  internal(
    [
      ['DurationUnitEnum', entries('DAY', 'WEEK', 'MONTH', 'YEAR')],
      ['TypeEnum', entries('FIXED', 'RELATIVE')],
    ],
    ['DropInPlan', DropInPlan],
    ['MakeUpPlan', MakeUpPlan],
  ),
  internal(
    [['CardNetworkEnum', entries('VISA', 'MASTERCARD', 'AMEX', 'PAYNOW', 'JCB')]],
    ['Payment', Payment],
    ['PaymentCard', PaymentCard],
  ),
  internal(
    [['ScoreTypeEnum', entries('NUMERIC', 'PERCENTAGE')]],
    ['AssessmentCriteria', AssessmentCriteria],
  ),
  internal(
    [['AggregationTypeEnum', entries('SUM', 'AVERAGE')]],
    ['ProgressReportTemplate', ProgressReportTemplate],
  ),
  internal(
    [
      [
        'FieldTypeEnum',
        entries(
          ['Text', 'text'],
          ['Textarea', 'textarea'],
          ['SingleChoice', 'single-choice'],
          ['SingaporeSchool', 'singapore-school'],
        ),
      ],
    ],
    ['OnlineSignupCustomField', OnlineSignupCustomField],
  ),
  internal(
    [
      [
        'PayrollTypeEnum',
        entries(
          ['HOUR', 'PER HOUR'],
          ['SCHEDULE', 'PER SCHEDULE'],
          ['STUDENT', 'PER STUDENT'],
          ['MONTH', 'PER MONTH'],
        ),
      ],
    ],
    ['InstructorPayroll', InstructorPayroll],
  ),
];
/**
 * Removes one level of nesting, turning the 15 groups into 32 rows that `it.each` can run singly.
 * The groups stay available for the size check.
 */
const INTERNAL = INTERNAL_GROUPS.flat();

/**
 * Compares in two steps: first the set of enumeration names, then the members of each. An
 * enumeration missing from the table fails just like one missing from the namespace.
 */
function expectContent(namespace: Namespace, content: Content): void {
  // A module namespace lists its exports sorted, so only the set of enumerations is compared.
  expect(Object.keys(namespace).sort()).toEqual(content.map(([name]) => name).sort());
  // Both sides are arrays of pairs, so the order of members counts as well as their keys and
  // values; comparing the objects themselves would let a reordering pass. Entries marked `LONG`
  // are skipped, which leaves only the presence of their name checked at this point.
  for (const [name, members] of content) {
    if (members !== LONG) expect(Object.entries(asEnum(namespace, name))).toEqual(members);
  }
}

describe('API enumerations', () => {
  describe('offered to the app', () => {
    it('are the 16 namespaces and the listing helpers, and nothing kept inside', () => {
      // `Object.keys` sees only what exists at run time, so exported types such as `Enumeration`
      // do not appear. The expected names are the 16 of the table plus three functions; any
      // further runtime export from the index fails here until it is added.
      expect(Object.keys(enums).sort()).toEqual(
        [...OFFERED.map(([name]) => name), 'enumKeyOf', 'enumKeys', 'enumValues'].sort(),
      );
      // Adds something to the comparison above: a namespace entered in both tables by mistake
      // would satisfy that one, but is caught here.
      const internalNames = INTERNAL.map(({ name }) => name);
      expect(Object.keys(enums).filter((name) => internalNames.includes(name))).toEqual([]);
    });

    // The rows are turned from tuples into objects because `$name` in the title reads a property
    // of the row.
    it.each(OFFERED.map(([name, namespace, content]) => ({ name, namespace, content })))(
      '$name holds exactly its enumerations, each with its members in order',
      ({ namespace, content }) => expectContent(namespace, content),
    );
  });

  describe('kept inside the client', () => {
    it('are 32 namespaces in 15 distinct contents', () => {
      expect(INTERNAL).toHaveLength(32);
      expect(new Set(INTERNAL.map(({ name }) => name)).size).toBe(32);
      // The sizes follow the order of `INTERNAL_GROUPS` and add up to 32. A namespace added to a
      // group, or a new group, needs this list and the totals above changed with it.
      expect(INTERNAL_GROUPS.map((group) => group.length)).toEqual([
        5, 4, 3, 4, 2, 2, 2, 1, 1, 2, 2, 1, 1, 1, 1,
      ]);
    });

    it.each(INTERNAL)(
      '$name holds exactly its enumerations, each with its members in order',
      ({ namespace, content }) => expectContent(namespace, content),
    );

    // The tables only mark these country lists as long, so this is where their content is checked.
    // Comparing entries covers keys, values and order at once, and the checks on
    // `Address.CountryEnum` below then hold for all four copies too.
    it.each([Venue, CompanyAddress, BillingAddress, PickupLocation])(
      'repeats the address country codes member for member',
      (namespace) =>
        expect(Object.entries(namespace.CountryEnum)).toEqual(Object.entries(Address.CountryEnum)),
    );
  });

  describe('members by key', () => {
    // Most rows pick a member whose key is not its value, such as `ONINPUT` for 'ON_INPUT', where
    // sending the key by mistake would matter. `FCM` and `PAID` cover the case where both are
    // equal.
    it.each([
      [ServiceAgreement.ResponseTypeEnum.Signature, 'signature'],
      [Company.OnlineSignupFieldsEnum.Dob, 'dob'],
      [TimePlan.ActivationPolicyEnum.ONINPUT, 'ON_INPUT'],
      [CompanyUser.TypeEnum.CHECKIN, 'CHECK_IN'],
      [Notification.RecipientTypeEnum.CHECKIN, 'CHECK_IN'],
      [TimePlan.DurationUnitEnum.CALENDARWEEK, 'CALENDAR WEEK'],
      [InstructorPayroll.PayrollTypeEnum.HOUR, 'PER HOUR'],
      [OnlineSignupCustomField.FieldTypeEnum.SingleChoice, 'single-choice'],
      [Notification.TypeEnum.BIRTHDAYWISHES, 'BIRTHDAY_WISHES'],
      [Notification.TypeEnum.CHECKINOUTNOTIFICATION, 'CHECK_IN_OUT_NOTIFICATION'],
      [GcmDevice.CloudMessageTypeEnum.FCM, 'FCM'],
      [Invoice.StatusEnum.PAID, 'PAID'],
    ])('give the value that travels: %s', (member, value) => expect(member).toBe(value));

    it('keeps the two pass-kind sets apart', () => {
      // Widened to `string[]` because `includes` on an array of one union does not accept a member
      // of the other.
      const held = enumValues(UserPass.PassTypeEnum) as string[];
      const invoiced = enumValues(InvoiceItem.PassTypeEnum) as string[];
      expect(held).toContain('MakeUpPass');
      expect(invoiced).not.toContain('MakeUpPass');
      for (const kind of ['PurchasedProduct', 'Discount']) {
        expect(invoiced).toContain(kind);
        expect(held).not.toContain(kind);
      }
      const common = held.filter((kind) => invoiced.includes(kind));
      // The four shared kinds stand in a different order in each set: CoursePass, TimePass,
      // DropInPass, SubscriptionPass for held passes, but DropInPass, TimePass, CoursePass,
      // SubscriptionPass for invoice lines. The two lists must therefore not be derived from one
      // another.
      expect(common).not.toEqual(invoiced.filter((kind) => held.includes(kind)));
    });

    it('types each enumeration as the union of its values', () => {
      const held: UserPass.PassTypeEnum = UserPass.PassTypeEnum.MakeUpPass;
      // @ts-expect-error an invoice line's kind is no kind of held pass
      const wrong: UserPass.PassTypeEnum = InvoiceItem.PassTypeEnum.Discount;
      // Types are gone at run time, so both assignments take effect and the variables simply hold
      // their texts.
      expect([held, wrong]).toEqual(['MakeUpPass', 'Discount']);
    });
  });

  describe('listing and looking up', () => {
    // The duration units show that values are listed and not keys: 'CALENDAR WEEK' comes back with
    // its blank, although its key is `CALENDARWEEK`.
    it.each([
      ['Contact.TypeEnum', Contact.TypeEnum, ['HOME', 'WORK', 'MOBILE']],
      ['Address.TypeEnum', Address.TypeEnum, ['HOME', 'OFFICE']],
      ['SignupProfile.GenderEnum', SignupProfile.GenderEnum, ['MALE', 'FEMALE']],
      [
        'TimePlan.DurationUnitEnum',
        TimePlan.DurationUnitEnum,
        ['DAY', 'WEEK', 'CALENDAR WEEK', 'MONTH', 'YEAR'],
      ],
    ])('lists the values of %s in member order', (_name, enumeration, values) =>
      expect(enumValues(enumeration)).toEqual(values),
    );

    it.each([
      ['CompanyUser.GenderEnum', CompanyUser.GenderEnum, ['MALE', 'FEMALE']],
      [
        'ServiceAgreement.ResponseTypeEnum',
        ServiceAgreement.ResponseTypeEnum,
        ['Read', 'Checkbox', 'Signature'],
      ],
      [
        'TimePlan.ActivationPolicyEnum',
        TimePlan.ActivationPolicyEnum,
        ['PURCHASE', 'SCHEDULE', 'ONINPUT'],
      ],
    ])('lists the keys of %s in member order', (_name, enumeration, keys) =>
      expect(enumKeys(enumeration)).toEqual(keys),
    );

    // Each row's key differs from its value, so a lookup that merely returned its argument would
    // fail. In the zone row the slash and both underscores vanish from the key.
    it.each([
      ['BIRTHDAY_WISHES', Notification.TypeEnum, 'BIRTHDAYWISHES'],
      ['ON_INPUT', TimePlan.ActivationPolicyEnum, 'ONINPUT'],
      ['CALENDAR WEEK', TimePlan.DurationUnitEnum, 'CALENDARWEEK'],
      ['signature', ServiceAgreement.ResponseTypeEnum, 'Signature'],
      ['Africa/Dar_es_Salaam', Company.TimeZoneEnum, 'AfricaDarEsSalaam'],
    ])('finds the key of %j', (value, enumeration, key) =>
      expect(enumKeyOf(enumeration, value)).toBe(key),
    );

    // The lookup is an exact comparison without trimming or change of case, so near misses give
    // undefined instead of a guess or an exception. 'toString' has no key because only the
    // enumeration's own members are searched, not what it inherits from `Object`.
    it.each([
      ['a kind outside the set', Notification.TypeEnum, 'SPECIAL_OFFER'],
      ['a key instead of a value', ServiceAgreement.ResponseTypeEnum, 'Signature'],
      ['another case', Invoice.StatusEnum, 'paid'],
      ['an underscore for a blank', TimePlan.DurationUnitEnum, 'CALENDAR_WEEK'],
      ['a trailing blank', Contact.TypeEnum, 'HOME '],
      ['no text', Invoice.StatusEnum, null],
      ['a member name of Object', Invoice.StatusEnum, 'toString'],
    ])('finds no key for %s', (_case, enumeration, value) =>
      expect(enumKeyOf(enumeration, value)).toBeUndefined(),
    );

    it('builds a code list whose keys are its values, in order, and frozen', () => {
      // The codes are deliberately unsorted, so a builder that sorted them would fail the
      // comparison of entries.
      const codes = keyedByValue(['ZZ', 'AA', 'MM'] as const);
      expect(Object.entries(codes)).toEqual([
        ['ZZ', 'ZZ'],
        ['AA', 'AA'],
        ['MM', 'MM'],
      ]);
      expect(Object.isFrozen(codes)).toBe(true);
    });
  });

  describe('country codes', () => {
    // Computed once and shared by the tests of this block, which must not modify it; `slice` and
    // `indexOf` leave it as it is.
    const codes = enumValues(Address.CountryEnum) as string[];
    const at = (code: string) => codes.indexOf(code);

    it('are the 249 two-letter codes, each its own key, once', () => {
      expect(codes).toHaveLength(249);
      expect(new Set(codes).size).toBe(249);
      expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
      expect(enumKeys(Address.CountryEnum)).toEqual(codes);
      // XK is a user-assigned code, not one of the officially assigned ISO 3166-1 codes.
      expect(codes).not.toContain('XK');
    });

    // The samples are places where ordering by name and by code disagree. NF, KP, MK, MP is right
    // for Norfolk Island, North Korea, North Macedonia, Northern Mariana Islands, though sorting
    // the codes would put KP first.
    it('follow the country list: alphabetical by English name', () => {
      expect(codes.slice(0, 5)).toEqual(['AF', 'AX', 'AL', 'DZ', 'AS']);
      expect(codes.slice(at('NF'), at('NF') + 4)).toEqual(['NF', 'KP', 'MK', 'MP']);
      expect(codes[at('GS') + 1]).toBe('KR');
      expect(codes.slice(at('UA'), at('UA') + 5)).toEqual(['UA', 'AE', 'GB', 'UM', 'US']);
      expect(codes.slice(at('CG'), at('CG') + 2)).toEqual(['CG', 'CD']);
      // VA stands between HM and HN, which fits a name beginning with "Holy See" and not one
      // beginning with "Vatican".
      expect(codes.slice(at('HM'), at('HM') + 3)).toEqual(['HM', 'VA', 'HN']);
      expect(codes.at(-1)).toBe('ZW');
    });
  });

  describe('currency codes', () => {
    const codes = enumValues(Company.CurrencyEnum) as string[];

    it('are 182 three-letter codes, each its own key, once', () => {
      expect(codes).toHaveLength(182);
      expect(new Set(codes).size).toBe(182);
      expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
      expect(enumKeys(Company.CurrencyEnum)).toEqual(codes);
    });

    // Plain sorting would put BYN before BYR. The test first requires the two to be neighbours in
    // the opposite order, then swaps them in a copy and expects the result to be fully sorted, so
    // this pair is the only exception allowed.
    it('ascend, except that BYR stands immediately before BYN', () => {
      const byr = codes.indexOf('BYR');
      expect(codes[byr + 1]).toBe('BYN');
      const swapped = [...codes];
      [swapped[byr], swapped[byr + 1]] = [swapped[byr + 1], swapped[byr]];
      // `sort` works in place, so it gets a copy; sorting `codes` itself would spoil the order for
      // the other tests of this block.
      expect(swapped).toEqual([...codes].sort());
    });

    it('keep the withdrawn codes and lack their successors', () => {
      expect(codes).toEqual(
        expect.arrayContaining(['BYR', 'LTL', 'LVL', 'MRO', 'STD', 'USS', 'VEF', 'XFU']),
      );
      // MRU, STN and VES replaced MRO, STD and VEF. BYN is not in this list because it is present
      // next to the BYR it replaced, as the order test requires.
      for (const code of ['MRU', 'STN', 'VES', 'XXX']) expect(codes).not.toContain(code);
    });
  });

  describe('time-zone names', () => {
    const names = enumValues(Company.TimeZoneEnum) as string[];
    // Names expected in addition to the zones of the country table. The count test below subtracts
    // them, so a name added here alters both totals: 15 links and 424 zones make 439.
    const LINKS = [
      'Canada/Atlantic',
      'Canada/Central',
      'Canada/Eastern',
      'Canada/Mountain',
      'Canada/Newfoundland',
      'Canada/Pacific',
      'GMT',
      'US/Alaska',
      'US/Arizona',
      'US/Central',
      'US/Eastern',
      'US/Hawaii',
      'US/Mountain',
      'US/Pacific',
      'UTC',
    ];
    // For a name that is not in the list, `indexOf` gives -1 and this returns the very first name,
    // so a missing zone shows up as a wrong neighbour.
    const after = (name: string) => names[names.indexOf(name) + 1];

    it('are the 424 zones of the 2021a country table and 15 links, once each', () => {
      expect(names).toHaveLength(439);
      expect(new Set(names).size).toBe(439);
      expect(names).toEqual(expect.arrayContaining(LINKS));
      expect(names.filter((name) => !LINKS.includes(name))).toHaveLength(424);
    });

    it('hold the names of that release, not their later renamings', () => {
      expect(names).toEqual(
        expect.arrayContaining([
          'America/Nuuk',
          'Europe/Kiev',
          'Pacific/Enderbury',
          'Europe/Uzhgorod',
          'America/Thunder_Bay',
        ]),
      );
      // America/Godthab is the earlier name of America/Nuuk, so this loop excludes an older name
      // along with the newer ones.
      for (const later of [
        'Europe/Kyiv',
        'Pacific/Kanton',
        'America/Ciudad_Juarez',
        'America/Godthab',
      ]) {
        expect(names).not.toContain(later);
      }
    });

    it('ascend in character-code order, with UTC last', () => {
      // `<` compares character codes, not by locale, and being strict it also rules out
      // duplicates. UTC ends the list because 'T' follows the 'S' of the US names.
      for (let i = 1; i < names.length; i++) expect(names[i - 1] < names[i]).toBe(true);
      expect(after('Australia/Sydney')).toBe('Canada/Atlantic');
      expect(after('Europe/Zurich')).toBe('GMT');
      expect(after('GMT')).toBe('Indian/Antananarivo');
      expect(after('Pacific/Wallis')).toBe('US/Alaska');
      expect(names.at(-1)).toBe('UTC');
    });

    // The key is computed again from the value. 'America/Port-au-Prince' splits into America,
    // Port, au, Prince and joins as `AmericaPortAuPrince`. Only the first letter of a piece is
    // changed, so GMT stays GMT. Empty pieces, which a separator at either end would produce, are
    // dropped because `piece[0]` would be undefined for them.
    it('are keyed by the value cut at every other character, each piece capitalised', () => {
      const keyOf = (name: string) =>
        name
          .split(/[^A-Za-z0-9]+/)
          .filter(Boolean)
          .map((piece) => piece[0].toUpperCase() + piece.slice(1))
          .join('');
      for (const [key, name] of Object.entries(Company.TimeZoneEnum)) expect(key).toBe(keyOf(name));
      expect(Company.TimeZoneEnum.AmericaPortAuPrince).toBe('America/Port-au-Prince');
      expect(Company.TimeZoneEnum.AmericaNorthDakotaNewSalem).toBe(
        'America/North_Dakota/New_Salem',
      );
      expect(Company.TimeZoneEnum.GMT).toBe('GMT');
    });
  });
});
