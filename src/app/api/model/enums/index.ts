// The API's enumerations, one namespace per owning record: the list of them for the tests. The app
// imports each namespace from its own file, as importing this list brings every enumeration (the
// time zones among them) to whatever imports it.
export * as Address from './address';
export * as Company from './company';
export * as Contact from './contact';
export * as SignupProfile from './signup-profile';
export * as ServiceAgreement from './service-agreement';
export * as PlanUsageLimit from './plan-usage-limit';
export * as ProductVariant from './product-variant';
export * as GcmDevice from './gcm-device';
export * as Invoice from './invoice';
export * as InvoiceItem from './invoice-item';
export * as Notification from './notification';
export * as UserPass from './user-pass';
export * as PricingPlan from './pricing-plan';
export * as CompanyUser from './company-user';
export * as SubscriptionPlan from './subscription-plan';
export * as TimePlan from './time-plan';

export { enumKeyOf, enumKeys, enumValues } from './enumeration';
export type { EnumKey, EnumValue, Enumeration } from './enumeration';
