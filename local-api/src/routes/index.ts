import type { RouteModule } from '../context';
import auth from './auth';
import children from './children';
import company from './company';
import favoriteKlasses from './favorite-klasses';
import klassCategories from './klass-categories';
import klasses from './klasses';
import notification from './notification';
import participation from './participation';

/** One module per API service. */
export const ROUTES: RouteModule[] = [
  auth,
  children,
  company,
  favoriteKlasses,
  klassCategories,
  klasses,
  notification,
  participation,
];
