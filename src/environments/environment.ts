import { Environment } from './environment.model';

// Production settings: each deployment fills these in (see the README).
export const environment: Environment = {
  production: true,
  baseUrl: 'https://api.darvelpellam.com/cus',
  stripePublicKey: '',
  whitelabel: '',
  hitpayRedirectHost: 'app.darvelpellam.com',
};
