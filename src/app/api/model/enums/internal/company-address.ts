// Enumerations of `CompanyAddress` records; kept inside the API client.

export { CountryEnum } from '../country-codes';
