// Enumerations of `Student` records; kept inside the API client.

export { GenderEnum, TypeEnum } from '../company-user';
