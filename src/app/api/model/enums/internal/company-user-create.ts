// Enumerations of `CompanyUserCreate` records; kept inside the API client.

export { GenderEnum, TypeEnum } from '../company-user';
