import { Environment } from './environment.model';

// `npm start`: the app on the dev server, the local API beside it.
const localApi = 'http://127.0.0.1:4310';

export const environment: Environment = {
  production: false,
  baseUrl: `${localApi}/cus`,
  stripePublicKey: 'pk_test_local',
  whitelabel: '',
  hitpayRedirectHost: 'localhost',
};
