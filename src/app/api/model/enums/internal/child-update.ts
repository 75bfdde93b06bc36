// Enumerations of `ChildUpdate` records; kept inside the API client.

export { GenderEnum } from '../company-user';
