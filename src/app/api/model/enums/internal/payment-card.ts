// Enumerations of `PaymentCard` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const CardNetworkEnum = {
  VISA: 'VISA',
  MASTERCARD: 'MASTERCARD',
  AMEX: 'AMEX',
  PAYNOW: 'PAYNOW',
  JCB: 'JCB',
} as const;
export type CardNetworkEnum = EnumValue<typeof CardNetworkEnum>;
