import { Environment } from './environment.model';
import { environment as production } from './environment.production';

// The white-label edition's production settings: the generic ones, fixed to its company's slug.
export const environment: Environment = { ...production, whitelabel: 'bluefin-swim' };
