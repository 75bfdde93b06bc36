// Enumerations of `DependentSignup` records; kept inside the API client.

export { GenderEnum } from '../company-user';
