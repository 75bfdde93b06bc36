// Enumerations of `AssessmentCriteria` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const ScoreTypeEnum = {
  NUMERIC: 'NUMERIC',
  PERCENTAGE: 'PERCENTAGE',
} as const;
export type ScoreTypeEnum = EnumValue<typeof ScoreTypeEnum>;
