import { Environment } from './environment.model';

// Browser tests: each test worker serves this build from its own local API, so the API is the page's own origin.
const origin = globalThis.location?.origin ?? 'http://127.0.0.1';

export const environment: Environment = {
  production: false,
  baseUrl: `${origin}/cus`,
  stripePublicKey: 'pk_test_local',
  // The processors' own addresses, as in production: the tests answer them with the stand-ins.
  omiseScriptUrl: 'https://cdn.omise.co/omise.js',
  stripeScriptUrl: '',
  whitelabel: '',
  liveUpdateAppId: '',
  liveUpdateChannel: 'e2e',
  hitpayRedirectHost: '127.0.0.1',
  // Flag pictures and the school list come from the local API's stand-ins.
  flagImageUrl: `${origin}/flags`,
  afghanistanFlagUrl: `${origin}/flags/own/af.svg`,
  schoolSearchUrl: origin,
  schoolDatasetId: 'd_local_schools',
};
