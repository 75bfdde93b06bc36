// Enumerations of `InstructorPayroll` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const PayrollTypeEnum = {
  HOUR: 'PER HOUR',
  SCHEDULE: 'PER SCHEDULE',
  STUDENT: 'PER STUDENT',
  MONTH: 'PER MONTH',
} as const;
export type PayrollTypeEnum = EnumValue<typeof PayrollTypeEnum>;
