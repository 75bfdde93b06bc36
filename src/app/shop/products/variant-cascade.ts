import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Product, ProductGroup, VariantType, VariantTypeValue } from '../../api/model/product';
import { sortByPrice } from '../catalogue/product.cache';

/** A variant value with whether it is offered for choice. */
export type OfferedValue = VariantTypeValue & { option?: boolean };
export type OfferedType = Omit<VariantType, 'variant_type_values'> & {
  variant_type_values: OfferedValue[];
};
/** A product group whose variant values carry their `option` flag. */
export type ShownGroup = Omit<ProductGroup, 'variant_types'> & { variant_types?: OfferedType[] };

/** One control per variant type, named by the type's id; its value is a value's id, or "". */
export type VariationForm = FormGroup<Record<string, FormControl<number | string>>>;

/** The variation choices a product page and its variant dialog share. */
export interface VariantChoice {
  productGroup: ShownGroup;
  variationform?: VariationForm;
  controlNames: string[];
  selectedProduct?: Product;
  selectedImage?: string;
  soldOut?: boolean;
}

const stockOf = (product: Product) =>
  (product.product_storages ?? []).reduce((sum, s) => sum + Number(s.quantity), 0);

/** Sold out: it has stock entries and they add up to nothing. No entries: not sold out. */
export function isSoldOut(product: Product): boolean {
  return !!product.product_storages?.length && stockOf(product) <= 0;
}

/**
 * Whether every product that keeps stock has none left; unset when no product keeps stock, so a
 * group without stock entries is never sold out.
 */
export function allProductsSoldOut(
  products: readonly Product[] | null | undefined,
): boolean | undefined {
  const stocked = (products ?? []).filter((p) => p.product_storages?.length);
  if (!stocked.length) return undefined;
  return stocked.every((p) => stockOf(p) <= 0);
}

/** "$ 5.00 - $ 10.00" over the products, sorted in place by price; one price when all are equal. */
export function priceRange(products: Product[]): string {
  sortByPrice(products);
  const low = products[0].price;
  const high = products[products.length - 1].price;
  return low === high ? `$ ${low}` : `$ ${low} - $ ${high}`;
}

/** "Colour: Red, Size: M": the product's value of each of the group's types, in their order. */
export function productDescription(group: ProductGroup, product: Product | undefined): string {
  if (!product) return '';
  return (group.variant_types ?? [])
    .map((type) => {
      const variant = product.product_variants?.find(
        (v) => Number(v.variant_type_id) === Number(type.id),
      );
      return variant ? `${type.name}: ${variant.value}` : undefined;
    })
    .filter((text): text is string => text !== undefined)
    .join(', ');
}

/**
 * The form of the variation choices, only the first type choosable; none for a single product
 * or for products without variants. Marks every value offered that some product carries.
 */
export function buildVariationForm(
  group: ShownGroup,
): { form: VariationForm; controlNames: string[] } | undefined {
  const products = group.products ?? [];
  if (products.length === 1 || products.every((p) => !p.product_variants?.length)) return undefined;
  const carried = new Set(products.flatMap((p) => (p.product_variants ?? []).map((v) => v.id)));
  const controls: Record<string, FormControl<number | string>> = {};
  const controlNames: string[] = [];
  (group.variant_types ?? []).forEach((type, position) => {
    const name = String(type.id);
    controlNames.push(name);
    controls[name] = new FormControl<number | string>(
      { value: '', disabled: position > 0 },
      { nonNullable: true, validators: Validators.required },
    );
    for (const value of type.variant_type_values) value.option = carried.has(value.id);
  });
  return { form: new FormGroup(controls), controlNames };
}

/** The ids of the values that still lead to a product after the choices up to `index`. */
export function getNextFieldValues(choice: VariantChoice, index: number): Set<number> {
  const { productGroup, variationform } = choice;
  const types = (productGroup.variant_types ?? []).slice(0, index + 1);
  const chosen = [...types]
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((type) => variationform?.controls[String(type.id)]?.value);
  const offered = new Set<number>();
  for (const product of productGroup.products ?? []) {
    const variants = (product.product_variants ?? []).sort(
      (a, b) => Number(a.variant_type_id) - Number(b.variant_type_id),
    );
    const compared = Math.min(chosen.length, variants.length);
    let kept = true;
    for (let k = 0; k < compared; k++) {
      if (String(variants[k].id) !== String(chosen[k])) kept = false;
    }
    if (kept) for (const v of variants) offered.add(v.id);
  }
  return offered;
}

/** Empties every choice after `index`; each keeps whether it is choosable. */
export function resetControlValues(choice: VariantChoice, index: number): void {
  choice.controlNames.slice(index + 1).forEach((name) => {
    choice.variationform?.controls[name]?.setValue('', { emitEvent: false });
  });
}

/** With a complete set of choices, the first product (in the group's order) that has them all. */
export function selectProductFromCollection(choice: VariantChoice): void {
  const form = choice.variationform;
  if (!form || !form.valid) return;
  const enabledValues = choice.controlNames
    .map((name) => form.controls[name])
    .filter((control) => control?.enabled)
    .map((control) => String(control.value));
  const product = (choice.productGroup.products ?? []).find((p) =>
    enabledValues.every((id) => (p.product_variants ?? []).some((v) => String(v.id) === id)),
  );
  choice.selectedProduct = product;
  if (product) choice.selectedImage = product.product_images?.[0]?.image ?? '';
}

export function setSoldOut(choice: VariantChoice): void {
  if (choice.selectedProduct) choice.soldOut = isSoldOut(choice.selectedProduct);
}

/** A value chosen for the type at `index`: the next type opens with what still leads somewhere. */
export function onVariantChange(choice: VariantChoice, index: number): void {
  const names = choice.controlNames;
  const types = choice.productGroup.variant_types ?? [];
  if (index < names.length - 1) {
    choice.selectedProduct = undefined;
    choice.variationform?.controls[names[index + 1]]?.enable({ emitEvent: false });
    resetControlValues(choice, index);
    const offered = getNextFieldValues(choice, index);
    for (const value of types[index + 1]?.variant_type_values ?? []) {
      value.option = offered.has(value.id);
    }
  }
  selectProductFromCollection(choice);
  setSoldOut(choice);
}
