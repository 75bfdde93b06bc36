// Enumerations of `InvoiceDetail` records; kept inside the API client.

export { StatusEnum, TypeEnum } from '../invoice';
