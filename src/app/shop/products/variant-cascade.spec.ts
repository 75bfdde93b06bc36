/*
 * Tests the cascade, stock, price and description helpers, mostly on a small tee group with a gap
 * in it: there is no Blue S, so choosing Blue must narrow the sizes. Cascade cases start from a
 * fresh choice made by opened() and play their steps through choose(), which sets a control and
 * then calls onVariantChange, in the order the dialog uses. Results are read from the offered
 * flags, the product found and the state of the size control. Stock and price cases build smaller
 * products on the spot.
 */
import { Product } from '../../api/model/product';
import {
  ShownGroup,
  VariantChoice,
  allProductsSoldOut,
  buildVariationForm,
  isSoldOut,
  onVariantChange,
  priceRange,
  productDescription,
} from './variant-cascade';

// Colour (id 1: Red 11, Blue 12) and Size (id 2: S 21, M 22); products Red S, Red M, Blue M.
const RED = 11;
const BLUE = 12;
const S = 21;
const M = 22;

/**
 * Each variant is given as value id, type id and text. The picture is named after the product's
 * id, so selectedImage tells which product was found; the stock of 3 keeps it from being sold out.
 */
const product = (id: number, price: string, variants: [number, number, string][]): Product => ({
  id,
  price,
  product_images: [{ image: `p${id}.png` }],
  product_storages: [{ quantity: 3 }],
  // Listed size first: the cascade must not depend on the order the server lists variants in.
  product_variants: variants.map(([vid, type, value]) => ({
    id: vid,
    variant_type_id: type,
    value,
  })),
});

/**
 * Built anew on each call, because the cascade writes option flags into the values and sorts the
 * variants in place; a shared group would carry one case's changes into the next.
 */
function tees(): ShownGroup {
  return {
    id: 1,
    title: 'Tee',
    variant_types: [
      {
        id: 1,
        name: 'Colour',
        type: 'COLOR',
        variant_type_values: [
          { id: RED, value: 'Red', color_code: '#f00' },
          { id: BLUE, value: 'Blue', color_code: '#00f' },
        ],
      },
      {
        id: 2,
        name: 'Size',
        type: 'ALPHANUMERIC',
        variant_type_values: [
          { id: S, value: 'S' },
          { id: M, value: 'M' },
        ],
      },
    ],
    products: [
      product(101, '20.00', [
        [S, 2, 'S'],
        [RED, 1, 'Red'],
      ]),
      product(102, '22.00', [
        [M, 2, 'M'],
        [RED, 1, 'Red'],
      ]),
      product(103, '25.00', [
        [M, 2, 'M'],
        [BLUE, 1, 'Blue'],
      ]),
    ],
  };
}

/**
 * The same group object goes to the form builder and into the choice, so the flags set while
 * building are the ones the tests read.
 */
function opened(): VariantChoice {
  const productGroup = tees();
  const built = buildVariationForm(productGroup)!;
  return { productGroup, variationform: built.form, controlNames: built.controlNames };
}

/**
 * The index counts types from 0 while controls are named by type id, so index 1 leads to control
 * "2".
 */
const choose = (choice: VariantChoice, index: number, valueId: number) => {
  choice.variationform!.controls[choice.controlNames[index]].setValue(valueId);
  onVariantChange(choice, index);
};

const offeredSizes = (choice: VariantChoice) =>
  choice.productGroup
    .variant_types![1].variant_type_values.filter((v) => v.option)
    .map((v) => v.value);

describe('the variant cascade', () => {
  it('opens with only the first type choosable and every carried value offered', () => {
    const choice = opened();
    const { controls } = choice.variationform!;
    expect(choice.controlNames).toEqual(['1', '2']);
    expect([controls['1'].enabled, controls['2'].enabled]).toEqual([true, false]);
    // Both sizes are flagged although their control is still disabled: S is carried by 101, M by
    // 102 and 103.
    expect(offeredSizes(choice)).toEqual(['S', 'M']);
  });

  it.each([
    ['Blue offers only M', [[0, BLUE]], ['M'], undefined],
    ['Red offers S and M', [[0, RED]], ['S', 'M'], undefined],
    [
      'Blue then M chooses Blue M',
      [
        [0, BLUE],
        [1, M],
      ],
      ['M'],
      103,
    ],
    [
      'Red then S chooses Red S',
      [
        [0, RED],
        [1, S],
      ],
      ['S', 'M'],
      101,
    ],
    [
      'Blue, M, then Red drops the product and empties the size',
      [
        [0, BLUE],
        [1, M],
        [0, RED],
      ],
      ['S', 'M'],
      undefined,
    ],
  ] as [string, [number, number][], string[], number | undefined][])(
    '%s',
    (_case, steps, sizes, productId) => {
      const choice = opened();
      // Traced for Blue, then M: the variants of 103 sorted by type are 12 and 22, and only that
      // product begins with 12, so M alone is offered. Choosing M completes the form and finds
      // 103.
      for (const [index, value] of steps) choose(choice, index, value);
      expect(offeredSizes(choice)).toEqual(sizes);
      expect(choice.selectedProduct?.id).toBe(productId);
      // Each case begins with a colour, and that step enables the size control.
      expect(choice.variationform!.controls['2'].enabled).toBe(true);
      // The picture is checked only when a product was found, as dropping a product leaves the
      // earlier picture in the choice.
      if (productId === undefined) expect(choice.variationform!.controls['2'].value).toBe('');
      else expect(choice.selectedImage).toBe(`p${productId}.png`);
    },
  );

  it('leaves a chosen product while a choosable type has no value', () => {
    const choice = opened();
    // Without the validity check the search would run with an empty colour, match nothing and drop
    // this product.
    const kept = choice.productGroup.products![2];
    choice.selectedProduct = kept;
    // Only the last type changes, and the first is still empty: the form is not complete.
    choice.variationform!.controls['2'].enable();
    // Index 1 is the last type, so onVariantChange skips the branch that clears the product.
    choose(choice, 1, M);
    expect(choice.selectedProduct).toBe(kept);
  });

  it('marks a chosen product without stock as sold out', () => {
    const choice = opened();
    // Emptied before the choices are made, because soldOut is worked out at the moment the product
    // is found.
    choice.productGroup.products![2].product_storages = [{ quantity: 0 }];
    choose(choice, 0, BLUE);
    choose(choice, 1, M);
    expect(choice.soldOut).toBe(true);
  });

  it.each([
    ['a single product', [product(1, '5', [])]],
    ['products without variants', [product(1, '5', []), product(2, '6', [])]],
  ])('has no form for %s', (_case, products) => {
    // The group keeps its variant types here, which shows that the products alone decide whether
    // there is a form.
    expect(buildVariationForm({ ...tees(), products })).toBeUndefined();
  });
});

describe('stock', () => {
  // Called without arguments it gives an empty list of stock entries, which means that no stock is
  // kept and differs from an entry of 0.
  const stocked = (...quantities: number[]): Product => ({
    id: 1,
    price: '1',
    product_storages: quantities.map((quantity) => ({ quantity })),
  });

  it.each([
    ['stock left', stocked(2, 0), false],
    ['entries adding up to nothing', stocked(0, 0), true],
    ['entries below nothing', stocked(-1), true],
    ['no stock entries', stocked(), false],
  ])('a product with %s: sold out %s', (_case, item, soldOut) => {
    expect(isSoldOut(item)).toBe(soldOut);
  });

  it.each([
    ['every stocked product empty', [stocked(0), stocked(0, 0)], true],
    ['one stocked product left', [stocked(0), stocked(1)], false],
    ['only products that keep no stock, and empty ones', [stocked(), stocked(0)], true],
    ['no product keeps stock', [stocked(), stocked()], undefined],
    ['no products', [], undefined],
  ])('a group with %s: all sold out %s', (_case, products, soldOut) => {
    // Only products with stock entries count: one without entries beside one at 0 leaves a single
    // counted product, so the answer is true. With none to count it is undefined, which toBe tells
    // apart from false.
    expect(allProductsSoldOut(products)).toBe(soldOut);
  });
});

describe('price and description of a group', () => {
  const priced = (...prices: string[]) => prices.map((price, id) => ({ id, price }));

  it.each([
    [['10.00', '5.00', '10.00'], '$ 5.00 - $ 10.00'],
    [['7.50', '7.50'], '$ 7.50'],
    [['100', '9.5'], '$ 9.5 - $ 100'],
  ])('prices %j read %s', (prices, text) => {
    // The pair 100 and 9.5 catches a comparison as text, which would put "100" first and turn the
    // range round. Prices are printed as they were written.
    expect(priceRange(priced(...prices))).toBe(text);
  });

  it.each([
    ['both values in the order of the types', 102, 'Colour: Red, Size: M'],
    ['no variants', undefined, ''],
  ])('describes a product with %s', (_case, id, text) => {
    const group = tees();
    // Product 102 lists its size first, so a text that begins with the colour proves that the
    // order comes from the group's types.
    const item = id ? group.products!.find((p) => p.id === id) : { id: 9, price: '1' };
    expect(productDescription(group, item)).toBe(text);
  });
});
