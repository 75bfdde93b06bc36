// Enumerations of `Invoice` records.

import { EnumValue } from './enumeration';

/**
 * The `Invoice` model declares `status` as plain `string`, so the compiler does not catch a value
 * outside this set.
 */
export const StatusEnum = {
  UNPAID: 'UNPAID',
  PAID: 'PAID',
  PARTIAL: 'PARTIAL',
  VOIDED: 'VOIDED',
} as const;
export type StatusEnum = EnumValue<typeof StatusEnum>;

export const TypeEnum = {
  SALES: 'SALES',
  REFUND: 'REFUND',
} as const;
export type TypeEnum = EnumValue<typeof TypeEnum>;
