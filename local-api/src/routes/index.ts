import type { RouteModule } from '../context';
import auth from './auth';
import company from './company';

/** One module per API service. */
export const ROUTES: RouteModule[] = [auth, company];
