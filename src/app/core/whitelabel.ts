import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** The edition key fixed at build time: a company slug in a white-label edition, else empty. */
export const WHITELABEL_KEY = environment.whitelabel;

/** The edition key as the services read it, so that tests can run as either edition. */
export const WHITELABEL = new InjectionToken<string>('whitelabel', {
  factory: () => WHITELABEL_KEY,
});
