// Enumerations of `Recipient` records; kept inside the API client.

export { TypeEnum } from '../company-user';
