// Enumerations of `CompanyUserDetail` records; kept inside the API client.

export { GenderEnum, TypeEnum } from '../company-user';
