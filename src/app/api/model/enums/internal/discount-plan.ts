// Enumerations of `DiscountPlan` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const EligibleCustomerTypeEnum = {
  NEW: 'NEW',
  EXISTING: 'EXISTING',
  ALL: 'ALL',
} as const;
export type EligibleCustomerTypeEnum = EnumValue<typeof EligibleCustomerTypeEnum>;
