/**
 * Two shops beside the studio's: a dance academy with a full catalogue (more categories than fit
 * one row, a sale banner, a product cascade of colours and sizes, sold-out and unstocked groups,
 * packages of every kind over more than one page, with tax) and a pottery studio that sells
 * packages only.
 */

import { dayFromToday } from './accounts';
import { company, person, type SeedCompany, type SeedUser } from './core';
import { klass as seedKlass, type SeedKlass } from './klasses';
import type { SeedCompanyPlan } from './plans';
import type { SeedProduct, SeedProductCategory, SeedProductGroup } from './shop';

/**
 * Adds two shops to a seed: one with classes, products and many packages, the other with packages
 * and a single class. `pack`, `tee`, `one` and the other small builders fill in the common fields,
 * `cataloguePlans` and `catalogueGroups` assemble the larger lists, and `withShopCatalogueSeed`
 * appends everything to the seed it is given. Category, class and variant links are plain ids,
 * several of them worked out from a position in a list, so reordering such a list changes what the
 * links point to.
 */
export const CATALOGUE_COMPANY = 'tidewater-dance';
export const PACKAGES_ONLY_COMPANY = 'pebble-pottery';

const shopCompany = (id: number, slug: string, name: string, settings: Record<string, unknown>) =>
  company(id, slug, name, { address1: '9 Tanjong Drive', settings });

/** A shopper with a parent is a child, born in 2016. */
const shopper = (
  id: number,
  companySlug: string,
  email: string,
  first: string,
  last: string,
  parent: number | null = null,
): SeedUser =>
  person(id, companySlug, email, first, last, { dob: parent ? '2016-05-02' : null, parent });

/**
 * The code is derived from the id, so 951 gives 'TD951'. The title goes into the HTML unescaped.
 */
const klass = (id: number, companySlug: string, title: string, is_course: boolean): SeedKlass =>
  seedKlass(id, companySlug, title, `TD${id}`, { description: `<p>${title}.</p>`, is_course });

type PlanExtra = Partial<SeedCompanyPlan>;

/**
 * `price_after_tax` is worked out from the `price` argument at 9 %: '90.00' gives '98.10'. `extra`
 * is spread afterwards, so a price passed there would leave the taxed price as it was. The default
 * `klass_ids` belong to the dance academy, so a pack for another company has to pass its own, as
 * 1990 and 1991 do. The `as` cast means a missing or misnamed field may not be caught when
 * compiling.
 */
function pack(id: number, company: string, title: string, price: string, extra: PlanExtra = {}) {
  return {
    id,
    company,
    plan_type: 'TimePlan',
    code: `P${id}`,
    title,
    description: '',
    image: null,
    price,
    price_after_tax: (Number(price) * 1.09).toFixed(2),
    usage_limit: '10.00',
    usage_limit_type: 'CREDIT',
    type: 'RELATIVE',
    duration: 3,
    duration_unit: 'MONTH',
    activation_policy: 'PURCHASE',
    start: null,
    end: null,
    trial_type: '',
    auto_klass_enrollment: false,
    auto_appointment_enrollment: false,
    canceled: false,
    archived: false,
    publish: true,
    klass_ids: [951, 952],
    ...extra,
  } as SeedCompanyPlan;
}

/**
 * The sentence is repeated four times inside a single paragraph, which makes one description much
 * longer than the rest.
 */
const LONG_DESCRIPTION =
  '<p>' +
  'Five classes of any style each month, for dancers who want to keep a steady rhythm through the year. '.repeat(
    4,
  ) +
  '</p>';

function cataloguePlans(): SeedCompanyPlan[] {
  const c = CATALOGUE_COMPANY;
  const classes = [951, 952, 953, 954, 955];
  // Each row departs from the defaults of `pack` in the one respect it is there to show. The two
  // dated passes sit on either side of today: 962 ends tomorrow and 963 ended yesterday.
  // Membership 967 is spread into a new object to change its plan type, and so keeps the taxed
  // price already worked out, '174.40'. Pack 968 has an empty class list, which differs from
  // leaving the field out: that would give the default two classes.
  const special = [
    pack(960, c, 'Flexi Start Pass', '90.00', {
      activation_policy: 'ON_INPUT',
      usage_limit: '8.00',
      description: LONG_DESCRIPTION,
      klass_ids: classes,
    }),
    pack(961, c, 'Unlimited Quarter', '400.00', { usage_limit: '0.00' }),
    pack(962, c, 'Summer Fixed Pass', '150.00', {
      type: 'FIXED',
      start: dayFromToday(-10),
      end: dayFromToday(1),
    }),
    pack(963, c, 'Spring Fixed Pass', '150.00', {
      type: 'FIXED',
      start: dayFromToday(-60),
      end: dayFromToday(-1),
    }),
    pack(964, c, 'Term Pass', '300.00', { type: 'TERM' }),
    pack(965, c, 'Auto Enrol Pack', '120.00', { auto_klass_enrollment: true }),
    pack(966, c, 'Auto Appointment Pack', '120.00', { auto_appointment_enrollment: true }),
    {
      ...pack(967, c, 'Monthly Membership', '160.00', { klass_ids: [951] }),
      plan_type: 'SubscriptionPlan',
      type: 'FIXED',
      fixed_type: 'MONTHLY',
      fixed_start: 1,
      usage_limit: '8.00',
    } as SeedCompanyPlan,
    pack(968, c, 'Weekday Pack', '180.00', { klass_ids: [] }),
  ];
  // Enough ordinary packs that the list runs to a second page.
  const ordinary = Array.from({ length: 26 }, (_v, i) =>
    pack(970 + i, c, `Class Pack ${String(i + 1).padStart(2, '0')}`, String(100 + i) + '.00', {
      usage_limit: String(5 + i) + '.00',
    }),
  );
  // Makes 35 plans: nine special ones with ids 960 to 968, then 26 ordinary ones with ids 970 to
  // 995. The ordinary ones run from 'Class Pack 01' at 100.00 with a limit of 5.00 to 'Class Pack
  // 26' at 125.00 with a limit of 30.00. The padded number keeps alphabetical and numerical order
  // the same.
  return [...special, ...ordinary];
}

/**
 * `as const` keeps `type` as the literal 'COLOR'; otherwise it would widen to `string`.
 */
const colour = { id: 91, name: 'Colour', type: 'COLOR' as const };
const size = { id: 92, name: 'Size', type: 'ALPHANUMERIC' as const };
const red = { id: 9101, value: 'Red', color_code: '#d33a3a' };
const blue = { id: 9102, value: 'Blue', color_code: '#2f5fd0' };
const small = { id: 9201, value: 'S', color_code: null };
const medium = { id: 9202, value: 'M', color_code: null };

/**
 * Colour and size have different parameter types, a text `color_code` against a null one, so under
 * strict null checks swapping them fails to compile. The stock row's id is the product's id times
 * ten: 10011 gives 100110.
 */
function tee(id: number, price: string, c: typeof red, s: typeof small): SeedProduct {
  return {
    id,
    price,
    product_images: [],
    product_storages: [{ id: id * 10, quantity: 10 }],
    product_variants: [
      { id: c.id, variant_type_id: colour.id, value: c.value },
      { id: s.id, variant_type_id: size.id, value: s.value },
    ],
  };
}

/**
 * Makes a product without variants. The caller passes the stock rows, because no row at all and a
 * row with quantity 0 are separate cases: 1003 uses the first and 1002 the second.
 */
const one = (id: number, price: string, storages: { id: number; quantity: number }[]) => ({
  id,
  price,
  product_images: [],
  product_storages: storages,
  product_variants: [],
});

/**
 * A category's id is 901 plus its position, so 'Tops' is 901, 'Bags' 904 and 'Gifts' 908.
 * `catalogueGroups` uses those numbers directly; add new names at the end.
 */
const CATEGORY_NAMES = [
  'Tops',
  'Bottoms',
  'Shoes',
  'Bags',
  'Bottles',
  'Hair',
  'Towels',
  'Gifts',
  'Books',
  'Music',
];

function catalogueGroups(): SeedProductGroup[] {
  const c = CATALOGUE_COMPANY;
  const group = (
    id: number,
    title: string,
    categories: number[],
    products: SeedProduct[],
    extra: Partial<SeedProductGroup> = {},
  ): SeedProductGroup => ({
    id,
    company: c,
    title,
    description: '',
    product_group_images: [],
    product_categories: categories,
    variant_types: [],
    products,
    ...extra,
  });
  // The tee comes in red S, red M and blue M but not blue S, so the choice of one variant limits
  // the other, and blue costs more. `slice(1)` skips 'Tops', so index 0 is 'Bottoms' and `902 + i`
  // matches its category id. The nine samplers get group ids 1010 to 1018, which leaves no
  // category without a group.
  return [
    group(
      1001,
      'Practice Tee',
      [901],
      [
        tee(10011, '25.00', red, small),
        tee(10012, '25.00', red, medium),
        tee(10013, '28.00', blue, medium),
      ],
      {
        description: '<p>A soft tee for practice.</p>',
        variant_types: [
          { ...colour, variant_type_values: [red, blue] },
          { ...size, variant_type_values: [small, medium] },
        ],
      },
    ),
    group(1002, 'Limited Tote', [904], [one(10021, '30.00', [{ id: 1, quantity: 0 }])]),
    group(1003, 'Gift Voucher', [908], [one(10031, '50.00', [])]),
    ...CATEGORY_NAMES.slice(1).map((name, i) =>
      group(
        1010 + i,
        `${name} Sampler`,
        [902 + i],
        [one(10100 + i, '12.00', [{ id: 2, quantity: 5 }])],
      ),
    ),
  ];
}

/** Adds the two shops, their people, classes, catalogue and packages to the rest of the seed. */
export function withShopCatalogueSeed<
  T extends {
    companies: SeedCompany[];
    users: SeedUser[];
    klasses: SeedKlass[];
    companyPlans: SeedCompanyPlan[];
    productCategories: SeedProductCategory[];
    productGroups: SeedProductGroup[];
  },
>(seed: T): T {
  // Ids are unique within a list, not across lists: 901 is both a person and a category here.
  const c = CATALOGUE_COMPANY;
  const p = PACKAGES_ONLY_COMPANY;
  // Lists are copied and extended, so the incoming seed is not changed and its rows stay first.
  // Children 802 and 803 name 801 as their parent, which also gives them a date of birth through
  // `shopper`. The category ids are computed here from `CATEGORY_NAMES`, by the same rule that the
  // groups rely on.
  return {
    ...seed,
    companies: [
      ...seed.companies,
      shopCompany(48, c, 'Tidewater Dance Academy', {
        tax_active: true,
        tax_name: 'GST',
        online_products_sale_banner: '/assets/images/product-detail-placeholder.svg',
      }),
      shopCompany(49, p, 'Pebble Pottery Studio', { allow_online_product_purchase: false }),
    ],
    users: [
      ...seed.users,
      shopper(801, c, 'gwen@example.com', 'Gwen', 'Low'),
      shopper(802, c, 'finn@example.com', 'Finn', 'Low', 801),
      shopper(803, c, 'isla@example.com', 'Isla', 'Low', 801),
      shopper(804, c, 'omar@example.com', 'Omar', 'Rahim'),
      shopper(901, p, 'holly@example.com', 'Holly', 'Sato'),
    ],
    klasses: [
      ...seed.klasses,
      klass(951, c, 'Hip Hop Basics', false),
      klass(952, c, 'Contemporary Course', true),
      klass(953, c, 'Jazz Funk', false),
      klass(954, c, 'Tap', false),
      klass(955, c, 'Salsa', false),
      klass(956, p, 'Wheel Throwing', false),
    ],
    companyPlans: [
      ...seed.companyPlans,
      ...cataloguePlans(),
      pack(1990, p, 'Clay Pass', '200.00', { klass_ids: [956] }),
      pack(1991, p, 'Open Studio Month', '120.00', { usage_limit: '0.00', klass_ids: [956] }),
    ],
    productCategories: [
      ...seed.productCategories,
      ...CATEGORY_NAMES.map((name, i) => ({ id: 901 + i, company: c, name, image: null })),
    ],
    productGroups: [...seed.productGroups, ...catalogueGroups()],
  };
}
