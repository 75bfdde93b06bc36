import { AuthService } from './auth.service';
import { ChildrenService } from './children.service';
import { CompanyService } from './company.service';
import { FavoriteKlassesService } from './favorite-klasses.service';
import { KlassCategoriesService } from './klass-categories.service';
import { KlassesService } from './klasses.service';
import { NotificationService } from './notification.service';
import { ParticipationService } from './participation.service';

export { AuthService } from './auth.service';
export { ChildrenService } from './children.service';
export { CompanyService } from './company.service';
export { FavoriteKlassesService } from './favorite-klasses.service';
export { KlassCategoriesService } from './klass-categories.service';
export { KlassesService } from './klasses.service';
export { NotificationService } from './notification.service';
export { ParticipationService } from './participation.service';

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
};

export type ApiServiceName = keyof typeof API_SERVICES;
