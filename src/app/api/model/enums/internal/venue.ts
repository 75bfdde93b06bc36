// Enumerations of `Venue` records; kept inside the API client.

export { CountryEnum } from '../country-codes';
