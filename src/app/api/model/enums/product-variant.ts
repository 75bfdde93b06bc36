// Enumerations of `ProductVariant` records.

import { EnumValue } from './enumeration';

/**
 * Even for `COLOR`, the model lets a value's `color_code` be null or absent.
 */
export const TypeEnum = {
  COLOR: 'COLOR',
  ALPHANUMERIC: 'ALPHANUMERIC',
} as const;
export type TypeEnum = EnumValue<typeof TypeEnum>;
