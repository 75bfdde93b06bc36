// Enumerations of `ProgressReportTemplate` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const AggregationTypeEnum = {
  SUM: 'SUM',
  AVERAGE: 'AVERAGE',
} as const;
export type AggregationTypeEnum = EnumValue<typeof AggregationTypeEnum>;
