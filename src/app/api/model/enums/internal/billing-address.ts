// Enumerations of `BillingAddress` records; kept inside the API client.

export { CountryEnum } from '../country-codes';
