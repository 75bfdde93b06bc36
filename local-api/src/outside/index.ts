import type { RouteModule } from '../context';
import flags from './flags';
import hitpay from './hitpay';
import openData from './open-data';
import processors from './processors';

// The payment pages' forms post nothing the stand-ins read.
const forms: RouteModule = (app) =>
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, _body, done) => done(null, {}),
  );

/** Stand-ins for the outside services the app reads, at their own paths outside the API. */
export const OUTSIDE_ROUTES: RouteModule[] = [forms, flags, openData, hitpay, processors];
