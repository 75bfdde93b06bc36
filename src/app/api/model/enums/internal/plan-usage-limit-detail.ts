// Enumerations of `PlanUsageLimitDetail` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const UsageLimitTypeEnum = {
  CREDIT: 'CREDIT',
  DURATION: 'DURATION',
} as const;
export type UsageLimitTypeEnum = EnumValue<typeof UsageLimitTypeEnum>;

export const TrialTypeEnum = {
  NEW: 'NEW',
  EXISTING: 'EXISTING',
} as const;
export type TrialTypeEnum = EnumValue<typeof TrialTypeEnum>;
