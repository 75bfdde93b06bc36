import { Environment } from './environment.model';
import { environment as test } from './environment.e2e';

// The white-label edition of the browser-test build, fixed to one seeded company.
export const environment: Environment = { ...test, whitelabel: 'bluefin-swim' };
