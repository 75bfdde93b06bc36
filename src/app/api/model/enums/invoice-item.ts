// Enumerations of `InvoiceItem` records.

import { EnumValue } from './enumeration';

/**
 * Not interchangeable with `UserPass.PassTypeEnum`: this one has `PurchasedProduct` and
 * `Discount`, and lacks `MakeUpPass`.
 */
export const PassTypeEnum = {
  DropInPass: 'DropInPass',
  TimePass: 'TimePass',
  CoursePass: 'CoursePass',
  SubscriptionPass: 'SubscriptionPass',
  PurchasedProduct: 'PurchasedProduct',
  Discount: 'Discount',
} as const;
export type PassTypeEnum = EnumValue<typeof PassTypeEnum>;
