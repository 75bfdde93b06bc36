// Enumerations of `DiscountPlan` records; kept inside the API client.

export { EligibleCustomerTypeEnum } from './discount-code';
