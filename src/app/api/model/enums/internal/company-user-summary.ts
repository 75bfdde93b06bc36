// Enumerations of `CompanyUserSummary` records; kept inside the API client.

export { TypeEnum } from '../company-user';
