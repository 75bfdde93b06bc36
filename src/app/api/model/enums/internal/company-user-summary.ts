// Enumerations of `CompanyUserSummary` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const TypeEnum = {
  INSTRUCTOR: 'INSTRUCTOR',
  STUDENT: 'STUDENT',
  STAFF: 'STAFF',
  CHECKIN: 'CHECK_IN',
} as const;
export type TypeEnum = EnumValue<typeof TypeEnum>;
