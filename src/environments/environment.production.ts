import { Environment } from './environment.model';

// Production settings of the generic edition: each deployment fills these in (see the README).
export const environment: Environment = {
  production: true,
  baseUrl: 'https://api.darvelpellam.com/cus',
  stripePublicKey: '',
  omiseScriptUrl: 'https://cdn.omise.co/omise.js',
  stripeScriptUrl: '',
  whitelabel: '',
  liveUpdateAppId: '',
  liveUpdateChannel: 'production',
  hitpayRedirectHost: 'app.darvelpellam.com',
  flagImageUrl: 'https://flagcdn.com',
  afghanistanFlagUrl: 'https://upload.wikimedia.org/wikipedia/commons/9/9a/Flag_of_Afghanistan.svg',
  schoolSearchUrl: 'https://data.gov.sg',
  schoolDatasetId: 'd_688b934f82c1059ed0a6993d2a829089',
};
