/*
 * Single entry point for the 19 service classes, which it both re-exports and collects in
 * `API_SERVICES`. Each class is named in an import as well as in an export because `export ...
 * from` creates no local binding, and the map needs one. The map holds the classes themselves, not
 * instances, so a value from it can serve as an injection token. Shorthand properties make each
 * key equal to the imported name: `'AuthService'` leads to the class `AuthService`. A new service
 * needs all three places, import, export and map entry.
 */
import { AuthService } from './auth.service';
import { ChildrenService } from './children.service';
import { CompanyService } from './company.service';
import { FavoriteKlassesService } from './favorite-klasses.service';
import { KlassCategoriesService } from './klass-categories.service';
import { KlassesService } from './klasses.service';
import { NotificationService } from './notification.service';
import { ParticipationService } from './participation.service';
import { PaymentService } from './payment.service';
import { PickupLocationService } from './pickup-location.service';
import { PricingPlansService } from './pricing-plans.service';
import { ProductCategoriesService } from './product-categories.service';
import { ProductGroupService } from './product-group.service';
import { ProgressService } from './progress.service';
import { SchedulesService } from './schedules.service';
import { ServiceAgreementService } from './service-agreement.service';
import { ServiceAgreementResponseService } from './service-agreement-response.service';
import { VenuesService } from './venues.service';
import { WaitlistService } from './waitlist.service';

export { AuthService } from './auth.service';
export { ChildrenService } from './children.service';
export { CompanyService } from './company.service';
export { FavoriteKlassesService } from './favorite-klasses.service';
export { KlassCategoriesService } from './klass-categories.service';
export { KlassesService } from './klasses.service';
export { NotificationService } from './notification.service';
export { ParticipationService } from './participation.service';
export { PaymentService } from './payment.service';
export { PickupLocationService } from './pickup-location.service';
export { PricingPlansService } from './pricing-plans.service';
export { ProductCategoriesService } from './product-categories.service';
export { ProductGroupService } from './product-group.service';
export { ProgressService } from './progress.service';
export { SchedulesService } from './schedules.service';
export { ServiceAgreementService } from './service-agreement.service';
export { ServiceAgreementResponseService } from './service-agreement-response.service';
export { VenuesService } from './venues.service';
export { WaitlistService } from './waitlist.service';

/** Every API service by its class name. */
export const API_SERVICES = {
  AuthService,
  ChildrenService,
  CompanyService,
  FavoriteKlassesService,
  KlassCategoriesService,
  KlassesService,
  NotificationService,
  ParticipationService,
  PaymentService,
  PickupLocationService,
  PricingPlansService,
  ProductCategoriesService,
  ProductGroupService,
  ProgressService,
  SchedulesService,
  ServiceAgreementService,
  ServiceAgreementResponseService,
  VenuesService,
  WaitlistService,
};

/**
 * Union of the map's keys, such as `'AuthService' | 'ChildrenService'`. Being derived from
 * `API_SERVICES`, it follows the map without edits, and a misspelt service name fails to compile.
 */
export type ApiServiceName = keyof typeof API_SERVICES;
