import { Environment } from './environment.model';
import { environment as development } from './environment.development';

// `npm run start:whitelabel`: the white-label edition on the dev server, against the local API.
export const environment: Environment = { ...development, whitelabel: 'bluefin-swim' };
