/** A picture of a product or product group. */
export interface ProductImage {
  image: string;
}

/** A category of the online shop. */
export interface ProductCategory {
  id: number;
  name: string;
  image?: string | null;
  product_group_count: number;
}

/** One value of a variant type; `color_code` for "COLOR" types. */
export interface VariantTypeValue {
  id: number;
  value: string;
  color_code?: string | null;
}

/** A way the products of a group differ; `type` holds a `ProductVariant.TypeEnum` value. */
export interface VariantType {
  id: number;
  name: string;
  type: string;
  variant_type_values: VariantTypeValue[];
}

/** One value of one variant type, as a product carries it. */
export interface ProductVariant {
  /** The id of the `VariantTypeValue`. */
  id: number;
  variant_type_id: number;
  value: string;
}

/** A stock entry of a product. */
export interface ProductStorage {
  id?: number;
  /** Pieces in stock. */
  quantity: number;
}

/** One buyable variant combination of a product group. */
export interface Product {
  id: number;
  /** Decimal text. */
  price: string;
  product_images?: ProductImage[];
  product_storages?: ProductStorage[];
  product_variants?: ProductVariant[];
}

/** A group of product variants, as the shop lists it. */
export interface ProductGroup {
  id: number;
  title: string;
  /** Server HTML, may be empty. */
  description?: string | null;
  product_group_images?: ProductImage[];
  product_categories?: ProductCategory[];
  variant_types?: VariantType[];
  products?: Product[];
}
