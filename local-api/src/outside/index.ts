import type { RouteModule } from '../context';
import flags from './flags';
import hitpay from './hitpay';
import openData from './open-data';

/** Stand-ins for the outside services the app reads, at their own paths outside the API. */
export const OUTSIDE_ROUTES: RouteModule[] = [flags, openData, hitpay];
