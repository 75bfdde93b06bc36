/** The online shop's catalogue and the pickup points. */

export interface SeedProductCategory {
  id: number;
  company: string;
  name: string;
  image: string | null;
}

/**
 * One sellable item of a group. A group without variant types still holds one product, with an
 * empty `product_variants`, as 821 and 831 do.
 */
export interface SeedProduct {
  id: number;
  /**
   * Decimal text with two places, such as '45.00'. As a number the trailing zeros would be lost.
   */
  price: string;
  product_images: { image: string }[];
  /**
   * Stock rows. The seed gives each product a single row, and a quantity of 0, as on 812, keeps
   * the product listed with nothing in stock.
   */
  product_storages: { id: number; quantity: number }[];
  /**
   * Each entry points back to the group: `variant_type_id` is the id of a variant type and `id`
   * that of one of its values. Product 811 holds 4101 under 41 and 4201 under 42, which makes it
   * Black in size S.
   */
  product_variants: { id: number; variant_type_id: number; value: string }[];
}

export interface SeedProductGroup {
  id: number;
  company: string;
  title: string;
  /** Server HTML. */
  description: string;
  product_group_images: { image: string }[];
  /** Category ids. */
  product_categories: number[];
  variant_types: {
    id: number;
    name: string;
    type: 'COLOR' | 'ALPHANUMERIC';
    variant_type_values: { id: number; value: string; color_code: string | null }[];
  }[];
  products: SeedProduct[];
}

export interface SeedPickupLocation {
  id: number;
  company: string;
  name: string;
  address: string;
}

/**
 * Kept outside the group because its id is needed twice, in the group's `variant_types` and in
 * every product made by `leotard`. The two must agree for a product to be matched to its variants.
 */
const colour = { id: 41, name: 'Colour', type: 'COLOR' as const };
const size = { id: 42, name: 'Size', type: 'ALPHANUMERIC' as const };
const black = { id: 4101, value: 'Black', color_code: '#000000' };
const rose = { id: 4102, value: 'Rose', color_code: '#e8a0b0' };
/**
 * Sizes carry a null `color_code` where colours carry text. Under strict null checks this also
 * stops the colour and size arguments of `leotard` from being swapped.
 */
const small = { id: 4201, value: 'S', color_code: null };
const medium = { id: 4202, value: 'M', color_code: null };

/**
 * Builds a product with exactly one colour and one size. The storage id is ten times the product
 * id, so 811 gets 8110, and storage ids stay distinct as long as product ids do.
 */
function leotard(
  id: number,
  price: string,
  stock: number,
  c: typeof black,
  s: typeof small,
): SeedProduct {
  return {
    id,
    price,
    product_images: [],
    product_storages: [{ id: id * 10, quantity: stock }],
    product_variants: [
      { id: c.id, variant_type_id: colour.id, value: c.value },
      { id: s.id, variant_type_id: size.id, value: s.value },
    ],
  };
}

const single = (id: number, price: string, stock: number): SeedProduct => ({
  id,
  price,
  product_images: [],
  product_storages: [{ id: id * 10, quantity: stock }],
  product_variants: [],
});

/**
 * Builds the lists and products anew on each call, but the value objects `black`, `rose`, `small`
 * and `medium` are the same ones in every result. Treat those four as read-only, since a change to
 * one would show in later seeds.
 */
export function shopSeed() {
  return {
    productCategories: [
      { id: 71, company: 'sunrise-studio', name: 'Apparel', image: null },
      { id: 72, company: 'sunrise-studio', name: 'Accessories', image: null },
      { id: 73, company: 'sunrise-studio', name: 'Gift Cards', image: null },
    ] as SeedProductCategory[],
    productGroups: [
      {
        id: 81,
        company: 'sunrise-studio',
        title: 'Studio Leotard',
        description: '<p>Our cotton leotard with the studio crest.</p>',
        product_group_images: [],
        product_categories: [71],
        variant_types: [
          { ...colour, variant_type_values: [black, rose] },
          { ...size, variant_type_values: [small, medium] },
        ],
        products: [
          leotard(811, '45.00', 5, black, small),
          leotard(812, '45.00', 0, black, medium),
          leotard(813, '48.00', 3, rose, small),
          leotard(814, '48.00', 2, rose, medium),
        ],
      },
      {
        id: 82,
        company: 'sunrise-studio',
        title: 'Water Bottle',
        description: '',
        product_group_images: [],
        product_categories: [72],
        variant_types: [],
        products: [single(821, '18.00', 20)],
      },
      {
        id: 83,
        company: 'sunrise-studio',
        title: 'Dance Bag',
        description: '<p>Room for shoes, a towel and a bottle.</p>',
        product_group_images: [],
        product_categories: [71, 72],
        variant_types: [],
        products: [single(831, '39.90', 4)],
      },
    ] as SeedProductGroup[],
    pickupLocations: [
      {
        id: 75,
        company: 'sunrise-studio',
        name: 'Front Desk, Orchard',
        address: '12 Orchard Road #03-04',
      },
      {
        id: 76,
        company: 'sunrise-studio',
        name: 'Tampines Hub Locker',
        address: '1 Tampines Walk',
      },
      {
        id: 77,
        company: 'harbour-east',
        name: 'Reception',
        address: '21 Tampines Avenue #02-11',
      },
    ] as SeedPickupLocation[],
  };
}
