// Enumerations of `Payment` records; kept inside the API client.

export { CardNetworkEnum } from './payment-card';
