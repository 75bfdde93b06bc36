/**
 * An enumeration of the API: each member's key mapped to the value that travels, in member order.
 * Keys are never integer-like, so the object's own key order is the member order.
 */
export type Enumeration = Readonly<Record<string, string>>;

/** The values of an enumeration, as a union of texts. */
export type EnumValue<E extends Enumeration> = E[keyof E];

/** The keys of an enumeration, as a union of texts. */
export type EnumKey<E extends Enumeration> = Extract<keyof E, string>;

/** All values, in member order. */
export function enumValues<E extends Enumeration>(enumeration: E): EnumValue<E>[] {
  return Object.values(enumeration) as EnumValue<E>[];
}

/** All keys, in member order. */
export function enumKeys<E extends Enumeration>(enumeration: E): EnumKey<E>[] {
  return Object.keys(enumeration) as EnumKey<E>[];
}

/**
 * The key of the member whose value is exactly `value`. Received texts are not checked against
 * their enumeration, so a text outside the set (or none) simply has no key.
 */
export function enumKeyOf<E extends Enumeration>(
  enumeration: E,
  value: string | null | undefined,
): EnumKey<E> | undefined {
  return enumKeys(enumeration).find((key) => enumeration[key] === value);
}

/** An enumeration whose every member is its own key, built from its values in order. */
export function keyedByValue<const V extends readonly string[]>(
  values: V,
): { readonly [K in V[number]]: K } {
  return Object.freeze(Object.fromEntries(values.map((value) => [value, value]))) as {
    readonly [K in V[number]]: K;
  };
}
