import { environment } from '../../environments/environment';

/** The edition key fixed at build time: a company slug in a white-label edition, else empty. */
export const WHITELABEL_KEY = environment.whitelabel;
