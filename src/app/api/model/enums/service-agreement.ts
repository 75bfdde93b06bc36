// Enumerations of `ServiceAgreement` records.

import { EnumValue } from './enumeration';

/**
 * Keys are capitalised but values are lower case: `ResponseTypeEnum.Read` is "read".
 */
export const ResponseTypeEnum = {
  Read: 'read',
  Checkbox: 'checkbox',
  Signature: 'signature',
} as const;
export type ResponseTypeEnum = EnumValue<typeof ResponseTypeEnum>;
