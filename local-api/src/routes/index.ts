import type { RouteModule } from '../context';
import announcements from './announcements';
import auth from './auth';
import children from './children';
import company from './company';
import favoriteKlasses from './favorite-klasses';
import instructors from './instructors';
import klassCategories from './klass-categories';
import klasses from './klasses';
import notification from './notification';
import participation from './participation';
import payment from './payment';
import pickupLocation from './pickup-location';
import pricingPlans from './pricing-plans';
import product from './product';
import progress from './progress';
import schedules from './schedules';
import serviceAgreement from './service-agreement';
import venues from './venues';
import waitlist from './waitlist';

/** One module per API service. */
export const ROUTES: RouteModule[] = [
  announcements,
  auth,
  children,
  company,
  favoriteKlasses,
  instructors,
  klassCategories,
  klasses,
  notification,
  participation,
  payment,
  pickupLocation,
  pricingPlans,
  product,
  progress,
  schedules,
  serviceAgreement,
  venues,
  waitlist,
];
