import { CompanyService } from './company.service';

export { CompanyService } from './company.service';

/** Every API service by its class name. */
export const API_SERVICES = {
  CompanyService,
};

export type ApiServiceName = keyof typeof API_SERVICES;
