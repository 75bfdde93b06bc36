// Enumerations of `CoursePlan` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const UsageLimitTypeEnum = {
  CREDIT: 'CREDIT',
  DURATION: 'DURATION',
} as const;
export type UsageLimitTypeEnum = EnumValue<typeof UsageLimitTypeEnum>;
