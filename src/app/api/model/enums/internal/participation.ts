// Enumerations of `Participation` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const AttendanceEnum = {
  UNMARKED: 'UNMARKED',
  ATTENDED: 'ATTENDED',
  LATE: 'LATE',
  ABSENT: 'ABSENT',
  EXCUSED: 'EXCUSED',
} as const;
export type AttendanceEnum = EnumValue<typeof AttendanceEnum>;
