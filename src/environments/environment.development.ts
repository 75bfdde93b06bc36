import { Environment } from './environment.model';

// `npm start`: the app on the dev server, the local API beside it.
const localApi = 'http://127.0.0.1:4310';

export const environment: Environment = {
  production: false,
  baseUrl: `${localApi}/cus`,
  stripePublicKey: 'pk_test_local',
  // The processors' scripts in test mode, from the local API's stand-ins (see the README's cards).
  omiseScriptUrl: `${localApi}/processors/omise.js`,
  stripeScriptUrl: `${localApi}/processors/stripe.js`,
  whitelabel: '',
  liveUpdateAppId: '',
  liveUpdateChannel: 'development',
  // The dev server's host, to which the local API's hosted page returns.
  hitpayRedirectHost: '127.0.0.1',
  // Flag pictures and the school list come from the local API's stand-ins.
  flagImageUrl: `${localApi}/flags`,
  afghanistanFlagUrl: `${localApi}/flags/own/af.svg`,
  schoolSearchUrl: localApi,
  schoolDatasetId: 'd_local_schools',
};
