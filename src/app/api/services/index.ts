import { AuthService } from './auth.service';
import { CompanyService } from './company.service';

export { AuthService } from './auth.service';
export { CompanyService } from './company.service';

/** Every API service by its class name. */
export const API_SERVICES = {
  AuthService,
  CompanyService,
};

export type ApiServiceName = keyof typeof API_SERVICES;
