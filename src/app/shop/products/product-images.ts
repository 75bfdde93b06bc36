/** The product page id that shows every category instead of a product group. */
export const PRODUCT_CATEGORIES = 'product-categories';
export const PRODUCT_PLACEHOLDER = 'assets/images/product-placeholder.svg';
export const CATEGORY_PLACEHOLDER = 'assets/images/category-placeholder.svg';

/** The first picture of a list of `{image}`, or the placeholder. */
export function firstImage(
  images: { image: string }[] | null | undefined,
  placeholder = PRODUCT_PLACEHOLDER,
): string {
  return images?.[0]?.image || placeholder;
}
