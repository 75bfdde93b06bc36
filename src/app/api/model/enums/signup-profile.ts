// Enumerations of `SignupProfile` records.

export { GenderEnum } from './company-user';
