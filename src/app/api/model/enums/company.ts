// Enumerations of `Company` records.

import { EnumValue } from './enumeration';

/**
 * Keys and values differ in case here: `LastName` travels as 'last_name', so received texts must
 * be compared with values.
 */
export const OnlineSignupFieldsEnum = {
  LastName: 'last_name',
  Gender: 'gender',
  Dob: 'dob',
  Contact: 'contact',
} as const;
export type OnlineSignupFieldsEnum = EnumValue<typeof OnlineSignupFieldsEnum>;

export { TimeZoneEnum } from './time-zone-names';

export { CurrencyEnum } from './currency-codes';
